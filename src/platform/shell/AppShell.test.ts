/* eslint-disable vue/one-component-per-file -- small test pages are defined inline */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'

// Node cannot load Vant's CSS files; the styles play no part here.
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))

import { setPageResolver, type PageLoader } from './pages'
import { getPageStack, goBack, stopRouter } from '@/platform/router'
import { openPage, redirectPage, relaunch, switchTab } from '@/test/textRouter'
import { onHide, onLoad, onPageScroll, onReachBottom, onShow, onUnload, pageScrollTo, resetPageHooks } from '@/platform/pageHooks'
import { loadPageBars, setNavigationBarColor, setNavigationBarTitle } from '@/platform/navBar'
import { hideTabBar, hideTabBarRedDot, removeTabBarBadge, resetTabBar, setTabBarBadge, showTabBar, showTabBarRedDot } from '@/platform/tabBar'

// Test pages: each logs its hooks as "hook:name" and keeps a counter, so a test can tell the
// same instance (state kept) from a new one.
let log: string[] = []
/**
 * Gets a page's name each time its setup runs, so a name listed once means that one instance
 * served the whole test.
 */
let setups: string[] = []

/**
 * The hooks write to the log variable as it is when they fire, not to an array captured at setup,
 * so the fresh array made before each test is the one filled. The button shows the counter, which
 * makes an instance's state visible in the DOM.
 */
function testPage(name: string) {
  return defineComponent({
    setup() {
      setups.push(name)
      const n = ref(0)
      onLoad((q) => log.push(`load:${name}:${JSON.stringify(q)}`))
      onShow(() => log.push(`show:${name}`))
      onHide(() => log.push(`hide:${name}`))
      onUnload(() => log.push(`unload:${name}`))
      onReachBottom(() => log.push(`bottom:${name}`))
      onPageScroll(({ scrollTop }) => log.push(`scroll:${name}:${scrollTop}`))
      return () => h('button', { class: `count count--${name}`, onClick: () => n.value++ }, String(n.value))
    },
  })
}

const NAMES: Record<string, string> = {
  'pages/index/index': 'home',
  'pages/goods_cate/goods_cate': 'cate',
  'pages/order_addcart/order_addcart': 'cart',
  'pages/user/index': 'user',
  'pages/goods/order_list/index': 'orders',
  'pages/goods/goods_list/index': 'list',
  'pages/goods/goods_search/index': 'search',
  'pages/activity/goods_bargain/index': 'bargain',
  'pages/annex/web_view/index': 'web',
}
/**
 * Built once for the whole file: the same component definition serves every test, and only its
 * instances differ.
 */
const components = Object.fromEntries(Object.entries(NAMES).map(([r, n]) => [r, testPage(n)]))

let wrapper: VueWrapper
/**
 * Per-test loaders that take precedence over the table. The resolver asks has() rather than
 * testing the value, so an entry holding null would also hide the table's page.
 */
const extra = new Map<string, PageLoader | null>()

