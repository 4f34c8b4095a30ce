/*
 * Answers product page requests by laying JSON fixtures over catalogue rows and adding what the
 * demo state knows of the shopper. Handlers with a product id in the path resolve it through
 * findProduct and refuse an unknown one before building anything. reviewsOf feeds the detail, the
 * review list and the review totals, so their counts agree. Favourites sit in state.db by uid,
 * while the fixtures are shared by all requests and must not be changed. Other modules can take
 * over the detail answer through addActivityView, which has to run before the first request for
 * that type.
 */
import { fail, ok } from '../envelope'
import { asNumber, bodyField, idOf, pageOf, paging } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import details from '../fixtures/product-details.json' with { type: 'json' }
import reviews from '../fixtures/reviews.json' with { type: 'json' }
import { couponsFor } from './coupon'
import { findProduct, listProducts, listRowOf, type DemoProduct } from '../catalogue'
import { recordVisit } from './visit'
import type { Envelope } from '../envelope'

// The product page: a product's details (its catalogue row with the page's own fields over it),
// the price of a unit, the reviews, hot products and favourites.

type Detail = { storeInfo?: Record<string, unknown>; display_sections?: unknown[]; activity?: unknown[] }
/**
 * A product may have no entry here although the type does not say so, which is why lookups fall
 * back with ?. or ??.
 */
const DETAILS = details as Record<string, Detail>
/**
 * REVIEW_KINDS writes the same limit out for kind 1; change both together, or replyChance and
 * reply_chance will differ for the same product.
 */
export const GOOD_REVIEW_STAR = 4

export type DemoReview = (typeof reviews)[number]

type Block = { type?: string; items?: { id?: unknown; unique?: string }[]; dates?: { date?: string; sku_detail?: Record<string, { status?: string }> }[] }

/** The blocks of a product's spec sections (tickets, slots, dates). */
export function specBlocksOf(id: number): Block[] {
  // No entry or no spec section gives an empty list. The blocks returned are the fixture's own
  // objects, not copies, so callers must only read them.
  const sections = (DETAILS[String(id)]?.display_sections ?? []) as { key?: string; data?: { blocks?: Block[] } }[]
  return sections.filter((s) => s.key === 'spec').flatMap((s) => s.data?.blocks ?? [])
}

// the backpack has reviews enough to page through
const MANY_REVIEWS_PRODUCT = 2
const EXTRA_REVIEWS = 24
/**
 * Six sentences against a cycle of six stars, so a sentence comes with the same star each time.
 */
const REVIEW_WORDS = ['容量很大，通勤刚好', '做工不错，拉链顺滑', '背着有点重，还行', '颜色和图片一样', '肩带有点硬，一般', '物流很快，包装完好']
/**
 * Fields not set here keep the values of the first fixture review. The star cycle runs four times
 * over 24 reviews, giving 16 good, 4 middling and 4 poor.
 */
const extraReviews: DemoReview[] = Array.from({ length: EXTRA_REVIEWS }, (_, n) => ({
  ...reviews[0],
  id: 1000 + n,
  product_id: MANY_REVIEWS_PRODUCT,
  uid: 200 + n,
  nickname: `买家${n + 1}`,
  avatar: `/statics/images/avatar-${(n % 4) + 1}.png`,
  star: [5, 4, 5, 3, 2, 5][n % 6],
  comment: REVIEW_WORDS[n % REVIEW_WORDS.length],
  pics: n % 4 === 0 ? ['/statics/images/detail-2-1.jpg', '/statics/images/detail-2-2.jpg'] : [],
  suk: '黑色',
  add_time: `2026-03-${String((n % 28) + 1).padStart(2, '0')} 10:00`,
  merchant_reply_content: n % 5 === 0 ? '感谢您的评价~' : '',
}))
const allReviews = [...reviews, ...extraReviews]

export function reviewsOf(productId: number): DemoReview[] {
  return allReviews.filter((r) => r.product_id === productId)
}

/** The shopper's favourite products, kept in the demo state. */
export function favouritesOf(state: DemoState, uid: number): Set<number> {
  // A new set is stored even on a first read, so that what callers add to or delete from the
  // returned set lands in the state.
  const mine = state.db.favourites.get(uid) ?? new Set<number>()
  state.db.favourites.set(uid, mine)
  return mine
}

