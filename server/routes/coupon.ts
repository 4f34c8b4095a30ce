import { fail, ok } from '../envelope'
import { asNumber, bodyField, idOf, nowSeconds, pageOf, paging, splitIds } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import coupons from '../fixtures/coupons.json' with { type: 'json' }
import { findProduct } from '../catalogue'

// The coupons on offer (all, by kind, or those that apply to one product) and receiving one.

export type DemoCoupon = (typeof coupons)[number]

/** Kinds of coupon: what the `type` field and the per-kind counts are indexed by. */
export const COUPON_KINDS = { general: 0, category: 1, product: 2 } as const
/** `receive_type` of a coupon reserved to paid members */
export const PAID_MEMBERS_ONLY = 4

/** How many copies of a coupon the user holds. */
export function heldCount(state: DemoState, uid: number, couponId: number): number {
  return state.db.couponLedger.held.get(uid)?.get(couponId) ?? 0
}

/** The coupon applies to the product: general ones to all, category ones by category, product ones by id. */
function appliesTo(c: DemoCoupon, productId: number, categoryId: string): boolean {
  if (c.type === COUPON_KINDS.general) return true
  if (c.type === COUPON_KINDS.category) return splitIds(c.category_id).includes(categoryId)
  return splitIds(c.product_id).includes(String(productId))
}

/** The coupons offered for a product. */
export function couponsFor(product: { id: number; cate_id: string }): DemoCoupon[] {
  return coupons.filter((c) => appliesTo(c, product.id, product.cate_id))
}

function couponList(req: ApiRequest) {
  const q = req.query
  let offered: DemoCoupon[] = coupons
  if (q.product_id !== undefined && q.product_id !== '') {
    const product = findProduct(q.product_id)
    offered = product ? couponsFor(product) : []
  }
  const count = [COUPON_KINDS.general, COUPON_KINDS.category, COUPON_KINDS.product].map((k) => offered.filter((c) => c.type === k).length)
  const kind = q.type === undefined || q.type === '' ? -1 : Number(q.type)
  const ofKind = kind === -1 ? offered : offered.filter((c) => c.type === kind)
  const uid = req.user?.uid ?? 0
  const list = pageOf(ofKind, paging(q)).map((c) => ({ ...c, is_use: uid ? heldCount(req.state, uid, c.id) : 0 }))
  return ok({ list, count })
}

function receive(req: AuthedRequest) {
  const id = idOf(bodyField(req, 'couponId'))
  if (!id) return fail('参数错误')
  const c = coupons.find((x) => x.id === id)
  if (!c) return fail('优惠券不存在')
  const { user } = req
  if (c.receive_type === PAID_MEMBERS_ONLY && !Number(user.record.is_money_level)) return fail('该优惠券仅限付费会员领取')
  const ledger = req.state.db.couponLedger
  const mine = ledger.held.get(user.uid) ?? new Map<number, number>()
  const held = mine.get(id) ?? 0
  if (held >= c.receive_limit) return fail('已达到领取上限')
  const left = ledger.remaining.get(id)
  if (left !== undefined && left <= 0) return fail('优惠券已领完')
  if (left !== undefined) ledger.remaining.set(id, left - 1)
  mine.set(id, held + 1)
  ledger.held.set(user.uid, mine)
  ledger.claims.set(user.uid, [...(ledger.claims.get(user.uid) ?? []), { couponId: id, time: nowSeconds() }])
  user.record.couponCount = asNumber(user.record.couponCount) + 1
  user.record.coupon_num = asNumber(user.record.coupon_num) + 1
  return ok({}, '领取成功')
}

const DAY_SECONDS = 86400
const two = (n: number) => String(n).padStart(2, '0')
const dateText = (seconds: number) => {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}
/** The end of a fixed "YYYY.MM.DD" date, in seconds; 0 for none. */
const endOfDay = (text: string) => {
  const [y, m, d] = text.split('.').map(Number)
  return y && m && d ? new Date(y, m - 1, d + 1).getTime() / 1000 - 1 : 0
}

/** Lists of the shopper's coupons: 1 not used, 2 used or expired. */
const MY_LISTS = { open: 1, closed: 2 } as const

/**
 * The shopper's copies, newest first: the oldest copies of a coupon beyond those still held were
 * used at checkout; a held copy past its end has expired.
 */
function myCoupons(state: DemoState, uid: number, now = nowSeconds()) {
  const claims = state.db.couponLedger.claims.get(uid) ?? []
  const used = new Map<number, number>()
  for (const c of claims) used.set(c.couponId, (used.get(c.couponId) ?? 0) + 1)
  for (const [id, count] of used) used.set(id, count - heldCount(state, uid, id))
  const rows = claims.map((claim, i) => {
    const c = coupons.find((x) => x.id === claim.couponId) as DemoCoupon
    const spent = (used.get(c.id) ?? 0) > 0
    if (spent) used.set(c.id, (used.get(c.id) ?? 0) - 1)
    const end = c.coupon_time ? claim.time + c.coupon_time * DAY_SECONDS : endOfDay(c.end_use_time)
    const expired = !spent && end > 0 && end < now
    return {
      id: i + 1,
      cid: c.id,
      coupon_title: c.title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      applicable_type: c.type,
      receive_type: c.receive_type,
      category_id: Number(c.category_id) || 0,
      product_id: c.product_id,
      add_time: dateText(claim.time),
      end_time: end ? dateText(end) : '',
      _type: spent || expired ? 0 : 1,
      _msg: spent ? '已使用' : expired ? '已过期' : '可使用',
    }
  })
  return rows.reverse()
}

/** How many of the shopper's copies of a coupon can still be used: held and not past their end. */
export function usableCount(state: DemoState, uid: number, couponId: number, now = nowSeconds()): number {
  return myCoupons(state, uid, now).filter((c) => c.cid === couponId && c._type === 1).length
}

function userCoupons(req: AuthedRequest) {
  const list = Number(req.params.type)
  if (list !== MY_LISTS.open && list !== MY_LISTS.closed) return fail('参数错误')
  const mine = myCoupons(req.state, req.user.uid).filter((c) => (c._type === 1) === (list === MY_LISTS.open))
  return ok(pageOf(mine, paging(req.query, { limit: 15 })))
}

export function registerCoupon(r: Router): void {
  r.get('coupons/user/:type', userCoupons, { login: true })
  r.get('v2/coupons', couponList)
  r.post('coupon/receive', receive, { login: true })
}
