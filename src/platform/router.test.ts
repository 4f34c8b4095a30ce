/*
 * Drives the page router through its public calls and compares the resulting stack, and in the
 * later groups the browser address and history too. The stack and query groups run with history
 * switched off, so they read the result straight after each call. The history group starts the
 * router on an in-memory history and must wait for queued updates before it looks at entries.
 * Router state lives at module level and is shared by all the cases, so it is cleared before each
 * one. The last group pins the route table the router depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ROUTES, buildPageUrl, routes, pageList, tabRoutes } from '@/core/routes'
import {
  getEnterOptions,
  getPageStack,
  goBack,
  historySettled,
  memoryHistory,
  pageAddress,
  setHistoryAdapter,
  startRouter,
  stopRouter,
  type MemoryHistory,
} from './router'
import { openPage, redirectPage, relaunch, switchTab } from '@/test/textRouter'

/**
 * Bottom page first, so the last item is the page on screen; the query is part of each string.
 */
const paths = () => getPageStack().map((e) => e.fullPath)
/**
 * None of these three is a tab page, so opening one adds an entry instead of switching. They carry
 * the leading "/" and no query, so they equal the fullPath the router stores.
 */
const DETAILS = '/pages/goods_details/index'
const COUPONS = '/pages/users/user_coupon/index'
const ORDERS = '/pages/goods/order_list/index'

beforeEach(() => {
  // Stopping also turns history mirroring off, so cases that never call startRouter() change the
  // stack alone and leave the address untouched.
  stopRouter()
  setHistoryAdapter(null)
})

