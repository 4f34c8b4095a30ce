// The customer service chat and the contact channels.

export interface ChatProductInfo {
  id: number | string
  image: string
  store_name: string
  price: string
}

export interface ChatOrderInfo {
  order_no: string
  image: string
  title: string
  pay_price: string
  pay_status_name: string
  status_name: string
}

/** A message of the conversation: a history row, or the payload of a "chat" or "reply" frame. */
export interface ChatMessage {
  id: number
  /** the sender */
  uid: number
  avatar: string
  /** text (types 1, 2), picture address (3), or the card's id (5, 6) */
  msn: string
  /** 1, 2 text, 3 picture, 5 product card, 6 order card */
  msn_type: number
  /** seconds */
  add_time: number
  _add_time: string
  productInfo?: ChatProductInfo
  orderInfo?: ChatOrderInfo
}

export interface ServiceRecord {
  serviceList: ChatMessage[]
  /** the agent's */
  nickname: string
  uid: number
}

export interface CustomerServiceInfo {
  phone: unknown
  wechat: unknown
  wechat_qr: unknown
}
