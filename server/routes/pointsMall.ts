import { fail, ok } from '../envelope'
import { asNumber, asText, clockText, idOf, nowSeconds, pageOf, paging } from '../helpers'
import { findProduct, type DemoProduct } from '../catalogue'
import { INTEGRAL_ACTIVITIES, type IntegralActivity } from '../pointsCatalogue'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import { activityUnits, descriptionOf } from './activityProduct'
import { addActivityView } from './detail'
import { bookPoints } from './points'
import { orderOf, sortBy, wantedCategories } from './product'

// The points mall: its home (banners and every points product), the product list (a word,
// categories, new goods, sorted by points or by exchanges), a points product's own detail and the
// product page's view of an exchange; and the exchange bought through the general checkout, which
// prices the product in points and spends them as the order is placed.
//
// An activity's exchanges count the other shoppers' ones and the points orders of the order book
// under it; its quota left falls with the orders.

const BANNERS = [
  { img: '/statics/images/points-banner-1.webp', link: '/pages/activity/integral/index?id=5&activity_id=1' },
  { img: '/statics/images/points-banner-2.webp', link: '/pages/users/user_sgin/index' },
]

/** Other shoppers' exchanges of each activity. */
const EARLIER_EXCHANGES: Readonly<Record<number, number>> = { 1: 1268, 2: 436, 3: 97, 4: 58, 5: 12 }

/** What a points order records of its spending in the points records. */
export const EXCHANGE_TITLE = '积分兑换商品'

interface Offer {
  activity: IntegralActivity
  product: DemoProduct
}

const offers = (): Offer[] =>
  INTEGRAL_ACTIVITIES.flatMap((activity) => {
    const product = findProduct(activity.product_id)
    return product ? [{ activity, product }] : []
  })

/** The activity by its id, or, with no id, the first of the product. */
function offerOf(activityId: unknown, productId?: number): Offer | undefined {
  const id = idOf(activityId)
  return offers().find((o) => (id ? o.activity.id === id : o.product.id === productId))
}

/** Pieces of the order book's points orders under an activity. */
const exchangedInBook = (state: DemoState, activityId: number) =>
  state.db.orders.orders.filter((o) => o.category === 'points' && o.activity_id === activityId).reduce((n, o) => n + o.lines.reduce((m, l) => m + l.cart_num, 0), 0)

const salesOf = (state: DemoState, a: IntegralActivity) => (EARLIER_EXCHANGES[a.id] ?? 0) + exchangedInBook(state, a.id)
const quotaLeft = (state: DemoState, a: IntegralActivity) => Math.max(0, a.quota - exchangedInBook(state, a.id))

const rowOf = (state: DemoState) => (o: Offer) => ({
  id: o.activity.id,
  product_id: o.product.id,
  image: o.product.image,
  title: o.product.store_name,
  price: o.activity.price,
  // no points product has a members' price
  vip_price: 0,
  sales: salesOf(state, o.activity),
})

function index(req: ApiRequest) {
  return ok({ banner: structuredClone(BANNERS), list: offers().map(rowOf(req.state)) })
}

function list(req: ApiRequest) {
  const q = req.query
  const word = asText(q.store_name).trim().toLowerCase()
  const categories = wantedCategories({ cid: q.cid, sid: q.sid })
  let rows = offers().filter(
    ({ product: p }) =>
      (q.news !== '1' || p.is_new === 1) &&
      categories.every((wanted) => p.cate_id.split(',').some((c) => wanted.includes(c))) &&
      (!word || p.store_name.toLowerCase().includes(word) || p.keyword.toLowerCase().includes(word)),
  )
  // choosing one order clears the other on the page; points win when both come
  rows = sortBy(rows, orderOf(q.salesOrder), (o) => salesOf(req.state, o.activity))
  rows = sortBy(rows, orderOf(q.priceOrder), (o) => o.activity.price)
  return ok(pageOf(rows.map(rowOf(req.state)), paging(q, { limit: 20 })))
}

/** The product's units priced in points, each with the quota left (never above its stock). */
const unitsOf = (state: DemoState, { activity, product }: Offer) => activityUnits(product, String(activity.price), quotaLeft(state, activity))

/** A product without specifications is its own unit: its quota is the activity's, within its stock. */
const ownQuota = (state: DemoState, { activity, product }: Offer) => Math.min(quotaLeft(state, activity), product.stock)

