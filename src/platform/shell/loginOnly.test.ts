/*
 * Mounts the real AppShell over stub pages and checks what the shell does with routes marked
 * login-only. Each stub writes its setup, load and show to one shared log, so a test reads there
 * which parts of a page's life ran and which were held back. A typical test navigates as a guest,
 * lets the 800 ms login wait pass, looks at the page stack and the remembered address, then logs
 * in and returns by relaunch or by back. The last suite mounts no pages of its own and compares
 * the route table's flags with a list written out here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'

// Vitest hoists this call above the imports, so the style module is already replaced by an empty
// one when AppShell.vue is loaded.
vi.mock('vant/es/pull-refresh/style', () => ({}))

import { setPageResolver } from './pages'
import { goToLogin, installLoginGate } from '@/app/login'
import { takeLoginBackUrl } from '@/app/signIn'
import { Cache } from '@/core/cache'
import { ROUTES, routes } from '@/core/routes'
import { loadPageBars } from '@/platform/navBar'
import { onLoad, onShow } from '@/platform/pageHooks'
import { getPageStack, goBack, stopRouter } from '@/platform/router'
import { openPage, redirectPage, relaunch } from '@/test/textRouter'
import { useAppStore } from '@/stores/app'

// The shell's gate of login-only routes, wired to the app's real login state and login page, as
// start-up wires them: a guest is sent to the login page, which remembers the page; logging in
// relaunches it (as the login page does) and the page loads with its query.

const LOGISTICS = 'pages/goods/goods_logistics/index' // barred at its load
const COMMENTS = 'pages/users/user_invoice_order/index' // barred at its show
const DETAILS = 'pages/goods/order_details/index' // barred at its show; its load may forward
const LIST = 'pages/goods/goods_list/index' // for anyone
const LOGIN = ROUTES.login.slice(1)

/**
 * The stub pages push to whatever array this variable holds at that moment, so a test can assign a
 * fresh array midway and see just the entries of its next steps.
 */
let log: string[] = []

/**
 * Builds a stub page that logs its setup, its load with the parsed query as JSON, and each show.
 * The query is part of the log entry, so a lost or wrongly decoded parameter fails the comparison.
 * `onLoaded` runs inside the load hook, after the entry is written, which lets a page navigate
 * away while it is still loading.
 */
function testPage(name: string, onLoaded?: (q: Record<string, string>) => void) {
  return defineComponent({
    setup() {
      log.push(`setup:${name}`)
      onLoad((q) => {
        log.push(`load:${name}:${JSON.stringify(q)}`)
        onLoaded?.(q)
      })
      onShow(() => log.push(`show:${name}`))
      return () => h('div', { class: `page--${name}` }, name)
    },
  })
}

/**
 * Keys are routes without the leading slash, the form in which the page loader receives them;
 * navigation adds the slash.
 */
const pages: Record<string, ReturnType<typeof testPage>> = {
  [LOGISTICS]: testPage('logistics'),
  [COMMENTS]: testPage('comments'),
  [DETAILS]: testPage('details', (q) => {
    // Leaves from within the load, before the page has had a show. With `order_id=9` the stack
    // ends on the list page; without an `order_id` the page stays.
    if (q.order_id) void redirectPage('/' + LIST)
  }),
  [LIST]: testPage('list'),
  [LOGIN]: testPage('login'),
  'pages/index/index': testPage('home'),
}

let wrapper: VueWrapper

// the bars and the wall's code come with the first page that needs them; here they are in already
beforeAll(() => Promise.all([loadPageBars(), import('./LoginWall.vue')]))

// The gate, the empty log and the stub pages are all in place before the shell is mounted, so
// nothing it does from then on meets the built pages or the entries of an earlier test.
beforeEach(() => {
  // Just the two timeout functions are faked: the login wait moves when a test advances it, while
  // promises still settle by themselves for `flushPromises`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  stopRouter()
  installLoginGate()
  log = []
  // A route outside the table gives undefined, not null. The page loader then falls back to the
  // built pages, whereas null would mean that there is no loader at all.
  setPageResolver((route) => (pages[route] ? () => Promise.resolve(pages[route]) : undefined))
  wrapper = mount(AppShell, { attachTo: document.body })
})

