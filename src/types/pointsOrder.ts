// The points mall's own order: the preview of one unit in a count and the exchange's answer.

/** The unit being exchanged (`productInfo` of the preview). */
export interface IntegralOrderProduct {
  image: string
  store_name: string
  /** the chosen values; '' for none */
  suk: string
  /** points a unit, as the backend sends it (number or decimal text) */
  price: string
  unique: string
  product_id: number
}

/** The preview of an exchange (`store_integral/order/confirm`). */
export interface IntegralOrderPreview {
  productInfo: IntegralOrderProduct
  num: number
  /** the shopper's points, as sent */
  integral: string
  /** points of the whole exchange, as sent */
  total_price: string
}

/** The body of an exchange (a type alias: the HTTP client takes records). */
export type IntegralOrderBody = {
  addressId: number
  mark: string
  unique: string
  num: number
}

/** The placed exchange: its order number ('' when the answer names none). */
export interface IntegralOrderCreated {
  orderId: string
}
