import fixture from './fixtures/orders.json' with { type: 'json' }
import stores from './fixtures/stores.json' with { type: 'json' }
import { nowSeconds } from './helpers'
import { findProduct } from './catalogue'
import { seedGiftOrders } from './giftOrders'
import { integralActivityOfProduct } from './pointsCatalogue'
import type { BuyNowLine, DemoAddress, DemoOrder, DemoOrderLine, OrderAddress, OrderBook, OrderState } from './types'

export type { BuyNowLine, DemoOrder, DemoOrderInvoice, DemoOrderLine, OrderBook, OrderState } from './types'

// The demo backend's orders: every order of every shopper, kept in the demo state (`state.db.orders`,
// seeded from fixtures/orders.json, so a reset brings the seed back). The demo account starts with
// orders in every state, with lines, pictures and money; its lines are copies of catalogue units
// (products 1–10), taken when the book is seeded or an order is made, as a real order keeps them.
//
// The small API every order area uses:
//   ordersOf(book, uid, filter)        a shopper's orders of one list filter, newest first
//   findOrder(book, uid, orderNo)      one of the shopper's orders, or undefined
//   createOrder(book, uid, lines, o)   a new unpaid order from cart lines (product, unit key, count); `points` for an exchange
//   placedWith(book, uid, key)         the order a checkout key placed already (one order per key)
//   moveOrder(order, to)               a change of state, refused (false) when the state does not allow it
//   removeOrder(book, order)           deletes an order whose life is over (done, cancelled, refunded)
//   orderFigures(book, uid)            the counts and the amount of the order list's header and tabs
//   buyAgain(book, uid, order)         the order's lines as new buy-now lines; their ids, as the cart's are used
// What a shopper sees of an order (list rows, the detail) is drawn from these records by routes/order.ts.

/** The filters of the order list; '' is every order. */
export type OrderFilter = '' | 'pending_payment' | 'pending_delivery' | 'pending_receipt' | 'pending_comment' | 'pending_use' | 'after_sale'

/** The order's copy of a shopper's address. */
export const orderAddressOf = (a: DemoAddress): OrderAddress => ({ name: a.real_name, phone: a.phone, address: a.province + a.city + a.district + a.detail })
/** The demo orders' pickup store: the first of the shop's stores. */
export const PICKUP_STORE = stores[0]

/** The store a pickup order is collected at: the one chosen at checkout, else the first. */
export const pickupStoreOf = (order: DemoOrder) => stores.find((s) => String(s.id) === order.delivery.id) ?? PICKUP_STORE

/** The write-off code of a pickup order: the last 12 digits of its number. */
export const verifyCodeOf = (o: DemoOrder): string => o.order_no.replace(/\D/g, '').slice(-12)

const PAID_STATES: readonly OrderState[] = ['unshipped', 'unreceived', 'uncommented', 'done', 'refunding', 'refunded']

// the moves a state allows; cancelling, paying, shipping, receipt, review and refunds
const MOVES: Readonly<Record<OrderState, readonly OrderState[]>> = {
  unpaid: ['cancelled', 'unshipped'],
  // a pickup order handed over at the shop is received at once
  unshipped: ['unreceived', 'refunding', 'uncommented'],
  unreceived: ['uncommented', 'refunding'],
  uncommented: ['done'],
  done: [],
  cancelled: [],
  refunding: ['refunded'],
  refunded: [],
}

const DELETABLE: readonly OrderState[] = ['done', 'cancelled', 'refunded']

const FILTERS: Readonly<Record<Exclude<OrderFilter, ''>, (o: DemoOrder) => boolean>> = {
  pending_payment: (o) => o.state === 'unpaid',
  pending_delivery: (o) => o.state === 'unshipped' && o.shipping_type === 1,
  pending_use: (o) => o.state === 'unshipped' && o.shipping_type === 2,
  pending_receipt: (o) => o.state === 'unreceived',
  pending_comment: (o) => o.state === 'uncommented',
  after_sale: (o) => o.state === 'refunding' || o.state === 'refunded',
}

export const isOrderFilter = (text: string): text is OrderFilter => text === '' || Object.hasOwn(FILTERS, text)

// money in cents, so sums stay exact
export const cents = (text: string) => Math.round(Number(text || 0) * 100)
export const money = (n: number) => (n / 100).toFixed(2)

