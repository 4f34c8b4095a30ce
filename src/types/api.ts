// The backend's answer envelope, the options of a request and what a failed request rejects with.

/** The body of every backend answer. `status` 200 is success; the backend sometimes sends it as text. */
export interface ApiAnswer<T = unknown> {
  status: number | string
  msg: string
  data: T
}

/** The data of an answer read only for its status and `msg`: actions that save, claim or delete. */
export type NoData = unknown

/** Options of every verb of the HTTP client; any other key is ignored. */
export interface RequestOptions {
  /** the request may go without a login */
  noAuth?: boolean
  /** resolve with the body whatever its `status` */
  noVerify?: boolean
}

/** Refusal of a login-needing request while no login is held ({msg: "未登录"}, translated). */
export interface NotLoggedInRejection {
  msg: string
}

/** No answer arrived: network failure or time-out ({msg: "请求失败", status: 1}, translated). */
export interface TransportRejection {
  msg: string
  status: 1
}

/**
 * What a failed request rejects with: the server's message text (other statuses, 402), a record
 * with `msg` (not logged in, transport failure) or the whole body (status 401).
 */
export type ApiRejection = string | NotLoggedInRejection | TransportRejection | ApiAnswer<unknown>

/** Order counters of the current user. */
export interface OrderStatusNum {
  unpaid_count?: number
  unshipped_count?: number
  received_count?: number
  evaluated_count?: number
  refunding_count?: number
  [key: string]: unknown
}

/** The current user, as GET `user` answers it. Fields differ between backend versions, so all are optional. */
export interface UserRecord {
  uid?: number
  nickname?: string
  avatar?: string
  phone?: string
  email?: string
  /** balance, decimal text */
  now_money?: string | number
  integral?: number | string
  brokerage_price?: string | number
  commissionCount?: string | number
  broken_commission?: string | number
  broken_day?: number | string
  /** enabled withdrawal kinds: a list of codes, or one text of codes joined by "," */
  extract_type?: (string | number)[] | string
  recharge_switch?: number | boolean
  recharge?: string | number
  orderStatusSum?: string | number
  orderStatusNum?: OrderStatusNum
  couponCount?: number
  collectCount?: number
  visit_num?: number
  level?: number
  vip?: boolean | number
  vip_name?: string
  vip_icon?: string
  /** experience, a decimal written as text ("3.00") */
  exp?: number | string
  /** experience the next level needs */
  next_exp?: number | string
  is_money_level?: number
  is_open_member?: number | boolean
  member_func_status?: number
  spread_status?: number | boolean
  division_open?: number | boolean
  division_status?: number | boolean
  is_division?: number | boolean
  division_invite?: string | number
  is_agent?: number | boolean
  agent_apply_open?: number | boolean
  agent_level_name?: string
  is_agent_level?: number | boolean
  yesterDay?: string | number
  extractTotalPrice?: string | number
  special_invoice?: number | boolean
  invioce_func?: number | boolean
  switchUserInfo?: { uid: number; [key: string]: unknown }[]
  pay_vip_status?: number | boolean
  spread_count?: number
  order_count?: number
  // second names some backends use for the same figures
  id?: number
  nowMoney?: string | number
  coupon_num?: number
  couponNum?: number
  collect_count?: number
  visitCount?: number
  spreadCount?: number
  spread_order_count?: number
  spreadOrderCount?: number
  brokeragePrice?: string | number
  brokerage?: string | number
  [key: string]: unknown
}
