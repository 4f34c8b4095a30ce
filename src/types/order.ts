// Cart and order answers the shared wrappers name. The rest of an order page's formats belong to
// the order pages, which pass their own types to the wrappers.

/** The unit a cart line holds (`productInfo.attrInfo`). */
export interface CartLineUnit {
  /** the specification text */
  suk: string
  image: string
  stock: number
  [key: string]: unknown
}

/** The product of a cart line. */
export interface CartLineProduct {
  store_name: string
  image: string
  /** "normal" when the backend names none */
  product_type: string
  stock: number
  /** present when the line holds a unit of a product with specifications */
  attrInfo?: CartLineUnit
  [key: string]: unknown
}

/** One line of the cart, as `cart/list` answers it. */
export interface CartLine {
  id: number
  product_id: number
  cart_num: number
  /** unit price, decimal text */
  truePrice: string
  min_qty: number
  /** the line's unit still exists; false: the line waits for a new unit */
  attrStatus: boolean
  productInfo: CartLineProduct
  [key: string]: unknown
}

export interface CartCountData {
  count: number
  /** ids of the valid lines, as text */
  ids: string[]
  [key: string]: unknown
}

export interface CartListData {
  valid: CartLine[]
  invalid: CartLine[]
  [key: string]: unknown
}

export interface AddToCartData {
  cartId: string | number
  [key: string]: unknown
}

export interface CreateOrderData {
  order_no?: string
  order_id?: string
  [key: string]: unknown
}

export interface RepeatOrderData {
  /** the new cart ids joined by ","; '' when the answer named none */
  cateId: string
}

// Orders as the order screens read them.

/** A server-defined order button: its `action` names an order action. */
export interface OrderButton {
  action: string
  text: string
  primary: boolean
  /** handed to the action: `order_no`, `after_sale_no`, `route`, `phone` … */
  params: Record<string, unknown>
  /** "more": in the "更多" menu of the detail page's button bar */
  placement: string
}

/** A row of the order list (and of the points exchange records); a type, so it passes as the actions' record. */
export type OrderListItem = {
  order_no: string
  /** seconds since the epoch; 0 when unknown */
  add_time: number
  status_code: string
  status_text: string
  type_label: string
  is_gift: boolean
  /** the shopper received this gift: no prices or quantities are shown */
  is_gift_receiver: boolean
  title: string
  image: string
  /** '' when the answer had none */
  pay_price: string
  total_num: number
  extend_text: string
  /** `items` (the product lines), `sku_info`, `activity_info`, `delivery_type` */
  extra_info: Record<string, unknown>
  order_buttons: OrderButton[]
}

export interface OrderListData {
  list: OrderListItem[]
}

/** The shopper's order figures: every missing part counts as 0. */
export interface OrderStat {
  all: { count: number; amount: string }
  grouped: Record<'pending_payment' | 'pending_delivery' | 'pending_receipt' | 'pending_comment', { count: number }>
}

/** One section of an order page. */
export interface OrderSection {
  key?: string
  component?: string
  /** only false hides the section */
  visible?: unknown
  order?: unknown
  props?: Record<string, unknown>
  [key: string]: unknown
}

/**
 * The answer of `center/order/detail/`: the section page (`redirect`, `page_config`, `pay_status`)
 * beside the classic record's fields (`paid`, `cartInfo`, `_add_time` …), which the older pages read.
 */
export interface OrderDetailData {
  redirect?: { url?: string; mode?: string }
  page_config?: { sections?: OrderSection[]; extensions?: Record<string, unknown> }
  pay_status?: number
  [key: string]: unknown
}

/** A record whose shape belongs to the page that asks for it. */
export type AreaData = Record<string, unknown>
