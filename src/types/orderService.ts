// Answers of the order services after a purchase: the review form, the parcel's tracking, the
// staff's write-off and the older refund pages. Their lines arrive in several shapes and are read
// in one: `ServiceLine`.

/** An ordered line as these pages draw it. */
export interface ServiceLine {
  /** the line's id ('' when the answer gives none) */
  id: string
  /** the cart line's key, sent on with a refund selection */
  cart_id: string
  /** the unit's picture, else the product's */
  picture: string
  name: string
  /** the chosen specification; '' for none */
  suk: string
  /** the unit's price as the backend sends it */
  price: string
  /** the price paid per piece, decimal text */
  truePrice: string
  /** the line's postage, decimal text */
  postage: string
  cart_num: number
}

/** The line a review is written for (`order/product`). */
export interface OrderProductData {
  line: ServiceLine | null
}

/** A review of one line (bodies are type aliases: the HTTP client takes records) (`order/comment`); a score is 1 to 5, or '' when no star was chosen. */
export type ReviewBody = {
  comment: string
  product_score: number | ''
  service_score: number | ''
  pics: string[]
  unique: string
  uni: string
}

export interface ReviewAnswer {
  /** the review earns a draw in the review lottery */
  to_lottery: boolean
}

export interface TrackingEvent {
  status: string
  time: string
}

/** A parcel's tracking (`order/express/`). */
export interface ExpressTrace {
  delivery_name: string
  delivery_id: string
  lines: ServiceLine[]
  /** latest first */
  events: TrackingEvent[]
}

/** The order behind a write-off code (`order/order_verific` looked up). */
export interface WriteOffOrder {
  image: string
  /** the order's number (`order_id`, else `order_no`) */
  order_id: string
  title: string
}

/** A line of the refund goods picker: how many units of it still go back. */
export interface RefundCartLine extends ServiceLine {
  /** units still returnable: the count sent onwards */
  surplus_num: number
  /** the largest count */
  numShow: number
  checked: boolean
}

/** One entry of a refund selection. */
export interface RefundSelection {
  cart_id: string | number
  cart_num: number
}

/** The lines of a refund application and what the order allows. */
export interface RefundApplyData {
  lines: ServiceLine[]
  /** the order's state; null when the answer gives none */
  status: { _type: number; _is_back: boolean } | null
}

export type RefundApplyBody = {
  text: string
  refund_reason_wap_explain: string
  refund_reason_wap_img: string
  refund_type: 1 | 2
  uni: string
  cart_ids: RefundSelection[]
}

/** A refund order whose goods are sent back. */
export interface RefundOrderData {
  id: string
  lines: ServiceLine[]
  /** the carriers' names */
  carriers: string[]
}

export type RefundExpressBody = {
  refund_express: string
  refund_phone: string
  refund_explain: string
  id: string
  refund_express_name: string
  refund_img: string
}
