/*
 * Drives the home header block through its tabs, search row and banners, and checks the pages it
 * opens, the `bindSortId` events it emits and the classes and styles it draws. Carousel moves are
 * simulated by emitting `change` on the mounted `Swipe`, so no test waits for autoplay; this needs
 * the swipe code, which is loaded once before the tests. Navigation ends in the router stub. The
 * mounted block sits in a shared variable that the hook after each test unmounts and clears.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { PictureOrderScope, pictureClaims } from '@/composables/usePictureLoading'
import { Swipe } from 'vant'
import { openPage, switchTab } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import homeComb from './homeComb.vue'
import { loadSwipeCode } from '@/components/LazySwipe/swipeCode'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Each call builds a new object, yet the event assertions can call `tab` again for the expected
 * value because `toEqual` compares by structure and not by identity.
 */
const tab = (label: string, extra: Record<string, unknown> = {}) => ({ text: { val: label }, dataType: { tabVal: 1 }, classPage: { id: 7, name: label }, ...extra })
/**
 * The link belongs in the second `info` entry, since that is the position the block reads. The
 * first entry holds a title, so a block that read the wrong index would open "title of …" and fail
 * the test.
 */
const banner = (img: string, link: string) => ({ img, info: [{ title: '标题', value: 'title of ' + img }, { title: '链接', value: link }] })
const words = (...vals: string[]) => ({ list: vals.map((val) => ({ val })) })

let wrapper: VueWrapper | null = null
function draw(dataConfig: Record<string, unknown>, props: Record<string, unknown> = {}) {
  wrapper = mount(homeComb, { props: { dataConfig: { name: 'homeComb', ...dataConfig }, ...props } })
  return wrapper
}
/**
 * The block can hold two carousels, the rotating words and the banners, so the class tells them
 * apart. The `!` only silences the type check: a carousel that was not drawn makes the next access
 * to `.vm` or `.props` throw.
 */
const swipeOf = (w: VueWrapper, cls: string) => w.findAllComponents(Swipe).find((s) => s.classes(cls))!

// the carousels move once their code is here, as after the first frame
beforeAll(() => loadSwipeCode())

// Both navigation mocks live as long as the module does, so calls from an earlier test would
// otherwise count in assertions such as `toHaveBeenCalledTimes(1)`.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('home header: tabs', () => {
  // The strip puts its own "首页" in front of the designed tabs, so two designed tabs give three. A
  // designed tab with the same label, here at index 2, also switches to the home tab and emits no
  // event, but it still becomes the marked one.
  it('leads with "首页", which switches to the home tab and tells the page nothing', async () => {
    const w = draw({ tabListConfig: { list: [tab('服饰'), tab('首页')] } })
    const tabs = w.findAll('.home-comb__tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '服饰', '首页'])
    await tabs[2].trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(w.emitted('bindSortId')).toBeUndefined()
    expect(w.findAll('.home-comb__tab')[2].classes()).toContain('home-comb__tab--on')
  })

  it('reports any other tab with its index, from the strip or the pop-up grid, and marks it', async () => {
    const clothes = tab('服饰')
    const w = draw({ tabListConfig: { list: [clothes, tab('T&C')] }, classColor: { color: [{ item: '#ff7931' }, { item: '#e93323' }] } })
    await w.findAll('.home-comb__tab')[2].trigger('click')
    await w.find('.home-comb__more').trigger('click')
    expect(w.find('.home-comb__popup').text()).toContain('精选类目')
    await w.findAll('.home-comb__cell')[1].trigger('click')
    // The index counts the leading "首页" as 0, so the designed tabs start at 1: "T&C" is 2 and "服饰"
    // is 1. The pop-up grid uses the same numbering, which is why its cell 1 reports index 1.
    expect(w.emitted('bindSortId')).toEqual([
      [tab('T&C'), 2],
      [clothes, 1],
    ])
    // a tap closes the pop-up
    expect(w.find('.home-comb__popup').exists()).toBe(false)
    expect(w.findAll('.home-comb__tab')[1].classes()).toContain('home-comb__tab--on')
  })

  it('shows neither the strip nor the category button when the design switches them off', () => {
    const w = draw({ classConfig: { tabVal: 1 }, tabListConfig: { list: [tab('服饰')] } })
    expect(w.find('.home-comb__tabs').exists()).toBe(false)
    expect(w.find('.home-comb__more').exists()).toBe(false)
  })
})

