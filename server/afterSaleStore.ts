import { nowSeconds } from './helpers'
import { cents, money, type DemoOrder } from './orderStore'

// The demo backend's after-sale cases: every shopper's claims on the lines of their orders, kept in
// the demo state (`state.db.afterSales`, empty on every run). A case moves along its kind's stages;
// the demo lets the shopper play the shop's part (approve, receive the parcel) so a case can end.
//
//   claimOf(book, order)                 what an order allows: kinds, its lines with the units still open
//   openCase(book, order, claim)         a new case on the order's open units, or the reason it is refused
//   findCase(book, uid, no)              one of the shopper's cases
//   casesOf(book, uid, group)            the shopper's cases of a state group, newest first
//   cancelCase / advanceCase / shipReturn   the changes a case allows, each false when its state does not

export type AfterSaleKind = 'refund_only' | 'return_refund' | 'exchange'

export type CaseStatus = 'pending_audit' | 'pending_return' | 'returned' | 'refunded' | 'completed' | 'canceled'

export type StatusGroup = 'processing' | 'completed' | 'canceled'

export const KIND_TEXT: Readonly<Record<AfterSaleKind, string>> = { refund_only: '仅退款', return_refund: '退货退款', exchange: '换货' }

export const STATUS_TEXT: Readonly<Record<CaseStatus, string>> = {
  pending_audit: '待商家审核',
  pending_return: '待寄回商品',
  returned: '商家待收货',
  refunded: '退款成功',
  completed: '换货完成',
  canceled: '已撤销',
}

export const groupOf = (status: CaseStatus): StatusGroup =>
  status === 'refunded' || status === 'completed' ? 'completed' : status === 'canceled' ? 'canceled' : 'processing'

// the stages of each kind, in order; a case has reached those its history names
const STAGES: Readonly<Record<AfterSaleKind, readonly { key: string; label: string }[]>> = {
  refund_only: [
    { key: 'apply', label: '提交申请' },
    { key: 'audit', label: '商家审核' },
    { key: 'refund', label: '退款完成' },
  ],
  return_refund: [
    { key: 'apply', label: '提交申请' },
    { key: 'audit', label: '商家审核' },
    { key: 'return', label: '寄回商品' },
    { key: 'receive', label: '商家收货' },
    { key: 'refund', label: '退款完成' },
  ],
  exchange: [
    { key: 'apply', label: '提交申请' },
    { key: 'audit', label: '商家审核' },
    { key: 'return', label: '寄回商品' },
    { key: 'receive', label: '商家收货' },
    { key: 'resend', label: '商家补发' },
  ],
}

const isRefundKind = (kind: AfterSaleKind) => kind === 'refund_only' || kind === 'return_refund'

/** A line of an order as a claim sees it; `cart_id` is the line's place in the order, from 1. */
export interface ClaimLine {
  cart_id: string
  product_id: number
  store_name: string
  image: string
  sku: string
  cart_num: number
  true_price: string
  /** what the line cost after the order's coupon, decimal text */
  paid_amount_total: string
  refunded_num: number
  refundable_num: number
}

export interface CaseLine {
  cart_id: string
  refund_num: number
}

export interface AfterSaleCase {
  after_sale_no: string
  order_no: string
  uid: number
  type: AfterSaleKind
  status: CaseStatus
  add_time: number
  refund_price: string
  actual_refund_price: string
  reason: string
  remark: string
  evidence_images: string[]
  lines: CaseLine[]
  /** the claimed lines as they were bought */
  snapshot: { image: string; store_name: string; sku: string; true_price: string; original_price: string; cart_num: number }[]
  return_delivery: { type: string; no: string; images: string[] }
  resend_delivery: { type: string; no: string }
  /** the stages reached, with their times */
  history: { key: string; time: number }[]
}

export interface AfterSaleBook {
  cases: AfterSaleCase[]
  nextSeq: number
}

export const seedAfterSales = (): AfterSaleBook => ({ cases: [], nextSeq: 1 })

