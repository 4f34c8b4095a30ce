import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startApp, type AppServer, type FaultSpec, type Phone } from './harness'
import { DEMO_ACCOUNT } from '../server/settings'

// The fault probe: every page that asks for data, its own endpoints answered with a server error,
// a body cut off half-way, `data: {}` and no answer at all, ends with a visible reason and a way
// on (a retry, the bar's back or the tab bar), never blank; once the backend answers again the
// retry brings the page. One phone for the file; the request limit runs out on the page's clock.

interface Row {
  name: string
  /** the page's address with its query */
  route: string
  login: boolean
  /** the page's own /api/ paths */
  endpoints: string[]
  /** drawn once the page has loaded */
  loaded: string
  /** the page's own "not found" text, where it is not the shared one */
  notFound?: string
  /** what the page shows while its answer is out, where it is not the shared spinner (`:root …`: outside the page, a toast) */
  loading?: string
  /** the endpoints are asked one after another, the next once the one before has failed */
  inTurn?: boolean
  /** a page not yet on the page-load state: why the row waits */
  pending?: string
}

// the demo shopper's orders: one unpaid, one paid and not yet shipped (open to an after-sale
// claim), one with an invoice, and one passed on as a gift (its id is read at the start)
const UNPAID = 'wx2024061810300001'
const PAID = 'wx2024061518400004'
const INVOICED = 'wx2024061818203301'
const GIFT_ORDER = 'wx2024061216300007'
const GIFT_ID = '{giftId}'