describe('home header: search', () => {
  // Until the first `change` event the search opens with an empty `searchVal`, although words
  // exist. After it, the word at the reported index is sent percent-encoded: "T&C 杯" becomes
  // `T%26C%20%E6%9D%AF`. Without the encoding its `&` would end the parameter after "T".
  it.each([
    ['before the words have rotated', [], '/pages/goods/goods_search/index?searchVal='],
    ['with the last word shown', [1], '/pages/goods/goods_search/index?searchVal=T%26C%20%E6%9D%AF'],
    ['after wrapping around', [1, 0], '/pages/goods/goods_search/index?searchVal=%E9%BE%99%E4%BA%95'],
  ])('opens the search page %s', async (_case, moves, url) => {
    const w = draw({ hotWords: words('龙井', 'T&C 杯') })
    for (const index of moves) swipeOf(w, 'home-comb__words').vm.$emit('change', index)
    await w.find('.home-comb__search').trigger('click')
    expect(openPage).toHaveBeenCalledWith(url)
  })

  // Two words with empty texts count as no words at all: the hint replaces the carousel text,
  // "hotList" is stored as an empty list, and the opened address has no `searchVal` parameter,
  // unlike the case where words exist but have not rotated yet.
  it('without hot words shows the design’s text and opens the search page without a word', async () => {
    const w = draw({ hotWords: words('', ''), inputConfig: { value: '搜索商品名称' } })
    expect(w.find('.home-comb__hint').text()).toBe('搜索商品名称')
    await w.find('.home-comb__search').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_search/index')
    expect(getStorage('hotList')).toEqual([])
  })

  // Filtering drops whole entries, both those with an empty `val` and those without one. The
  // remaining entries keep their order and their other fields, here `id`.
  it('keeps only the words with a text in "hotList"', () => {
    draw({ hotWords: { list: [{ val: '保温杯', id: 1 }, { val: '' }, { val: '双肩包' }, {}] } })
    expect(getStorage('hotList')).toEqual([{ val: '保温杯', id: 1 }, { val: '双肩包' }])
  })

  // The setting is in seconds and the carousel takes milliseconds, so 4 gives 4000. Zero, an empty
  // text and a missing setting fall back to 2500, so zero does not stop the rotation.
  it.each([
    [{ val: 0 }, 2500],
    [{ val: '' }, 2500],
    [undefined, 2500],
    [{ val: 4 }, 4000],
  ])('rotates the words every numConfig %j seconds: %i ms', (numConfig, ms) => {
    const w = draw({ hotWords: words('a', 'b'), numConfig })
    expect(swipeOf(w, 'home-comb__words').props('autoplay')).toBe(ms)
  })

  it('pins the search row once the page has scrolled, with the pinned logo and a placeholder', async () => {
    const logos = { searchBox: { tabVal: 1 }, logoConfig: { url: '/statics/images/logo.png' }, logoUpConfig: { url: '/statics/images/logo-up.png' } }
    const w = draw({ ...logos, searchConfig: { tabVal: 1 } })
    expect(w.find('.home-comb--pinned').exists()).toBe(false)
    expect(w.find('.home-comb__logo').attributes('src')).toMatch(/logo\.png$/)
    // `setProps` merges into the current props, so `isScrolled` is still true when `special` is
    // added below. The placeholder then disappears because of `special` and not because the page
    // went back to the top.
    await w.setProps({ isScrolled: true })
    expect(w.find('.home-comb--pinned').exists()).toBe(true)
    expect(w.find('.home-comb__placeholder').exists()).toBe(true)
    expect(w.find('.home-comb__logo').attributes('src')).toMatch(/logo-up\.png$/)
    await w.setProps({ special: 1 })
    expect(w.find('.home-comb__placeholder').exists()).toBe(false)
  })

  it('keeps scrolling with the page when the design does not pin it', () => {
    const w = draw({ searchConfig: { tabVal: 0 } }, { isScrolled: true })
    expect(w.find('.home-comb--pinned').exists()).toBe(false)
  })
})

