import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fail, ok, type Envelope } from '../envelope'
import { bodyField, clockText } from '../helpers'
import { friendPayOrder } from '../giftOrders'
import { findOrder, moveOrder, type DemoOrder } from '../orderStore'
import { sendText } from '../respond'
import type { AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import type { DemoUser } from '../types'
import { couponsFor } from './coupon'
import { PAY_MINUTES } from './order'
import { findProduct } from '../catalogue'
import { bookBill } from '../walletStore'

// Paying an order: the methods on offer, the cashier's figures, the pay request with its outcome
// words, the coupons a paid order grants, and the demo's own web payment page. A browser has no
// wallet, so WeChat Pay answers with a link to that page (as a web payment does); the balance is
// deducted for real from the shopper's record.

/** The methods of `pay/config`, in the order the cashier lists them. */
export const PAY_METHODS = [
  { value: 'weixin', name: '微信支付', title: '使用微信快捷支付', icon: 'icon-weixin2', payStatus: 1 },
  { value: 'alipay', name: '支付宝支付', title: '使用支付宝支付', icon: 'icon-zhifubao', payStatus: 1 },
  { value: 'yue', name: '余额支付', title: '可用余额', icon: 'icon-yuezhifu', payStatus: 1 },
  { value: 'offline', name: '线下支付', title: '使用线下付款', icon: 'icon-yuezhifu1', payStatus: 0 },
  { value: 'friend', name: '好友代付', title: '找微信好友支付', icon: 'icon-haoyoudaizhifu', payStatus: 1 },
]

/** The pay type that settles an order of amount 0 (the checkout names it for such orders). */
export const FREE_PAY_TYPE = 'free'

/** Where the demo's web payment page lives (outside /api/: it is a page, not an answer). */
export const PAY_PAGE_PREFIX = '/demo-pay/'

const cents = (text: unknown) => Math.round(Number(String(text ?? '').trim() || 0) * 100)
const money = (n: number) => (n / 100).toFixed(2)

function cashier(req: AuthedRequest): Envelope {
  if (req.params.type !== 'order') return fail('参数错误')
  const order = findOrder(req.state.db.orders, req.user.uid, req.params.no)
  if (!order) return fail('订单不存在')
  if (order.state !== 'unpaid') return fail('该订单已支付或已取消')
  return ok({
    pay_price: order.pay_price,
    pay_postage: order.pay_postage,
    offline_postage: 0,
    invalid_time: order.add_time + PAY_MINUTES * 60,
    now_money: req.user.record.now_money,
    oid: order.id,
    is_gift: order.is_gift ? 1 : 0,
  })
}

const answer = (status: string, order: DemoOrder, msg: string, jsConfig?: unknown) =>
  ok({ status, result: { order_id: order.order_no, ...(jsConfig === undefined ? {} : { jsConfig }) } }, msg)

function payByBalance(user: DemoUser, order: DemoOrder): Envelope {
  const balance = cents(user.record.now_money)
  const price = cents(order.pay_price)
  if (balance < price) return answer('PAY_DEFICIENCY', order, '余额不足' + order.pay_price)
  if (!moveOrder(order, 'unshipped', 'yue')) return fail('该订单无法支付')
  user.record.now_money = money(balance - price)
  return answer('SUCCESS', order, '余额支付成功')
}

// a web payment page's ticket names the shopper and the order, signed with this run's key, so the
// page needs no login and a guessed address pays nothing
const TICKET_KEY = randomBytes(32)
const sign = (uid: number, orderNo: string) => createHmac('sha256', TICKET_KEY).update(`${uid}:${orderNo}`).digest('base64url')
export const ticketOf = (uid: number, orderNo: string) => `${uid}.${Buffer.from(orderNo).toString('base64url')}.${sign(uid, orderNo)}`

export function readTicket(ticket: string): { uid: number; orderNo: string } | null {
  const [uidText, noText, mac] = ticket.split('.')
  const uid = Number(uidText)
  if (!Number.isSafeInteger(uid) || !noText || !mac) return null
  const orderNo = Buffer.from(noText, 'base64url').toString()
  const want = Buffer.from(sign(uid, orderNo))
  const got = Buffer.from(mac)
  return want.length === got.length && timingSafeEqual(want, got) ? { uid, orderNo } : null
}

function pay(req: AuthedRequest): Envelope {
  const orderNo = String(bodyField(req, 'uni') ?? '').trim()
  const payType = String(bodyField(req, 'paytype') ?? '').trim()
  if (!orderNo || !payType) return fail('参数错误')
  const order = findOrder(req.state.db.orders, req.user.uid, orderNo) ?? friendPayOrder(req.state.db.orders, orderNo, bodyField(req, 'type'), bodyField(req, 'friend_key'))
  if (!order) return fail('订单不存在')
  // an exchange's points paid it as it was placed: the order page's settlement only confirms that
  if (order.category === 'points' && payType === 'integral') return order.pay_type === 'integral' ? ok({ status: 'SUCCESS', result: { order_id: order.order_no } }, '兑换成功') : fail('该订单无法支付')
  if (order.state !== 'unpaid') return fail('该订单已支付或已取消')
  if (cents(order.pay_price) <= 0) {
    return moveOrder(order, 'unshipped', FREE_PAY_TYPE) ? ok({ status: 'success', result: { order_id: order.order_no } }, '支付成功') : fail('该订单无法支付')
  }
  switch (payType) {
    case 'yue': {
      const paid = payByBalance(req.user, order)
      if (order.state !== 'unpaid') bookBill(req.state.db.wallet, req.user.uid, { title: '购买商品', amount: cents(order.pay_price), pm: 0, type: 'pay' })
      return paid
    }
    case 'weixin':
    case 'weixin_v3':
      return answer('WECHAT_H5_PAY', order, '订单创建成功', { h5_url: req.origin + PAY_PAGE_PREFIX + ticketOf(req.user.uid, order.order_no) })
    case 'alipay':
      // the provider's signed order text: a phone's wallet takes it, a browser has none
      return answer('ALIPAY_PAY', order, '订单创建成功', `app_id=demo&biz_content=${order.order_no}&sign=demo`)
    case FREE_PAY_TYPE:
      return fail('该订单需要支付')
    default:
      return fail('暂不支持该支付方式')
  }
}

/** The coupons the paid order's products grant, valid from the payment for each coupon's days. */
function productCoupons(req: AuthedRequest): Envelope {
  const order = findOrder(req.state.db.orders, req.user.uid, req.params.no)
  if (!order) return fail('订单不存在')
  // an exchange for points is no purchase: it grants no coupons
  if (!order.pay_time || order.category === 'points') return ok([])
  const seen = new Set<number>()
  const day = (seconds: number) => clockText(seconds).slice(0, 10).replace(/-/g, '.')
  const rows = order.lines.flatMap((l) => {
    const product = findProduct(l.product_id)
    return product ? couponsFor(product) : []
  })
  return ok(
    rows
      .filter((c) => !seen.has(c.id) && !!seen.add(c.id))
      .map((c) => ({
        id: c.id,
        coupon_title: c.title,
        coupon_price: c.coupon_price,
        use_min_price: c.use_min_price,
        add_time: day(order.pay_time),
        end_time: day(order.pay_time + c.coupon_time * 86400),
      })),
  )
}

export function registerPay(r: Router): void {
  r.get('pay/config', () => ok(PAY_METHODS.map((m) => ({ ...m }))))
  r.get('order/cashier/:no/:type', cashier, { login: true })
  r.post('order/pay', pay, { login: true })
  r.post('v2/order/product_coupon/:no', productCoupons, { login: true })
}

// ---------------------------------------------------------------------------------------------
// The demo's web payment page: GET shows the order and a pay button, POST pays it and returns to
// the app's pay status page (a friend who pays: to the friend-pays thanks).

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// the app is served from the same origin as the demo backend
const statusAddress = (orderNo: string) => `/#/pages/center/pay/status/index?order_no=${encodeURIComponent(orderNo)}&type=3&status=0`
// a friend who paid an order of somebody else's comes back to the thanks of the friend-pays page
const friendThanksAddress = (orderNo: string, key: string) =>
  `/#/pages/users/payment_on_behalf/pay_status?order_id=${encodeURIComponent(orderNo)}&key=${encodeURIComponent(key)}`

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="icon" href="data:,">
<style>body{margin:0;font:16px system-ui,sans-serif;background:#f5f5f5;color:#333}main{margin:40px 16px;padding:24px;background:#fff;border-radius:12px;text-align:center}
h1{font-size:18px;margin:0 0 16px}.amount{font-size:32px;color:#e93323;margin:12px 0}.no{color:#999;font-size:13px}
button{margin-top:24px;width:100%;height:44px;border:0;border-radius:22px;background:#07c160;color:#fff;font-size:16px}</style></head>
<body><main>${body}</main></body></html>`
}

/** Answers the web payment page; false when the path is none of its. */
export function servePayPage(state: DemoState, req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith(PAY_PAGE_PREFIX)) return false
  const ticket = readTicket(pathname.slice(PAY_PAGE_PREFIX.length))
  const own = ticket ? findOrder(state.db.orders, ticket.uid, ticket.orderNo) : undefined
  // a ticket is signed only after the pay request checked the friend's key: its payer may pay it
  const friends = ticket && !own ? state.db.orders.orders.find((o) => o.order_no === ticket.orderNo && o.friend && o.uid !== ticket.uid) : undefined
  const order = own ?? friends
  res.setHeader('cache-control', 'no-store')
  if (!ticket || !order) {
    sendText(res, 404, page('支付失败', '<h1>支付链接无效</h1>'), 'text/html; charset=utf-8')
    return true
  }
  const back = friends?.friend ? friendThanksAddress(order.order_no, friends.friend.key) : statusAddress(order.order_no)
  if (req.method === 'POST') {
    if (order.state === 'unpaid' && moveOrder(order, 'unshipped', 'weixin') && friends?.friend) friends.friend.pay_uid = ticket.uid
    res.statusCode = 303
    res.setHeader('location', back)
    res.end()
    return true
  }
  const paid = order.state !== 'unpaid'
  const body = paid
    ? `<h1>订单已支付</h1><p class="no">订单号 ${escapeHtml(order.order_no)}</p><a href="${escapeHtml(back)}">返回商城</a>`
    : `<h1>演示支付</h1><div class="amount">￥${escapeHtml(order.pay_price)}</div><p class="no">订单号 ${escapeHtml(order.order_no)}</p>
<form method="post"><button type="submit" class="demo-pay__confirm">确认支付</button></form>`
  sendText(res, 200, page('演示支付', body), 'text/html; charset=utf-8')
  return true
}