// The resets and the resolver come before the mount, so the new shell does not start on what the
// previous test left behind.
beforeEach(() => {
  stopRouter()
  resetPageHooks()
  resetTabBar()
  log = []
  setups = []
  extra.clear()
  // A table page is wrapped in a resolved promise, so it arrives asynchronously as a lazily
  // imported page would. A route found in neither place gives undefined.
  setPageResolver((route) => (extra.has(route) ? extra.get(route) : components[route] ? () => Promise.resolve(components[route]) : undefined))
  wrapper = mount(AppShell, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  setPageResolver(null)
})

// the pull-down widget's code and the bars of the pages beyond the tabs load with the first page
// that needs them; here they are there already, as they are for every such page after the first
beforeAll(() => Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style'), loadPageBars()]))

/**
 * Awaits the step's own promise, then lets pending promise work finish, so that assertions after
 * it see the page loaded and rendered.
 */
async function go(step: () => unknown) {
  await step()
  await flushPromises()
}
/**
 * A function rather than a stored wrapper, because a different layer becomes the top one with each
 * navigation.
 */
const top = () => wrapper.find('.app-page--top')
const count = (name: string) => wrapper.find(`.count--${name}`)

describe('page layers', () => {
  it('going back shows the same page instance with its state', async () => {
    await go(() => relaunch('/pages/goods/order_list/index'))
    await count('orders').trigger('click')
    await count('orders').trigger('click')
    await go(() => openPage('/pages/goods/goods_list/index'))
    expect(top().find('.count--list').exists()).toBe(true)
    expect(count('orders').exists()).toBe(true) // still mounted underneath
    await go(() => goBack(1))
    // The two clicks made before leaving are still counted. A page mounted anew would show 0 and
    // add a second "orders" to setups.
    expect(count('orders').text()).toBe('2')
    expect(top().find('.count--orders').exists()).toBe(true)
    expect(count('list').exists()).toBe(false)
    expect(setups).toEqual(['orders', 'list'])
  })

  it('keeps each tab page alive across tab switches, including taps on the tab bar', async () => {
    await go(() => relaunch('/pages/index/index'))
    await count('home').trigger('click')
    // Items follow the bar's order from 0, so 2 is the cart and 0 is home.
    await go(() => wrapper.findAll('.app-tabbar__item')[2].trigger('click'))
    // The stack holds only the current tab's route, although the home instance stays mounted. A
    // kept tab page therefore cannot be found by looking at the stack.
    expect(getPageStack().map((e) => e.route)).toEqual(['pages/order_addcart/order_addcart'])
    await go(() => wrapper.findAll('.app-tabbar__item')[0].trigger('click'))
    expect(top().find('.count--home').text()).toBe('1')
    expect(setups).toEqual(['home', 'cart'])
  })

  it('fires load before the first show, hide on cover, show on uncover and unload on close', async () => {
    await go(() => relaunch('/pages/index/index'))
    // The query reaches onLoad decoded, so the escaped title is logged as "全部", while type stays
    // the string "2".
    await go(() => openPage('/pages/goods/order_list/index?type=2&title=%E5%85%A8%E9%83%A8'))
    await go(() => goBack())
    await go(() => openPage('/pages/goods/goods_list/index'))
    // Replacing the list with the search page leaves home covered throughout, so the log has no
    // show:home between unload:list and load:search.
    await go(() => redirectPage('/pages/goods/goods_search/index'))
    await go(() => switchTab('/pages/user/index'))
    // Home was loaded at the start and kept, so returning to it logs show:home without a second
    // load.
    await go(() => switchTab('/pages/index/index'))
    // A relaunch drops the kept tab pages too. Both home and user are unloaded, and the visible
    // home gets no hide before its unload.
    await go(() => relaunch('/pages/goods/order_list/index'))
    expect(log).toEqual([
      'load:home:{}',
      'show:home',
      'hide:home',
      'load:orders:{"type":"2","title":"全部"}',
      'show:orders',
      'unload:orders',
      'show:home',
      'hide:home',
      'load:list:{}',
      'show:list',
      'unload:list',
      'load:search:{}',
      'show:search',
      'unload:search',
      'load:user:{}',
      'show:user',
      'hide:user',
      'show:home',
      'unload:home',
      'unload:user',
      'load:orders:{}',
      'show:orders',
    ])
  })

  it('hooks of a component inside a page reach that page, and stop when the component goes', async () => {
    // The page's render function reads this ref, so setting it to false removes the child while
    // the page itself stays.
    const visible = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child-show'))
        return () => h('i')
      },
    })
    extra.set('pages/extension/news_list/index', () =>
      Promise.resolve(defineComponent({ setup: () => () => h('div', visible.value ? [h(Child)] : []) })),
    )
    await go(() => relaunch('/pages/extension/news_list/index'))
    await go(() => openPage('/pages/goods/goods_list/index'))
    // The child goes while its page is covered. Coming back shows the page a second time, and the
    // count of one proves that the removed child's hook did not run again.
    await go(() => (visible.value = false))
    await go(() => goBack())
    expect(log.filter((l) => l === 'child-show')).toHaveLength(1)
  })

  it('fires reach-bottom once per arrival near the bottom, and page scroll with the offset', async () => {
    await go(() => relaunch('/pages/goods/goods_list/index'))
    const el = top().find('.app-page__scroll').element as HTMLElement
    // The test DOM does no layout and would report zero heights, so both are defined here. They
    // put the lowest scroll position at 2000 - 700 = 1300.
    Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    // The scroll event is sent explicitly, so the handler runs with the offset just set.
    const scrollTo = async (y: number) => {
      el.scrollTop = y
      await top().find('.app-page__scroll').trigger('scroll')
    }
    // The stops leave 300, 40, 10, 500 and 0 pixels to the end. Moving from 1260 to 1290 stays
    // within one arrival, while going back up to 800 ends it, so 1300 counts as a new one and the
    // total is two.
    await scrollTo(1000)
    await scrollTo(1260)
    await scrollTo(1290)
    await scrollTo(800)
    await scrollTo(1300)
    expect(log.filter((l) => l.startsWith('bottom'))).toHaveLength(2)
    expect(log).toContain('scroll:list:1260')
  })

  it('pageScrollTo scrolls the top page', async () => {
    await go(() => relaunch('/pages/goods/goods_list/index'))
    // With a duration of 0 the offset is expected to be in place as soon as the promise resolves,
    // with no animation to wait for.
    await pageScrollTo({ scrollTop: 300, duration: 0 })
    expect((top().find('.app-page__scroll').element as HTMLElement).scrollTop).toBe(300)
  })

  it.each([
    ['an unknown route', '/pages/nowhere/index?x=1'],
    ['a table route whose page is not built', '/subpackage/diyComponents/pages/placeholder?id=5'],
  ])('%s shows a not-found screen naming it, with a way back and home', async (_name, url) => {
    // Home is put underneath first, so the not-found screen has a page to go back to.
    await go(() => relaunch('/pages/index/index'))
    await go(() => openPage(url))
    // a page beyond the tabs is looked up in the page map, which loads first
    await vi.waitFor(() => expect(top().find('.app-notfound').exists()).toBe(true))
    // The screen repeats the whole address with its query, not just the route.
    expect(top().find('.app-notfound__route').text()).toBe(url)
    await go(() => top().find('.app-notfound__btn--back').trigger('click'))
    expect(getPageStack().map((e) => e.route)).toEqual(['pages/index/index'])

    // As the only page on the stack, the same screen has nothing to go back to, so just the way
    // home is offered.
    await go(() => relaunch(url))
    await vi.waitFor(() => expect(top().find('.app-notfound').exists()).toBe(true))
    expect(top().find('.app-notfound__btn--back').exists()).toBe(false)
    await go(() => top().find('.app-notfound__btn--home').trigger('click'))
    expect(getPageStack().map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('a page whose chunk fails to load shows an error screen, and retry loads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The loader reads this flag at every call, so clearing it before the retry click makes the
    // second attempt succeed.
    let fail = true
    extra.set('pages/goods/goods_search/index', () => (fail ? Promise.reject(new Error('chunk')) : Promise.resolve(testPage('search'))))
    await go(() => relaunch('/pages/goods/goods_search/index'))
    expect(top().find('.app-page-error').exists()).toBe(true)
    fail = false
    await go(() => top().find('.app-page-error__retry').trigger('click'))
    expect(top().find('.count--search').exists()).toBe(true)
    // One load and one show: the failed attempt fired no hooks, and the retry ran them in the
    // usual order.
    expect(log).toEqual(['load:search:{}', 'show:search'])
  })

  it('a page that throws while starting shows the error screen instead of a blank one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The loader succeeds here and the error comes from setup, so this covers a different failure
    // from the rejected chunk above.
    extra.set('pages/goods/goods_search/index', () =>
      Promise.resolve(
        defineComponent({
          setup() {
            throw new Error('broken')
          },
        }),
      ),
    )
    await go(() => relaunch('/pages/goods/goods_search/index'))
    expect(top().find('.app-page-error').exists()).toBe(true)
  })

  // The two routes differ only in their configuration; both use the same kind of test page, so the
  // widget comes from the shell and not from the page.
  it('draws pull-down refresh only on routes that have it', async () => {
    await go(() => relaunch('/pages/user/index'))
    expect(top().find('.van-pull-refresh').exists()).toBe(true)
    await go(() => relaunch('/pages/goods/goods_list/index'))
    expect(top().find('.van-pull-refresh').exists()).toBe(false)
  })
})

