import { fail, ok } from '../envelope'
import { idOf } from '../helpers'
import type { ApiRequest, Router } from '../router'
import products from '../fixtures/products.json' with { type: 'json' }

// The shop's catalogue and the spec window's data of a product (attributes, units, the record).

export type DemoProduct = (typeof products)[number]

/** The catalogue record of a product, or undefined; the fixture itself is never handed out. */
export function findProduct(id: unknown): DemoProduct | undefined {
  const wanted = idOf(id)
  const found = wanted ? products.find((p) => p.id === wanted) : undefined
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

function productAttr(req: ApiRequest) {
  if (!idOf(req.params.id)) return fail('参数错误')
  const product = findProduct(req.params.id)
  if (!product) return fail('商品不存在')
  return ok({ productAttr: product.productAttr, productValue: product.productValue, storeInfo: storeInfoOf(product) })
}

export function registerProduct(r: Router): void {
  r.get('v2/get_attr/:id/:type', productAttr, { login: true })
}
