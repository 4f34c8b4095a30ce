import activity from './fixtures/activity.json' with { type: 'json' }
import { findProduct, type DemoProduct } from './catalogue'
import { nowSeconds } from './helpers'
import { cents } from './orderStore'
import type { OrderBook } from './types'

// The demo backend's bargains: what each bargain product costs and how far it may come down, and
// every shopper's bargains with the cuts their friends made. Kept in the demo state
// (`state.db.bargains`), so a reset brings the seed back.
//
// A bargain is cut in a fixed number of cuts (`cuts`: the owner's first cut and one by each
// friend), each taking an even share of what is left, the last one the rest: bargain 1 comes down
// to its lowest price with the owner's cut and one friend's, so a walk knows when it succeeds. A
// succeeded bargain is bought as a buy-now line at the lowest price; once that line has gone into
// an order the bargain counts as bought.

const HOUR = 3600
const DAY = 24 * HOUR

/** What the fixture rows leave out: the cuts it takes, the limit per person, how long it runs. */
const TERMS: Record<number, { cuts: number; num: number; days: number; quota: number }> = {
  1: { cuts: 2, num: 1, days: 3, quota: 50 },
  2: { cuts: 5, num: 1, days: 2, quota: 30 },
  3: { cuts: 4, num: 2, days: 5, quota: 0 },
  4: { cuts: 3, num: 1, days: 4, quota: 10 },
}

export const BARGAIN_RULE =
  '<p>1. 发起砍价后邀请好友帮忙砍价，每位好友只能帮砍一次。</p><p>2. 砍到最低价后即可按砍后价格购买。</p><p>3. 活动结束仍未砍到最低价的，砍价失败。</p>'

export interface DemoBargainProduct {
  id: number
  product: DemoProduct
  /** cents */
  start: number
  /** cents */
  lowest: number
  cuts: number
  num: number
  quota: number
  people: number
  /** seconds */
  stop_time: number
}

export interface DemoCut {
  uid: number
  /** the seeded friends, who have no account */
  nickname?: string
  avatar?: string
  /** cents */
  price: number
  /** seconds */
  add_time: number
}

export interface DemoBargain {
  id: number
  uid: number
  bargain_id: number
  /** cents still to cut */
  left: number
  cuts: DemoCut[]
  /** seconds */
  add_time: number
  /** seconds: it fails when it has not come down by then */
  stop_time: number
  /** seconds; 0 until it came down to its lowest price */
  success_time: number
  /** the buy-now line it is being bought with (0: none yet) */
  cartId: number
}

export interface BargainBook {
  bargains: DemoBargain[]
  nextId: number
  /** how often each bargain product's page was looked at and shared */
  looks: Map<number, number>
  shares: Map<number, number>
}

/** The bargain products of the fixture whose product is in the catalogue. */
export function bargainProducts(now = nowSeconds()): DemoBargainProduct[] {
  return activity.bargains.flatMap((row) => {
    const product = findProduct(row.product_id)
    const terms = TERMS[row.id]
    if (!product || !terms) return []
    return [
      {
        id: row.id,
        product,
        start: cents(product.price),
        lowest: cents(row.min_price),
        cuts: terms.cuts,
        num: terms.num,
        quota: Math.min(terms.quota, product.stock),
        people: row.people,
        stop_time: now - (now % DAY) + terms.days * DAY,
      },
    ]
  })
}

export const bargainProduct = (id: number) => bargainProducts().find((b) => b.id === id)

/** The next cut of a bargain: an even share of what is left, the last cut all of it. */
export function nextCut(b: DemoBargain, product: DemoBargainProduct): number {
  const cutsLeft = Math.max(1, product.cuts - b.cuts.length)
  return cutsLeft === 1 ? b.left : Math.max(1, Math.floor(b.left / cutsLeft))
}

/** Cuts the bargain; the amount cut. */
export function cut(b: DemoBargain, product: DemoBargainProduct, uid: number, friend?: { nickname: string; avatar: string }): number {
  const price = nextCut(b, product)
  const now = nowSeconds()
  b.left -= price
  b.cuts.push({ uid, price, add_time: now, ...friend })
  if (b.left === 0) b.success_time = now
  return price
}

/** The buy-now line went into an order. */
export const bought = (b: DemoBargain, orders: OrderBook) => b.cartId > 0 && !orders.buyNow.some((l) => l.id === b.cartId)

/** 1 running, 2 ended without coming down, 3 succeeded. */
export function bargainStatus(b: DemoBargain, now = nowSeconds()): 1 | 2 | 3 {
  if (b.left === 0) return 3
  return now >= b.stop_time ? 2 : 1
}

/** The shopper's bargain of a product that is not bought yet (running, or succeeded and waiting to be paid). */
export function openBargain(book: BargainBook, orders: OrderBook, uid: number, bargainId: number): DemoBargain | undefined {
  return book.bargains.find((b) => b.uid === uid && b.bargain_id === bargainId && !bought(b, orders) && bargainStatus(b) !== 2)
}

/** Starts a bargain with the owner's first cut. */
export function startBargain(book: BargainBook, product: DemoBargainProduct, uid: number): DemoBargain {
  const now = nowSeconds()
  const b: DemoBargain = { id: book.nextId++, uid, bargain_id: product.id, left: product.start - product.lowest, cuts: [], add_time: now, stop_time: product.stop_time, success_time: 0, cartId: 0 }
  book.bargains.push(b)
  cut(b, product, uid)
  return b
}

const SEEDED_FRIENDS = [
  { nickname: '小鹿', avatar: '/statics/images/buyer-1.png' },
  { nickname: '阿哲', avatar: '/statics/images/buyer-2.png' },
  { nickname: '青禾', avatar: '/statics/images/buyer-3.png' },
]

// the demo account has bargained before: one running on the plant pots, one that ran out on the
// candles, one that succeeded on the umbrella
export function seedBargains(demoUid: number): BargainBook {
  const book: BargainBook = { bargains: [], nextId: 1, looks: new Map(), shares: new Map([[1, 38], [2, 21], [3, 54], [4, 12]]) }
  const now = nowSeconds()
  const products = bargainProducts(now)
  const byId = (id: number) => products.find((p) => p.id === id)
  const running = byId(2)
  if (running) {
    const b = startBargain(book, running, demoUid)
    b.stop_time = now + 2 * DAY + 5 * HOUR
  }
  const ended = byId(3)
  if (ended) {
    const b = startBargain(book, ended, demoUid)
    b.add_time = now - 6 * DAY
    b.stop_time = now - DAY
  }
  const succeeded = byId(4)
  if (succeeded) {
    const b = startBargain(book, succeeded, demoUid)
    for (let i = 0; b.left > 0; i++) cut(b, succeeded, 0, SEEDED_FRIENDS[i % SEEDED_FRIENDS.length])
    b.success_time = now - 2 * HOUR
  }
  return book
}
