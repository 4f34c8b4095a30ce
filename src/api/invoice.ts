/*
 * Reads, saves and deletes a shopper's invoice titles and reads the invoices made for orders. Most
 * requests go to `reshape` together with a function that turns the raw answer into the page's
 * type. The title list and the title detail share `invoiceTitle`, so a title has the same fields
 * on both. Deleting hands back the bare request, with no data to shape.
 */
import request from '@/core/request'
import { asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { InvoiceDownload, InvoiceRecord, InvoiceTitle, InvoiceTitleBody, InvoiceTitleTexts, OrderInvoiceDetail } from '@/types/user'
import { NO_AUTH, flag, reshape, savedId, seg, type Fields, type PageQuery } from './path'

// Invoice titles and the invoices of orders: rows checked once here, so the pages read them as they come.

const TITLE_TEXTS = ['name', 'duty_number', 'drawer_phone', 'email', 'bank', 'card_number', 'address', 'tell'] as const

export function invoiceTitle(data: unknown): InvoiceTitle {
  const d = asRecord(data)
  // Starts empty behind a cast, and the loop over `TITLE_TEXTS` fills it. A text field added to
  // the type must join that list too: the cast keeps the compiler from noticing it is missing.
  const texts = {} as InvoiceTitleTexts
  for (const key of TITLE_TEXTS) texts[key] = asText(d[key])
  return { id: asNumber(d.id), header_type: asNumber(d.header_type, 1), type: asNumber(d.type, 1), ...texts, is_default: flag(d.is_default) }
}

export function invoiceRecord(data: unknown): InvoiceRecord {
  const d = asRecord(data)
  const order = asRecord(d.order)
  return {
    id: asNumber(d.id),
    header_type: asNumber(d.header_type, 1),
    type: asNumber(d.type, 1),
    add_time: asText(d.add_time),
    is_invoice: asNumber(d.is_invoice),
    unique_num: asText(d.unique_num),
    red_invoice_num: asText(d.red_invoice_num),
    order: { pay_price: asText(order.pay_price), order_id: asText(order.order_id), order_no: asText(order.order_no), cartInfo: asRecords(order.cartInfo) },
  }
}

export const getInvoiceTitleList = (data?: Fields) => reshape(request.get('v2/invoice', data, NO_AUTH), (rows) => asRecords(rows).map(invoiceTitle))

export const getInvoiceTitleDetail = (id: string | number) => reshape(request.get('v2/invoice/detail/' + seg(id)), invoiceTitle)

export const deleteInvoiceTitle = (id: string | number) => request.get<NoData>('v2/invoice/del/' + seg(id))

export const saveInvoiceTitle = (data: InvoiceTitleBody) => reshape(request.post('v2/invoice/save', data, NO_AUTH), savedId)

export const getOrderInvoiceList = (data: PageQuery) => reshape(request.get('v2/order/invoice_list', data), (rows) => asRecords(rows).map(invoiceRecord))

/**
 * The link lies two levels down, at `downloadBase64.pdfUrl`. Both levels pass `asRecord` before a
 * field is read, and the page gets a flat `{ pdfUrl }`.
 */
export const getInvoiceDownload = (id: string | number) =>
  reshape(request.get('v2/order/down_invoice/' + seg(id)), (data): InvoiceDownload => ({ pdfUrl: asText(asRecord(asRecord(data).downloadBase64).pdfUrl) }))

/**
 * Unlike `invoiceRecord`, this checks no single field: the record goes to the page whole, so its
 * reader has to check what it takes out.
 */
export const getOrderInvoiceDetail = (orderNo: string | number) =>
  reshape(request.get('v2/order/invoice_detail/' + seg(orderNo)), (data): OrderInvoiceDetail => asRecord(data))
