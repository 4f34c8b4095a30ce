import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { asNumber, asText, bodyField, idOf, isRecord, splitIds } from '../helpers'
import { createOrder, lineOf, placedWith, type DemoOrder, type DemoOrderLine } from '../orderStore'
import type { AuthedRequest, Router } from '../router'
import type { BuyNowLine, DemoAddress } from '../types'
import coupons from '../fixtures/coupons.json' with { type: 'json' }
import stores from '../fixtures/stores.json' with { type: 'json' }
import { usableCount, type DemoCoupon } from './coupon'
import { findProduct } from '../catalogue'
import { groupBuyLine } from './activityProduct'
import { groupOfPreview, groupRefusalAtPlacing, placeInGroup } from './activityGroup'
import { EXCHANGE_SETTLEMENT, exchangeLine, exchangePoints, pointsHeld, spendPoints } from './pointsMall'

// Checkout: the preview of an order (cart lines or one product), its price for the shopper's choices
// (delivery, coupons, points) and placing it, plus the default address.
//
// The preview's key carries what is being bought (the shopper, the lines and the cart ids they came
// from), so pricing and placing read the same lines the preview showed. Each preview draws a new
// key and a key places one order: a client that sends the placement again (a retry after a
// time-out, a second tap) gets the first order back, and its cart lines and coupons go once.

/** Postage of a courier delivery below the free-postage threshold. */
export const POSTAGE = '8.00'
export const FREE_POSTAGE_FROM = '99.00'
/** Points per yuan of deduction; a shopper holding fewer than this is not offered points. */
export const POINTS_PER_YUAN = 100

const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
const yuan = (n: number) => (n / 100).toFixed(2)

interface KeyedLine {
  product_id: number
  unique: string
  cart_num: number
  /** the cart line it came from; 0 for a direct purchase */
  cart_id: number
  /** an activity's unit price */
  price?: string
  /** the group buy the line is bought in */
  combination_id?: number
  /** a points exchange: the points of a piece, under its activity */
  points?: { integral: number; activity_id: number }
}

interface CheckoutKey {
  uid: number
  lines: KeyedLine[]
  gift: number
  /** the group the order joins (0: none) */
  pink?: number
  /** drawn for each preview, so two checkouts of the same lines have two keys */
  nonce: string
}

const encodeKey = (key: CheckoutKey) => Buffer.from(JSON.stringify(key)).toString('base64url')

function decodeKey(req: AuthedRequest): CheckoutKey | undefined {
  try {
    const key = JSON.parse(Buffer.from(asText(bodyField(req, 'key')), 'base64url').toString('utf8')) as CheckoutKey
    return key && key.uid === req.user.uid && Array.isArray(key.lines) && key.lines.length ? key : undefined
  } catch {
    return undefined
  }
}

/** The lines a preview names: cart lines (the cart's or buy-now ones) or one product's unit. */
function wantedLines(req: AuthedRequest): KeyedLine[] | string {
  const q = req.query
  if (q.cartId) {
    const cart = req.state.db.carts.get(req.user.uid) ?? []
    const buyNow = req.state.db.orders.buyNow.filter((l) => l.uid === req.user.uid)
    const lines = splitIds(q.cartId).map((id) => [...cart, ...buyNow].find((l) => l.id === idOf(id)))
    if (!lines.length || lines.some((l) => !l || !findProduct(l.product_id))) return '购物车商品不存在'
    return (lines as BuyNowLine[]).map((l) => ({ product_id: l.product_id, unique: l.unique, cart_num: l.cart_num, cart_id: l.id, ...(l.price ? { price: l.price } : {}), ...(l.combination_id ? { combination_id: l.combination_id } : {}) }))
  }
  const product = findProduct(q.product_id)
  if (!product) return '商品不存在'
  const num = Math.max(1, Math.trunc(asNumber(q.num, 1)))
  if (asText(q.activity_type) === 'combination') return groupBuyLine(req, product.id, asText(q.sku_unique), num)
  if (asText(q.activity_type) === 'integral') return exchangeLine(req, product.id, asText(q.sku_unique), num)
  return [{ product_id: product.id, unique: asText(q.sku_unique), cart_num: num, cart_id: 0 }]
}

