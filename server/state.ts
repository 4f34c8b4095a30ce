import { createHash, randomBytes } from 'node:crypto'
import { nowSeconds } from './helpers'
import { CAPTCHA_SECRET_KEYS, DEMO_ACCOUNT, DEMO_FRIEND, STAFF_ACCOUNT, TOKEN_LIFETIME_SECONDS } from './settings'
import coupons from './fixtures/coupons.json' with { type: 'json' }
import site from './fixtures/site.json' with { type: 'json' }
import users from './fixtures/users.json' with { type: 'json' }
import langs from './fixtures/lang.json' with { type: 'json' }
import addressBook from './fixtures/addresses.json' with { type: 'json' }
import products from './fixtures/products.json' with { type: 'json' }
import messageBox from './fixtures/messages.json' with { type: 'json' }
import { seedOrders } from './orderStore'
import { seedGroups } from './groupStore'
import { seedAfterSales } from './afterSaleStore'
import { seedLottery } from './lotteryStore'
import { seedChats } from './chatStore'
import { seedSignBooks } from './signBook'
import { seedWallet } from './walletStore'
import { seedCommission } from './spreadStore'
import { seedBargains } from './bargainStore'
import { seedDistribution } from './distributionStore'
import type { BookedPoints, CaptchaLedger, CartLine, CouponLedger, DemoAddress, DemoInvoiceTitle, DemoUser, DemoVisit, FeedbackMessage, PageVisit, StoredFile, UserRecord } from './types'

// In-memory state of one backend run, seeded from the fixture files; reset() goes back to the seed.
// Whatever an area lets shoppers change is part of the seed below, so a reset clears it.

interface Session {
  uid: number
  /** seconds since the epoch */
  expiresTime: number
}

// the demo account starts with three pieces in its cart (two lined notebooks and a flask), a
// T-shirt whose grey unit the shop dropped since and a grinder the shop took off the shelf
const DEMO_CART: Omit<CartLine, 'id'>[] = [
  { product_id: 5, unique: 'bd62779a', cart_num: 2 },
  { product_id: 10, unique: 'f68c2833', cart_num: 1 },
  { product_id: 1, unique: 'retired-grey-m', cart_num: 1 },
  { product_id: 901, unique: 'retired-grinder', cart_num: 1 },
]

const DAY_SECONDS = 86400
const DEMO_VISITED_DAYS = 3

// the demo account looked at the whole catalogue over the last three days, a third each day
function seedVisits(productIds: number[]): DemoVisit[] {
  const start = nowSeconds() - DEMO_VISITED_DAYS * DAY_SECONDS
  const perDay = Math.ceil(productIds.length / DEMO_VISITED_DAYS)
  return productIds.map((product_id, i) => ({ id: i + 1, product_id, time: start + Math.floor(i / perDay) * DAY_SECONDS + (i % perDay) * 60 }))
}

function seed() {
  const couponLedger: CouponLedger = {
    held: new Map(),
    claims: new Map(),
    remaining: new Map(coupons.filter((c) => !c.is_permanent).map((c) => [c.id, c.remain_count])),
  }
  const captcha: CaptchaLedger = { open: new Map(), passed: new Map(), keys: new Map(), secretKeys: CAPTCHA_SECRET_KEYS }
  return structuredClone({
    site,
    captcha,
    langs: langs as Record<string, Record<string, string>>,
    couponLedger,
    /** shoppers the newcomer coupons were offered to */
    newcomerOffered: new Set<number>(),
    /** articles shared (`user/share`) */
    shares: 0,
    /** messages of the feedback form */
    feedback: [] as FeedbackMessage[],
    /** the latest page visits (`user/set_visit`), oldest first */
    pageVisits: [] as PageVisit[],
    /** every shopper's cart, by user */
    carts: new Map<number, CartLine[]>([[users[0].uid, DEMO_CART.map((line, i) => ({ ...line, id: i + 1 }))]]),
    /** the id of the next cart line */
    nextCartLineId: DEMO_CART.length + 1,
    /** favourite products by user */
    favourites: new Map<number, Set<number>>(),
    /** the products each shopper looked at */
    visits: new Map<number, DemoVisit[]>([[users[0].uid, seedVisits(products.map((p) => p.id))]]),
    /** the id of the next history record */
    nextVisitId: products.length + 1,
    /** the demo account's system messages and customer-service conversations */
    messages: messageBox.messages.map((m) => ({ ...m, uid: users[0].uid })),
    conversations: new Map([[users[0].uid, messageBox.conversations]]),
    /** workbench login codes a shopper scanned and has not approved yet */
    scannedCodes: new Set<string>(),
    /** the words every shopper searched, latest first */
    searches: new Map<number, string[]>(),
    /** the layout the category tab shows (1, 2 or 3) */
    categoryLayout: 1,
    /** every shopper's delivery addresses and invoice titles */
    addresses: addressBook.addresses as DemoAddress[],
    invoiceTitles: addressBook.invoiceTitles as DemoInvoiceTitle[],
    /** every shopper's orders (orderStore.ts) */
    orders: seedOrders(),
    /** the group buys' groups (groupStore.ts) */
    groups: seedGroups(),
    /** pieces of each flash sale's units sold in orders placed this run, by "<sale id>:<unit key>" */
    seckillSold: new Map<string, number>(),
    /** every shopper's after-sale cases (afterSaleStore.ts) */
    afterSales: seedAfterSales(),
    /** the lotteries' wins and the draws each shopper spent (lotteryStore.ts) */
    lottery: seedLottery(),
    /** the chat conversations with the service agent (chatStore.ts) */
    chats: seedChats({ uid: users[0].uid, nickname: users[0].nickname, avatar: users[0].avatar }),
    /** every shopper's bills and the wallet's web payments (walletStore.ts) */
    wallet: seedWallet(),
    /** every promoter's commission and withdrawals (spreadStore.ts) */
    commission: seedCommission(),
    /** points booked during the run, by user, oldest first (routes/points.ts) */
    pointsBooked: new Map<number, BookedPoints[]>(),
    /** every shopper's sign-in days and reminder (routes/sign.ts) */
    signBooks: seedSignBooks(),
    /** every shopper's bargains and the cuts friends made (bargainStore.ts) */
    bargains: seedBargains(users[0].uid),
    /** the distribution scheme: people, orders, ranks, levels, staff, applications (distributionStore.ts) */
    distribution: seedDistribution(),
  })
}

