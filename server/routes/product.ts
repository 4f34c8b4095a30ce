import { fail, ok } from '../envelope'
import { idOf, pageOf, paging, splitIds } from '../helpers'
import type { ApiRequest, Router } from '../router'
import categoryTree from '../fixtures/categories.json' with { type: 'json' }
import products from '../fixtures/products.json' with { type: 'json' }
import bookingFixture from '../fixtures/booking-products.json' with { type: 'json' }

// The shop's catalogue: its category tree, the product lists (sorted and filtered as the list blocks
// ask) and the spec window's data of a product (attributes, units, the record).

export type DemoProduct = (typeof products)[number]

// tickets and stays: reached from their own links, not listed in the catalogue
const bookings = bookingFixture as DemoProduct[]

/** The catalogue record of a product, or undefined; the fixture itself is never handed out. */
export function findProduct(id: unknown): DemoProduct | undefined {
  const wanted = idOf(id)
  const found = wanted ? [...products, ...bookings].find((p) => p.id === wanted) : undefined
  return found ? structuredClone(found) : undefined
}

/** Every product of the catalogue, in the shop's order. */
export function listProducts(): DemoProduct[] {
  return structuredClone(products)
}

// the record the spec window's host reads: no attribute tables, they travel beside it
function storeInfoOf(p: DemoProduct) {
  const { productAttr: _attr, productValue: _value, ...record } = p
  return record
}

/** What a list row carries: the record without its attribute tables and search words. */
export function listRowOf(p: DemoProduct) {
  const { keyword: _keyword, ...row } = storeInfoOf(p)
  return row
}

function productAttr(req: ApiRequest) {
  if (!idOf(req.params.id)) return fail('参数错误')
  const product = findProduct(req.params.id)
  if (!product) return fail('商品不存在')
  return ok({ productAttr: product.productAttr, productValue: product.productValue, storeInfo: storeInfoOf(product) })
}

type Order = 'asc' | 'desc' | ''
const orderOf = (v: unknown): Order => (v === 'asc' || v === 'desc' ? v : '')

/** Sorts by one number, keeping the shop's order among equals. */
function sortBy(list: DemoProduct[], order: Order, key: (p: DemoProduct) => number): DemoProduct[] {
  if (!order) return list
  const sign = order === 'asc' ? 1 : -1
  return [...list].sort((a, b) => sign * (key(a) - key(b)))
}

// A category or label filter matches a product that has any of the ids asked for; price wins
// over sales when both orders are asked.
function productList(req: ApiRequest) {
  const q = req.query
  const categories = splitIds(q.cate_id)
  const labels = splitIds(q.store_label_id)
  let list = products.filter(
    (p) =>
      (q.news !== '1' || p.is_new === 1) &&
      (!categories.length || splitIds(p.cate_id).some((c) => categories.includes(c))) &&
      (!labels.length || p.label_list.some((l) => labels.includes(String(l.id)))),
  )
  list = sortBy(list, orderOf(q.salesOrder), (p) => p.sales)
  list = sortBy(list, orderOf(q.priceOrder), (p) => Number(p.price))
  return ok(pageOf(list, paging(q)).map((p) => structuredClone(listRowOf(p))))
}

export function registerProduct(r: Router): void {
  r.get('category', () => ok(structuredClone(categoryTree)))
  r.get('products', productList)
  r.get('v2/get_attr/:id/:type', productAttr, { login: true })
}