// The cancel comes before the real timers return, so a login wait left over by a test is dropped
// on the same fake clock that it was started on and cannot reach the next test.
afterEach(() => {
  wrapper.unmount()
  goToLogin.cancel()
  setPageResolver(null)
  vi.useRealTimers()
})

/**
 * Awaits the step and then the pending promises, because page loaders resolve asynchronously; an
 * assertion made right after the navigation could still see the screen before it. A step that
 * returns no promise works as well, since `await` accepts plain values.
 */
async function go(step: () => unknown) {
  await step()
  await flushPromises()
}
// goToLogin waits 800 ms for the burst to end
const loginOpens = () => go(() => vi.advanceTimersByTime(800))
/**
 * Lists the routes from the bottom of the stack to the top, so the last entry is the page the
 * shopper sees.
 */
const routesNow = () => getPageStack().map((e) => e.route)
const top = () => wrapper.find('.app-page--top')
/**
 * Changes the login state alone and navigates nowhere. The tests choose the way back themselves:
 * `loginReturns` for the login page's relaunch, `goBack` for a shopper who steps back.
 */
const logIn = () => useAppStore().LOGIN({ token: 'tok' })
// what the login page does once the login is kept
const loginReturns = () => go(() => relaunch(takeLoginBackUrl()))

// Pages barred at their load must run nothing for a guest, while pages barred at their show may
// load but get no show. The cases below cover both kinds, with the login arriving, expiring or
// being declined at different points.
describe('login-only routes', () => {
  it('sends a guest from a page barred at its load to the login page, and back to the page with its query once logged in', async () => {
    // The `%26` shows that the query is decoded exactly once: the remembered address keeps
    // `a%26b`, and the page receives `a&b`. A second decoding on the way would split the value at
    // the ampersand.
    const address = '/' + LOGISTICS + '?orderId=7&type=a%26b'
    await go(() => relaunch(address))
    // nothing of the page runs for a guest: the wall shows while the login page is on its way
    expect(log).toEqual([])
    // The wall is looked for inside the top page, so one left on a covered page would not satisfy
    // this.
    expect(top().find('.app-login-wall').exists()).toBe(true)
    await loginOpens()
    expect(routesNow()).toEqual([LOGISTICS, LOGIN])
    expect(Cache.get('login_back_url')).toBe(address)

    logIn()
    await loginReturns()
    expect(routesNow()).toEqual([LOGISTICS])
    // The login page may have logged entries of its own before this, so only the last two are
    // compared.
    expect(log.slice(-2)).toEqual(['load:logistics:{"orderId":"7","type":"a&b"}', 'show:logistics'])
    expect(top().find('.page--logistics').exists()).toBe(true)
    expect(top().find('.app-login-wall').exists()).toBe(false)
  })

  // Builds the stack list, comments, list, login. The first back uncovers the upper list page,
  // which anyone may see; the second uncovers the comments page, which was loaded and shown while
  // the login was still held.
  it('sends a guest back to the login page from a page reached by back after the login went, and returns there', async () => {
    logIn()
    await go(() => relaunch('/' + LIST))
    await go(() => openPage('/' + COMMENTS + '?product_id=5'))
    await go(() => openPage('/' + LIST + '?page=2'))
    // the login expires on the page above: the client's 401 sends the shopper to the login page
    goToLogin()
    await loginOpens()
    expect(routesNow()).toEqual([LIST, COMMENTS, LIST, LOGIN])
    await go(() => goBack())
    // Emptied between the two steps back, so that entries from returning to the list page are not
    // mistaken for the comments page running.
    log = []
    await go(() => goBack())
    // the page kept from before shows no content and gets no show; the login page opens for it
    expect(log).toEqual([])
    expect(top().find('.app-login-wall').exists()).toBe(true)
    // `isVisible` throws when nothing was found, so this also proves that the page is still
    // mounted behind the wall and merely hidden.
    expect(top().find('.page--comments').isVisible()).toBe(false)
    await loginOpens()
    expect(routesNow()).toEqual([LIST, COMMENTS, LOGIN])
    expect(Cache.get('login_back_url')).toBe('/' + COMMENTS + '?product_id=5')

    logIn()
    await loginReturns()
    // The return is a relaunch, so the two list pages are gone from the stack and the comments
    // page loads again with its query.
    expect(routesNow()).toEqual([COMMENTS])
    expect(log.slice(-2)).toEqual(['load:comments:{"product_id":"5"}', 'show:comments'])
  })

  it('keeps a guest who leaves the login page unlogged on the wall, whose button opens it again', async () => {
    await go(() => relaunch('/' + LIST))
    await go(() => openPage('/' + LOGISTICS + '?orderId=7'))
    await loginOpens()
    await go(() => goBack())
    // Gives an automatic second visit its full 800 ms to happen before the stack is checked;
    // without this wait the check would pass too early.
    await loginOpens()
    // no second login page: that would be a loop the shopper cannot leave
    expect(routesNow()).toEqual([LIST, LOGISTICS])
    await go(() => top().find('.app-login-wall__btn--login').trigger('click'))
    await loginOpens()
    expect(routesNow()).toEqual([LIST, LOGISTICS, LOGIN])
    // Steps off the login page once more, back to the wall, to try its other button. The way home
    // leaves a stack of one page.
    await go(() => goBack())
    await go(() => top().find('.app-login-wall__btn--home').trigger('click'))
    expect(routesNow()).toEqual(['pages/index/index'])
  })

  it('loads and shows a page left waiting once the login comes back while it lives', async () => {
    await go(() => relaunch('/' + LOGISTICS + '?orderId=7'))
    await loginOpens()
    logIn()
    await go(() => goBack())
    // The filter drops the login page's entries. One setup in the whole list means the page was
    // not even created for the guest, and was created once when the login came.
    expect(log.filter((l) => l.includes('logistics'))).toEqual(['setup:logistics', 'load:logistics:{"orderId":"7"}', 'show:logistics'])
    expect(routesNow()).toEqual([LOGISTICS])
  })

  it('makes a page loaded under a login that went anew once a login comes back while it lives', async () => {
    logIn()
    await go(() => relaunch('/' + LOGISTICS + '?orderId=7'))
    goToLogin()
    await loginOpens()
    expect(routesNow()).toEqual([LOGISTICS, LOGIN])
    // Discards the first run of the page, so the setup expected below can come only from a new
    // instance. The old one must not be kept, hence the count of one element at the end.
    log = []
    logIn()
    await go(() => goBack())
    expect(log).toEqual(['setup:logistics', 'load:logistics:{"orderId":"7"}', 'show:logistics'])
    expect(wrapper.findAll('.page--logistics')).toHaveLength(1)
  })

  it('loads a page barred at its show for a guest, holds its show, and sends nothing when its load leaves', async () => {
    await go(() => relaunch('/' + COMMENTS + '?product_id=5'))
    // No show entry yet: the guest's page is set up and loaded, and the show waits for the login.
    expect(log).toEqual(['setup:comments', 'load:comments:{"product_id":"5"}'])
    await loginOpens()
    expect(routesNow()).toEqual([COMMENTS, LOGIN])
    logIn()
    await go(() => goBack())
    expect(log.at(-1)).toBe('show:comments')

    useAppStore().LOGOUT()
    // The first half remembered the comments page and came back by `goBack`, so the address is
    // cleared here; otherwise the last expectation could not tell an old entry from a new one.
    Cache.clear('login_back_url')
    await go(() => relaunch('/' + DETAILS + '?order_id=9'))
    // Lets the whole wait pass, to prove that the redirect made during the load left no visit to
    // the login page pending.
    await loginOpens()
    expect(routesNow()).toEqual([LIST])
    expect(Cache.get('login_back_url')).toBeUndefined()
  })

  it('shows pages without the flag to a guest as they are', async () => {
    await go(() => relaunch('/' + LIST))
    await loginOpens()
    expect(routesNow()).toEqual([LIST])
    // An address without a query still gets a load, with an empty object.
    expect(log).toEqual(['setup:list', 'load:list:{}', 'show:list'])
  })
})