// pictures inside the description's markup are addressed from the site as the other pictures are
export const withOrigin = (html: unknown, origin: string) => String(html ?? '').replace(/src="\/statics\//g, `src="${origin}/statics/`)

function productDetail(req: ApiRequest) {
  const id = idOf(req.params.id)
  if (!id) return fail('参数错误')
  const product = findProduct(id)
  if (!product) return fail('商品不存在')
  // The clone lets an activity view alter the answer without changing the fixture for later
  // requests.
  const extra = structuredClone(DETAILS[String(id)] ?? {})
  const { productAttr, productValue, keyword: _keyword, ...row } = product
  const own = extra.storeInfo ?? {}
  // Order decides here: sales is a default for fsales, the page's own fields win over the
  // catalogue row, and the last two win over both.
  const storeInfo = {
    fsales: row.sales,
    ...row,
    ...own,
    description: withOrigin(own.description, req.origin),
    userCollect: req.user ? favouritesOf(req.state, req.user.uid).has(id) : false,
  }
  // Runs once the product is known and before any activity view, so a visit counts whichever
  // answer is sent.
  if (req.user) recordVisit(req.state, req.user.uid, id)
  const list = reviewsOf(id)
  const good = list.filter((r) => r.star >= GOOD_REVIEW_STAR).length
  // Two good reviews of three give a replyChance of 67; none at all gives 100 and avoids dividing
  // by zero. spec_unique is filled just for a product without specifications, and realPrice
  // accepts that key.
  const answer = {
    storeInfo,
    productAttr,
    productValue,
    reply: list[0] ?? {},
    replyCount: list.length,
    replyChance: list.length ? Math.round((good / list.length) * 100) : 100,
    good_list: listProducts()
      .filter((p) => p.id !== id)
      .slice(0, 6)
      .map(listRowOf),
    display_sections: extra.display_sections ?? [],
    activity: extra.activity ?? [],
    coupons: couponsFor(product),
    routine_contact_type: '0',
    spec_unique: productAttr.length ? '' : row.unique,
  }
  // an activity's view of the product (a group buy's price, quota, units and open groups)
  const view = activityViews.get(String(req.query.activity_type ?? ''))
  return view ? view(req, answer) : ok(answer)
}

type ProductAnswer = { storeInfo: Record<string, unknown> } & Record<string, unknown>
const activityViews = new Map<string, (req: ApiRequest, answer: ProductAnswer) => Envelope>()

/** The product's answer for `activity_type` = type is made by the view from the plain one. */
export function addActivityView(type: string, view: (req: ApiRequest, answer: ProductAnswer) => Envelope): void {
  // Registering a type again replaces its earlier view.
  activityViews.set(type, view)
}

// the final price takes off the best coupon the selling price reaches
function bestCouponOff(product: DemoProduct, price: number): number {
  // One coupon is taken, never a sum. At a price of 100, 10 off from 50 counts and 30 off from 200
  // does not, so the result is 10. The leading 0 covers having no match, where Math.max would give
  // -Infinity.
  return Math.max(0, ...couponsFor(product).filter((c) => asNumber(c.use_min_price) <= price).map((c) => asNumber(c.coupon_price)))
}

function realPrice(req: ApiRequest) {
  const product = findProduct(req.params.id)
  if (!product) return fail('商品不存在')
  const unit = Object.values(product.productValue).find((u) => u.unique === req.params.unique)
  // The product stands in for a unit only when it has no specifications; otherwise its own key is
  // refused.
  const own = unit ?? (product.productAttr.length === 0 && product.unique === req.params.unique ? product : undefined)
  if (!own) return fail('规格不存在')
  const price = asNumber(own.price)
  // A coupon worth the whole price still leaves 0.01 to pay.
  const real = Math.max(0.01, price - bestCouponOff(product, price))
  return ok({
    price: own.price,
    real_price: real.toFixed(2),
    ot_price: own.ot_price,
    vip_price: own.vip_price,
    member_price: product.is_vip ? own.vip_price : '0.00',
    is_vip: product.is_vip,
  })
}

// type 0 all, 1 good, 2 middling, 3 poor
const REVIEW_KINDS: Record<string, (r: DemoReview) => boolean> = {
  1: (r) => r.star >= 4,
  2: (r) => r.star === 3,
  3: (r) => r.star <= 2,
}

function replyList(req: ApiRequest) {
  const product = findProduct(req.params.id)
  if (!product) return fail('商品不存在')
  // Type 0, a missing type or an unknown one finds no filter, and all reviews are listed.
  const kind = REVIEW_KINDS[req.query.type ?? '']
  const list = reviewsOf(product.id).filter((r) => !kind || kind(r))
  return ok(pageOf(list, paging(req.query)))
}

function replyConfig(req: ApiRequest) {
  const product = findProduct(req.params.id)
  if (!product) return fail('商品不存在')
  const list = reviewsOf(product.id)
  const count = (kind: string) => list.filter(REVIEW_KINDS[kind]).length
  const stars = list.reduce((sum, r) => sum + r.star, 0)
  return ok({
    reply_star: list.length ? Math.round(stars / list.length) : 5,
    reply_chance: list.length ? Math.round((count('1') / list.length) * 100) : 100,
    sum_count: list.length,
    good_count: count('1'),
    in_count: count('2'),
    poor_count: count('3'),
  })
}

function hotProducts(req: ApiRequest) {
  return ok(pageOf(listProducts().map(listRowOf), paging(req.query, { limit: 4 })))
}

function addCollect(req: AuthedRequest) {
  const id = idOf(bodyField(req, 'id'))
  if (!id || !findProduct(id)) return fail('商品不存在')
  favouritesOf(req.state, req.user.uid).add(id)
  return ok({}, '收藏成功')
}

function deleteCollect(req: AuthedRequest) {
  const given = bodyField(req, 'id')
  // Takes an array, a single id or a comma-separated text: "4,7" becomes 4 and 7, and entries that
  // give no id are dropped.
  const ids = (Array.isArray(given) ? given : String(given ?? '').split(',')).map(idOf).filter(Boolean)
  if (!ids.length) return fail('参数错误')
  const mine = favouritesOf(req.state, req.user.uid)
  // Deleting an id that is not a favourite changes nothing and still counts as success.
  for (const id of ids) mine.delete(id)
  return ok({}, '取消收藏成功')
}

export function registerDetail(r: Router): void {
  r.get('product/detail/:id', productDetail)
  r.get('product/real_price/:id/:unique', realPrice)
  r.get('reply/list/:id', replyList)
  r.get('reply/config/:id', replyConfig, { login: true })
  r.get('product/hot', hotProducts)
  r.post('collect/add', addCollect, { login: true })
  r.post('collect/del', deleteCollect, { login: true })
}
