// @vitest-environment jsdom
// (jsdom reads colours of inline styles back as rgb())
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { NoticeBar, Swipe } from 'vant'
import { openPage } from '@/platform/router'
import news from './news.vue'
import { loadSwipeCode } from '@/components/LazySwipe/swipeCode'

// Vitest hoists this above the imports, so news.vue and this test share the stub's `openPage`.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Fields are found by place, not by title: `shownNotices` reads the text from `chiild[0].val` and
 * the link from `chiild[1].val`. `show` is loosely typed so that tests can pass 0 as well as
 * false.
 */
const entry = (text: string, link: string, show: unknown = true) => ({ show, chiild: [{ title: '标题', val: text }, { title: '链接', val: link }] })
const five = [1, 2, 3, 4, 5].map((n) => entry(`公告${n}`, `/pages-modules/notice/index?id=${n}`))

let wrapper: VueWrapper | null = null
/**
 * The spread comes last, so a test may override even the name. The wrapper is kept for the
 * teardown, which unmounts just the latest one: draw once per test.
 */
function draw(dataConfig: Record<string, unknown>) {
  wrapper = mount(news, { props: { dataConfig: { name: 'news', ...dataConfig } } })
  return wrapper
}

// the carousels move once their code is here, as after the first frame
beforeAll(() => loadSwipeCode())

// The mock outlives each test; without clearing, an earlier tap would break `not.toHaveBeenCalled`
// and the exact call lists below.
beforeEach(() => vi.mocked(openPage).mockClear())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('notice block', () => {
  it('draws nothing, not even its box, without a shown entry', () => {
    // Both false and 0 fail the `Boolean(entry.show)` filter, so the list comes out empty.
    const w = draw({ listConfig: { list: [entry('草稿', '/x', false), entry('也是草稿', '/y', 0)] }, styleConfig: { tabVal: 1 } })
    expect(w.find('.common-wrapper').exists()).toBe(false)
  })

  it('numbers the headlines in red, orange and yellow, then grey', () => {
    const w = draw({ listConfig: { list: five }, styleConfig: { tabVal: 1 } })
    // Index 0 gives #e93323, read back as 233, 51, 35. Indexes 3 and 4 lie past the three listed
    // colours and fall back to #707070, which is 112 three times.
    expect(w.findAll('.news__rank').map((r) => [r.text(), (r.element as HTMLElement).style.color])).toEqual([
      ['1', 'rgb(233, 51, 35)'],
      ['2', 'rgb(255, 115, 0)'],
      ['3', 'rgb(255, 195, 0)'],
      ['4', 'rgb(112, 112, 112)'],
      ['5', 'rgb(112, 112, 112)'],
    ])
  })

  it.each([
    ['the news list for an empty link', '', '/pages/extension/news_list/index'],
    ['its own link', '/pages/goods/goods_list/index?cid=2', '/pages/goods/goods_list/index?cid=2'],
  ])('opens %s from "更多"', async (_case, link, opened) => {
    // An empty link is falsy after trimming, so `moreLink` falls back to the news list route.
    const w = draw({ listConfig: { list: five }, styleConfig: { tabVal: 1 }, linkConfig: { value: link } })
    await w.find('.news__more').trigger('click')
    expect(openPage).toHaveBeenCalledWith(opened)
  })

  it('shows texts as plain text and opens no link of another scheme', async () => {
    const w = draw({ listConfig: { list: [entry('<img src=x onerror=alert(1)>上新', 'javascript:alert(1)')] }, styleConfig: { tabVal: 1 } })
    expect(w.find('.news__text').text()).toBe('<img src=x onerror=alert(1)>上新')
    // No img element proves that the markup was put in as text and not parsed.
    expect(w.find('.news img').exists()).toBe(false)
    await w.find('.news__row').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('scrolls only the first entry sideways at 50 px/s when rolling; text and arrow open its link', async () => {
    // `styleConfig` 0 picks the ticker instead of the headline list; `rollConfig` 1 then makes it
    // run sideways, where 0 rotates the entries.
    const w = draw({ listConfig: { list: five }, styleConfig: { tabVal: 0 }, rollConfig: { tabVal: 1 }, newsColor: { color: [{ item: '#666666' }] } })
    // the ticker's code comes with the first design that scrolls its notice
    await vi.waitFor(() => expect(w.findComponent(NoticeBar).exists()).toBe(true), { timeout: 5000 })
    const bar = w.findComponent(NoticeBar)
    expect(bar.props()).toMatchObject({ text: '公告1', speed: 50, scrollable: true, background: 'transparent', color: '#666666' })
    expect(w.findComponent(Swipe).exists()).toBe(false)
    await bar.trigger('click')
    await w.find('.news__arrow').trigger('click')
    // The text and the arrow were tapped once each, hence two equal calls.
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages-modules/notice/index?id=1'], ['/pages-modules/notice/index?id=1']])
  })

  it('rotates the entries every 2.5 s; the arrow opens the one shown', async () => {
    const w = draw({ listConfig: { list: five }, styleConfig: { tabVal: 0 }, rollConfig: { tabVal: 0 } })
    const swipe = w.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 2500, duration: 500, vertical: true, showIndicators: false })
    // The change event is emitted by hand, so the test needn't wait for the autoplay. Its index
    // counts from 0: 3 is the fourth entry, whose link ends in id=4.
    swipe.vm.$emit('change', 3)
    await nextTick()
    await w.find('.news__arrow').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages-modules/notice/index?id=4')
  })

  it.each([
    ['the theme colour behind white text', 0, ''],
    ['its own gradient and text colour', 1, 'linear-gradient(90deg'],
  ])('labels the ticker’s heading with %s', (_case, tone, background) => {
    const w = draw({
      listConfig: { list: five },
      titleConfig: { tabVal: 1 },
      titleTxtConfig: { value: '公告' },
      toneConfig: { tabVal: tone },
      titleBgColor: { color: [{ item: '#ff7931' }, { item: '#e93323' }] },
      titleColor: { color: [{ item: '#ffffff' }] },
    })
    const label = w.find('.news__label')
    expect(label.text()).toBe('公告')
    expect((label.element as HTMLElement).style.background).toContain(background)
    // Every string contains "", so the check above says nothing in the theme case; here the label
    // must carry no inline style at all, which leaves its colours to the stylesheet.
    if (!background) expect(label.attributes('style') ?? '').toBe('')
  })
})
