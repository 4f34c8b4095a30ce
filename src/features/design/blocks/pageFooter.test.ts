/*
 * Checks the designed bottom bar from its request to a tap: which design it draws, when the
 * platform's own tab bar gives way to it, and what it reports to its host. Two designs compete:
 * `configData`, handed in by the host, and the answer of a fake backend, which wins once applied
 * unless `isTabBar` is false. Each test starts on the home page with the platform bar hidden, so a
 * bar that shows again was given back. Later groups drive the page hooks, the cart store and the
 * router, call the style helpers directly, and end with the bar inside the whole renderer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

import { PAGE_CONTEXT, attachPage, createPageContext, createTestPageContext } from '@/platform/pageHooks'
import { getPageStack, stopRouter } from '@/platform/router'
import { relaunch, switchTab } from '@/test/textRouter'
import { getStorage, setStorage } from '@/platform/storage'
import { hideTabBar, showTabBar, tabBarState } from '@/platform/tabBar'
import { useIndexDataStore } from '@/stores/indexData'
import { fakeBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { rpx } from '@/core/rpx'
import PageDesign from './PageDesign.vue'
import pageFooter from './pageFooter.vue'
import { barStyles, itemParts } from './pageFooter'

// the common blocks are one module, compiled on first use: slow under a full run, so once here
beforeAll(() => import('./commonBlocks'), 30000)

const icon = (name: string) => `https://cdn.example/${name}.png`
/**
 * The selected icon comes first, the order in which `drawnItems` reads `imgList`.
 */
const item = (name: string, link: string) => ({ name, link, imgList: [icon(name + '-on'), icon(name)] })

/**
 * By default this is a bar that is on and lies across the bottom edge. `over` replaces whole
 * top-level settings, since the spread is shallow. The expected reports rest on these numbers:
 * spacing 5 + 8 = 13 and bottom 12.
 */
function navigation(over: Record<string, unknown> = {}) {
  return {
    name: 'pageFoot',
    effectConfig: { tabVal: 1 },
    navConfig: { tabVal: 0 },
    navStyleConfig: { tabVal: 0 },
    menuList: [
      item('首页', '/pages/index/index?x=1'),
      item('分类', '/pages/goods_cate/goods_cate'),
      item('购物车', '/pages/order_addcart/order_addcart'),
      item('活动', '/pages/goods_details/index?id=1'),
    ],
    bgColor: { color: [{ item: '#fafafa' }] },
    topConfig: { val: 5 },
    bottomConfig: { val: 8 },
    mbConfig: { val: 12 },
    toneConfig: { tabVal: 1 },
    txtColor: { color: [{ item: '#666666' }] },
    ...over,
  }
}

const NAV = 'theme/navigation'
const answer = (data: unknown) => ({ data })
let backend: FakeBackend
const asked = () => backend.sentTo(NAV)

let pinia: Pinia
const mounted: VueWrapper[] = []

/**
 * Flushing lets the request settle before the wrapper is returned, so a test sees the fetched
 * design already applied, unless it holds the answer back. Backend answers must therefore be set
 * before this call.
 */
async function draw(props: Record<string, unknown> = {}) {
  const w = mount(pageFooter, { props, global: { plugins: [pinia] } })
  mounted.push(w)
  await flushPromises()
  return w
}

const names = (w: VueWrapper) => w.findAll('.page-footer__name').map((n) => n.text())
const stack = () => getPageStack().map((e) => e.fullPath)

beforeEach(async () => {
  pinia = createPinia()
  // The same pinia is made active and given to the mounted bar, so a store used in a test is the
  // one the bar watches.
  setActivePinia(pinia)
  backend = fakeBackend()
  // the home page has hidden the platform's bar, as it does on load
  await relaunch('/pages/index/index')
  // This comes after the relaunch, so that every test starts with the bar hidden, whatever the
  // arrival on the page did to it.
  hideTabBar()
})