describe('page stack', () => {
  it('opens with the full path exactly as given, the decoded query and the route meta', async () => {
    await relaunch('/pages/index/index')
    await openPage('/pages/goods_details/index?id=5')
    const top = getPageStack().at(-1)!
    expect(top.fullPath).toBe('/pages/goods_details/index?id=5')
    expect(top.route).toBe('pages/goods_details/index')
    expect(top.query).toEqual({ id: '5' })
    expect(top.meta?.route).toBe('pages/goods_details/index')
    // without the leading "/" it is the same page
    await openPage('pages/goods/order_list/index?type=1')
    expect(paths().at(-1)).toBe('/pages/goods/order_list/index?type=1')
  })

  it('redirect replaces the top page only', async () => {
    await relaunch('/pages/index/index')
    await openPage(DETAILS + '?id=1')
    await redirectPage(ORDERS)
    expect(paths()).toEqual(['/pages/index/index', ORDERS])
  })

  it('relaunch leaves one page, and a tab page is allowed', async () => {
    await relaunch('/pages/index/index')
    await openPage(DETAILS)
    await openPage(ORDERS)
    await relaunch('/pages/user/index')
    expect(paths()).toEqual(['/pages/user/index'])
  })

  it('switchTab closes the pages above and keeps each tab page alive; a non-tab target changes nothing', async () => {
    await relaunch('/pages/index/index')
    // Entries carry a unique id, so comparing with this one later proves that the same instance
    // came back and not a fresh page with the same path.
    const home = getPageStack()[0]
    await openPage(DETAILS)
    const before = getPageStack()
    await switchTab(COUPONS)
    expect(getPageStack()).toEqual(before)

    await switchTab('/pages/order_addcart/order_addcart')
    expect(paths()).toEqual(['/pages/order_addcart/order_addcart'])
    // Home was hidden, not closed, by the previous switch, so the router finds it among the live
    // tab pages and reuses it, even though the address here lacks the leading "/".
    await switchTab('pages/index/index')
    expect(getPageStack()).toEqual([home])
  })

  it.each([
    ['opening', openPage],
    ['redirecting to', redirectPage],
  ])('%s a tab page switches to its one instance, closing the pages above, its query dropped', async (_how, go) => {
    await relaunch('/pages/index/index')
    const home = getPageStack()[0]
    await openPage(DETAILS)
    await openPage(ORDERS)
    // The stack is home, details, orders. Both functions hand a tab route to switchTab, which
    // takes only the route from the address, so spid never reaches an entry.
    await go('/pages/index/index?spid=3')
    expect(getPageStack()).toEqual([home])
    await go('/pages/user/index')
    expect(paths()).toEqual(['/pages/user/index'])
  })

  it('goes back n pages, stopping at the bottom page', async () => {
    await relaunch('/pages/index/index')
    await openPage(DETAILS)
    await openPage(ORDERS)
    goBack()
    expect(paths()).toEqual(['/pages/index/index', DETAILS])
    await openPage(ORDERS)
    // Three pages minus five steps gives depth -2, which is raised to 1, so the bottom page stays.
    goBack(5)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  // The guide page is a root page without being a tab, so it is listed beside two tab pages.
  it.each(['/pages/index/index', '/pages/user/index', '/pages/guide/index'])('goBack from the root page %s does nothing', async (root) => {
    await relaunch(root)
    goBack()
    expect(paths()).toEqual([root])
  })

  // The details page is not marked as a root page, so here the stack length of one is what stops
  // the step back.
  it('goBack on a non-root bottom page does nothing', async () => {
    await relaunch(DETAILS)
    goBack(1)
    expect(paths()).toEqual([DETAILS])
  })

  it.each([
    ['openPage', openPage],
    ['redirectPage', redirectPage],
    ['relaunch', relaunch],
    ['switchTab', switchTab],
  ])('%s resolves for any address, unknown, empty or not a tab, so callers need no catch', async (_name, go) => {
    await relaunch('/pages/index/index')
    // The stack is not reset between addresses, so each call also starts from whatever the one
    // before left. "%%" cannot be decoded and is kept as text, and for switchTab none of the four
    // is a tab, so it returns early.
    for (const url of ['/pages/nowhere/index?x=1', '', '%%', DETAILS]) await expect(go(url)).resolves.toBeUndefined()
  })

  it('an unknown route still opens (as a page without meta) so the shell can say so', async () => {
    await relaunch('/pages/index/index')
    await openPage('/pages/nowhere/index?x=1')
    // The route lookup finds nothing, yet the entry is still built from the address, with only its
    // meta left undefined.
    const top = getPageStack().at(-1)!
    expect(top.route).toBe('pages/nowhere/index')
    expect(top.meta).toBeUndefined()
  })
})

describe('query values', () => {
  it.each([
    ['ampersand and equals', 'a&b=c'],
    ['non-ASCII and spaces', '运动 鞋'],
    ['a literal escape', '%41'],
    ['a lone percent', '100%'],
    ['plus and hash', 'x+y#z'],
    ['empty', ''],
  ])('%s survive buildPageUrl → open → query', async (_name, value) => {
    await relaunch(buildPageUrl(ROUTES.goodsList, { v: value, n: 2 }))
    // Numbers come back as text: n goes in as 2 and is read as '2'. The "%41" case fails if
    // anything decodes twice, as it would then turn into "A".
    expect(getPageStack()[0].query).toEqual({ v: value, n: '2' })
  })

  it.each([
    ['?q=%2541', '%41'],
    ['?keyword=%E9%9E%8B%E5%AD%90', '鞋子'],
    ['?keyword=鞋子', '鞋子'],
    ['?q=100%', '100%'],
    ['?q', ''],
  ])('%s decodes once to %j', async (search, value) => {
    await relaunch('/pages/goods/goods_list/index' + search)
    // The rows use either q or keyword. The ?? matters for "?q", whose value is an empty string:
    // || would skip it and read the absent keyword.
    expect(getPageStack()[0].query.q ?? getPageStack()[0].query.keyword).toBe(value)
    expect(getPageStack()[0].fullPath).toBe('/pages/goods/goods_list/index' + search)
  })
})

describe('page addresses for links leaving the app', () => {
  it('opens the page under the app’s own address, non-ASCII encoded, with or without a leading "/"', () => {
    const here = location.origin + location.pathname
    // A zero value must stay in the address; spread=0 would vanish if falsy values were dropped.
    expect(pageAddress(buildPageUrl(ROUTES.goodsDetails, { id: 3, spread: 0 }))).toBe(here + '#/pages/goods_details/index?id=3&spread=0')
    expect(pageAddress('pages/goods/goods_list/index?title=鞋')).toBe(here + '#/pages/goods/goods_list/index?title=%E9%9E%8B')
  })
})

describe('browser address and history', () => {
  let h: MemoryHistory
  const addr = () => h.entries[h.index].hash
  // Undefined while the current entry has no state, as in a fresh history the router has not
  // written to yet.
  const depth = () => (h.entries[h.index].state as { depth: number } | null)?.depth

  async function start(hash = '', search = '') {
    h = memoryHistory(hash, search)
    // The adapter has to be in place before startRouter(), which reads the current address from it
    // and subscribes to it.
    setHistoryAdapter(h)
    await startRouter()
    await historySettled()
  }
  // The in-memory history reports back and forward moves from a zero-delay timer, so awaiting
  // promises alone would look too early.
  const tick = () => new Promise((r) => setTimeout(r, 5))
  // The order matters: the timer first lets the move reach the router, which may then queue an
  // address update, and only after that is there something for historySettled() to wait for.
  async function settle() {
    await tick()
    await historySettled()
  }

  afterEach(() => stopRouter())

  it('a fresh load without an address opens the entry page', async () => {
    await start()
    expect(paths()).toEqual(['/pages/guide/index'])
    expect(addr()).toBe('/pages/guide/index')
    // The router counts the entry already loaded as depth 1 and rewrites it; a push here would
    // leave an extra step behind the first page.
    expect(h.entries).toHaveLength(1)
  })

  it('a fresh load of a deep link opens that page with its query and keeps the launch query', async () => {
    await start('#/pages/goods_details/index?id=5', '?spread=9')
    expect(paths()).toEqual(['/pages/goods_details/index?id=5'])
    expect(getPageStack()[0].query).toEqual({ id: '5' })
    // The launch query and the page's own query are merged here, while the page itself sees only
    // id. On a shared key the page's value would win.
    expect(getEnterOptions()).toEqual({ path: 'pages/goods_details/index', query: { spread: '9', id: '5' } })
    expect(depth()).toBe(1)
  })

  it('open pushes, redirect replaces, back goes back, relaunch and switchTab do not pile entries', async () => {
    await start('#/pages/index/index')
    await openPage(DETAILS + '?id=5')
    await openPage(ORDERS)
    await settle()
    // Index counts from 0 and depth from 1, so three pages sit at index 2 with depth 3.
    expect([h.index, addr(), depth()]).toEqual([2, ORDERS, 3])

    await redirectPage(COUPONS)
    await settle()
    expect([h.index, addr(), h.entries.length]).toEqual([2, COUPONS, 3])

    // Closing two of three pages moves history by 1 - 3 = -2. The entry reached is still correct,
    // so it is not rewritten.
    goBack(2)
    await settle()
    expect([h.index, addr()]).toEqual([0, '/pages/index/index'])

    await openPage(DETAILS)
    await openPage(ORDERS)
    await relaunch(DETAILS + '?id=7')
    await settle()
    // History goes back to depth 1 first and then rewrites that entry, so the relaunched page
    // takes the place of the home page.
    expect([h.index, addr(), depth()]).toEqual([0, DETAILS + '?id=7', 1])

    await openPage(ORDERS)
    await switchTab('/pages/user/index')
    await settle()
    expect([h.index, addr(), depth()]).toEqual([0, '/pages/user/index', 1])
  })

  it('writes non-ASCII escaped into the address and reads it back once', async () => {
    await start('#/pages/index/index')
    await openPage(buildPageUrl(ROUTES.goodsList, { title: '女装 & 童装' }))
    await settle()
    expect(addr()).toBe('/pages/goods/goods_list/index?title=%E5%A5%B3%E8%A3%85%20%26%20%E7%AB%A5%E8%A3%85')
    // a reload of that address gives the same query
    const saved = '#' + addr()
    stopRouter()
    // start() replaces h with a new history, which is why the address was saved beforehand.
    await start(saved)
    expect(getPageStack()[0].query).toEqual({ title: '女装 & 童装' })
  })

  it("the browser's back button closes one page", async () => {
    await start('#/pages/index/index')
    await openPage(DETAILS)
    await openPage(ORDERS)
    await settle()
    // The entry reached holds depth 2 in this session's state while the stack has three pages, so
    // the router closes down to two.
    h.userGo(-1)
    await settle()
    expect(paths()).toEqual(['/pages/index/index', DETAILS])
    expect(addr()).toBe(DETAILS)
  })

  it('an address typed by hand opens that page on top, and back returns from it', async () => {
    await start('#/pages/index/index')
    h.userType('#' + COUPONS + '?type=1')
    await settle()
    expect(paths()).toEqual(['/pages/index/index', COUPONS + '?type=1'])
    // The typed entry arrives without state. The router stamps it with depth 2 instead of pushing
    // another, which is what lets the next step back be recognised.
    expect(depth()).toBe(2)
    h.userGo(-1)
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('an entry left from before a reload replaces the top page when the shopper goes back to it', async () => {
    // The session mark is made once when the router module loads, so stopping and starting cannot
    // imitate a reload. The entries are therefore written by hand with a foreign mark, and the
    // index is set before the router reads the address.
    h = memoryHistory()
    h.entries = [
      { state: { orvia: 'old', depth: 1 }, hash: '/pages/index/index' },
      { state: { orvia: 'old', depth: 2 }, hash: DETAILS + '?id=3' },
    ]
    h.index = 1
    setHistoryAdapter(h)
    await startRouter()
    await settle()
    h.userGo(-1)
    await settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })
})

describe('route table', () => {
  it('has the 112 routes in table order with a leading "/" and meta.route without it', () => {
    // Positions are pinned at both ends and near the start, so inserting, removing or moving a
    // route shows up here.
    expect(routes).toHaveLength(112)
    expect(routes[0].path).toBe('/pages/guide/index')
    expect(routes[2].path).toBe('/pages/order_addcart/order_addcart')
    expect(routes[111].path).toBe('/pages-modules/notice/index')
    expect(pageList).toEqual(routes.map((r) => r.meta.route))
    expect(routes.every((r) => r.path === '/' + r.meta.route)).toBe(true)
  })

  it('numbers the tabs by their place in the tab bar and has exactly five root pages', () => {
    expect(tabRoutes.map((r) => [r.meta.route, r.meta.tabBarIndex])).toEqual([
      ['pages/index/index', 0],
      ['pages/goods_cate/goods_cate', 1],
      ['pages/order_addcart/order_addcart', 2],
      ['pages/user/index', 3],
    ])
    // isQuit is the flag goBack() checks before leaving a page. Both lists are sorted, so only
    // membership counts: the four tabs plus the guide page.
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.meta.route).sort()).toEqual(
      ['pages/guide/index', 'pages/index/index', 'pages/goods_cate/goods_cate', 'pages/order_addcart/order_addcart', 'pages/user/index'].sort(),
    )
  })
})
