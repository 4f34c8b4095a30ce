import { fail, ok } from '../envelope'
import { bodyField, idOf, pageOf, paging, splitIds } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import type { CartLine } from '../types'
import { specBlocksOf } from './detail'
import { findProduct, type DemoProduct } from '../catalogue'
import { combinationBuyNow, seckillBuyNow } from './activityProduct'
import { bargainBuyNow } from './bargain'

// The logged-in shopper's cart, one for every page: adding pieces of a product's unit, a one-off
// line for a purchase straight away, the lines (valid, and invalid once their product left the
// shelf), their quantities, a new unit for a line whose unit is gone, deleting lines, and the count
// of pieces.
//
// A line is valid while its product is on sale; a valid line whose unit no longer exists has
// `attrStatus` false and waits for a new unit. The count and the ids are of the valid lines; only
// the lines with their unit count pieces.

const CART_PAGE = 20

// the demo shopper put this one in the cart before the shop took it off the shelf
const RETIRED: Record<number, { store_name: string; image: string }> = {
  901: { store_name: '复古手摇磨豆机', image: '/statics/images/product-dripper.jpg' },
}

const cartOf = (req: AuthedRequest): CartLine[] => {
  const carts = req.state.db.carts
  let lines = carts.get(req.user.uid)
  if (!lines) carts.set(req.user.uid, (lines = []))
  return lines
}

const BOOKING_STOCK = 99
const DATED = /^(\d{4}-\d{2}-\d{2})_(\d+)_(.+)$/

type Unit = { suk: string; image: string; price: string; stock: number; unique: string }

// a ticket or stay: a dated key (day, slot, ticket) or a price item's own key
function bookingUnit(p: DemoProduct, unique: string): Unit | undefined {
  const blocks = specBlocksOf(p.id)
  const tickets = blocks.filter((b) => b.type === 'price_list').flatMap((b) => b.items ?? [])
  const unit = (ticket: (typeof tickets)[number], stock: number, day = ''): Unit => ({
    suk: [day, (ticket as { name?: string }).name ?? ''].filter(Boolean).join(' '),
    image: p.image,
    price: String((ticket as { price_from?: unknown }).price_from ?? p.price),
    stock,
    unique,
  })
  const dated = DATED.exec(unique)
  if (!dated) {
    const own = tickets.find((t) => t.unique === unique || String(t.id) === unique)
    return own ? unit(own, BOOKING_STOCK) : undefined
  }
  const [, date, , id] = dated
  const ticket = tickets.find((t) => String(t.id) === id)
  if (!ticket) return undefined
  const day = blocks.flatMap((b) => (b.type === 'calendar' ? (b.dates ?? []) : [])).find((d) => d.date === date)
  if (!day) return undefined
  return unit(ticket, day.sku_detail?.[id]?.status === 'sold_out' ? 0 : BOOKING_STOCK, date)
}

/** The unit a key names, or undefined; a product without specifications is its own unit. */
function unitOf(p: DemoProduct, unique: string): Unit | undefined {
  if (specBlocksOf(p.id).length) return bookingUnit(p, unique)
  const units = Object.values(p.productValue)
  if (!units.length) return unique === '' || unique === p.unique ? { suk: '', image: p.image, price: p.price, stock: p.stock, unique: p.unique } : undefined
  return units.find((u) => u.unique === unique)
}

/** The unit's stock, or undefined when the key names no unit of the product. */
const unitStock = (p: DemoProduct, unique: string): number | undefined => unitOf(p, unique)?.stock

const wholeCount = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 0
}

// type 1 adds `num` pieces (one when no amount is given); more than the unit's stock (with what
// the cart holds) is refused. Type 0 takes `num` pieces (one when none is given) off the line of
// that unit; a line left with none leaves the cart.
function setCartNum(req: AuthedRequest) {
  const product = findProduct(bodyField(req, 'product_id'))
  const given = bodyField(req, 'num')
  const num = given === undefined || given === '' ? 1 : wholeCount(given)
  const unique = String(bodyField(req, 'unique') ?? '')
  const type = String(bodyField(req, 'type'))
  if ((type !== '1' && type !== '0') || !num) return fail('参数错误')
  if (type === '0') return takePieces(req, product, unique, num)
  const added = addPieces(req, product, unique, num)
  return typeof added === 'number' ? ok({ id: added }, '加入购物车成功') : added
}

function takePieces(req: AuthedRequest, product: DemoProduct | undefined, unique: string, num: number) {
  if (!product) return fail('商品不存在')
  const key = unique || product.unique
  const lines = cartOf(req)
  const line = lines.find((l) => l.product_id === product.id && l.unique === key)
  if (!line) return fail('购物车中没有该商品')
  line.cart_num -= num
  if (line.cart_num <= 0) lines.splice(lines.indexOf(line), 1)
  return ok({}, '修改成功')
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
  // a purchase straight away gets a line of its own, kept out of the cart for the checkout to read
  if (oneOff) {
    const book = req.state.db.orders
    book.buyNow.push({ id: book.nextBuyNowId, uid: req.user.uid, product_id: product.id, unique: key, cart_num: num })
    return book.nextBuyNowId++
  }
  if (line) line.cart_num += num
  else lines.push({ id: req.state.db.nextCartLineId++, product_id: product.id, unique: key, cart_num: num })
  return line?.id ?? lines[lines.length - 1].id
}

const onSale = (line: CartLine) => findProduct(line.product_id) !== undefined
const hasUnit = (line: CartLine) => {
  const p = findProduct(line.product_id)
  return p !== undefined && unitOf(p, line.unique) !== undefined
}

