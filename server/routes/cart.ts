import { fail, ok } from '../envelope'
import { bodyField } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { CartLine } from '../state'
import { findProduct, type DemoProduct } from './product'

// The logged-in shopper's cart: adding pieces of a product's unit, and the count of pieces.

const cartOf = (req: AuthedRequest): CartLine[] => {
  const carts = req.state.db.carts
  let lines = carts.get(req.user.uid)
  if (!lines) carts.set(req.user.uid, (lines = []))
  return lines
}

/** The unit's stock, or undefined when the key names no unit of the product. */
function unitStock(p: DemoProduct, unique: string): number | undefined {
  const units = Object.values(p.productValue)
  if (!units.length) return unique === '' || unique === p.unique ? p.stock : undefined
  return units.find((u) => u.unique === unique)?.stock
}

// type 1 adds `num` pieces; more than the unit's stock (with what the cart holds) is refused
function setCartNum(req: AuthedRequest) {
  const product = findProduct(bodyField(req, 'product_id'))
  const num = Number(bodyField(req, 'num'))
  const unique = String(bodyField(req, 'unique') ?? '')
  if (String(bodyField(req, 'type')) !== '1' || !Number.isInteger(num) || num < 1) return fail('参数错误')
  if (!product) return fail('商品不存在')
  const stock = unitStock(product, unique)
  if (stock === undefined) return fail('请选择有效的商品属性')
  const key = unique || product.unique
  const lines = cartOf(req)
  const line = lines.find((l) => l.product_id === product.id && l.unique === key)
  if ((line?.cart_num ?? 0) + num > stock) return fail('该产品库存不足')
  if (line) line.cart_num += num
  else lines.push({ id: req.state.db.nextCartLineId++, product_id: product.id, unique: key, cart_num: num })
  return ok({ id: line?.id ?? lines[lines.length - 1].id }, '加入购物车成功')
}

export function registerCart(r: Router): void {
  r.get('cart/count', (req) => ok({ count: cartOf(req).reduce((n, l) => n + l.cart_num, 0) }), { login: true })
  r.post('v2/set_cart_num', setCartNum, { login: true })
}