// The list is kept by hand and not derived from the routes, so flagging a route, unflagging it or
// changing its moment needs the same change here.
describe('the route table', () => {
  // the pages that were gating themselves, and the moment each one turns a guest away
  const MOMENTS: Record<string, 'load' | 'show'> = {
    'pages/extension/customer_list/chat': 'load',
    'pages/columnGoods/HotNewGoods/feedback': 'load',
    'pages-modules/logistics/index': 'load',
    'pages/goods/goods_logistics/index': 'load',
    'pages/goods/order_refund_goods/index': 'load',
    'pages/goods/goods_return/index': 'load',
    'pages/goods/goods_comment_con/index': 'load',
    'pages/goods/goods_comment_con/lottery_comment': 'load',
    'pages/goods/lottery/grids/index': 'load',
    'pages/goods/lottery/grids/record': 'load',
    'pages/goods/goods_return_list/index': 'show',
    'pages/admin/order_cancellation/index': 'load',
    'pages/users/user_address_list/index': 'load',
    'pages/users/user_address/index': 'load',
    'pages/users/user_phone/index': 'load',
    'pages/users/user_pwd_edit/index': 'load',
    'pages/users/user_integral/index': 'load',
    'pages/users/user_info/index': 'load',
    'pages/users/visit_list/index': 'load',
    'pages/users/user_goods_collection/index': 'load',
    'pages/users/user_money/index': 'load',
    'pages/users/user_bill/index': 'load',
    'pages/users/user_payment/index': 'load',
    'pages/users/user_vip/index': 'load',
    'pages/users/user_vip_areer/index': 'load',
    'pages/annex/vip_paid/index': 'load',
    'pages/annex/vip_coupon/index': 'load',
    'pages/annex/vip_clause/index': 'load',
    'pages/annex/vip_active/index': 'load',
    'pages/users/payment_on_behalf/index': 'show',
    'pages/users/payment_on_behalf/pay_status': 'show',
    'pages/users/user_invoice_order/index': 'show',
    'pages/goods/receive_gift/index': 'load',
    'pages/goods/order_pay_status/index': 'show',
    'pages/goods/order_details/index': 'show',
    'pages/goods/order_confirm/index': 'load',
    'pages/center/pay/status/index': 'show',
    'pages/center/order/aftersale/index': 'load',
    'pages/annex/offline_pay/index': 'load',
    'pages/annex/settled/index': 'load',
    'pages/users/promoter-list/index': 'load',
    'pages/users/promoter-order/index': 'load',
    'pages/users/promoter_rank/index': 'load',
    'pages/users/commission_rank/index': 'load',
    'pages/users/user_distribution_level/index': 'load',
    'pages/users/staff_list/index': 'load',
    'pages/activity/goods_seckill_details/index': 'load',
    'pages/activity/goods_combination_details/index': 'load',
    'pages/activity/goods_combination_status/index': 'load',
    'pages/activity/presell/index': 'load',
    'pages/points_mall/exchange_record': 'load',
    'pages/points_mall/integral_order': 'load',
    'pages/points_mall/user_address': 'load',
    'pages/points_mall/integral_order_status': 'load',
    'pages/points_mall/integral_order_details': 'show',
    'pages/points_mall/logistics_details': 'load',
    'pages/activity/goods_bargain_details/index': 'load',
    'pages/activity/bargain/index': 'load',
    'pages/activity/poster-poster/index': 'load',
    'pages/activity/integral/index': 'load',
    'pages/points_mall/integral_goods_details': 'load',
    'pages/users/user_sgin/index': 'load',
    'pages/users/user_sgin_list/index': 'load',
    'pages/users/user_spread_user/index': 'load',
    'pages/users/user_spread_code/index': 'load',
    'pages/users/user_spread_money/index': 'load',
    'pages/users/user_spread_money/receiving': 'load',
    'pages/users/user_cash/index': 'load',
    'pages/users/user_get_coupon/index': 'load',
    'pages/users/user_coupon/index': 'load',
  }

  it('marks exactly the login-only pages, each with its moment', () => {
    // Reduces the table to pairs of route and moment. The comparison is exact both ways: a route
    // missing here, an extra one, or `load` in place of `show` fails it.
    const marked = Object.fromEntries(routes.filter((r) => r.meta.loginOnly).map((r) => [r.meta.route, r.meta.loginOnly]))
    expect(marked).toEqual(MOMENTS)
    // the login page and the pages a guest logs in through are never barred
    for (const r of [ROUTES.login, ROUTES.bindingPhone, ROUTES.wechatLogin, ROUTES.retrievePassword]) expect(marked[r.slice(1)]).toBeUndefined()
  })
})
