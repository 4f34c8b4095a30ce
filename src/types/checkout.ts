// The order-create page: its query, the backend's preview of the order, the price answer and the submit answer.
import type { CouponRecord } from './coupon'

/** An amount as the backend sends it: a number or a decimal text. */
export type Amount = number | string

/** The page's query as read once at start. */
export interface OrderCreateQuery {
  cartId: string
  /** 1 marks a buy-now cart line */
  new: 0 | 1
  is_gift: number
  product_id: string
  sku_unique: string
  product_type: string
  activity_type: string
  activity_id: number
  num: number
  address_id: number
  /** the group a group-buy order joins (0: none; the backend opens a new group then) */
  pinkId: number
  /** the chosen invoice title, when the invoice form sent the shopper back */
  invoice_id?: string
  block_data: unknown[]
  /** a relative backend path */
  submit_api: string
}

/** A line of the previewed order; the fields the page reads. */
export interface OrderLine {
  cart_num?: number | string
  activity_integral?: Amount
  activity_type?: string
  truePrice?: Amount
  sum_price?: Amount
  product_id?: number | string
  attrInfo?: { suk?: string; value?: string; [key: string]: unknown }
  productInfo?: {
    id?: number | string
    product_id?: number | string
    image?: string
    store_name?: string
    price?: Amount
    attrInfo?: { suk?: string; price?: Amount; [key: string]: unknown }
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** The page's switches. */
export interface OrderFeatures {
  express_shipping: boolean
  store_pickup: boolean
  door_service: boolean
  door_service_postage?: Amount
  remark: boolean
  invoice: boolean
  special_invoice: boolean
  integral: boolean
  coupon: boolean
  custom_form: boolean
  visitor_form: boolean
  [key: string]: unknown
}

export interface OrderActivityInfo {
  /** a pay type that settles the order without the cashier */
  free_pay_type?: string
  /** the page opened after such a settlement; "{order_no}" stands for the order number */
  pay_redirect_url?: string
  [key: string]: unknown
}

/** The `data` of `center/order/confirm`, reshaped: lists are lists and records records. */
export interface OrderPreview {
  cartInfo: OrderLine[]
  order_key: string
  priceGroup: Record<string, unknown>
  features: Partial<OrderFeatures>
  activity_info: OrderActivityInfo
  usable_integral: number
  coupon_list: CouponRecord[]
  custom_form: Record<string, unknown>[]
  visitor_form_config: unknown
  [key: string]: unknown
}

/** The `data` of `center/order/computed`; a missing field is absent or null. */
export interface OrderPriceAnswer {
  pay_price?: Amount | null
  pay_postage?: Amount | null
  gift_price?: Amount | null
  level_price?: Amount | null
  member_price?: Amount | null
  storePostageDiscount?: Amount | null
  postage_discount?: Amount | null
  priceGroup?: Record<string, unknown>
  coupon_price?: Amount | null
  product_coupon_price?: Amount | null
  coupon_id?: number | string | null
  coupon_title?: string | null
  product_coupon_id?: number | string | null
  product_coupon_title?: string | null
  coupon_list?: CouponRecord[] | null
  deduction_price?: Amount | null
  SurplusIntegral?: Amount | null
  [key: string]: unknown
}

/** The door service the shopper books. */
export interface DoorService {
  contact_name: string
  contact_phone: string
  address: string
  /** "YYYY-MM-DD HH:00", or '' while no time is chosen */
  appointment_time: string
}

export type DeliveryMode = 'delivery' | 'pickup' | 'door'

/** What the price request sends. */
export interface OrderPriceBody {
  key: string
  coupon_id: number
  product_coupon_id: number
  allow_auto_coupon: 0 | 1
  use_integral: 0 | 1
  address_id: number
  delivery_type: DeliveryMode
  store_id: number
  is_gift: number
}

export interface OrderData {
  address_id: number
  delivery_type: DeliveryMode
  store_id: number
  service: DoorService | Record<string, never>
  mark: string
  custom_form: Record<string, unknown>
  visitors: { name: string; id_card: string }[]
  block_data: unknown[]
  invoice_id: string | 0
  is_gift: number
  gift_mark: string
}

/** What the submit sends. */
export interface OrderSubmitBody {
  key: string
  product_id?: string
  sku_unique?: string
  product_type?: string
  num?: number
  coupon_id: number
  product_coupon_id: number
  allow_auto_coupon: 0 | 1
  use_integral: 0 | 1
  order_data: OrderData
  activity_type?: string
  activity_id?: number
  /** the group the order joins */
  pinkId?: number
}

/** The submit answer, reshaped: '' when the backend named no order. */
export interface OrderCreatedData {
  order_no: string
  pay_price: string
}