export interface OrderLineInput {
  product_id: number
  /** the unit's specification text or key; '' for a product without specifications */
  unit: string
  cart_num: number
  /** an activity's own unit price (flash sale, group buy) in place of the catalogue's */
  price?: string
}

/** A copy of the catalogue unit; an unknown unit falls back to the product's first one. Undefined for an unknown product. */
export function lineOf({ product_id, unit, cart_num, price }: OrderLineInput): DemoOrderLine | undefined {
  const product = findProduct(product_id)
  if (!product) return undefined
  const units = Object.values(product.productValue as Record<string, { suk: string; unique: string; image: string; price: string }>)
  const chosen = units.find((u) => u.suk === unit || u.unique === unit) ?? units[0]
  return {
    product_id: product.id,
    unique: chosen?.unique ?? product.unique,
    suk: chosen?.suk ?? '',
    store_name: product.store_name,
    image: chosen?.image || product.image,
    price: price ?? chosen?.price ?? product.price,
    cart_num,
  }
}

interface Money {
  postage?: string
  coupon?: string
  /** taken off by points, kept apart from the coupons so the order shows each */
  deduction?: string
}

function priced(lines: DemoOrderLine[], { postage = '0.00', coupon = '0.00', deduction = '0.00' }: Money) {
  const total = lines.reduce((sum, l) => sum + cents(l.price) * l.cart_num, 0)
  return {
    total_price: money(total),
    pay_postage: money(cents(postage)),
    coupon_price: money(cents(coupon)),
    deduction_price: money(cents(deduction)),
    pay_price: money(Math.max(0, total + cents(postage) - cents(coupon) - cents(deduction))),
  }
}

const orderNoOf = (time: number, seq: number) => {
  const d = new Date((time + 8 * 3600) * 1000)
  return 'wx' + d.toISOString().slice(0, 10).replace(/-/g, '') + String(seq).padStart(8, '0')
}

/** The book of a fresh run: the fixture's orders with their lines copied from the catalogue. */
export function seedOrders(): OrderBook {
  const orders = fixture.orders.map((f, i): DemoOrder => {
    const lines = f.lines.map((l) => lineOf({ product_id: l.product_id, unit: l.sku, cart_num: l.num }))
    if (lines.some((l) => !l)) throw new Error(`orders fixture: ${f.order_no} names a product the catalogue lacks`)
    const state = f.state as OrderState
    const add_time = Math.floor(Date.parse(f.add_time) / 1000)
    const category = f.category === 'points' ? 'points' : 'normal'
    const kept = lines as DemoOrderLine[]
    return {
      id: i + 1,
      order_no: f.order_no,
      uid: fixture.uid,
      category,
      state,
      add_time,
      pay_time: PAID_STATES.includes(state) || category === 'points' ? add_time + 120 : 0,
      pay_type: category === 'points' ? 'integral' : (f.pay_type ?? ''),
      lines: kept,
      ...(category === 'points' ? priced(kept.map((l) => ({ ...l, price: '0.00' })), {}) : priced(kept, { postage: f.postage, coupon: f.coupon })),
      integral: f.integral ?? 0,
      ...(category === 'points' ? { activity_id: integralActivityOfProduct(kept[0].product_id)?.id ?? 0 } : {}),
      shipping_type: f.shipping_type === 2 ? 2 : 1,
      delivery: f.delivery ?? { name: '', id: '' },
      ...(f.shipping_type === 2 ? {} : { address: { ...fixture.contact } }),
      mark: f.mark ?? '',
      is_gift: f.is_gift === 1,
      gift_mark: f.gift_mark ?? '',
    }
  })
  const book: OrderBook = { orders, buyNow: [], nextSeq: orders.length + 1, nextBuyNowId: 9001, placedByKey: new Map() }
  seedGiftOrders(book)
  return book
}