const live = (c: AfterSaleCase) => c.status !== 'canceled'

// the order's coupon and points deduction spread over its lines by their totals, the last line taking the remainder
function paidCents(order: DemoOrder): number[] {
  const totals = order.lines.map((l) => cents(l.price) * l.cart_num)
  const sum = totals.reduce((a, b) => a + b, 0)
  const coupon = Math.min(cents(order.coupon_price) + cents(order.deduction_price), sum)
  let left = coupon
  return totals.map((total, i) => {
    const off = i === totals.length - 1 ? left : Math.floor((coupon * total) / (sum || 1))
    left -= off
    return total - off
  })
}

export interface OrderClaim {
  allowed: boolean
  reason: string
  types: AfterSaleKind[]
  lines: ClaimLine[]
}

const REFUSALS: Partial<Record<DemoOrder['state'], string>> = {
  unpaid: '订单未支付，暂不支持售后',
  cancelled: '订单已取消，不支持售后',
  refunding: '订单退款处理中',
  refunded: '订单已退款，不支持售后',
}

/** What the order allows: its kinds and its lines with the units the live cases have not claimed. */
export function claimOf(book: AfterSaleBook, order: DemoOrder): OrderClaim {
  const claimed = new Map<string, number>()
  for (const c of book.cases) {
    if (c.order_no !== order.order_no || !live(c)) continue
    for (const l of c.lines) claimed.set(l.cart_id, (claimed.get(l.cart_id) ?? 0) + l.refund_num)
  }
  const paid = paidCents(order)
  const lines = order.lines.map((l, i): ClaimLine => {
    const cart_id = String(i + 1)
    const refunded_num = Math.min(l.cart_num, claimed.get(cart_id) ?? 0)
    return {
      cart_id,
      product_id: l.product_id,
      store_name: l.store_name,
      image: l.image,
      sku: l.suk,
      cart_num: l.cart_num,
      true_price: l.price,
      paid_amount_total: money(paid[i]),
      refunded_num,
      refundable_num: l.cart_num - refunded_num,
    }
  })
  const refusal = order.category === 'points' ? '积分订单不支持售后' : REFUSALS[order.state]
  const open = lines.some((l) => l.refundable_num > 0)
  const types: AfterSaleKind[] = order.state === 'unshipped' ? ['refund_only'] : ['refund_only', 'return_refund', 'exchange']
  if (refusal) return { allowed: false, reason: refusal, types: [], lines }
  if (!open) return { allowed: false, reason: '订单商品已全部申请售后', types: [], lines }
  return { allowed: true, reason: '', types, lines }
}

export interface NewClaim {
  type: string
  lines: CaseLine[]
  refund_price: string
  reason: string
  remark: string
  evidence_images: string[]
}

const caseNoOf = (time: number, seq: number) => {
  const d = new Date((time + 8 * 3600) * 1000)
  return 'AS' + d.toISOString().slice(0, 10).replace(/-/g, '') + String(seq).padStart(6, '0')
}

