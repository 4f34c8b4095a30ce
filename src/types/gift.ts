// Gifts, friend pays and offline payment, as their pages read them.

/** A gift order at the receiving end. */
export interface GiftRecord {
  id: string
  order_no: string
  gift_key: string
  /** the receiver; 0 while nobody has received it */
  gift_uid: number
  gift_mark: string
  /** the giver */
  nickname: string
  avatar: string
  /** the order's refund state; null when the record names none (which counts as refunded) */
  refund_status: number | null
  /** 0 delivery or pickup, 1 delivery only, 2 pickup only */
  type: number
  /** store pickup is switched on */
  store_self_mention: boolean
  cartInfo: Record<string, unknown>[]
}

/** The answer of a gift receipt. */
export interface GiftReceipt {
  status: string
}

/** The body of a gift receipt. */
// types, not interfaces: the HTTP client takes them as records
export type GiftReceiptBody = {
  gift_key: string
  /** 1 delivery, 2 store pickup */
  shipping_type: 1 | 2
  name: string
  phone: string
  address_id: number
  store_id: number
}

/** What the shop takes on the spot. */
export interface OfflinePayType {
  yue_pay_status: boolean
  offline_pay_status: boolean
  site_name: string
  now_money: string
}

export interface OfflinePrice {
  /** the member price of the amount; '' when none */
  pay_price: string
  show: boolean
}

export type OfflineReceiptBody = {
  type: 3
  pay_type: string
  from: 'weixin'
  price: string
  money: string
}

/** The receipt's outcome word and what the outcome needs. */
export interface OfflineReceipt {
  status: string
  orderId: string
  jsConfig: Record<string, unknown>
}

/** A friend-pays order as its owner or a friend sees it (`info` of the answer). */
export interface FriendPayInfo {
  /** the order number */
  order_id: string
  friend_key: string
  paid: boolean
  /** the viewer is someone other than the owner */
  friend: boolean
  /** the owner */
  uid: number
  avatar: string
  nickname: string
  pay_uid: number
  pay_avatar: string
  pay_nickname: string
  pay_price: string
  cartInfo: Record<string, unknown>[]
}
