// @vitest-environment jsdom
// (jsdom reads colours back as rgb() and lengths of inline styles as written)
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { rpx } from '@/core/rpx'
import { setDeviceOverrides } from '@/platform/device'
import { getStorage } from '@/platform/storage'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import tabNav from './tabNav.vue'
import { stripOffset, stripRadius } from './tabNav'

/**
 * Ids start at 1, so an id of 0 in a tab's target means no category.
 */
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, cate_name: `类目${i + 1}` }))
const tab = (label: string, type: number, micro: number, cls: number) => ({
  text: { val: label },
  dataType: { tabVal: type },
  microPage: { id: micro },
  classPage: { id: cls, name: label },
})
/**
 * Seven designed tabs; the strip puts "首页" in front, so they draw as eight entries and index 5 is
 * there to tap.
 */
const eight = Array.from({ length: 7 }, (_, i) => tab(`标签${i + 1}`, 1, 0, i + 1))
const color = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

let backend: FakeBackend
let wrapper: VueWrapper | null = null
let scrolledTo: number[] = []

/**
 * Mounts the strip and swaps its scrollTo for a recorder before any tap can call it. The flush
 * then lets the category answer arrive, since the number of categories decides whether taps
 * scroll.
 */
async function draw(dataConfig: Record<string, unknown>, props: Record<string, unknown> = {}) {
  wrapper = mount(tabNav, { props: { dataConfig: { name: 'tabNav', ...dataConfig }, ...props } })
  const strip = wrapper.find('.tab-nav__strip').element as HTMLElement
  strip.scrollTo = ((opts: ScrollToOptions) => scrolledTo.push(opts.left ?? 0)) as HTMLElement['scrollTo']
  await flushPromises()
  return wrapper
}
/**
 * Index 0 is the leading "首页", so designed tab i sits at index i + 1.
 */
const tapTab = async (w: VueWrapper, i: number) => {
  await w.findAll('.tab-nav__tab')[i].trigger('click')
  await flushPromises()
}

// At a width of 375 with five tabs to a screen, a tab is 75 px wide, which the expected offsets
// below rely on.
beforeEach(() => {
  setDeviceOverrides({ windowWidth: 375 })
  backend = fakeBackend()
  scrolledTo = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  backend.close()
  setDeviceOverrides(null)
})

describe('tab strip: categories and scrolling', () => {
  it('stores the category answer as JSON text', async () => {
    backend.on('category', { data: cats(2) })
    await draw({})
    expect(backend.paths()).toEqual(['category'])
    expect(JSON.parse(getStorage('category'))).toEqual(cats(2))
  })

  // Five categories plus "首页" make six, above the limit of five: index 5 gives (5 - 2) * 75 = 225
  // and index 1 gives -75, raised to 0. Four categories make five entries, which is not above the
  // limit, so nothing scrolls.
  it.each([
    ['five categories (six entries with "首页")', [225, 0], { data: cats(5) }],
    ['four categories (five entries)', [], { data: cats(4) }],
    ['a failed category answer', [], { status: 400, msg: '系统繁忙' }],
  ])('with %s, taps on the sixth and the second tab scroll the strip to %j', async (_case, offsets, reply) => {
    backend.on('category', reply)
    const w = await draw({ tabListConfig: { list: eight } })
    await tapTab(w, 5)
    await tapTab(w, 1)
    expect(scrolledTo).toEqual(offsets)
  })

  // The offset passed in is 90 throughout. Tab 4 with six categories gives (4 - 2) * 75 = 150,
  // while five categories hand the 90 back unchanged.
  it.each([
    [0, 8, 75, 0],
    [1, 8, 75, 0],
    [4, 6, 75, 150],
    [4, 5, 75, 90],
  ])('tab %i with %i categories and tabs %i px wide scrolls to %i', (index, categories, width, expected) => {
    expect(stripOffset(index, categories, width, 90)).toBe(expected)
  })
})

describe('tab strip: taps', () => {
  it('reports the leading "首页" like any other tab, with kind, micro page and category', async () => {
    const w = await draw({ tabListConfig: { list: [tab('年货节', 0, 101, 0), tab('服饰', 1, 0, 1)] } })
    await tapTab(w, 0)
    // The last tab is tapped twice on purpose: tapping the tab that is already current must report
    // again.
    await tapTab(w, 1)
    await tapTab(w, 2)
    await tapTab(w, 2)
    // An emitted call holds the tab item and its target; the item is cut down to its label to keep
    // the comparison short.
    expect(w.emitted('bindSortId')?.map(([item, target]) => [(item as { text: { val: string } }).text.val, target])).toEqual([
      ['首页', { type: 0, microPage: 0, classPage: 0 }],
      ['年货节', { type: 0, microPage: 101, classPage: 0 }],
      ['服饰', { type: 1, microPage: 0, classPage: 1 }],
      ['服饰', { type: 1, microPage: 0, classPage: 1 }],
    ])
    expect(w.findAll('.tab-nav__tab').map((t) => t.classes('tab-nav__tab--on'))).toEqual([false, false, true])
  })
})

describe('tab strip: looks', () => {
  // Both cases pass the same two colours and differ only in the tone, so tone 0 has to ignore
  // them. In tone 1, #123456 reads back as rgb(18, 52, 86).
  it.each([
    ['the theme', 0, 'rgb(51, 51, 51)', 'var(--view-theme)'],
    ['its own colours', 1, 'rgb(18, 52, 86)', 'rgb(255, 0, 0)'],
  ])('style 0 marks the current tab in %s', async (_case, tone, label, bar) => {
    const w = await draw({ styleConfig: { tabVal: 0 }, toneConfig: { tabVal: tone }, textColor: color('#123456'), decorateColor: color('#ff0000') })
    expect((w.find('.tab-nav__tab--on .tab-nav__label').element as HTMLElement).style.color).toBe(label)
    expect((w.find('.tab-nav__mark').element as HTMLElement).style.background).toContain(bar)
  })

  // Design values count double in rpx, so corners 1 to 4 become 2, 4, 6 and 8. With type 0 the
  // single val of 5 is repeated for the four corners as 10.
  it('takes the strip’s four corners in CSS order as they stand', () => {
    expect(stripRadius({ type: 1, valList: [{ val: 1 }, { val: 2 }, { val: 3 }, { val: 4 }] })).toBe([2, 4, 6, 8].map(rpx).join(' '))
    expect(stripRadius({ type: 0, val: 5 })).toBe([10, 10, 10, 10].map(rpx).join(' '))
  })

  it('puts a status-bar spacer above the strip when it is the first header', async () => {
    // Replaces the overrides of the shared setup and has to run before the strip is mounted.
    setDeviceOverrides({ windowWidth: 375, statusBarHeight: 20 })
    const w = await draw({}, { isFirst: true, isFixed: true })
    expect((w.find('.tab-nav__status').element as HTMLElement).style.height).toBe('20px')
    expect(w.classes()).toContain('tab-nav--fixed')
  })
})