/** A new case on the order, or the text of why it is refused. */
export function openCase(book: AfterSaleBook, order: DemoOrder, claim: NewClaim): AfterSaleCase | string {
  const allows = claimOf(book, order)
  if (!allows.allowed) return allows.reason
  const type = allows.types.find((k) => k === claim.type)
  if (!type) return '该订单不支持此售后类型'
  if (!claim.lines.length) return '请选择要售后的商品'
  const byId = new Map(allows.lines.map((l) => [l.cart_id, l]))
  for (const l of claim.lines) {
    const line = byId.get(l.cart_id)
    if (!line || !Number.isInteger(l.refund_num) || l.refund_num < 1 || l.refund_num > line.refundable_num) return '售后商品数量有误'
  }
  if (!claim.reason) return '请选择申请原因'
  // a refund asks for at most what the order cost less what its live cases ask already
  const asked = book.cases.filter((c) => c.order_no === order.order_no && live(c)).reduce((sum, c) => sum + cents(c.refund_price), 0)
  const price = isRefundKind(type) ? cents(claim.refund_price) : 0
  if (price < 0 || price > cents(order.pay_price) - asked) return '退款金额超出可退金额'
  const time = nowSeconds()
  const made: AfterSaleCase = {
    after_sale_no: caseNoOf(time, book.nextSeq++),
    order_no: order.order_no,
    uid: order.uid,
    type,
    status: 'pending_audit',
    add_time: time,
    refund_price: money(price),
    actual_refund_price: '0.00',
    reason: claim.reason,
    remark: claim.remark,
    evidence_images: claim.evidence_images.slice(0, 6),
    lines: claim.lines.map((l) => ({ cart_id: l.cart_id, refund_num: l.refund_num })),
    snapshot: claim.lines.map((l) => {
      const line = byId.get(l.cart_id)!
      return { image: line.image, store_name: line.store_name, sku: line.sku, true_price: line.true_price, original_price: line.true_price, cart_num: l.refund_num }
    }),
    return_delivery: { type: '', no: '', images: [] },
    resend_delivery: { type: '', no: '' },
    history: [{ key: 'apply', time }],
  }
  book.cases.push(made)
  return made
}

export function findCase(book: AfterSaleBook, uid: number, no: string): AfterSaleCase | undefined {
  return book.cases.find((c) => c.uid === uid && c.after_sale_no === no)
}

export function casesOf(book: AfterSaleBook, uid: number, group: StatusGroup | ''): AfterSaleCase[] {
  return book.cases
    .filter((c) => c.uid === uid && (!group || groupOf(c.status) === group))
    .sort((a, b) => b.add_time - a.add_time || b.after_sale_no.localeCompare(a.after_sale_no))
}

const reach = (c: AfterSaleCase, ...keys: string[]) => {
  const time = nowSeconds()
  for (const key of keys) c.history.push({ key, time })
}

export function cancelCase(c: AfterSaleCase): boolean {
  if (c.status !== 'pending_audit' && c.status !== 'pending_return') return false
  c.status = 'canceled'
  reach(c, 'cancel')
  return true
}

/** The shop's next step, as the demo plays it: approves a new claim, receives a returned parcel. */
export function advanceCase(c: AfterSaleCase): boolean {
  if (c.status === 'pending_audit') {
    if (c.type === 'refund_only') {
      c.status = 'refunded'
      c.actual_refund_price = c.refund_price
      reach(c, 'audit', 'refund')
    } else {
      c.status = 'pending_return'
      reach(c, 'audit')
    }
    return true
  }
  if (c.status !== 'returned') return false
  if (c.type === 'exchange') {
    c.status = 'completed'
    c.resend_delivery = { type: '顺丰速运', no: 'SF' + c.after_sale_no.slice(2) }
    reach(c, 'receive', 'resend')
  } else {
    c.status = 'refunded'
    c.actual_refund_price = c.refund_price
    reach(c, 'receive', 'refund')
  }
  return true
}

export function shipReturn(c: AfterSaleCase, parcel: { type: string; no: string; images: string[] }): boolean {
  if (c.status !== 'pending_return') return false
  c.return_delivery = { type: parcel.type, no: parcel.no, images: parcel.images.slice(0, 6) }
  c.status = 'returned'
  reach(c, 'return')
  return true
}

/** The progress nodes: the kind's stages with the times reached; a cancelled case ends at its cancel. */
export function timelineOf(c: AfterSaleCase) {
  const times = new Map(c.history.map((h) => [h.key, h.time]))
  const stages = STAGES[c.type].map((s) => ({ key: s.key, label: s.label, time: times.get(s.key) ?? 0, done: times.has(s.key) }))
  if (c.status !== 'canceled') return stages
  return [...stages.filter((s) => s.done), { key: 'cancel', label: '已撤销', time: times.get('cancel') ?? 0, done: true }]
}