const orderLines = (key: CheckoutKey): DemoOrderLine[] =>
  key.lines.map((l) => lineOf({ product_id: l.product_id, unit: l.unique, cart_num: l.cart_num, price: l.price })).filter((l): l is DemoOrderLine => !!l)

/** A points exchange: paid with points, without coupons, points deduction or postage. */
const isExchange = (key: CheckoutKey) => key.lines.some((l) => l.points)

const lineTotal = (lines: DemoOrderLine[]) => lines.reduce((sum, l) => sum + cents(l.price) * l.cart_num, 0)

const isProductKind = (c: DemoCoupon) => c.type === 1 || c.type === 2

/** The lines a coupon applies to. */
function linesOf(c: DemoCoupon, lines: DemoOrderLine[]): DemoOrderLine[] {
  if (c.type === 0) return lines
  if (c.type === 1) return lines.filter((l) => splitIds(c.category_id).includes(String(findProduct(l.product_id)?.cate_id ?? '')))
  return lines.filter((l) => splitIds(c.product_id).includes(String(l.product_id)))
}

/** The shopper's coupons that this order can use: held and not expired, applying to some line, its threshold met. */
function usableCoupons(req: AuthedRequest, lines: DemoOrderLine[]): DemoCoupon[] {
  return coupons.filter((c) => {
    if (usableCount(req.state, req.user.uid, c.id) <= 0) return false
    const own = linesOf(c, lines)
    return own.length > 0 && lineTotal(own) >= cents(c.use_min_price)
  })
}

interface Priced {
  total: number
  postage: number
  general?: DemoCoupon
  product?: DemoCoupon
  deduction: number
  pointsLeft: number
  pay: number
  usable: DemoCoupon[]
}

/** The order's money for the shopper's choices. */
function price(req: AuthedRequest, key: CheckoutKey): Priced {
  if (isExchange(key)) return { total: 0, postage: 0, deduction: 0, pointsLeft: pointsHeld(req) - exchangePoints(key.lines), pay: 0, usable: [] }
  const lines = orderLines(key)
  const total = lineTotal(lines)
  const usable = usableCoupons(req, lines)
  const pick = (id: number, product: boolean) => usable.find((c) => c.id === id && isProductKind(c) === product)
  const best = usable.filter((c) => !isProductKind(c)).sort((a, b) => cents(b.coupon_price) - cents(a.coupon_price))[0]
  const general = pick(idOf(bodyField(req, 'coupon_id')), false) ?? (Number(bodyField(req, 'allow_auto_coupon')) === 1 && !idOf(bodyField(req, 'coupon_id')) ? best : undefined)
  const product = pick(idOf(bodyField(req, 'product_coupon_id')), true)
  const delivery = asText(bodyField(req, 'delivery_type')) || 'delivery'
  const postage = delivery === 'delivery' && !key.gift && total < cents(FREE_POSTAGE_FROM) ? cents(POSTAGE) : 0
  const afterCoupons = Math.max(0, total + postage - cents(general?.coupon_price) - cents(product?.coupon_price))
  const points = Math.trunc(asNumber(req.user.record.integral))
  const deduction = Number(bodyField(req, 'use_integral')) === 1 ? Math.min(afterCoupons, Math.floor(points / POINTS_PER_YUAN) * 100) : 0
  return { total, postage, general, product, deduction, pointsLeft: points - (deduction / 100) * POINTS_PER_YUAN, pay: afterCoupons - deduction, usable }
}

const couponRow = (c: DemoCoupon) => ({ ...c, coupon_title: c.title, is_use: 0 })

