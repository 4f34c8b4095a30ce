// Paying an order: the cashier's figures, the pay request and its answer, the coupons a paid order
// grants.

import type { PayMethod } from './config'

/** A payment method as a cashier lists it: the "yue" entry carries the shopper's balance. */
export interface CashierMethod extends PayMethod {
  /** the balance, decimal text, on the "yue" entry */
  number?: string
}

/** The `data` of `order/cashier/{no}/{type}`. */
export interface CashierInfo {
  /** amount to pay, decimal text */
  pay_price: string
  /** the postage within `pay_price` */
  pay_postage: string
  /** paying offline drops the postage */
  offline_postage: boolean
  /** payment deadline, seconds since the epoch; 0 when unknown */
  invalid_time: number
  /** the shopper's balance, decimal text ('' when unknown) */
  now_money: string
  /** the order's id (not its number) */
  oid: string
  is_gift: boolean
}

/** The body of `order/pay`, in the order it is sent. */
export interface PayRequest {
  uni: string
  paytype: string
  type: 0 | 1
  friend_key?: string
  quitUrl: string
}

/** What a provider needs to follow a payment: the order and the provider's data. */
export interface PayResult {
  /** '' when the answer named none */
  order_id: string
  /** the order info for the provider's payment, or a record holding `payinfo` / `h5_url` */
  jsConfig: unknown
}

/** The `data` of the pay answer, read once. */
export interface PayAnswerData {
  /** the outcome word; null when `data` has no `status` */
  status: string | null
  /** `result` of `data`; null when absent */
  result: PayResult | null
  /** the same fields read from `data` itself */
  own: PayResult
}

/** A coupon a paid order's products granted. */
export interface OrderCoupon {
  coupon_price: string
  coupon_title: string
  use_min_price: string
  /** both as the backend formats them; '' when absent */
  add_time: string
  end_time: string
}