/** The shopper's orders of a list filter ('' every one), normal or points orders, newest first. */
export function ordersOf(book: OrderBook, uid: number, filter: OrderFilter, category: DemoOrder['category'] = 'normal'): DemoOrder[] {
  const keep = filter ? FILTERS[filter] : () => true
  return book.orders.filter((o) => o.uid === uid && o.category === category && keep(o)).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

export function findOrder(book: OrderBook, uid: number, orderNo: string): DemoOrder | undefined {
  return book.orders.find((o) => o.uid === uid && o.order_no === orderNo)
}

export interface NewOrderOptions extends Money {
  /** the checkout key it is placed with: one order per key */
  key?: string
  mark?: string
  shipping_type?: 1 | 2
  /** where a delivery goes */
  address?: DemoAddress
  /** the store a pickup order is collected at */
  store?: { id: number; name: string }
  is_gift?: boolean
  gift_mark?: string
  /** the group a group-buy order leads or joins */
  pink_id?: number
  /** a points exchange: paid at once with this many points a piece, under the activity */
  points?: { integral: number; activity_id: number }
}

/** A new unpaid order of the lines (unknown products left out), or a points order paid as it is placed; undefined when no line is left. */
export function createOrder(book: OrderBook, uid: number, inputs: OrderLineInput[], options: NewOrderOptions = {}): DemoOrder | undefined {
  const lines = inputs.map(lineOf).filter((l): l is DemoOrderLine => !!l && l.cart_num > 0)
  if (!lines.length) return undefined
  const seq = book.nextSeq++
  const add_time = nowSeconds()
  const { points } = options
  const order: DemoOrder = {
    id: seq,
    order_no: orderNoOf(add_time, seq),
    uid,
    category: points ? 'points' : 'normal',
    // points are spent as the order is placed: it waits for shipping
    state: points ? 'unshipped' : 'unpaid',
    add_time,
    pay_time: points ? add_time : 0,
    pay_type: points ? 'integral' : '',
    lines,
    ...(points ? priced(lines.map((l) => ({ ...l, price: '0.00' })), {}) : priced(lines, options)),
    integral: points?.integral ?? 0,
    ...(points ? { activity_id: points.activity_id } : {}),
    shipping_type: options.shipping_type ?? 1,
    delivery: options.store ? { name: options.store.name, id: String(options.store.id) } : { name: '', id: '' },
    ...(options.address ? { address: orderAddressOf(options.address) } : {}),
    mark: options.mark ?? '',
    is_gift: options.is_gift ?? false,
    gift_mark: options.gift_mark ?? '',
    ...(options.pink_id ? { pink_id: options.pink_id } : {}),
  }
  book.orders.push(order)
  if (options.key) book.placedByKey.set(options.key, order.id)
  return order
}

/** The order a checkout key placed already, if it did: a client retrying a placement gets it back. */
export function placedWith(book: OrderBook, uid: number, key: string): DemoOrder | undefined {
  const id = book.placedByKey.get(key)
  return id === undefined ? undefined : book.orders.find((o) => o.id === id && o.uid === uid)
}

/** Moves the order on when its state allows it (paying stamps the time and the method). */
export function moveOrder(order: DemoOrder, to: OrderState, payType = ''): boolean {
  if (!MOVES[order.state].includes(to)) return false
  if (order.state === 'unpaid' && to === 'unshipped') {
    order.pay_time = nowSeconds()
    order.pay_type = payType || 'yue'
  }
  order.state = to
  return true
}

export function removeOrder(book: OrderBook, order: DemoOrder): boolean {
  if (!DELETABLE.includes(order.state)) return false
  book.orders = book.orders.filter((o) => o !== order)
  return true
}

/** The figures of the order list: the shopper's normal orders and what their paid ones cost. */
export function orderFigures(book: OrderBook, uid: number) {
  const own = ordersOf(book, uid, '')
  const spent = own.filter((o) => PAID_STATES.includes(o.state) && o.state !== 'refunded').reduce((sum, o) => sum + cents(o.pay_price), 0)
  const count = (filter: Exclude<OrderFilter, ''>) => ({ count: own.filter(FILTERS[filter]).length })
  return {
    all: { count: own.length, amount: money(spent) },
    grouped: {
      pending_payment: count('pending_payment'),
      pending_delivery: count('pending_delivery'),
      pending_receipt: count('pending_receipt'),
      pending_comment: count('pending_comment'),
    },
  }
}

/** The order's lines, still in the catalogue, as new buy-now lines; their ids (none when nothing is left to buy). */
export function buyAgain(book: OrderBook, uid: number, order: DemoOrder): number[] {
  return order.lines
    .filter((l) => findProduct(l.product_id))
    .map((l) => {
      const line: BuyNowLine = { id: book.nextBuyNowId++, uid, product_id: l.product_id, unique: l.unique, cart_num: l.cart_num }
      book.buyNow.push(line)
      return line.id
    })
}
