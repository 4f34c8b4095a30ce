/** One product line of an order, as an order's `cartInfo` carries it (fields read here). */
export type OrderLine = Record<string, unknown>

export interface OrderGoodsProps {
  /** the order's status code; -2 (refunded) hides the lines' refund counts */
  statusType?: number
  /** 3 while the order waits for reviews */
  evaluate?: number
  /** the order's record id */
  oid?: number
  /** 1 once paid */
  paid?: number
  cartInfo?: readonly OrderLine[]
  /** the order number */
  orderId?: string
  /** a tap on a line opens its product (or its activity's page) */
  jump?: boolean
  /** false: no line actions */
  isShow?: boolean
}