function confirm(req: AuthedRequest) {
  const wanted = wantedLines(req)
  if (typeof wanted === 'string') return fail(wanted)
  const pink = groupOfPreview(req, wanted)
  if (typeof pink === 'string') return fail(pink)
  const key: CheckoutKey = { uid: req.user.uid, lines: wanted, gift: asNumber(req.query.is_gift), pink, nonce: randomBytes(9).toString('base64url') }
  const lines = orderLines(key)
  if (!lines.length) return fail('商品不存在')
  const total = lineTotal(lines)
  const points = Math.trunc(asNumber(req.user.record.integral))
  const exchange = isExchange(key)
  return ok({
    order_key: encodeKey(key),
    cartInfo: lines.map((l, i) => {
      const product = findProduct(l.product_id)
      const unit = { suk: l.suk, price: l.price, unique: l.unique, image: l.image }
      const perPiece = wanted[i].points?.integral
      return {
        id: wanted[i].cart_id,
        product_id: l.product_id,
        cart_num: l.cart_num,
        truePrice: l.price,
        sum_price: l.price,
        attrInfo: unit,
        productInfo: { id: l.product_id, image: l.image, store_name: l.store_name, price: product?.price ?? l.price, attrInfo: unit },
        // the line's points: a piece's points times the count
        ...(perPiece === undefined ? {} : { activity_integral: perPiece * l.cart_num }),
      }
    }),
    priceGroup: { sumPrice: yuan(total), levelPrice: '0.00', memberPrice: '0.00', postageDiscount: '0.00', giftPrice: '0.00' },
    pay_price: yuan(total),
    pay_postage: '0.00',
    // an exchange is sent, paid in points: no pickup, invoice, coupon or points deduction
    features: exchange
      ? { express_shipping: true, store_pickup: false, door_service: false, remark: true, invoice: false, special_invoice: false, integral: false, coupon: false }
      : { express_shipping: true, store_pickup: true, door_service: false, remark: true, invoice: true, special_invoice: false, integral: points >= POINTS_PER_YUAN, coupon: true },
    activity_info: exchange ? { ...EXCHANGE_SETTLEMENT } : {},
    usable_integral: points,
    coupon_list: exchange ? [] : usableCoupons(req, lines).map(couponRow),
    custom_form: [],
  })
}

function computed(req: AuthedRequest) {
  const key = decodeKey(req)
  if (!key) return fail('订单已过期，请刷新页面')
  const p = price(req, key)
  return ok({
    pay_price: yuan(p.pay),
    pay_postage: yuan(p.postage),
    total_price: yuan(p.total),
    coupon_price: yuan(cents(p.general?.coupon_price) + cents(p.product?.coupon_price)),
    product_coupon_price: yuan(cents(p.product?.coupon_price)),
    coupon_id: p.general?.id ?? 0,
    coupon_title: p.general?.title ?? '',
    product_coupon_id: p.product?.id ?? 0,
    product_coupon_title: p.product?.title ?? '',
    coupon_list: p.usable.map(couponRow),
    deduction_price: yuan(p.deduction),
    SurplusIntegral: p.pointsLeft,
  })
}

const placedAnswer = (order: DemoOrder) => ok({ order_no: order.order_no, order_id: order.order_no, pay_price: order.pay_price }, '下单成功')