/** The points product's own detail, by the activity's id. */
function detail(req: ApiRequest) {
  const offer = offerOf(req.params.id)
  if (!offer || !idOf(req.params.id)) return fail('积分商品不存在')
  const { activity: a, product: p } = offer
  const units = unitsOf(req.state, offer)
  return ok({
    storeInfo: {
      id: a.id,
      product_id: p.id,
      title: p.store_name,
      image: p.image,
      images: p.slider_image,
      description: descriptionOf(req, p.id),
      price: a.price,
      product_price: p.price,
      num: a.num,
      unit_name: p.unit_name,
      quota: Object.keys(units).length ? quotaLeft(req.state, a) : ownQuota(req.state, offer),
      quota_show: a.quota,
      sales: salesOf(req.state, a),
      stock: p.stock,
      product_stock: p.stock,
      unique: p.unique,
      product_type: 'normal',
    },
    productAttr: p.productAttr,
    productValue: units,
    routine_contact_type: 0,
  })
}

/** The product page's answer seen through a points exchange. */
function exchangeView(req: ApiRequest, plain: { storeInfo: Record<string, unknown> } & Record<string, unknown>) {
  const p = findProduct(req.params.id)
  const offer = p && offerOf(req.query.activity_id, p.id)
  if (!p || !offer || offer.product.id !== p.id) return fail('积分商品不存在')
  const units = unitsOf(req.state, offer)
  return ok({
    ...plain,
    storeInfo: {
      ...plain.storeInfo,
      product_id: p.id,
      activity_id: offer.activity.id,
      title: p.store_name,
      price: offer.activity.price,
      ot_price: p.price,
      quota: Object.keys(units).length ? quotaLeft(req.state, offer.activity) : ownQuota(req.state, offer),
      sales: salesOf(req.state, offer.activity),
      num: offer.activity.num,
      stock: p.stock,
      product_type: 'normal',
    },
    productValue: units,
  })
}

// ---------------------------------------------------------------------------------------------
// The exchange through the general checkout (`activity_type` "integral")

/** An exchange's line: its unit, the count and the points of one piece, under its activity. */
export interface ExchangeLine {
  product_id: number
  unique: string
  cart_num: number
  cart_id: 0
  /** the money price of a piece: nothing, points pay it */
  price: '0.00'
  points: { integral: number; activity_id: number }
}

/** An exchange in an order preview (and again as it is placed): a unit with quota left, within the shopper's limit; else the refusal. */
export function exchangeLine(req: AuthedRequest, productId: number, unique: string, num: number, activityId: unknown = req.query.activity_id): ExchangeLine[] | string {
  const offer = offerOf(activityId, productId)
  if (!offer || offer.product.id !== productId) return '积分商品不存在'
  const { activity, product } = offer
  const units = Object.values(unitsOf(req.state, offer))
  const unit = units.find((u) => u.unique === unique)
  const quota = unit ? Number(unit.quota) : !units.length && (unique === '' || unique === product.unique) ? ownQuota(req.state, offer) : undefined
  if (quota === undefined) return '请选择有效的商品属性'
  if (quota <= 0) return '该商品已兑完'
  if (activity.num > 0 && num > activity.num) return `每人最多兑换${activity.num}${product.unit_name}`
  if (num > quota) return '兑换库存不足'
  if (pointsHeld(req) < activity.price * num) return '积分不足'
  return [{ product_id: productId, unique: unique || product.unique, cart_num: num, cart_id: 0, price: '0.00', points: { integral: activity.price, activity_id: activity.id } }]
}

/** The points the shopper holds, in whole points. */
export const pointsHeld = (req: AuthedRequest) => Math.trunc(asNumber(req.user.record.integral))

/** The points an exchange's lines cost: each piece's points times its count. */
export const exchangePoints = (lines: readonly { cart_num: number; points?: { integral: number } }[]) => lines.reduce((n, l) => n + (l.points?.integral ?? 0) * l.cart_num, 0)

/** Spends an exchange's points, booked in the shopper's points records. */
export function spendPoints(req: AuthedRequest, points: number): void {
  bookPoints(req, { title: EXCHANGE_TITLE, add_time: clockText(nowSeconds()), number: points, pm: 0 })
}

/** What the order page settles an exchange with, and the page it opens then: the points have paid it. */
export const EXCHANGE_SETTLEMENT = { free_pay_type: 'integral', pay_redirect_url: '/pages/center/pay/status/index?order_no={order_no}' }

export function registerPointsMall(r: Router): void {
  addActivityView('integral', exchangeView)
  r.get('store_integral/index', index)
  r.get('store_integral/list', list)
  r.get('store_integral/detail/:id', detail)
}