const ROWS: Row[] = [
  { name: 'the cart tab', route: 'pages/order_addcart/order_addcart', login: true, endpoints: ['cart/count', 'cart/list'], loaded: '.cart__lines, .cart__empty', notFound: '.cart__empty' },
  { name: 'the category tab', route: 'pages/goods_cate/goods_cate', login: false, endpoints: ['theme_info/category'], loaded: '.cate1, .cate-shop', notFound: '.cate1' },
  { name: 'the catalogue', route: 'pages/goods_cate/goods_cate', login: false, endpoints: ['category_version', 'category'], loaded: '.cate1__section, .cate-shop__entry', loading: '.cate1__loading, .page-load-view__loading' },
  { name: 'an agreement', route: 'pages/users/privacy/index?type=4', login: false, endpoints: ['get_agreement/4'], loaded: '.rich-text__body' },
  { name: 'account cancellation', route: 'pages/users/user_cancellation/index', login: true, endpoints: ['get_agreement/5'], loaded: '.cancellation__button' },
  { name: 'a message', route: 'pages/users/message_center/messageDetail?id=24', login: true, endpoints: ['user/message_system/detail/24'], loaded: '.message-detail__title' },
  { name: 'the profile', route: 'pages/users/user_info/index', login: true, endpoints: ['user'], loaded: '.user-info__save' },
  { name: 'the home tab', route: 'pages/index/index', login: false, endpoints: ['theme_info/home'], loaded: '.page-design__block', loading: '.page-loading' },
  { name: 'the account tab', route: 'pages/user/index', login: true, endpoints: ['theme_info/user'], loaded: '.page-design__block', loading: '.page-loading' },
  { name: 'an order', route: `pages/center/order/detail/index?order_no=${UNPAID}`, login: true, endpoints: [`center/order/detail/${UNPAID}`], loaded: '.order-engine__logistics' },
  { name: 'order creation', route: 'pages/center/order/create/index?product_id=1&num=1', login: true, endpoints: ['center/order/confirm'], loaded: '.order-submit' },
  { name: 'the cashier', route: `pages/center/pay/index?order_no=${UNPAID}&from_type=order`, login: true, endpoints: ['pay/config', `order/cashier/${UNPAID}/order`], loaded: '.cashier' },
  { name: 'the pay status', route: `pages/center/pay/status/index?order_no=${UNPAID}`, login: true, endpoints: [`center/order/detail/${UNPAID}`], loaded: '.pay-status' },
  { name: 'offline pay', route: 'pages/annex/offline_pay/index', login: true, endpoints: ['offline_receipt/pay/type', 'pay/config'], loaded: '.offline-pay__btn' },
  { name: 'an invoice order', route: `pages/users/user_invoice_order/index?order_id=${INVOICED}`, login: true, endpoints: [`v2/order/invoice_detail/${INVOICED}`], loaded: '.invoice-order__amount' },
  { name: 'the gift checkout', route: `pages/goods/order_confirm/index?order_id=${GIFT_ID}&is_gift=2`, login: true, endpoints: [`order/gift_detail/${GIFT_ID}`], loaded: '.gift-checkout__btn' },
  { name: 'an after-sale claim', route: `pages/center/order/aftersale/index?order_no=${PAID}`, login: true, endpoints: [`center/order/detail/${PAID}`, `after_sale/available_types/${PAID}`], loaded: '.as-apply' },
  { name: 'a flash sale', route: 'pages/activity/goods_seckill_details/index?id=1', login: true, endpoints: ['seckill/detail/1'], loaded: '.seckill-details__head' },
  { name: 'a group buy', route: 'pages/activity/goods_combination_details/index?id=1', login: true, endpoints: ['combination/detail/1'], loaded: '.group-details__head' },
  { name: 'the flash-sale list', route: 'pages/activity/goods_seckill/index', login: false, endpoints: ['seckill/index'], loaded: '.seckill-list__slot', notFound: '.seckill-list__empty' },
  { name: 'the daily sign-in', route: 'pages/users/user_sgin/index', login: true, endpoints: ['sign/config'], loaded: '.sign__button' },
  { name: 'the member levels', route: 'pages/users/user_vip/index', login: true, endpoints: ['user/level/info'], loaded: '.levels__card' },
  { name: 'the paid membership', route: 'pages/annex/vip_paid/index', login: true, endpoints: ['user/member/card/index'], loaded: '.vip-paid__card' },
  // without presets the free amount is left: the page can still recharge
  { name: 'the recharge', route: 'pages/users/user_payment/index', login: true, endpoints: ['recharge/index'], loaded: '.recharge__box-price', notFound: '.recharge__submit' },
  { name: 'the points lottery', route: 'pages/goods/lottery/grids/index?type=1', login: true, endpoints: ['v2/lottery/info/1'], loaded: '.lottery-grid', notFound: '.grid-lottery__none', loading: ':root .app-loading' },
  { name: 'an article', route: 'pages/extension/news_details/index?id=1', login: false, endpoints: ['article/details/1'], loaded: '.article__title' },
  // an answer without channels says none is set; the older setting is asked when the channels fail
  { name: 'the contact page', route: 'pages-modules/contact/index', login: false, endpoints: ['customer_service', 'get_customer_type'], inTurn: true, loaded: '.contact__card', notFound: '.contact__card' },
]

const FAULTS: [string, Omit<FaultSpec, 'path'>][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['a truncated body', { kind: 'truncated' }],
  ['data: {}', { kind: 'answer', data: {} }],
  ['no answer', { kind: 'hang' }],
]

/** Past the client's request limit (60 s). */
const PAST_THE_LIMIT_MS = 65_000

let app: AppServer
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await launchPhone(app)
  gift = await giftId()
  // the page's timers on a clock the probe can move on; it runs at the normal pace meanwhile
  await phone.page.clock.install()
})
afterAll(async () => {
  await phone?.close()
  await app?.close()
})

const onTop = (selector: string) => phone.page.locator(`.app-page--top`).locator(selector)