// what the cart tab reads of a line; newest lines first
function lineRecord(line: CartLine) {
  const product = findProduct(line.product_id)
  if (!product) {
    const gone = RETIRED[line.product_id] ?? { store_name: '', image: '' }
    return { id: line.id, product_id: line.product_id, cart_num: line.cart_num, status: false, attrStatus: false, productInfo: { ...gone, id: line.product_id } }
  }
  const unit = unitOf(product, line.unique)
  return {
    id: line.id,
    product_id: product.id,
    product_attr_unique: line.unique,
    cart_num: line.cart_num,
    truePrice: unit?.price ?? product.price,
    trueStock: unit?.stock ?? 0,
    min_qty: product.min_qty,
    status: true,
    attrStatus: unit !== undefined,
    productInfo: {
      id: product.id,
      store_name: product.store_name,
      image: product.image,
      stock: product.stock,
      limit_type: product.limit_num > 0 ? 1 : 0,
      limit_num: product.limit_num,
      ...(unit?.suk ? { attrInfo: { suk: unit.suk, image: unit.image, stock: unit.stock, unique: unit.unique, price: unit.price } } : {}),
    },
  }
}

const newestFirst = (lines: CartLine[]) => [...lines].sort((a, b) => b.id - a.id)

function cartList(req: AuthedRequest) {
  const lines = newestFirst(cartOf(req))
  const page = paging(req.query, { limit: CART_PAGE })
  const valid = req.query.status !== '0'
  const rows = pageOf(
    lines.filter((l) => onSale(l) === valid),
    page,
  ).map(lineRecord)
  return ok(valid ? { valid: rows, invalid: [] } : { valid: [], invalid: rows })
}

// the mini cart of the category tab: every line, valid and invalid, in one list
const cartItems = (req: AuthedRequest) => ok(newestFirst(cartOf(req)).map(lineRecord))

const piecesOf = (lines: CartLine[]) => lines.filter((l) => onSale(l) && hasUnit(l)).reduce((n, l) => n + l.cart_num, 0)

/** The shopper's cart count, as every answer that carries one gives it. */
export const cartPieces = (state: DemoState, uid: number): number => piecesOf(state.db.carts.get(uid) ?? [])

function cartCount(req: AuthedRequest) {
  const lines = cartOf(req)
  return ok({ count: piecesOf(lines), ids: newestFirst(lines.filter(onSale)).map((l) => l.id) })
}

// the product page's add and buy: `new` 1 answers a one-off line for order creation
function addToCart(req: AuthedRequest) {
  if (idOf(bodyField(req, 'secKillId'))) return seckillBuyNow(req)
  if (idOf(bodyField(req, 'combinationId'))) return combinationBuyNow(req)
  if (idOf(bodyField(req, 'bargainId'))) return bargainBuyNow(req)
  const num = wholeCount(bodyField(req, 'cartNum'))
  if (!num) return fail('参数错误')
  const added = addPieces(req, findProduct(bodyField(req, 'productId')), String(bodyField(req, 'uniqueId') ?? ''), num, String(bodyField(req, 'new')) === '1')
  return typeof added === 'number' ? ok({ cartId: String(added) }, '添加成功') : added
}

// a line's new quantity, within its unit's stock
function changeNum(req: AuthedRequest) {
  const line = cartOf(req).find((l) => l.id === idOf(bodyField(req, 'id')))
  const num = wholeCount(bodyField(req, 'number'))
  if (!line || !num) return fail('参数错误')
  const product = findProduct(line.product_id)
  const stock = product ? unitStock(product, line.unique) : undefined
  if (stock === undefined) return fail('请重新选择商品规格')
  if (num > stock) return fail('该产品库存不足')
  line.cart_num = num
  return ok({}, '修改成功')
}

function deleteLines(req: AuthedRequest) {
  const ids = splitIds(bodyField(req, 'ids')).map(idOf).filter(Boolean)
  if (!ids.length) return fail('参数错误')
  const lines = cartOf(req)
  req.state.db.carts.set(
    req.user.uid,
    lines.filter((l) => !ids.includes(l.id)),
  )
  return ok({}, '删除成功')
}

// a new unit for a line; a line holding that unit already takes the pieces in
function resetLine(req: AuthedRequest) {
  const lines = cartOf(req)
  const line = lines.find((l) => l.id === idOf(bodyField(req, 'id')))
  const product = findProduct(bodyField(req, 'product_id'))
  const num = wholeCount(bodyField(req, 'num'))
  const unique = String(bodyField(req, 'unique') ?? '')
  if (!line || !num) return fail('参数错误')
  if (!product || product.id !== line.product_id) return fail('商品不存在')
  const stock = unitStock(product, unique)
  if (stock === undefined) return fail('请选择有效的商品属性')
  const key = unique || product.unique
  const twin = lines.find((l) => l !== line && l.product_id === product.id && l.unique === key)
  if ((twin?.cart_num ?? 0) + num > stock) return fail('该产品库存不足')
  if (twin) {
    twin.cart_num += num
    lines.splice(lines.indexOf(line), 1)
  } else {
    line.unique = key
    line.cart_num = num
  }
  return ok({}, '重选成功')
}

export function registerCart(r: Router): void {
  r.get('cart/count', cartCount, { login: true })
  r.get('cart/list', cartList, { login: true })
  r.get('v2/cart_list', cartItems, { login: true })
  r.post('v2/set_cart_num', setCartNum, { login: true })
  r.post('cart/add', addToCart, { login: true })
  r.post('cart/num', changeNum, { login: true })
  r.post('cart/del', deleteLines, { login: true })
  r.post('v2/reset_cart', resetLine, { login: true })
}
