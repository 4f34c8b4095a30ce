import { asNumber, asRecord, asRecords, asText, type AnyRecord } from '@/lib/guards'
import type { OrderInvoiceDetail } from '@/types/user'

// What the order invoice page shows of an order: its invoice, its facts, consignee and delivery.

/** A label (translated by the page) and its value, with the row's one action if it has one. */
export interface InfoRow {
  label: string
  value: string
  /** the value passes through the translator too */
  translate?: boolean
  /** "复制" the order number, or "dial" the courier */
  action?: 'copy' | 'dial'
  /** the number a call goes to */
  dial?: string
}

const REFUNDED_STATUS = 9

/** A flag the backend sends as true, 1 or "1". */
const isSet = (v: unknown): boolean => v === true || asNumber(v) !== 0

/** The status type handed to the lines: the order's `_type`, with 9 as -9. */
export function statusTypeOf(order: OrderInvoiceDetail): number {
  const type = Math.trunc(asNumber(asRecord(order._status)._type))
  return type === REFUNDED_STATUS ? -REFUNDED_STATUS : type
}

/** 3 while the order waits for reviews, else 0. */
export const evaluateOf = (order: OrderInvoiceDetail): number => (asNumber(asRecord(order._status)._type) === 3 ? 3 : 0)

export const orderNumberOf = (order: OrderInvoiceDetail): string => asText(order.order_id) || asText(order.order_no)

export const linesOf = (order: OrderInvoiceDetail): AnyRecord[] => (Array.isArray(order.cartInfo) ? asRecords(order.cartInfo) : [])

export const hasRefund = (order: OrderInvoiceDetail): boolean => asNumber(order.refund_status) !== 0

export const paidOf = (order: OrderInvoiceDetail): number => (isSet(order.paid) ? 1 : 0)

/** Only digits, "+" and "-" go into a call. */
export const dialable = (phone: unknown): string => asText(phone).replace(/[^\d+-]/g, '')

const row = (label: string, value: unknown, translate = false): InfoRow => ({ label, value: asText(value), ...(translate ? { translate } : {}) })
const whenSet = (label: string, value: unknown): InfoRow[] => (asText(value) ? [row(label, value)] : [])

/** The invoice's rows; none when the order has no invoice. */
export function invoiceRows(order: OrderInvoiceDetail): InfoRow[] {
  if (!order.invoice) return []
  const invoice = asRecord(order.invoice)
  const special = asNumber(invoice.type) !== 1
  return [
    row('发票类型', special ? '增值税电子专用发票' : '增值税电子普通发票', true),
    row('发票抬头', invoice.name),
    ...whenSet('税号', invoice.duty_number),
    row('手机号', invoice.drawer_phone),
    row('邮箱', invoice.email),
    ...(special ? [row('开户银行', invoice.bank), row('银行账号', invoice.card_number), row('企业地址', invoice.address), row('企业电话', invoice.tell)] : []),
    ...whenSet('发票编号', invoice.invoice_number),
    ...whenSet('发票备注', invoice.remark),
  ]
}

export function orderRows(order: OrderInvoiceDetail): InfoRow[] {
  const payType = asText(asRecord(order._status)._payType) || asText(order.pay_type_name) || asText(order.pay_type)
  return [
    { ...row('订单编号', orderNumberOf(order)), action: 'copy' },
    row('下单时间', `${asText(order.add_time_y)} ${asText(order.add_time_h)}`),
    row('支付状态', isSet(order.paid) ? '已支付' : '未支付', true),
    row('支付方式', payType),
    ...whenSet('买家留言', order.mark),
    ...whenSet('备注', order.fictitious_content),
  ]
}

export const consigneeRows = (order: OrderInvoiceDetail): InfoRow[] => [row('收货人', order.real_name), row('联系电话', order.user_phone), row('收货地址', order.user_address)]

export const amountRows = (order: OrderInvoiceDetail): InfoRow[] => [{ label: '支付金额', value: asText(order.pay_price) }]

/** None while the order has not been sent (`status` 0) or was sent some other way. */
export function deliveryRows(order: OrderInvoiceDetail): InfoRow[] {
  if (asNumber(order.status) === 0) return []
  switch (order.delivery_type) {
    case 'express':
      return [row('配送方式', '发货', true), row('快递公司', order.delivery_name), row('快递号', order.delivery_id)]
    case 'send':
      return [row('配送方式', '送货', true), row('配送人姓名', order.delivery_name), { ...row('联系电话', order.delivery_id), action: 'dial', dial: dialable(order.delivery_id) }]
    case 'fictitious':
      return [row('虚拟发货', '已发货，请注意查收', true)]
    default:
      return []
  }
}

export const invoiceIssued = (order: OrderInvoiceDetail): boolean => isSet(asRecord(order.invoice).is_invoice)
export const invoiceTime = (order: OrderInvoiceDetail): string => asText(asRecord(order.invoice).add_time)
