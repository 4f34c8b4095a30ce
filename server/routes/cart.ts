import { fail, ok } from '../envelope'
import { bodyField } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { CartLine } from '../state'
import { specBlocksOf } from './detail'
import { findProduct, type DemoProduct } from './product'

// The logged-in shopper's cart: adding pieces of a product's unit, a one-off line for a purchase
// straight away, and the count of pieces.

const cartOf = (req: AuthedRequest): CartLine[] => {
  const carts = req.state.db.carts
  let lines = carts.get(req.user.uid)
  if (!lines) carts.set(req.user.uid, (lines = []))
  return lines
}

const BOOKING_STOCK = 99
const DATED = /^(\d{4}-\d{2}-\d{2})_(\d+)_(.+)$/

// a ticket or stay: a dated key (day, slot, ticket) or a price item's own key
function bookingStock(p: DemoProduct, unique: string): number | undefined {
  const blocks = specBlocksOf(p.id)
  const tickets = blocks.filter((b) => b.type === 'price_list').flatMap((b) => b.items ?? [])
  const dated = DATED.exec(unique)
  if (!dated) return tickets.some((t) => t.unique === unique || String(t.id) === unique) ? BOOKING_STOCK : undefined
  const [, date, , ticket] = dated
  if (!tickets.some((t) => String(t.id) === ticket)) return undefined
  const day = blocks.flatMap((b) => (b.type === 'calendar' ? (b.dates ?? []) : [])).find((d) => d.date === date)
  if (!day) return undefined
  return day.sku_detail?.[ticket]?.status === 'sold_out' ? 0 : BOOKING_STOCK
}

/** The unit's stock, or undefined when the key names no unit of the product. */
function unitStock(p: DemoProduct, unique: string): number | undefined {
  if (specBlocksOf(p.id).length) return bookingStock(p, unique)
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
  const added = addPieces(req, product, unique, num)
  return typeof added === 'number' ? ok({ id: added }, '加入购物车成功') : added
}

// the id of the line the pieces went to, or the refusal
function addPieces(req: AuthedRequest, product: DemoProduct | undefined, unique: string, num: number, oneOff = false) {
  if (!product) return fail('商品不存在')
  const stock = unitStock(product, unique)
  if (stock === undefined) return fail('请选择有效的商品属性')
  const key = unique || product.unique
  const lines = cartOf(req)
  const line = oneOff ? undefined : lines.find((l) => l.product_id === product.id && l.unique === key)
  if ((line?.cart_num ?? 0) + num > stock) return fail('该产品库存不足')
  // a purchase straight away gets a line of its own, kept out of the cart
  if (oneOff) return req.state.db.nextCartLineId++
  if (line) line.cart_num += num
  else lines.push({ id: req.state.db.nextCartLineId++, product_id: product.id, unique: key, cart_num: num })
  return line?.id ?? lines[lines.length - 1].id
}

// the product page's add and buy: `new` 1 answers a one-off line for order creation
function addToCart(req: AuthedRequest) {
  const num = Number(bodyField(req, 'cartNum'))
  if (!Number.isInteger(num) || num < 1) return fail('参数错误')
  const added = addPieces(req, findProduct(bodyField(req, 'productId')), String(bodyField(req, 'uniqueId') ?? ''), num, String(bodyField(req, 'new')) === '1')
  return typeof added === 'number' ? ok({ cartId: String(added) }, '添加成功') : added
}

export function registerCart(r: Router): void {
  r.get('cart/count', (req) => ok({ count: cartOf(req).reduce((n, l) => n + l.cart_num, 0) }), { login: true })
  r.post('v2/set_cart_num', setCartNum, { login: true })
  r.post('cart/add', addToCart, { login: true })
}
