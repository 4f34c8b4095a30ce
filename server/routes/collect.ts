import { ok, fail } from '../envelope'
import { bodyField, idOf, pageOf, paging, splitIds } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import { favouritesOf } from './detail'
import { findProduct } from '../catalogue'

// Favourites of several products at once (the cart's and the history's "收藏"): every product of
// the catalogue among the ids joins the shopper's favourites, the same the product page keeps; ids
// of no product are passed over. The favourites page lists them, the latest first.

function collectAll(req: AuthedRequest) {
  const ids = splitIds(bodyField(req, 'id')).map(idOf).filter((id) => id && findProduct(id))
  if (!ids.length) return fail('参数错误')
  const mine = favouritesOf(req.state, req.user.uid)
  for (const id of ids) mine.add(id)
  return ok({}, '收藏成功')
}

function favouriteList(req: AuthedRequest) {
  const rows = [...favouritesOf(req.state, req.user.uid)]
    .reverse()
    .map((id) => findProduct(id))
    .filter((p) => p !== undefined)
    .map((p) => ({ pid: p.id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price, is_show: 1, category: 'product' }))
  return ok({ count: rows.length, list: pageOf(rows, paging(req.query, { limit: 15 })) })
}

export function registerCollect(r: Router): void {
  r.post('collect/all', collectAll, { login: true })
  r.get('collect/user', favouriteList, { login: true })
}
