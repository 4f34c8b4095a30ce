// After-sale claims, cases and the list, as the after-sale pages read them (checked at the wrappers).

/** One line of the order as a claim sees it. */
export interface AfterSaleItem {
  /** the line's key, as text ('' when the answer had none) */
  cart_id: string
  product_id: number
  store_name: string
  image: string
  sku: string
  cart_num: number
  true_price: string
  /** `true_price` when the answer had none */
  original_price: string
  /** what the whole line cost; null when the answer had none */
  paid_amount_total: string | null
  refunded_num: number
  refundable_num: number
  deduction_integral_total: number
  integral_unit_price: number
}

/** The `data` of `after_sale/available_types/`. */
export interface AfterSaleTypes {
  /** false only when the answer says false */
  allowed: boolean
  reason: string
  types: string[]
  /** null when the answer had none */
  pay_postage: string | null
  items: AfterSaleItem[]
}

export type AfterSaleFieldType = 'price' | 'text' | 'select' | 'number' | 'textarea' | 'images'

export interface AfterSaleFormField {
  key: string
  type: AfterSaleFieldType
  label: string
  placeholder: string
  required: boolean
  /** undefined when the answer had none */
  default?: unknown
  options: string[]
  maxlength: number
  max: number
}

export interface AfterSaleFormConfig {
  fields: AfterSaleFormField[]
}

/** A button of a case: a backend path to call, or the return-shipment form. */
export interface AfterSaleAction {
  key: string
  label: string
  api: string
  method: string
  confirm: string
  form: string
}

export interface AfterSaleSnapshotItem {
  image: string
  store_name: string
  sku: string
  original_price: string
  true_price: string
  cart_num: number
}

export interface AfterSaleTimelineNode {
  key: string
  label: string
  /** seconds since the epoch; 0 when not reached */
  time: number
  done: boolean
}

/** The `data` of `after_sale/detail/`; `after_sale_no` '' when there is no such case. */
export interface AfterSaleCase {
  after_sale_no: string
  order_no: string
  status: string
  status_text: string
  type_text: string
  refund_price: string
  refund_integral: string
  actual_refund_price: string
  reason: string
  remark: string
  reject_reason: string
  /** picture addresses, blank ones dropped */
  evidence_images: string[]
  snapshot_items: AfterSaleSnapshotItem[]
  return_delivery: { type: string; no: string; images: string[] }
  resend_delivery: { type: string; no: string }
  timeline: AfterSaleTimelineNode[]
  actions: AfterSaleAction[]
}

/** A row of `after_sale/list`. */
export interface AfterSaleListRow {
  after_sale_no: string
  type_text: string
  add_time: number
  status_text: string
  status_group: string
  snapshot_items: AfterSaleSnapshotItem[]
  order_info: { title: string; image: string; total_num: number }
  product_type_text: string
  /** the non-empty values of `spec_info` */
  spec_values: string[]
  actual_refund_price: string
  refund_price: string
}
