// Cart and order answers the shared wrappers name. The rest of an order page's formats belong to
// the order pages, which pass their own types to the wrappers.

export type CartLine = Record<string, unknown>

export interface CartCountData {
  count: number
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
  cateId: string | number
  [key: string]: unknown
}

export interface FriendPayDetailData {
  info: Record<string, unknown>
  [key: string]: unknown
}

/** A record whose shape belongs to the page that asks for it. */
export type AreaData = Record<string, unknown>
