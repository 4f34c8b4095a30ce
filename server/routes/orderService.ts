/*
 * Answers the calls that follow a purchase: reviews, tracking, pickup write-off and refunds.
 * Handlers check their input step by step, answer with the first failure and write last. The
 * order's state stays in the order store and is changed through moveOrder, while reviews and
 * refund records live in a ledger tied to the order book. A refund starts with refundApply, which
 * moves the order to refunding and files a record; refundDetail and refundExpress then work on
 * that record. The line ids handed out by applyLine come back in cart_ids, where unitsOf checks
 * them.
 */
import { PHONE } from '../../src/lib/patterns'
import { fail, ok } from '../envelope'
import { asText, bodyField, clockText, idOf } from '../helpers'
import { earnReviewDraw } from '../lotteryStore'
import { findOrder, moveOrder, verifyCodeOf, type DemoOrder, type DemoOrderLine, type OrderBook } from '../orderStore'
import type { AuthedRequest, Router } from '../router'
import { STAFF_ACCOUNT } from '../settings'
import type { DemoUser } from '../types'

// The services of an order after its purchase, over the order store: the line a review is written
// for and the review itself, the parcel's tracking, the staff's write-off of pickup orders by their
// code, and the older refund pages (lines, reasons, the application, the return shipment).
//
// Reviews and refund records are kept beside the order book they belong to, so a reset of the
// demo state (a new book) starts without them.

const REASONS = ['收货地址填错了', '与描述不符', '信息填错了，重新拍', '收到商品损坏了', '未按预定时间发货', '其它原因']
const CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流'].map((name) => ({ name }))
const MAX_REVIEW_PICTURES = 8
/**
 * An unshipped order can reach refunding too, so trackingOf asks for a tracking number besides one
 * of these states.
 */
const SHIPPED: readonly DemoOrder['state'][] = ['unreceived', 'uncommented', 'done', 'refunding', 'refunded']
/**
 * Once received, an order can no longer be applied for through refundApply.
 */
const REFUNDABLE: readonly DemoOrder['state'][] = ['unshipped', 'unreceived']

/**
 * An empty score means that none was given. A score out of range is refused before a review is
 * stored.
 */
interface Review {
  comment: string
  product_score: number | ''
  service_score: number | ''
  pics: string[]
}

/**
 * Units are kept by line id, so a record can cover part of an order. shipment is absent until the
 * return is reported, and its presence blocks a second report.
 */
interface RefundRecord {
  reason: string
  explain: string
  pictures: string[]
  refund_type: 1 | 2
  units: { cart_id: number; cart_num: number }[]
  shipment?: { express: string; carrier: string; phone: string; note: string; pictures: string[] }
}

interface Ledger {
  /** by order number and unit key */
  reviews: Map<string, Review>
  /** by order id: the refund order's id is its order's */
  refunds: Map<number, RefundRecord>
}

/**
 * Weak keys let a ledger be freed together with its book. The key is the book object itself, so
 * swapping the orders inside the same book would keep the old records.
 */
const ledgers = new WeakMap<OrderBook, Ledger>()

/**
 * The ledger is made on first use and stored at once, so later calls with the same book share its
 * maps.
 */
function ledgerOf(book: OrderBook): Ledger {
  let ledger = ledgers.get(book)
  if (!ledger) ledgers.set(book, (ledger = { reviews: new Map(), refunds: new Map() }))
  return ledger
}

/**
 * The order number is part of the key because the same unit bought in two orders is reviewed once
 * for each.
 */
const reviewKey = (o: DemoOrder, unique: string) => o.order_no + '|' + unique


export const isStaff = (user: DemoUser): boolean => user.phone === STAFF_ACCOUNT.phone

/** A line's key in the refund pages: the order id and the line's place. */
const lineIdOf = (o: DemoOrder, index: number) => o.id * 100 + index + 1

// the order's postage rides on its first line
const postageOf = (o: DemoOrder, index: number) => (index === 0 ? o.pay_postage : '0.00')

/**
 * The uid test makes another shopper's order id look like one that doesn't exist.
 */
const ownById = (req: AuthedRequest, value: unknown) => {
  const id = idOf(value)
  return req.state.db.orders.orders.find((o) => o.uid === req.user.uid && o.id === id)
}