function create(req: AuthedRequest) {
  const key = decodeKey(req)
  if (!key) return fail('订单已过期，请刷新页面')
  const keyText = asText(bodyField(req, 'key'))
  const book = req.state.db.orders
  const placed = placedWith(book, req.user.uid, keyText)
  if (placed) return placedAnswer(placed)
  const groupRefusal = groupRefusalAtPlacing(req, key.pink ?? 0)
  if (groupRefusal) return fail(groupRefusal)
  const data = isRecord(bodyField(req, 'order_data')) ? (bodyField(req, 'order_data') as Record<string, unknown>) : {}
  const delivery = asText(data.delivery_type) || 'delivery'
  const address = req.state.db.addresses.find((a) => a.uid === req.user.uid && a.id === idOf(data.address_id))
  if (!key.gift && delivery === 'delivery' && !address) return fail('请选择收货地址')
  const store = stores.find((s) => s.id === idOf(data.store_id))
  if (!key.gift && delivery === 'pickup' && !store) return fail('请选择自提门店')
  if (isExchange(key)) return createExchange(req, key, keyText, address, asText(data.mark))
  // the price is the backend's own, for the choices the body names
  const p = price({ ...req, body: { ...(isRecord(req.body) ? req.body : {}), delivery_type: delivery } } as AuthedRequest, key)
  const order = createOrder(
    book,
    req.user.uid,
    key.lines.map((l) => ({ product_id: l.product_id, unit: l.unique, cart_num: l.cart_num, price: l.price })),
    {
      key: keyText,
      postage: yuan(p.postage),
      coupon: yuan(cents(p.general?.coupon_price) + cents(p.product?.coupon_price)),
      deduction: yuan(p.deduction),
      mark: asText(data.mark),
      shipping_type: delivery === 'pickup' ? 2 : 1,
      // a gift's receiver chooses where it goes
      address: !key.gift && delivery === 'delivery' ? address : undefined,
      store: delivery === 'pickup' ? store : undefined,
      is_gift: !!key.gift,
      gift_mark: asText(data.gift_mark),
    },
  )
  if (!order) return fail('商品不存在')
  placeInGroup(req, order, key.pink ?? 0, key.lines)
  // the lines bought leave the cart, the coupons used leave the shopper's hand
  const bought = new Set(key.lines.map((l) => l.cart_id).filter(Boolean))
  const cart = req.state.db.carts.get(req.user.uid)
  if (cart) req.state.db.carts.set(req.user.uid, cart.filter((l) => !bought.has(l.id)))
  // a flash sale's pieces bought leave its quota
  for (const l of book.buyNow) {
    if (!bought.has(l.id) || !l.seckill_id) continue
    const sold = `${l.seckill_id}:${l.unique}`
    req.state.db.seckillSold.set(sold, (req.state.db.seckillSold.get(sold) ?? 0) + l.cart_num)
  }
  book.buyNow = book.buyNow.filter((l) => !bought.has(l.id))
  const held = req.state.db.couponLedger.held.get(req.user.uid)
  for (const c of [p.general, p.product]) if (c && held) held.set(c.id, Math.max(0, (held.get(c.id) ?? 0) - 1))
  if (p.deduction) req.user.record.integral = p.pointsLeft
  return placedAnswer(order)
}

/** An exchange: sent to the address, refused when the shopper holds too few points, paid with them as it is placed. */
function createExchange(req: AuthedRequest, key: CheckoutKey, keyText: string, address: DemoAddress | undefined, mark: string) {
  const [line] = key.lines
  if (!address || !line?.points) return fail('请选择收货地址')
  // checked again as it is placed: other exchanges may have taken the quota since the preview
  const refused = exchangeLine(req, line.product_id, line.unique, line.cart_num, line.points.activity_id)
  if (typeof refused === 'string') return fail(refused)
  const points = exchangePoints(key.lines)
  if (pointsHeld(req) < points) return fail('积分不足')
  const order = createOrder(req.state.db.orders, req.user.uid, [{ product_id: line.product_id, unit: line.unique, cart_num: line.cart_num }], {
    key: keyText,
    address,
    mark,
    points: line.points,
  })
  if (!order) return fail('商品不存在')
  spendPoints(req, points)
  return placedAnswer(order)
}

function defaultAddress(req: AuthedRequest) {
  const address = req.state.db.addresses.find((a) => a.uid === req.user.uid && a.is_default === 1)
  if (!address) return ok([])
  const { uid: _uid, ...shown } = address
  return ok(shown)
}

export function registerCheckout(r: Router): void {
  r.get('center/order/confirm', confirm, { login: true })
  r.post('center/order/computed', computed, { login: true })
  r.post('center/order/create', create, { login: true })
  r.get('address/default', defaultAddress, { login: true })
}
