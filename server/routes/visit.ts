import { fail, ok } from '../envelope'
import { bodyField, idOf, nowSeconds, pageOf, paging } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import type { DemoVisit } from '../types'
import { findProduct } from '../catalogue'

// The shopper's browsing history: the product page records a look, the history page lists the
// looks by day (the latest first), and the shopper deletes them by product.

function historyOf(state: DemoState, uid: number): DemoVisit[] {
  const mine = state.db.visits.get(uid) ?? []
  state.db.visits.set(uid, mine)
  return mine
}

/** One record per product: a second look moves it to now. */
export function recordVisit(state: DemoState, uid: number, productId: number): void {
  const mine = historyOf(state, uid)
  const earlier = mine.findIndex((v) => v.product_id === productId)
  if (earlier >= 0) mine.splice(earlier, 1)
  mine.push({ id: state.db.nextVisitId++, product_id: productId, time: nowSeconds() })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The day of a look as the history titles it: "2024-06-18" in the server's time zone. */
export function dayKey(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function visitList(req: AuthedRequest) {
  const latestFirst = [...historyOf(req.state, req.user.uid)].sort((a, b) => b.time - a.time || b.id - a.id)
  const list = pageOf(latestFirst, paging(req.query, { limit: 21 })).flatMap((v) => {
    const p = findProduct(v.product_id)
    if (!p) return []
    return [{ id: v.id, product_id: p.id, time_key: dayKey(v.time), image: p.image, store_name: p.store_name, product_price: p.price, stock: p.stock, is_show: 1 }]
  })
  return ok({ count: latestFirst.length, time: [...new Set(list.map((r) => r.time_key))], list })
}

function deleteVisits(req: AuthedRequest) {
  const given = bodyField(req, 'ids')
  const ids = new Set((Array.isArray(given) ? given : [given]).map(idOf).filter(Boolean))
  if (!ids.size) return fail('参数错误')
  const mine = historyOf(req.state, req.user.uid)
  req.state.db.visits.set(
    req.user.uid,
    mine.filter((v) => !ids.has(v.product_id)),
  )
  return ok({}, '删除成功')
}

export function registerVisit(r: Router): void {
  r.get('user/visit_list', visitList, { login: true })
  r.delete('user/visit', deleteVisits, { login: true })
}
