import { ok } from '../envelope'
import { splitIds, wholeOf } from '../helpers'
import type { ApiRequest, Router } from '../router'
import coupons from '../fixtures/coupons.json' with { type: 'json' }
import { cartPieces } from './cart'
import { listProducts, listRowOf, type DemoProduct } from '../catalogue'

// What the shop's free-layout cards are bound to: the caller, coupons and products, picked by id or
// chosen by criteria, `limit` at most. Open without login; a visitor is an empty record.

const COUPON_ADDED = '2025-05-01 10:00'

/** The records picked by `ids`, in that order, else all of them. */
function picked<T extends { id: number }>(all: readonly T[], ids: unknown): T[] {
  const wanted = splitIds(ids)
  return wanted.length ? wanted.flatMap((id) => all.filter((x) => String(x.id) === id)) : [...all]
}

function themeUser(req: ApiRequest) {
  const user = req.user
  if (!user) return ok({})
  const { record } = user
  return ok({
    uid: user.uid,
    nickname: record.nickname,
    avatar: record.avatar,
    image: record.avatar,
    mobile: record.phone,
    integral: record.integral,
    now_money: record.now_money,
    collection_num: record.collectCount ?? 0,
    order_num: record.orderStatusNum?.order_count ?? 0,
    cart_num: cartPieces(req.state, user.uid),
    unread_msg_num: 0,
    add_time: '2024-09-18',
  })
}

// `type` a coupon kind, `is_min_price` 1 with `min_price`: those needing at most that spend
function themeCoupon(req: ApiRequest) {
  const q = req.query
  const limit = wholeOf(q.limit, 10, 50)
  let list = picked(coupons, q.ids)
  if (!q.ids) {
    const kinds = splitIds(q.type)
    if (kinds.length) list = list.filter((c) => kinds.includes(String(c.type)))
    if (q.is_min_price === '1') list = list.filter((c) => Number(c.use_min_price) <= Number(q.min_price ?? 0))
  }
  return ok(
    list.slice(0, limit).map((c) => ({
      id: c.id,
      coupon_title: c.title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      coupon_time: c.coupon_time,
      type: c.type,
      status: 1,
      receive_count: c.is_permanent ? 0 : c.remain_count,
      add_time: COUPON_ADDED,
    })),
  )
}

// `order` 1 by price, 2 by sales; `sort` 1 ascending, else descending
function themeProduct(req: ApiRequest) {
  const q = req.query
  const limit = wholeOf(q.limit, 10, 50)
  let list: DemoProduct[] = picked(listProducts(), q.ids)
  const categories = splitIds(q.cate_ids)
  if (!q.ids && categories.length) list = list.filter((p) => splitIds(p.cate_id).some((c) => categories.includes(c)))
  const key = q.order === '1' ? (p: DemoProduct) => Number(p.price) : q.order === '2' ? (p: DemoProduct) => p.sales : null
  if (key) list.sort((a, b) => (q.sort === '1' ? 1 : -1) * (key(a) - key(b)))
  return ok(list.slice(0, limit).map(listRowOf))
}

export function registerTheme(r: Router): void {
  r.get('theme/user', themeUser)
  r.get('theme/coupon', themeCoupon)
  r.get('theme/product', themeProduct)
}
