import { asRecord, asText } from '@/lib/guards'
import type { InvoiceRecord, InvoiceTitle } from '@/types/user'
import { normalizeImageSrc } from '@/utils/image'

// How the invoice pages read a switch and draw an invoice record or title.

/** The special-invoice switch: on for true, 1, "1" and "true", off for anything else. */
export function specialOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export const HEADER_PERSONAL = 1
export const TYPE_NORMAL = 1
export const TYPE_SPECIAL = 2

export interface InvoiceRecordView {
  picture: string
  /** the product's name with its specification, run together */
  product: string
  /** "个人普通发票" and the like, as its three translated parts */
  kind: [string, string, string]
  addTime: string
  amount: string
  issued: boolean
  /** issued, numbered and not reversed */
  downloadable: boolean
  orderNo: string
}

export function invoiceRecordView(r: InvoiceRecord): InvoiceRecordView {
  const product = asRecord(asRecord(r.order.cartInfo[0]).productInfo)
  const attr = asRecord(product.attrInfo)
  return {
    picture: normalizeImageSrc(asText(attr.image) || asText(product.image)),
    product: asText(product.store_name) + asText(attr.suk),
    kind: [r.header_type === HEADER_PERSONAL ? '个人' : '企业', r.type === TYPE_NORMAL ? '普通' : '专用', '发票'],
    addTime: r.add_time,
    amount: r.order.pay_price || '0.00',
    issued: !!r.is_invoice,
    downloadable: r.is_invoice === 1 && r.unique_num !== '' && r.red_invoice_num === '',
    orderNo: r.order.order_id || r.order.order_no,
  }
}

/** A special title shows only while special invoices are offered. */
export const titleShown = (title: InvoiceTitle, special: boolean): boolean => title.type === TYPE_NORMAL || (title.type === TYPE_SPECIAL && special)

export function titleKind(title: InvoiceTitle): string {
  if (title.type === TYPE_NORMAL) return title.header_type === HEADER_PERSONAL ? '个人普通发票' : '企业普通发票'
  return '企业专用发票'
}