describe('navigation bar', () => {
  // A missing title and an empty one are different cases: the first falls back to "加载中", the
  // second is shown as it is. Each route is opened above home, which is why a back arrow is
  // expected every time.
  it.each([
    ['a route without a title shows "加载中"', '/pages/activity/goods_bargain/index', '加载中'],
    ['an empty title shows empty', '/pages/annex/web_view/index', ''],
    ['a titled route shows its title', '/pages/goods/order_list/index', '我的订单'],
  ])('%s', async (_name, url, title) => {
    await go(() => relaunch('/pages/index/index'))
    await go(() => openPage(url))
    expect(top().find('.app-navbar__title').text()).toBe(title)
    expect(top().find('.app-navbar__back').exists()).toBe(true)
  })

  // Home draws its own bar, so the shell adds none. The category tab has the shell's bar but is a
  // root page, so it gets no arrow.
  it('draws no bar for custom bars, no back arrow on root pages, and run-time changes stay with their page', async () => {
    await go(() => relaunch('/pages/index/index'))
    expect(top().find('.app-navbar').exists()).toBe(false)
    await go(() => switchTab('/pages/goods_cate/goods_cate'))
    expect(top().find('.app-navbar').exists()).toBe(true)
    expect(top().find('.app-navbar__back').exists()).toBe(false)

    await go(() => openPage('/pages/activity/goods_bargain/index'))
    setNavigationBarTitle('砍价详情')
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#e93323' })
    await flushPromises()
    expect(top().find('.app-navbar__title').text()).toBe('砍价详情')
    // The style may be written back as hex or as rgb(), so either form is accepted.
    expect(top().find('.app-navbar').attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
    // Opening the same route again proves that the changed title belongs to one page on the stack
    // and not to its route: the new page starts from "加载中", and the one below still has its own
    // title.
    await go(() => openPage('/pages/activity/goods_bargain/index'))
    expect(top().find('.app-navbar__title').text()).toBe('加载中')
    await go(() => top().find('.app-navbar__back').trigger('click'))
    expect(top().find('.app-navbar__title').text()).toBe('砍价详情')
  })
})

describe('tab bar', () => {
  const bar = () => wrapper.find('.app-tabbar')
  // The bar stays in the DOM when hidden and only its inline display changes, so checking that it
  // exists would not tell the two states apart.
  const shown = () => (bar().element as HTMLElement).style.display !== 'none'

  it('shows the four tabs with their colours, marking the current one', async () => {
    await go(() => relaunch('/pages/order_addcart/order_addcart'))
    const items = wrapper.findAll('.app-tabbar__item')
    expect(items.map((i) => i.find('.app-tabbar__text').text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(items.map((i) => i.classes('app-tabbar__item--active'))).toEqual([false, false, true, false])
    // Reads the inline colour of a label. Item 0 stands for the inactive tabs and item 2, the
    // cart, for the active one.
    const colour = (i: number) => (items[i].find('.app-tabbar__text').element as HTMLElement).style.color
    // the configured pink (3.5:1 on white) a shade darker, so the label reads at 4.5:1
    expect([colour(0), colour(2)]).toEqual([expect.stringMatching(/#333|rgb\(51, 51, 51\)/), expect.stringMatching(/#db2c58|rgb\(219, 44, 88\)/)])
    expect(bar().attributes('style')).toContain('height: 50px')
  })

  it('asks for its icons once a page has shown with the bar, none while a page hides it from its load', async () => {
    const icons = () => wrapper.findAll('.app-tabbar__icon')
    // Called before the page opens, so the bar is already hidden when the page first shows. Hiding
    // it afterwards would be too late, since the icons stay once they have been drawn.
    hideTabBar()
    await go(() => relaunch('/pages/order_addcart/order_addcart'))
    expect(icons()).toHaveLength(0)
    showTabBar()
    await flushPromises()
    expect(icons()).toHaveLength(4)
    // once asked for, they stay
    hideTabBar()
    await flushPromises()
    expect(icons()).toHaveLength(4)
  })

  it('shows a badge as given, removes it, and shows a red dot', async () => {
    await go(() => relaunch('/pages/index/index'))
    // The text appears as passed: 150 is not shortened to a capped form.
    setTabBarBadge({ index: 2, text: '150' })
    await flushPromises()
    const cart = () => wrapper.findAll('.app-tabbar__item')[2]
    expect(cart().find('.app-tabbar__badge').text()).toBe('150')
    removeTabBarBadge({ index: 2 })
    await flushPromises()
    expect(cart().find('.app-tabbar__badge').exists()).toBe(false)
    showTabBarRedDot({ index: 3 })
    // The call for the tab at index 9 is expected to be ignored, and any warning it prints is kept
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setTabBarBadge({ index: 9, text: '1' }) // no such tab: ignored
    await flushPromises()
    expect(wrapper.findAll('.app-tabbar__item')[3].find('.app-tabbar__dot').exists()).toBe(true)
    hideTabBarRedDot({ index: 3 })
    await flushPromises()
    expect(wrapper.findAll('.app-tabbar__dot')).toHaveLength(0)
  })

  it('shows only while the top page is a tab page and the bar is not hidden, leaving room for it', async () => {
    await go(() => relaunch('/pages/index/index'))
    expect(shown()).toBe(true)
    // The page's --window-bottom variable equals the bar's height of 50px while the bar shows and
    // 0px when it is hidden, so the two have to change together.
    expect(top().attributes('style')).toContain('--window-bottom: 50px')
    await go(() => openPage('/pages/goods/goods_list/index'))
    // Here the bar goes because the top page is not a tab page; further down it goes because of
    // hideTabBar. Either condition alone is enough to hide it.
    expect(shown()).toBe(false)
    await go(() => goBack())
    hideTabBar()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(top().attributes('style')).toContain('--window-bottom: 0px')
    showTabBar()
    await flushPromises()
    expect(shown()).toBe(true)
  })
})
