/** One product line of an order, as an order's `cartInfo` carries it (fields read here). */
export type OrderLine = Record<string, unknown>

export interface OrderGoodsProps {
  /** the order's status code; -2 (refunded) hides the lines' refund counts, 1 lets virtual goods be refunded */
  statusType?: number
  /** above 0: virtual goods */
  virtualType?: number
  /** 3 while the order waits for reviews */
  evaluate?: number
  /** the order's record id */
  oid?: number
  /** 1 once paid */
  paid?: number
  cartInfo?: readonly OrderLine[]
  /** the order number */
  orderId?: string
  /** 0 delivery and 1 pickup pick the lines' delivery notes; 2 and 3 hide the logistics button */
  shipping_type?: number
  /** "express" offers the logistics button */
  delivery_type?: string
  /** the amount of the friend-pays header */
  pay_price?: string
  /** a tap on a line opens its product (or its activity's page) */
  jump?: boolean
  /** the gift-receiving and friend-pays pages: no refunds */
  is_confirm?: boolean
  /** the friend-pays header */
  is_behalf?: boolean
  /** one package of a divided order */
  split?: boolean
  /** without `jump`, a tap on a line opens the order */
  jumpDetail?: boolean
  /** the package's position, from 0 */
  index?: number
  /** -1 hides the review button */
  pid?: number
  /** 1 giving the order away, 2 receiving it */
  is_gift?: number | string
  /** the receiver of a received gift */
  gift_uid?: number
  refund_status?: number
  /** the package's status code */
  status_type?: number
  /** false: no line actions */
  isShow?: boolean
  is_refund_available?: boolean
}
