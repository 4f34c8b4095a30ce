import { asNumber, asRecord, asRecords, asText, type AnyRecord } from '@/lib/guards'
import type { OrderDetailData, OrderListItem } from '@/types/order'
import { formatDate } from '@/utils/dates'
import { $h } from '@/utils/money'

// Points orders are ordinary orders of the order backend; these flatten a list row and an order
// detail into what the points pages draw. Points totals are exact: unit price × count in decimals.

export const DELIVERY_EXPRESS = 'express'
export const DELIVERY_SEND = 'send'
export const DELIVERY_FICTITIOUS = 'fictitious'

/** One exchange record. */
export interface ExchangeRecordRow {
  order_no: string
  order_id: string
  /** "yyyy-MM-dd hh:mm", '' when the row has no time */
  add_time: string
  status_text: string
  status_code: string
  image: string
  store_name: string
  suk: string
  total_num: number
  /** points of the whole order */
  total_price: number
  delivery_type: string
}

const timeText = (seconds: unknown): string => (asNumber(seconds) > 0 ? formatDate(asNumber(seconds), 'yyyy-MM-dd hh:mm') : '')

export function exchangeRecordRow(row: OrderListItem): ExchangeRecordRow {
  const extra = asRecord(row.extra_info)
  return {
    order_no: row.order_no,
    order_id: row.order_no,
    add_time: timeText(row.add_time),
    status_text: row.status_text,
    status_code: row.status_code,
    image: row.image,
    store_name: row.title,
    suk: asText(asRecord(extra.sku_info).suk),
    total_num: row.total_num,
    total_price: $h.Mul(asRecord(extra.activity_info).integral_unit_price, row.total_num || 1),
    delivery_type: asText(extra.delivery_type),
  }
}

/** A points order as its details page draws it. */
export interface PointsOrderView {
  order_id: string
  order_no: string
  add_time: string
  pay_type: string
  /** 0 while the order waits for payment */
  pay_status: 0 | 1
  status_code: string
  status_text: string
  status_name: string
  /** 2 on its way ("processing"), 3 done ("completed"), else 1 */
  status: 1 | 2 | 3
  store_name: string
  image: string
  total_num: number
  /** points a piece */
  price: number
  /** points of the whole order */
  total_price: number
  suk: string
  real_name: string
  user_phone: string
  user_address: string
  delivery_type: string
  delivery_id: string
  delivery_name: string
  /** the shopper's note */
  mark: string
  /** the shop's note */
  remark: string
  fictitious_content: string
  verify_code: string
  product_id: string
  activity_id: string | number
}

/** The props of each section by its key; an empty record for a key the page lacks. */
export function sectionProps(detail: OrderDetailData): (key: string) => AnyRecord {
  const byKey = new Map<string, AnyRecord>()
  for (const s of asRecords(asRecord(detail.page_config).sections)) {
    const key = asText(s.key)
    if (key && !byKey.has(key)) byKey.set(key, asRecord(s.props))
  }
  return (key) => byKey.get(key) ?? {}
}

/** The detail's `extra_info` with the four records inside it, each empty when absent. */
export function extraInfo(detail: OrderDetailData) {
  const extra = asRecord(asRecord(asRecord(detail.page_config).extensions).extra_info)
  return {
    extra,
    activity: asRecord(extra.activity_info),
    sku: asRecord(extra.sku_info),
    address: asRecord(extra.address_info),
    delivery: asRecord(extra.delivery_info),
  }
}

const STATUS_BY_CODE: Readonly<Record<string, 2 | 3>> = { processing: 2, completed: 3 }

export function pointsOrderView(detail: OrderDetailData): PointsOrderView {
  const props = sectionProps(detail)
  const fields = asRecord(props('order_info').fields)
  const status = props('status')
  const product = asRecord(props('product').product)
  const { extra, activity, sku, address, delivery } = extraInfo(detail)
  const code = asText(status.code)
  const text = asText(status.text)
  const totalNum = asNumber(product.total_num) || 1
  const price = asNumber(activity.integral_unit_price)
  const fromDelivery = (key: string) => asText(extra[key]) || asText(delivery[key])
  return {
    order_id: asText(fields.order_no),
    order_no: asText(fields.order_no),
    add_time: timeText(fields.add_time),
    pay_type: asText(fields.pay_type),
    pay_status: code === 'pending_payment' ? 0 : 1,
    status_code: code,
    status_text: text,
    status_name: text,
    status: STATUS_BY_CODE[code] ?? 1,
    store_name: asText(product.title),
    image: asText(product.image),
    total_num: totalNum,
    price,
    total_price: $h.Mul(price, totalNum),
    suk: asText(sku.suk),
    real_name: asText(address.real_name) || asText(address.name),
    user_phone: asText(address.phone),
    user_address: asText(address.address),
    delivery_type: fromDelivery('delivery_type'),
    delivery_id: fromDelivery('delivery_id'),
    delivery_name: fromDelivery('delivery_name'),
    mark: asText(fields.remark) || asText(extra.mark),
    remark: asText(extra.remark),
    fictitious_content: asText(extra.fictitious_content),
    verify_code: asText(extra.verify_code),
    product_id: asText(fields.source_id),
    activity_id: asText(activity.activity_id) || 0,
  }
}