// The bars are unmounted before the router stops, and the list is emptied so that none is carried
// into the next test.
afterEach(() => {
  backend.close()
  while (mounted.length) mounted.pop()?.unmount()
  stopRouter()
})

describe('pageFooter: the fetched navigation', () => {
  it('draws nothing for a navigation that is off, gives the platform bar back and reports no effect', async () => {
    const off = navigation({ effectConfig: { tabVal: 0 } })
    backend.on(NAV, answer(off))
    // The host's design is on and the fetched one off, so an absent bar shows that the fetched one
    // won.
    const w = await draw({ configData: navigation() })
    expect(w.find('.page-footer').exists()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    // The values are effect, spacing, bottom and kind; the distances are reported even though the
    // bar is off.
    expect(w.emitted('newDataStatus')).toEqual([[false, 13, 12, 0]])
    expect(getStorage('diyVersionNav')).toEqual(off)
  })

  it('stands in for the platform bar when it is on, with the home link selected on the home page', async () => {
    backend.on(NAV, answer(navigation({ navConfig: { tabVal: 1 } })))
    const w = await draw()
    expect(tabBarState.hidden).toBe(true)
    // The last value is 1 because `navConfig` asks for a floating bar.
    expect(w.emitted('newDataStatus')).toEqual([[true, 13, 12, 1]])
    expect(names(w)).toEqual(['首页', '分类', '购物车', '活动'])
    const items = w.findAll('.page-footer__item')
    // The home link carries ?x=1, which `routeOf` cuts off before comparing, so it still matches
    // the current route.
    expect(items.map((i) => i.classes('page-footer__item--on'))).toEqual([true, false, false, false])
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([icon('首页-on'), icon('分类'), icon('购物车'), icon('活动')])
    const colours = w.findAll('.page-footer__name').map((n) => (n.element as HTMLElement).style.color)
    // The selected item takes `SELECTED_COLOR` over the designed tone; the other three keep
    // `txtColor`, as `toneConfig` is on.
    expect(colours[0]).toBe('#ba5555')
    expect(colours.slice(1)).toEqual(Array(3).fill('#666666'))
  })

  it('sends the previewed theme with the request', async () => {
    // The theme id has to be stored before the bar mounts, because the request goes out while it
    // is drawn.
    setStorage('previewThemeId', 7)
    backend.on(NAV, answer(navigation()))
    await draw()
    expect(asked()).toEqual([{ theme_id: 7 }])
  })

  it('without a preview asks with no theme', async () => {
    backend.on(NAV, answer(navigation()))
    await draw()
    expect(asked()).toEqual([{}])
  })

  it('gives the platform bar back to a shopper left with no navigation by a failed request', async () => {
    backend.on(NAV, 'offline')
    const w = await draw({ configData: navigation({ effectConfig: { tabVal: 0 } }) })
    expect(w.find('.page-footer').exists()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    // The status is reported when a fetched navigation is applied; a failed request applies none,
    // so the host hears nothing.
    expect(w.emitted('newDataStatus')).toBeUndefined()
  })

  it("keeps the host's design and the hidden platform bar when the request fails", async () => {
    backend.on(NAV, refusal('系统繁忙'))
    const w = await draw({ configData: navigation() })
    expect(names(w)).toHaveLength(4)
    expect(tabBarState.hidden).toBe(true)
  })

  it('with isTabBar false keeps showing the host design and leaves the platform bar alone', async () => {
    backend.on(NAV, answer(navigation({ effectConfig: { tabVal: 0 } })))
    // The one-item host design differs from the fetched four, so the names drawn tell which of the
    // two is in use.
    const w = await draw({ isTabBar: false, configData: navigation({ menuList: [item('我的', '/pages/user/index')] }) })
    expect(names(w)).toEqual(['我的'])
    expect(tabBarState.hidden).toBe(true)
    expect(w.emitted('newDataStatus')).toBeUndefined()
    // The request is still made and its answer stored, though the bar doesn't draw it.
    expect(getStorage('diyVersionNav')).toMatchObject({ effectConfig: { tabVal: 0 } })
  })

  it('follows changes of the host design until a fetched one is applied', async () => {
    // The answer waits until `arrive()` is called, which leaves time to change the host's design
    // first.
    const arrive = backend.hold(NAV, answer(navigation({ menuList: [item('首页', '/pages/index/index')] })))
    const w = await draw({ configData: navigation({ effectConfig: { tabVal: 0 } }) })
    expect(w.find('.page-footer').exists()).toBe(false)
    // With nothing fetched yet the new host design is drawn at once, four items; the held answer
    // then cuts them to one.
    await w.setProps({ configData: navigation() })
    expect(names(w)).toHaveLength(4)
    arrive()
    await flushPromises()
    expect(names(w)).toEqual(['首页'])
  })

  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['a fetched bar that is on over a design block that is off', navigation(), navigation({ effectConfig: { tabVal: 0 } }), true],
    ['a fetched bar that is off over a design block that is on', navigation({ effectConfig: { tabVal: 0 } }), navigation(), false],
  ])('keeps %s through a reload of the design', async (_case, fetchedNav, block, drawn) => {
    // The fetched design and the host's block disagree, so what is drawn after the reload shows
    // which one holds.
    backend.on(NAV, answer(fetchedNav))
    const w = await draw({ configData: block })
    // the reload hands the same block over again, as a new object
    await w.setProps({ configData: structuredClone(block) })
    await flushPromises()
    expect(w.find('.page-footer').exists()).toBe(drawn)
    expect(tabBarState.hidden).toBe(drawn)
  })

  it.each<[string, unknown]>([
    ['no items', []],
    ['no list at all', 'x'],
    ['items without links', [{ name: '首页' }, { name: '我的', link: '  ' }, null, 'x']],
  ])('counts a bar with %s as none: the platform bar shows', async (_case, menuList) => {
    // Both designs get the same unusable list, so neither could supply a bar in place of the
    // other.
    backend.on(NAV, answer(navigation({ menuList })))
    const w = await draw({ configData: navigation({ menuList }) })
    expect(w.find('.page-footer').exists()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    // `effectConfig` is on, yet `hasTappableItem` finds no link that is non-empty after trimming,
    // so the effect is false while the spacing stays 13.
    expect(w.emitted('newDataStatus')).toEqual([[false, 13, 12, 0]])
  })

  it('treats an answer that is no navigation as one that is off', async () => {
    backend.on(NAV, answer('<html>502</html>'))
    const w = await draw({ configData: navigation() })
    expect(w.find('.page-footer').exists()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    // A string is no record, so `navStatus` reads an empty design and each number comes out as 0.
    expect(w.emitted('newDataStatus')).toEqual([[false, 0, 0, 0]])
  })
})

describe('pageFooter: while its page is in front', () => {
  it('gives the platform bar back when its page hides and takes its place again when it shows', async () => {
    backend.on(NAV, answer(navigation()))
    // This context lets the test fire the page's hide and show hooks itself, without moving the
    // router.
    const page = createTestPageContext()
    const w = mount(pageFooter, { global: { plugins: [pinia], provide: page.provide } })
    mounted.push(w)
    await flushPromises()
    expect(tabBarState.hidden).toBe(true)
    page.hide()
    expect(tabBarState.hidden).toBe(false)
    page.show()
    expect(tabBarState.hidden).toBe(true)
  })

  it.each<[string, unknown, boolean]>([
    ['on: the platform bar hidden', navigation(), true],
    ['off: the platform bar shown', navigation({ effectConfig: { tabVal: 0 } }), false],
  ])('asserts on every show what it fetched, %s, whatever another page left', async (_case, data, hidden) => {
    backend.on(NAV, answer(data))
    const page = createTestPageContext()
    const w = mount(pageFooter, { global: { plugins: [pinia], provide: page.provide } })
    mounted.push(w)
    await flushPromises()
    page.hide()
    // another page (a micro page, a tab page of its own) changes the platform bar meanwhile
    if (hidden) showTabBar()
    else hideTabBar()
    // The platform bar now stands opposite to what the design asks for, so the expected state can
    // come only from the show hook.
    page.show()
    expect(tabBarState.hidden).toBe(hidden)
  })

  it.each<[string, Record<string, unknown>]>([
    ['its fetched navigation', {}],
    ["its host's design", { configData: { effectConfig: { tabVal: 0 } } }],
  ])('leaves the bar of the tab on top alone when %s comes after the shopper has left, and stands in on the next show', async (_case, props) => {
    const home = getPageStack()[0]
    // Here the context is tied to the home page's own stack entry, so the real tab switches below
    // reach the bar's hooks.
    const ctx = createPageContext(home.id, {})
    // The second case never releases this answer: there the late change is the host's design
    // turning on instead.
    const release = backend.hold(NAV, answer(navigation()))
    const w = mount(pageFooter, { props, global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    mounted.push(w)
    attachPage(ctx)
    await switchTab('/pages/user/index')
    // the account tab draws no designed bar: the platform's stands
    showTabBar()
    if (props.configData) await w.setProps({ configData: navigation() })
    else release()
    await flushPromises()
    // The design has arrived, but its page is behind another tab, so the platform bar must stay as
    // that tab left it.
    expect(tabBarState.hidden).toBe(false)
    await switchTab('/pages/index/index')
    await flushPromises()
    expect(tabBarState.hidden).toBe(true)
  })

  it('with isTabBar false leaves the platform bar to the pages', async () => {
    backend.on(NAV, answer(navigation()))
    const page = createTestPageContext()
    const w = mount(pageFooter, { props: { isTabBar: false, configData: navigation() }, global: { plugins: [pinia], provide: page.provide } })
    mounted.push(w)
    await flushPromises()
    showTabBar()
    // Each hook is tried from the state it would otherwise change: show with the platform bar
    // visible, then hide with it hidden.
    page.show()
    expect(tabBarState.hidden).toBe(false)
    hideTabBar()
    page.hide()
    expect(tabBarState.hidden).toBe(true)
  })
})

describe('pageFooter: cart badge', () => {
  // Items without a badge give "", so one array tells both which item has a badge and what it
  // says.
  const badges = (w: VueWrapper) => w.findAll('.page-footer__item').map((i) => i.find('.page-footer__badge').exists() ? i.find('.page-footer__badge').text() : '')

  it('puts the cart count only on the cart link and follows every change of the count', async () => {
    // The added fifth item leads to the cart with a query. The badge needs the whole link to equal
    // the cart route, so this item gets none.
    const list = [...navigation().menuList, item('购物车活动', '/pages/order_addcart/order_addcart?from=1')]
    backend.on(NAV, answer(navigation({ menuList: list })))
    const w = await draw()
    const store = useIndexDataStore()
    expect(badges(w)).toEqual(['', '', '', '', ''])
    // Counts come as strings or numbers: 120 is cut to 99+, while "0" and "" remove the badge
    // again.
    for (const [count, text] of [['3', '3'], [120, '99+'], ['0', ''], ['', '']] as const) {
      store.setCartNum(count)
      await flushPromises()
      expect(badges(w)).toEqual(['', '', text, '', ''])
    }
  })
})

describe('pageFooter: taps', () => {
  it.each<[string, string, string[]]>([
    ['a page that is no tab page opens in place of the current one', '/pages/goods_details/index?id=1', ['/pages/goods_details/index?id=1']],
    ['a tab page is switched to', '/pages/goods_cate/goods_cate', ['/pages/goods_cate/goods_cate']],
    ['the current page does nothing', '/pages/index/index?x=1', ['/pages/index/index']],
  ])('%s', async (_case, link, after) => {
    const menu = navigation().menuList
    backend.on(NAV, answer(navigation()))
    const w = await draw()
    // `drawnItems` keeps the order of the menu, so an index in the design is also the index of the
    // drawn item.
    const at = menu.findIndex((m) => m.link === link)
    await w.findAll('.page-footer__item')[at].trigger('click')
    await flushPromises()
    // A single entry shows that the page was replaced and not stacked on top.
    expect(stack()).toEqual(after)
  })
})

describe('pageFooter: looks', () => {
  it('lays a floating bar off the edges with its corners and its own background', () => {
    // Design sizes double on the way to rpx: padding 5 and 8 become 10 and 16, the side 10 becomes
    // 20, the bottom 6 becomes 12 and each corner 20 becomes 40. The strip turns transparent so
    // that the page shows around the bar, which takes `bgColor2` and not `bgColor`.
    const { root, bar } = barStyles(
      navigation({ navConfig: { tabVal: 1 }, prConfig: { val: 10 }, mbConfig: { val: 6 }, fillet: { type: 0, val: 20 }, bgColor2: { color: [{ item: '#222' }] } }),
    )
    expect(root).toEqual({ background: 'transparent' })
    expect(bar).toEqual({
      paddingTop: rpx(10),
      paddingBottom: rpx(16),
      margin: `0 ${rpx(20)} ${rpx(12)}`,
      borderRadius: [40, 40, 40, 40].map((n) => rpx(n)).join(' '),
      background: '#222',
    })
  })

  it.each<[string, Record<string, unknown>, ReturnType<typeof barStyles>]>([
    ['a bar across the bottom takes bgColor', {}, { root: { background: '#fafafa' }, bar: { paddingTop: rpx(10), paddingBottom: rpx(16) } }],
    ['a design without a name keeps the plain look', { name: '' }, { root: {}, bar: {} }],
    ['a colour that carries more than a colour is dropped', { bgColor: { color: [{ item: 'red;position:absolute' }] } }, { root: {}, bar: { paddingTop: rpx(10), paddingBottom: rpx(16) } }],
  ])('%s', (_case, over, expected) => {
    // An empty name returns before any style is read, padding included. A rejected colour costs
    // just the background: the padding stays.
    expect(barStyles(navigation(over))).toEqual(expected)
  })

  it.each([
    [0, { icon: true, name: true }],
    [1, { icon: false, name: true }],
    [2, { icon: true, name: false }],
  ])('navStyleConfig %i shows %j', (style, parts) => {
    expect(itemParts({ navStyleConfig: { tabVal: style } })).toEqual(parts)
  })
})

describe('pageFooter in the renderer', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with microPage %s draws the bar: %s', async (microPage, drawn) => {
    backend.on(NAV, answer(navigation()))
    // The block is marked `isHide`, and the bar is still expected when the page is no micro page.
    const design = { value: { 1: { name: 'titles', id: 't' }, 2: { ...navigation(), name: 'pageFoot', isHide: true } } }
    const w = mount(PageDesign, { props: { diyData: design, microPage }, global: { plugins: [pinia] } })
    mounted.push(w)
    await vi.waitFor(async () => {
      await flushPromises()
      if (drawn) expect(w.find('.page-footer').exists()).toBe(true)
      // the common blocks arrive as one module, compiled on first use
    }, { timeout: 10000 })
    expect(w.find('.page-footer').exists()).toBe(drawn)
    // the renderer keeps the last block clear of the bar it reports
    expect(w.find('.page-design__spacer').exists()).toBe(drawn)
    // On a micro page no request goes out either, so the bar is left out altogether and not merely
    // invisible.
    expect(asked()).toHaveLength(drawn ? 1 : 0)
  })
})
