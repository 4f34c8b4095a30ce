// @vitest-environment jsdom
// (jsdom reads calc() lengths in shorthand styles back; colours come back as rgb())
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { rpx } from '@/core/rpx'
import { openPage, switchTab } from '@/platform/router'
import blankPage from './blankPage.vue'
import guide from './guide.vue'
import titles from './titles.vue'
import customerService from './customerService.vue'

// The stub has to offer both `openPage` and `switchTab` as mock functions, since each is cleared
// before every test.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Builds a colour setting as the designs store it: `stops('a', 'b')` gives `{ color: [{ item: 'a'
 * }, { item: 'b' }] }`.
 */
const stops = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

let wrapper: VueWrapper<any> | null = null
/**
 * `extra` holds props that sit beside `dataConfig`, such as `isSortType`. The block is attached to
 * the document, so it stays in the body until the unmount after the test.
 */
function draw(component: any, dataConfig: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  wrapper = mount(component, { props: { dataConfig, ...extra }, attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Reads the inline style alone; what a stylesheet or class sets does not show up here.
 */
const styleOf = (w: VueWrapper<any>, selector: string) => (w.find(selector).element as HTMLElement).style

describe('blankPage', () => {
  it('is 2 × heightConfig rpx high, filled with the first stop, with legacy side padding', () => {
    const w = draw(blankPage, { heightConfig: { val: 10 }, bgColor: stops('rgb(245, 245, 245)', '#000'), lrEdge: { val: 6 }, topConfig: { val: 2 } })
    expect(styleOf(w, '.blank-page').height).toBe(rpx(20))
    expect(styleOf(w, '.blank-page').background).toBe('rgb(245, 245, 245)')
    // Design lengths count double in rpx: the top is 2 × 2 = 4, the sides are 2 × 6 = 12, and the
    // bottom, which has no setting, is 0.
    expect(styleOf(w, '.common-wrapper__box').padding).toBe([4, 12, 0, 12].map((n) => rpx(n)).join(' '))
  })

  // The flag arrives as a prop of its own, not in `dataConfig`, and takes the whole block away
  // although a height is set.
  it('is hidden by isSortType', () => {
    expect(draw(blankPage, { heightConfig: { val: 10 } }, { isSortType: 1 }).find('.blank-page').exists()).toBe(false)
  })
})

describe('guide', () => {
  it.each<[string, number, string]>([
    ['dashed', 1, 'dashed'],
    ['dotted', 2, 'dotted'],
    ['something that is no line style', 3, 'solid'],
  ])('draws a %s option as a 2 × heightConfig rpx line', (_case, tabVal, expected) => {
    // `tabVal` is an index into `tabList`, whose styles are free text. Index 3 picks "url(x) red",
    // which is no border style, so the line has to fall back to solid.
    const lineStyle = { tabVal, tabList: [{ style: 'solid' }, { style: 'dashed' }, { style: 'dotted' }, { style: 'url(x) red' }] }
    const w = draw(guide, { heightConfig: { val: 3 }, lineStyle, lineColor: stops('rgb(233, 51, 35)') })
    const line = styleOf(w, '.guide-line')
    expect(line.borderBottomWidth).toBe(rpx(6))
    expect(line.borderBottomStyle).toBe(expected)
    expect(line.borderBottomColor).toBe('rgb(233, 51, 35)')
  })
})

describe('titles', () => {
  // Shared settings that a test extends or overrides; the sizes 16 and 12 come out as 32 and 24
  // rpx.
  const base = { titleConfig: { value: '精选专区' }, fontSize: { val: 16 }, titleConfigRight: { value: '更多' }, buttonText: { val: 12 } }

  it('spreads the title and the "more" text, in their sizes, and opens the link on a tap', async () => {
    // `buttonConfig` 0 shows the "more" text and 1 leaves it out; `textStyle` 2 is bold and 1
    // italic.
    const w = draw(titles, { ...base, buttonConfig: { tabVal: 0 }, textStyle: { tabVal: 2 }, linkConfig: { value: '/pages/goods/goods_list/index?cid=1' } })
    expect(w.find('.titles__title').text()).toBe('精选专区')
    expect(styleOf(w, '.titles__title').fontSize).toBe(rpx(32))
    expect(styleOf(w, '.titles__title').fontWeight).toBe('bold')
    expect(w.find('.titles__more').text()).toContain('更多')
    expect(styleOf(w, '.titles__more').fontSize).toBe(rpx(24))
    expect(styleOf(w, '.titles__row').justifyContent).toBe('space-between')
    await w.find('.titles__row').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_list/index?cid=1')
  })

  // With no "more" text to push to the far side, `textPosition` alone decides where the title
  // sits.
  it.each<[number, string]>([
    [0, 'flex-start'],
    [1, 'center'],
    [2, 'flex-end'],
  ])('places the title by textPosition %i without a "more" text', (textPosition, justify) => {
    const w = draw(titles, { ...base, buttonConfig: { tabVal: 1 }, textPosition: { tabVal: textPosition }, textStyle: { tabVal: 1 } })
    expect(w.find('.titles__more').exists()).toBe(false)
    expect(styleOf(w, '.titles__row').justifyContent).toBe(justify)
    expect(styleOf(w, '.titles__title').fontStyle).toBe('italic')
  })

  it('paints the bar from the first to the last of three colour stops, with legacy spacing', () => {
    const w = draw(titles, { ...base, moduleColor: stops('rgb(170, 0, 0)', 'rgb(0, 187, 0)', 'rgb(0, 0, 204)'), topConfig: { val: 5 }, prConfig: { val: 8 }, mbConfig: { val: 10 } })
    // The green middle stop is dropped: the gradient runs straight from the first colour to the
    // last.
    expect(styleOf(w, '.titles').background).toBe('linear-gradient(90deg, rgb(170, 0, 0) 0%, rgb(0, 0, 204) 100%)')
    // Doubled again: padding 2 × 5 = 10 above and 2 × 8 = 16 at the sides, then a top margin of 2
    // × 10 = 20.
    expect(styleOf(w, '.common-wrapper__box').padding).toBe([10, 16, 0, 16].map((n) => rpx(n)).join(' '))
    expect(styleOf(w, '.common-wrapper__box').margin).toBe([20, 0, 0, 0].map((n) => rpx(n)).join(' '))
  })

  // The row still takes the tap, but the link must not reach the router.
  it('opens nothing for a script link', async () => {
    const w = draw(titles, { ...base, linkConfig: { value: 'javascript:alert(1)' } })
    await w.find('.titles__row').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('customerService', () => {
  // The start is held between 30% and 80%: 95 comes down to 80, while 0, a negative or a missing
  // value goes up to 30, and 45 stays as it is.
  it.each<[unknown, string]>([
    [95, '80%'],
    [80, '80%'],
    [45, '45%'],
    [0, '30%'],
    [undefined, '30%'],
    [-20, '30%'],
  ])('starts at marginConfig %j as %s', (val, top) => {
    const w = draw(customerService, { marginConfig: { val }, logoConfig: { url: 'https://shop.example/kefu.png' } })
    expect(styleOf(w, '.customer-service').top).toBe(top)
  })

  // A drag places the button in px instead of percent. A finger outside the band leaves it where
  // it was, unlike the starting value, which is moved to the nearest limit.
  it.each<[string, number, string]>([
    ['inside the band follows the finger', 300, '300px'],
    ['to 600 px is ignored', 600, '45%'],
    ['to 40 px is ignored', 40, '45%'],
  ])('a drag %s', async (_case, clientY, top) => {
    const w = draw(customerService, { marginConfig: { val: 45 } })
    await w.find('.customer-service').trigger('touchmove', { touches: [{ clientY }] })
    expect(styleOf(w, '.customer-service').top).toBe(top)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['on the right', { locationConfig: { tabVal: 1 } }, 'customer-service--right'],
    ['on the left', { locationConfig: { tabVal: 0 } }, 'customer-service--left'],
  ])('sits %s', (_case, cfg, cls) => {
    expect(draw(customerService, cfg).find('.customer-service').classes()).toContain(cls)
  })

  it('keeps its place and picture when the design changes later', async () => {
    const w = draw(customerService, { marginConfig: { val: 45 }, logoConfig: { url: 'https://shop.example/a.png' } })
    // Had the new margin of 10 been taken up, the top would read 30%, the lowest start, so 45%
    // shows that the first value was kept.
    await w.setProps({ dataConfig: { marginConfig: { val: 10 }, logoConfig: { url: 'https://shop.example/b.png' } } })
    await nextTick()
    expect(styleOf(w, '.customer-service').top).toBe('45%')
    expect(w.find('img').attributes('src')).toBe('https://shop.example/a.png')
  })

  // With `buttonConfig` 1 the contact page opens and the picture's own link is ignored; with 0
  // that link is used.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['opens customer service', { buttonConfig: { tabVal: 1 }, logoConfig: { link: '/pages/goods_cate/goods_cate' } }, ['/pages-modules/contact/index']],
    ['opens the picture link', { buttonConfig: { tabVal: 0 }, logoConfig: { link: '/pages/goods/goods_list/index?cid=2' } }, ['/pages/goods/goods_list/index?cid=2']],
    ['opens nothing for a script link', { buttonConfig: { tabVal: 0 }, logoConfig: { link: 'javascript:alert(1)' } }, []],
  ])('a tap %s', async (_case, cfg, opened) => {
    const w = draw(customerService, cfg)
    await w.find('.customer-service').trigger('click')
    // Comparing the whole list of calls also catches a tap that opens a second page.
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual(opened)
  })

  // The image element has to be missing altogether, not drawn with an empty address.
  it('shows no picture for an address that is not a picture address', () => {
    expect(draw(customerService, { logoConfig: { url: 'javascript:alert(1)' } }).find('img').exists()).toBe(false)
  })
})
