import { fail, ok } from '../envelope'
import { idOf, pageOf, paging, splitIds } from '../helpers'
import type { ApiRequest, Router } from '../router'
import type { DemoState } from '../state'
import { findProduct, listProducts, listRowOf, storeInfoOf, type DemoProduct } from '../catalogue'
import categoryTree from '../fixtures/categories.json' with { type: 'json' }

// The catalogue's endpoints: the category tree, the product lists (sorted and filtered as the list blocks
// and the list page ask) and the spec window's data of a product (attributes, units, the record).

const CATEGORY_VERSION = '2026.12.01'

function productAttr(req: ApiRequest) {
  if (!idOf(req.params.id)) return fail('参数错误')
  const product = findProduct(req.params.id)
  if (!product) return fail('商品不存在')
  return ok({ productAttr: product.productAttr, productValue: product.productValue, storeInfo: storeInfoOf(product) })
}

export type Order = 'asc' | 'desc' | ''
export const orderOf = (v: unknown): Order => (v === 'asc' || v === 'desc' ? v : '')

/** Sorts by one number, keeping the shop's order among equals. */
export function sortBy<T>(list: T[], order: Order, key: (row: T) => number): T[] {
  if (!order) return list
  const sign = order === 'asc' ? 1 : -1
  return [...list].sort((a, b) => sign * (key(a) - key(b)))
}

/** The sub-category ids a top category stands for, with its own. */
function categoryIds(cid: string): string[] {
  const top = categoryTree.find((c) => String(c.id) === cid)
  return [cid, ...(top?.children.map((c) => String(c.id)) ?? [])]
}

const given = (v: string | undefined) => (v && v !== '0' ? v : '')

/** What a list query narrows to, each a set of category ids: the block's `cate_id`, a top `cid`, a sub `sid`, a coupon's categories. */
export function wantedCategories(q: Record<string, string>): string[][] {
  const wanted: string[][] = []
  if (splitIds(q.cate_id).length) wanted.push(splitIds(q.cate_id))
  if (given(q.cid)) wanted.push(categoryIds(q.cid))
  if (given(q.sid)) wanted.push([q.sid])
  if (given(q.coupon_category_id)) wanted.push(splitIds(q.coupon_category_id).flatMap(categoryIds))
  return wanted
}

const matchesWord = (p: DemoProduct, word: string) => !word || p.store_name.toLowerCase().includes(word) || p.keyword.toLowerCase().includes(word)

// a logged-in shopper's searches are kept for the search page's history, latest first
const HISTORY_SIZE = 10
function remember(state: DemoState, uid: number, word: string): void {
  const mine = (state.db.searches.get(uid) ?? []).filter((w) => w !== word)
  state.db.searches.set(uid, [word, ...mine].slice(0, HISTORY_SIZE))
}

// the pieces of each product the logged-in shopper's cart holds, which the rows' steppers show
function piecesByProduct(req: ApiRequest): Map<number, number> {
  const held = new Map<number, number>()
  for (const line of req.user ? (req.state.db.carts.get(req.user.uid) ?? []) : []) held.set(line.product_id, (held.get(line.product_id) ?? 0) + line.cart_num)
  return held
}

// A category or label filter matches a product that has any of the ids asked for; price wins
// over sales when both orders are asked.
function productList(req: ApiRequest) {
  const q = req.query
  const categoryFilters = wantedCategories(q)
  const labels = splitIds(q.store_label_id)
  const ids = splitIds(q.productId || q.ids).map(Number)
  const word = (q.keyword ?? '').trim().toLowerCase()
  let list = listProducts().filter(
    (p) =>
      (q.news !== '1' || p.is_new === 1) &&
      categoryFilters.every((wanted) => splitIds(p.cate_id).some((c) => wanted.includes(c))) &&
      (!labels.length || p.label_list.some((l) => labels.includes(String(l.id)))) &&
      (!ids.length || ids.includes(p.id)) &&
      matchesWord(p, word),
  )
  if (word && req.user) remember(req.state, req.user.uid, (q.keyword ?? '').trim())
  list = sortBy(list, orderOf(q.salesOrder), (p) => p.sales)
  list = sortBy(list, orderOf(q.priceOrder), (p) => Number(p.price))
  const held = piecesByProduct(req)
  return ok(pageOf(list, paging(q, { maxLimit: 100 })).map((p) => ({ ...listRowOf(p), cart_num: held.get(p.id) ?? 0 })))
}

function searchHistory(req: ApiRequest) {
  const words = req.user ? (req.state.db.searches.get(req.user.uid) ?? []) : []
  return ok(pageOf(words, paging(req.query)).map((keyword, i) => ({ id: i + 1, keyword })))
}

export function registerProduct(r: Router): void {
  r.get('category_version', () => ok({ version: CATEGORY_VERSION }))
  r.get('category', () => ok(structuredClone(categoryTree)))
  r.get('products', productList)
  r.get('v2/get_attr/:id/:type', productAttr, { login: true })
  r.get('v2/user/search_list', searchHistory)
  r.get(
    'v2/user/clean_search',
    (req) => {
      req.state.db.searches.delete(req.user.uid)
      return ok({}, '删除成功')
    },
    { login: true },
  )
}