async function demoLogin(): Promise<{ token: string; expires_time: number }> {
  const res = await fetch(`${app.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
  })
  return ((await res.json()) as { data: { token: string; expires_time: number } }).data
}

/** A guest's start: the login of an earlier row, which the reset has ended, goes from storage. */
async function logOut(): Promise<void> {
  await phone.page.goto(`${app.baseUrl}/__test/echo`)
  await phone.page.evaluate(() => localStorage.clear())
}

/** The id of the demo shopper's gift, as its order detail gives it. */
async function giftId(): Promise<string> {
  const { token } = await demoLogin()
  const res = await fetch(`${app.baseUrl}/api/center/order/detail/${GIFT_ORDER}`, { headers: { authorization: `Bearer ${token}` } })
  const sections = ((await res.json()) as { data: { page_config: { sections: { key: string; props: { fields?: { id?: unknown } } }[] } } }).data.page_config.sections
  return String(sections.find((s) => s.key === 'order_info')?.props.fields?.id ?? '')
}

async function logIn(): Promise<void> {
  const data = await demoLogin()
  // any page of the site gives the storage; the echo page starts no app
  await phone.page.goto(`${app.baseUrl}/__test/echo`)
  await phone.page.evaluate(({ token, expires }) => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(token))
    localStorage.setItem('UNI-APP-TEVAN:TAG', JSON.stringify([{ key: 'LOGIN_STATUS_TOKEN', expire: expires }]))
  }, { token: data.token, expires: data.expires_time })
}

let gift = ''
const filled = (text: string) => text.replace(GIFT_ID, gift)

/** A fresh start of the app at the row's page, its endpoints faulted. */
async function openFaulted(row: Row, fault: Omit<FaultSpec, 'path'>): Promise<void> {
  await phone.backend.reset()
  if (row.login) await logIn()
  else await logOut()
  for (const path of row.endpoints) await phone.backend.fault({ path: filled(path), ...fault })
  await phone.page.goto('about:blank')
  await phone.open(filled(row.route))
}

/** What the shopper can do from here: retry, go back or take a tab. */
async function waysOn(): Promise<string[]> {
  const ways: string[] = []
  if (await onTop('.page-load-failed__retry').isVisible()) ways.push('retry')
  if (await phone.page.locator('.app-page--top :is(.app-navbar__back, .detail-nav__back), .app-navbar__back').first().isVisible()) ways.push('back')
  if ((await phone.tabBar()).visible || (await phone.designedBar()).visible) ways.push('tab bar')
  return ways
}

/** The page's failed view or its "not found" text, with its words. */
const verdict = (row: Row) => onTop(['.page-load-failed', '.empty-page', row.notFound].filter(Boolean).join(', ')).first()

describe.each(ROWS)('$name', (row) => {
  it.skipIf(!!row.pending).each(FAULTS)(`with %s ends on a reason and a way on${row.pending ? ` (pending: ${row.pending})` : ''}`, async (name, fault) => {
    await openFaulted(row, fault)
    if (fault.kind === 'hang') {
      // loading shows at once while the answer is out, and the failure comes at the limit
      const loading = row.loading?.startsWith(':root') ? phone.page.locator(row.loading) : onTop(row.loading ?? '.page-load-view__loading')
      await expect.poll(() => loading.first().isVisible(), { timeout: 1000 }).toBe(true)
      const asks = row.inTurn ? row.endpoints : row.endpoints.slice(0, 1)
      for (let i = 0; i < asks.length; i++) {
        const next = asks[i + 1]
        // the next ask leaves as this one fails: watch for it before moving the clock
        const asked = next ? phone.page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${filled(next)}`) : null
        await phone.page.clock.fastForward(PAST_THE_LIMIT_MS)
        await asked
      }
    }
    await expect.poll(() => verdict(row).isVisible(), { timeout: 8000 }).toBe(true)
    expect((await verdict(row).innerText()).trim()).not.toBe('')
    expect(await waysOn()).not.toEqual([])
    if (name === 'HTTP 500') await phone.screenshot(`fault-probe-${row.name}`)

    if (fault.kind === 'answer') return
    // the backend answers again (a delay of nothing keeps the login a reset would drop): the retry brings the page
    for (const path of row.endpoints) await phone.backend.fault({ path: filled(path), kind: 'delay', ms: 0 })
    await onTop('.page-load-failed__retry').click()
    await expect.poll(() => onTop(row.loaded).first().isVisible(), { timeout: 8000 }).toBe(true)
    expect(await onTop('.page-load-failed').count()).toBe(0)
    if (name === 'HTTP 500') await phone.screenshot(`fault-probe-${row.name}-recovered`)
  })
})
