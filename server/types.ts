import type users from './fixtures/users.json'
import type messageBox from './fixtures/messages.json'
import type addressBook from './fixtures/addresses.json'

// The records the demo state keeps (state.ts), shared by the stores and the areas that read and
// change them. Types only: nothing here imports a store or an area, so none of them can import
// each other through it.

export type UserRecord = (typeof users)[number] & Record<string, unknown>

export interface DemoUser {
  uid: number
  /** login account: the phone number */
  phone: string
  password: string
  record: UserRecord
}

export interface StoredFile {
  contentType: string
  data: Buffer
}

/** A captcha handed out and not yet checked. */
export interface OpenCaptcha {
  captchaType: 'blockPuzzle' | 'clickWord'
  /** empty: answers come as plain text */
  secretKey: string
  /** slide: left of the gap; points: the centres to tap, in order (reference units) */
  answer: { x: number; y: number }[]
  /** second it lapses */
  lapse: number
}

/** What the captcha and the SMS keys have handed out. */
export interface CaptchaLedger {
  open: Map<string, OpenCaptcha>
  /** verification strings of passed checks, as the client sends them, each good for one SMS, with their lapse */
  passed: Map<string, number>
  /** one-time keys of verify_code, with their lapse */
  keys: Map<string, number>
  /** hand a secret key out with every captcha, so its answers come enciphered */
  secretKeys: boolean
}

/** Coupon receipts. */
export interface CouponLedger {
  /** copies held, by user and coupon */
  held: Map<number, Map<number, number>>
  /** every copy claimed, by user, oldest first: the shopper's coupon list dates them */
  claims: Map<number, CouponClaim[]>
  /** copies left of the coupons with a stock, by coupon */
  remaining: Map<number, number>
}

/** One copy of a coupon a shopper claimed. */
export interface CouponClaim {
  couponId: number
  /** seconds since the epoch */
  time: number
}

/** Points booked to a shopper while the backend runs (a sign-in …). */
export interface BookedPoints {
  title: string
  /** "YYYY-MM-DD HH:mm" */
  add_time: string
  number: number
  /** 1 gained, 0 spent */
  pm: number
}

/** A message left through the feedback form. */
export interface FeedbackMessage {
  uid: number
  rela_name: string
  phone: string
  content: string
  add_time: number
}

/** A page visit recorded by `user/set_visit`; 0 for a visitor without a login. */
export interface PageVisit {
  uid: number
  url: string
  add_time: number
}

/** One line of a shopper's cart: a product's unit and how many of it. */
export interface CartLine {
  id: number
  product_id: number
  /** the unit's key; a product without specifications has its own */
  unique: string
  cart_num: number
}

/** A product the shopper looked at, and when (seconds). */
export interface DemoVisit {
  id: number
  product_id: number
  time: number
}

/** A system message of a shopper; `look` read, `is_del` deleted. */
export type DemoMessage = (typeof messageBox.messages)[number]

/** A delivery address kept for a shopper. */
export type DemoAddress = (typeof addressBook.addresses)[number]

/** An invoice title kept for a shopper. */
export type DemoInvoiceTitle = (typeof addressBook.invoiceTitles)[number]

// orders (orderStore.ts)

/** The life of an order: unpaid → unshipped → unreceived → uncommented → done; cancelled; refunding → refunded. */
export type OrderState = 'unpaid' | 'unshipped' | 'unreceived' | 'uncommented' | 'done' | 'cancelled' | 'refunding' | 'refunded'

/** A line of an order: a copy of the catalogue unit as it was bought. */
export interface DemoOrderLine {
  product_id: number
  /** the unit's key */
  unique: string
  /** the unit's specification text ('' for a product without specifications) */
  suk: string
  store_name: string
  image: string
  /** unit price, decimal text */
  price: string
  cart_num: number
}

export interface DemoOrder {
  id: number
  order_no: string
  uid: number
  /** "points": exchanged in the points mall, listed only under `order_category=points` */
  category: 'normal' | 'points'
  state: OrderState
  /** seconds since the epoch */
  add_time: number
  /** 0 while unpaid */
  pay_time: number
  /** "weixin", "alipay", "yue" (balance) or '' while unpaid */
  pay_type: string
  lines: DemoOrderLine[]
  /** decimal texts */
  total_price: string
  pay_postage: string
  coupon_price: string
  /** what the points spent at checkout took off */
  deduction_price: string
  pay_price: string
  /** points spent on each piece of a points order */
  integral: number
  /** the points mall's activity a points order was exchanged under */
  activity_id?: number
  /** 1 delivery, 2 pickup at the shop */
  shipping_type: 1 | 2
  /** the courier and waybill once shipped; a pickup order's store (its name and id) */
  delivery: { name: string; id: string }
  /** where a delivery goes: a copy of the address chosen at checkout, kept as it was; none for a gift not yet received */
  address?: OrderAddress
  mark: string
  is_gift: boolean
  gift_mark: string
  /** the invoice asked for after the order was done: a copy of the shopper's title */
  invoice?: DemoOrderInvoice
  /** a gift's key and receiver (giftOrders.ts) */
  gift?: DemoGift
  /** a friend-pays order's key and payer (giftOrders.ts) */
  friend?: DemoFriendPay
  /** a group-buy order: the group it leads or joins (groupStore.ts) */
  pink_id?: number
}

/** The receiver of a delivery as the order keeps it. */
export interface OrderAddress {
  name: string
  phone: string
  /** the whole address as one text */
  address: string
}

export interface DemoOrderInvoice {
  id: number
  invoice_id: number
  name: string
  header_type: number
  type: number
  duty_number: string
  drawer_phone: string
  email: string
  /** 0 until the shop has issued it */
  is_invoice: number
}

/** A cart line put aside for a new purchase (buy again), never shown in the cart; the checkout reads it by id. */
export interface BuyNowLine extends CartLine {
  uid: number
  /** a flash sale's or group buy's unit price, which the checkout charges */
  price?: string
  /** the group buy a line is bought in (a join of one of its groups) */
  combination_id?: number
  /** the flash sale a line is bought in */
  seckill_id?: number
}

export interface OrderBook {
  orders: DemoOrder[]
  buyNow: BuyNowLine[]
  /** the next order's sequence number (its id and the tail of its order number) */
  nextSeq: number
  /** buy-now ids start far above the cart's own, so the two never meet */
  nextBuyNowId: number
  /** the order each checkout key placed, by the key */
  placedByKey: Map<string, number>
}

// gifts and friend-pays orders (giftOrders.ts)

/** How a receiver took a gift. */
export interface GiftReceipt {
  /** 1 delivery, 2 pickup at a store */
  shipping_type: 1 | 2
  address_id: number
  store_id: number
  /** seconds since the epoch */
  time: number
}

export interface DemoGift {
  key: string
  code: string
  /** the ways of receiving it allows: 0 delivery or pickup, 1 delivery only, 2 pickup only */
  type: 0 | 1 | 2
  /** 0 until somebody received it */
  receiver: number
  receipt?: GiftReceipt
}

export interface DemoFriendPay {
  key: string
  /** 0 until a friend paid */
  pay_uid: number
}