export type SeedData = ReturnType<typeof seed>

// a counter or sum of the demo account's record, as a newcomer has it: 0, "0.00", false
function blank(value: unknown): unknown {
  if (typeof value === 'number') return 0
  if (typeof value === 'boolean') return false
  if (typeof value === 'string') return /^\d+\.\d+$/.test(value) ? '0.00' : ''
  if (Array.isArray(value)) return []
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, blank(v)]))
  return value
}

// tokens are kept only as hashes, so nothing readable lingers in memory dumps or state snapshots
const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export class DemoState {
  db!: SeedData
  users!: DemoUser[]
  /** uploaded pictures by file name, served under /statics/images/ */
  uploads = new Map<string, StoredFile>()
  private sessions = new Map<string, Session>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.db = seed()
    this.users = structuredClone(users).map((record, i) => ({
      uid: record.uid,
      // the first user is the demo account; its login comes from the settings module
      phone: i === 0 ? DEMO_ACCOUNT.phone : record.phone,
      password: i === 0 ? DEMO_ACCOUNT.password : '',
      record: i === 0 ? { ...record, phone: DEMO_ACCOUNT.phone } : record,
    }))
    this.addUser(STAFF_ACCOUNT.phone, STAFF_ACCOUNT.password).record.nickname = '门店核销员'
    this.addUser(DEMO_FRIEND.phone, DEMO_FRIEND.password).record.nickname = DEMO_FRIEND.nickname
    this.uploads.clear()
    this.sessions.clear()
  }

  /** A new account, with the record of a newcomer; an empty password: it logs in by SMS code only. */
  addUser(phone: string, password: string): DemoUser {
    const uid = Math.max(...this.users.map((u) => u.uid)) + 1
    const record = {
      ...(blank(structuredClone(users[0])) as UserRecord),
      uid,
      phone,
      nickname: '用户' + phone.slice(-4),
      avatar: users[0].avatar,
      add_time: nowSeconds(),
      is_complete: 0,
    }
    const user: DemoUser = { uid, phone, password, record }
    this.users.push(user)
    return user
  }

  findUser(uid: number): DemoUser | undefined {
    return this.users.find((u) => u.uid === uid)
  }

  findByPhone(phone: string): DemoUser | undefined {
    return this.users.find((u) => u.phone === phone)
  }

  /** A new random token for the user. */
  issueToken(uid: number): { token: string; expires_time: number } {
    const token = randomBytes(24).toString('base64url')
    const expires_time = nowSeconds() + TOKEN_LIFETIME_SECONDS
    this.sessions.set(digest(token), { uid, expiresTime: expires_time })
    return { token, expires_time }
  }

  /** The user a live token belongs to; lapsed tokens are dropped. */
  userByToken(token: string): DemoUser | undefined {
    if (!token) return undefined
    const key = digest(token)
    const session = this.sessions.get(key)
    if (!session) return undefined
    if (session.expiresTime <= nowSeconds()) {
      this.sessions.delete(key)
      return undefined
    }
    return this.findUser(session.uid)
  }

  revokeToken(token: string): void {
    this.sessions.delete(digest(token))
  }

  /** Deletes an account with every session it holds. */
  removeUser(uid: number): void {
    this.users = this.users.filter((u) => u.uid !== uid)
    for (const [key, session] of this.sessions) if (session.uid === uid) this.sessions.delete(key)
  }
}