const productOf = (l: DemoOrderLine) => ({ image: l.image, store_name: l.store_name, suk: l.suk, attrInfo: { suk: l.suk, unique: l.unique, image: l.image, price: l.price } })

function orderProduct(req: AuthedRequest) {
  const unique = asText(bodyField(req, 'unique'))
  if (!unique) return fail('参数错误')
  // A unit may occur in several of the shopper's orders, so the search runs twice: first among
  // those waiting for a review, then among all of them.
  const own = req.state.db.orders.orders.filter((o) => o.uid === req.user.uid)
  // the order waiting for its review first
  const order = own.find((o) => o.state === 'uncommented' && o.lines.some((l) => l.unique === unique)) ?? own.find((o) => o.lines.some((l) => l.unique === unique))
  const line = order?.lines.find((l) => l.unique === unique)
  return line ? ok({ productInfo: productOf(line), cart_num: line.cart_num, unique }) : fail('商品不存在')
}

/**
 * Three outcomes: '' for a score not given, the number for a whole score from 1 to 5, undefined
 * for a bad one. "5" gives 5, while 0, 6 and 4.5 give undefined. Callers must compare with
 * undefined, since '' is falsy too.
 */
function scoreOf(value: unknown): number | '' | undefined {
  if (value === '' || value === undefined || value === null) return ''
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

function comment(req: AuthedRequest) {
  const text = asText(bodyField(req, 'comment'))
  const unique = asText(bodyField(req, 'unique'))
  const uni = asText(bodyField(req, 'uni'))
  if (!unique || !uni) return fail('参数错误')
  if (!text) return fail('请填写评价内容')
  const product_score = scoreOf(bodyField(req, 'product_score'))
  const service_score = scoreOf(bodyField(req, 'service_score'))
  if (product_score === undefined || service_score === undefined) return fail('评分有误')
  const rawPics = bodyField(req, 'pics')
  // Anything but an array counts as no pictures, and blank entries are dropped before the limit is
  // applied.
  const pics = (Array.isArray(rawPics) ? rawPics : []).map(asText).filter(Boolean)
  if (pics.length > MAX_REVIEW_PICTURES) return fail('最多上传8张图片')
  const order = findOrder(req.state.db.orders, req.user.uid, uni)
  if (!order) return fail('订单不存在')
  if (!order.lines.some((l) => l.unique === unique)) return fail('商品不存在')
  const { reviews } = ledgerOf(req.state.db.orders)
  // Must come before the state test: after the last review the order is done, and a repeat would
  // otherwise get the vaguer 该订单无法评价.
  if (reviews.has(reviewKey(order, unique))) return fail('该商品已评价')
  if (order.state !== 'uncommented') return fail('该订单无法评价')
  // Stored before the test below, which has to count this review as well.
  reviews.set(reviewKey(order, unique), { comment: text, product_score, service_score, pics })
  // every line reviewed: the order is done
  if (order.lines.every((l) => reviews.has(reviewKey(order, l.unique)))) moveOrder(order, 'done')
  // the shop's review lottery: a review that gives the product five stars earns a draw
  const earned = product_score === 5
  // Repeats were refused above, so one line of an order can earn one draw at most.
  if (earned) earnReviewDraw(req.state.db.lottery, req.user.uid)
  return ok({ to_lottery: earned ? 1 : 0 }, '评价成功')
}

function trackingOf(o: DemoOrder) {
  if (!SHIPPED.includes(o.state) || !o.delivery.id) return []
  // Every step is an offset from here, two hours after payment. Paid at 10:00, the parcel is
  // collected at 12:00, reaches the hub at 18:00, is out for delivery at 08:00 the next day and
  // signed for at 12:00.
  const sent = o.pay_time + 7200
  const steps = [
    { status: '商家已发货，' + o.delivery.name + '已揽件', time: clockText(sent) },
    { status: '快件已到达转运中心', time: clockText(sent + 6 * 3600) },
    { status: '快件正在派送中', time: clockText(sent + 20 * 3600) },
  ]
  if (o.state !== 'unreceived') steps.push({ status: '已签收，感谢使用' + o.delivery.name, time: clockText(sent + 24 * 3600) })
  // The steps are written oldest first, while the page gets the latest first.
  return steps.reverse()
}

function express(req: AuthedRequest) {
  // An order that has not shipped is no error: it answers with its lines and an empty trace.
  const order = findOrder(req.state.db.orders, req.user.uid, req.params.no)
  if (!order) return fail('订单不存在')
  return ok({
    order: {
      delivery_name: order.delivery.name,
      delivery_id: order.delivery.id,
      cartInfo: order.lines.map((l, i) => ({ productInfo: productOf(l), truePrice: l.price, postage_price: postageOf(order, i), cart_num: l.cart_num })),
    },
    express: { result: { list: trackingOf(order) } },
  })
}

function verify(req: AuthedRequest) {
  // Checked before the code is read, so a shopper gets the same refusal for a right and a wrong
  // code.
  if (!isStaff(req.user)) return fail('您没有核销权限')
  const code = asText(bodyField(req, 'verify_code'))
  if (!/^\d{8,12}$/.test(code)) return fail('请输入正确的核销码')
  // Searches the whole book and not the caller's orders, because staff write off what other
  // shoppers bought.
  const order = req.state.db.orders.orders.find((o) => o.shipping_type === 2 && verifyCodeOf(o) === code)
  if (!order) return fail('核销码不存在')
  if (order.state !== 'unshipped') return fail('该订单已核销')
  // Anything but 1 is a look-up that leaves the order unchanged, so staff can see what they hand
  // over before they confirm.
  if (Number(bodyField(req, 'is_confirm')) !== 1) {
    const first = order.lines[0]
    const pieces = order.lines.reduce((n, l) => n + l.cart_num, 0)
    // 等 is added for more than one line, while the count adds up units: a single line of two units
    // reads as its name and 共2件.
    return ok({ image: first.image, order_id: order.order_no, title: first.store_name + (order.lines.length > 1 ? ' 等' : '') + ' 共' + pieces + '件' })
  }
  // A pickup order skips unreceived and goes straight to waiting for its review.
  moveOrder(order, 'uncommented')
  return ok({}, '核销成功')
}

/**
 * The index must be the line's place in the full order, since id and postage depend on it. Callers
 * therefore map all lines first and drop the unchosen ones afterwards.
 */
const applyLine = (o: DemoOrder) => (l: DemoOrderLine, i: number) => ({
  id: lineIdOf(o, i),
  cart_id: lineIdOf(o, i),
  cart_num: l.cart_num,
  truePrice: l.price,
  postage_price: postageOf(o, i),
  productInfo: productOf(l),
})

function refundCartInfo(req: AuthedRequest) {
  const order = ownById(req, req.params.id)
  if (!order) return fail('订单不存在')
  return ok(order.lines.map((l, i) => ({ ...applyLine(order)(l, i), surplus_num: l.cart_num, cart_info: { truePrice: l.price, productInfo: productOf(l) } })))
}

/** The chosen units of an order's lines; every unit of every line when none were chosen. Undefined for a bad choice. */
function unitsOf(o: DemoOrder, chosen: unknown) {
  // Line ids come from lineIdOf: the first line of order 11 is 1101, the second 1102. They stay
  // apart between orders for up to 100 lines each.
  const all = o.lines.map((l, i) => ({ cart_id: lineIdOf(o, i), cart_num: l.cart_num, max: l.cart_num }))
  const list = Array.isArray(chosen) ? chosen : []
  if (!list.length) return all
  // Each entry must name a line of this order and a whole number from 1 to that line's count: with
  // three units bought, 1 passes and 4 does not. A bad entry becomes undefined, and one such entry
  // refuses the whole choice.
  const units = list.map((c) => {
    const line = all.find((a) => a.cart_id === idOf((c as { cart_id?: unknown })?.cart_id))
    const n = Number((c as { cart_num?: unknown })?.cart_num)
    return line && Number.isInteger(n) && n >= 1 && n <= line.max ? { cart_id: line.cart_id, cart_num: n, max: line.max } : undefined
  })
  return units.every(Boolean) ? (units as typeof all) : undefined
}

function refundApplyLines(req: AuthedRequest) {
  const order = ownById(req, bodyField(req, 'id'))
  if (!order) return fail('订单不存在')
  const units = unitsOf(order, bodyField(req, 'cart_ids'))
  if (!units) return fail('退货商品有误')
  const lines = order.lines.map(applyLine(order)).flatMap((l) => {
    const unit = units.find((u) => u.cart_id === l.id)
    return unit ? [{ ...l, cart_num: unit.cart_num }] : []
  })
  // not yet shipped: a refund only
  return ok({ _status: { _type: order.state === 'unshipped' ? 1 : 2, _is_back: order.state !== 'unshipped' }, cartInfo: lines })
}

function refundApply(req: AuthedRequest) {
  const order = ownById(req, req.params.id)
  // The id in the path and the number in the body must name the same order.
  if (!order || order.order_no !== asText(bodyField(req, 'uni'))) return fail('订单不存在')
  const explain = asText(bodyField(req, 'refund_reason_wap_explain'))
  if (!explain) return fail('请输入备注')
  const units = unitsOf(order, bodyField(req, 'cart_ids'))
  if (!units) return fail('退货商品有误')
  // moveOrder changes the order inside the condition, so it has to stay the last test; everything
  // that can refuse the application is checked above it.
  if (!REFUNDABLE.includes(order.state) || !moveOrder(order, 'refunding')) return fail('该订单无法申请退款')
  const type = Number(bodyField(req, 'refund_type')) === 2 && order.state !== 'unshipped' ? 2 : 1
  ledgerOf(req.state.db.orders).refunds.set(order.id, {
    reason: asText(bodyField(req, 'text')),
    explain,
    pictures: asText(bodyField(req, 'refund_reason_wap_img')).split(',').filter(Boolean),
    refund_type: type,
    units: units.map(({ cart_id, cart_num }) => ({ cart_id, cart_num })),
  })
  return ok({}, '申请成功')
}

function refundDetail(req: AuthedRequest) {
  const order = ownById(req, req.params.id)
  if (!order || order.state !== 'refunding') return fail('退款单不存在')
  const record = ledgerOf(req.state.db.orders).refunds.get(order.id)
  const lines = order.lines.map(applyLine(order)).flatMap((l) => {
    // An order in refunding without a record is shown with all its lines in full; with a record,
    // just the chosen lines and their counts appear.
    const unit = record ? record.units.find((u) => u.cart_id === l.id) : { cart_num: l.cart_num }
    return unit ? [{ ...l, cart_num: unit.cart_num }] : []
  })
  return ok({ id: order.id, cart_info: lines, express_list: CARRIERS })
}

function refundExpress(req: AuthedRequest) {
  const order = ownById(req, bodyField(req, 'id'))
  if (!order || order.state !== 'refunding') return fail('退款单不存在')
  const expressNo = asText(bodyField(req, 'refund_express'))
  const phone = asText(bodyField(req, 'refund_phone'))
  if (!expressNo) return fail('填写快递单号')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  const { refunds } = ledgerOf(req.state.db.orders)
  // An order can be in refunding without an application filed here, so a blank record is made to
  // hold the shipment. It enters the map at the end, once the shipment is filled in.
  const record = refunds.get(order.id) ?? { reason: '', explain: '', pictures: [], refund_type: 2 as const, units: [] }
  if (record.shipment) return fail('已提交过退货信息')
  record.shipment = {
    express: expressNo,
    carrier: asText(bodyField(req, 'refund_express_name')),
    phone,
    note: asText(bodyField(req, 'refund_explain')),
    pictures: asText(bodyField(req, 'refund_img')).split(',').filter(Boolean),
  }
  refunds.set(order.id, record)
  return ok({}, '提交成功')
}

/**
 * The refund routes take the order's id, express takes its number. Both express paths share one
 * handler.
 */
export function registerOrderService(r: Router): void {
  r.post('order/product', orderProduct, { login: true })
  r.post('order/comment', comment, { login: true })
  r.get('order/express/:no', express, { login: true })
  r.get('order/express/:no/:type', express, { login: true })
  r.post('order/order_verific', verify, { login: true })
  r.get('order/refund/cart_info/:id', refundCartInfo, { login: true })
  r.post('order/refund/cart_info', refundApplyLines, { login: true })
  r.get('order/refund/reason', () => ok(REASONS), { login: true })
  r.post('order/refund/apply/:id', refundApply, { login: true })
  r.get('order/refund/detail/:id', refundDetail, { login: true })
  r.post('order/refund/express', refundExpress, { login: true })
}
