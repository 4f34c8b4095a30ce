// Coupons as the lists and the coupon window receive them.

/** A coupon in any list. */
export interface CouponRecord {
  id: number
  /** 0 general, 1 category, 2 product */
  type?: number | string
  applicable_type?: number | string
  title?: string
  coupon_title?: string
  coupon_price?: string | number
  use_min_price?: string | number
  use_title?: string
  /** how many the shopper holds (or 1 when chosen, in pick lists) */
  is_use?: number | boolean
  receive_limit?: number
  is_permanent?: number
  remain_count?: number
  /** days valid after claiming */
  coupon_time?: number | string
  start_use_time?: string | number
  end_use_time?: string | number
  receive_type?: number | string
  _type?: number
  _msg?: string
  add_time?: string
  start_time?: string | number
  /** 0: no end */
  end_time?: string | number
  category_id?: number | string
  product_id?: string
  [key: string]: unknown
}

/** What a host page hands to the coupon window. */
export interface CouponWindowState {
  /** the window is open */
  coupon: boolean
  /** the tab shown: 0 general, 1 category, 2 product; -1 none yet */
  type?: number
  list: CouponRecord[]
  /** offered coupons per kind (0 general, 1 category, 2 product); its presence selects the receive layout */
  count?: number[]
  /** text of the button of a receivable coupon */
  statusTile?: string
  [key: string]: unknown
}

/** The answer of `v2/coupons`: `count` holds the counts per type (0 general, 1 category, 2 product). */
export interface CouponListData {
  list: CouponRecord[]
  count: number[]
  [key: string]: unknown
}

/** The day's coupons of `v2/get_today_coupon`, with the pop-up's picture. */
export interface TodayCouponData {
  list: CouponRecord[]
  image: string
  [key: string]: unknown
}

/** The newcomer offer of `v2/new_coupon`: `show` false once the shopper is no newcomer. */
export interface NewcomerCouponData {
  show: boolean
  list: CouponRecord[]
  image: string
  [key: string]: unknown
}