describe('home header: banners', () => {
  // One banner with a page path, one with a `javascript:` link and one with an empty link. Tapping
  // all three must lead to a single `openPage` call, the one for the first.
  const three = { list: [banner('/statics/images/a.webp', '/pages/goods_details/index?id=7'), banner('/statics/images/b.webp', 'javascript:alert(1)'), banner('/statics/images/c.webp', '')] }

  it('opens the second info entry of a banner, and nothing for a link of another scheme', async () => {
    const w = draw({ swiperConfig: three })
    const slides = w.findAll('.banner-carousel__slide')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=7')
  })

  // The share is (index + 1) / count: index 0 of 3 gives 33.33 % and index 2 gives 100 %. Both
  // sides are rounded to two decimals because a third has no exact decimal form.
  it.each([
    [0, 3, '33.33'],
    [2, 3, '100'],
  ])('fills the progress mark to (%i + 1) / %i', async (index, _count, share) => {
    const w = draw({ swiperConfig: three, docConfig: { tabVal: 2 } })
    swipeOf(w, 'banner-carousel__swipe').vm.$emit('change', index)
    await nextTick()
    expect(parseFloat((w.find('.carousel-dots__fill').element as HTMLElement).style.width).toFixed(2)).toBe(Number(share).toFixed(2))
  })

  it('shows the current banner behind the block and marks it among the dots', async () => {
    const w = draw({ swiperConfig: three, docConfig: { tabVal: 0 } })
    swipeOf(w, 'banner-carousel__swipe').vm.$emit('change', 1)
    await nextTick()
    expect(w.findAll('.home-comb__glow').map((g) => g.classes('home-comb__glow--on'))).toEqual([false, true, false])
    expect(w.findAll('.carousel-dots__mark').map((m) => m.classes('carousel-dots__mark--on'))).toEqual([false, true, false])
  })

  it('loads the first banner first; the others wait, and each backdrop comes with its banner’s turn', async () => {
    // the header at the top of a design
    const w = mount(() => h(PictureOrderScope, { index: 0, claims: pictureClaims() }, () => h(homeComb, { dataConfig: { name: 'homeComb', swiperConfig: three } })))
    wrapper = w
    const pictures = w.findAll('.banner-carousel__picture').map((p) => [p.attributes('loading'), p.attributes('fetchpriority')])
    expect(pictures).toEqual([['eager', 'high'], ['lazy', 'low'], ['lazy', 'low']])
    const backdrops = () => w.findAll('.home-comb__glow').map((g) => (g.element as HTMLElement).style.backgroundImage !== '')
    expect(backdrops()).toEqual([true, false, false])
    // Jumping from banner 0 to banner 2 skips banner 1, whose backdrop must stay unset. Banner 0
    // keeps the backdrop it already has, so the result is true, false, true.
    swipeOf(w, 'banner-carousel__swipe').vm.$emit('change', 2)
    await nextTick()
    expect(backdrops()).toEqual([true, false, true])
  })

  // An empty list removes the carousel and its backdrops, but the closing element of the block
  // must still be drawn.
  it('draws no carousel, backdrop or marks without banners', () => {
    const w = draw({ swiperConfig: { list: [] } })
    expect(w.find('.banner-carousel').exists()).toBe(false)
    expect(w.find('.home-comb__glow').exists()).toBe(false)
    expect(w.find('.home-comb__end').exists()).toBe(true)
  })
})
