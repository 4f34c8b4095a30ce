import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'

// Where the invoice title form returns after a save or "取消", and what it carries back.

export const FROM_ORDER_CONFIRM = 'order_confirm'
export const FROM_ORDER_DETAILS = 'order_details'

/** The form's own keys; every other key of the query is order state and goes back as it came. */
const OWN_KEYS = new Set(['from', 'id', 'header_type', 'invoice_id', 'invoice_type'])

export const invoiceTypeOptions = [
  { value: '1', name: '增值税电子普通发票', note: '纸质发票开出后将以邮寄形式交付' },
  { value: '2', name: '增值税电子专用发票', note: '纸质发票开出后将以邮寄形式交付' },
] as const

export interface FormReturn {
  from: string
  /** the order number, for the order details */
  orderNo: string
  /** the order's keys in the order they came */
  carried: [string, string][]
}

export function readFormReturn(query: Record<string, string>): FormReturn {
  return {
    from: query.from ?? '',
    orderNo: query.order_id ?? '',
    carried: Object.entries(query).filter(([key]) => !OWN_KEYS.has(key)),
  }
}

export interface SavedTitle {
  id: number | string
  headerType: string
  invoiceType: string
}

const invoiceList = () => buildPageUrl(ROUTES.userInvoiceList, { from: 'invoice_form' })

/** After a save: order creation gets its keys back with the title; the order details are replaced. */
export function returnAfterSave(r: FormReturn, saved: SavedTitle): { how: 'open' | 'redirect'; url: PageUrl } {
  if (r.from === FROM_ORDER_CONFIRM) {
    const query = { ...Object.fromEntries(r.carried), invoice_id: saved.id, invoice_type: saved.invoiceType, header_type: saved.headerType }
    return { how: 'open', url: buildPageUrl(ROUTES.centerOrderCreate, query) }
  }
  if (r.from === FROM_ORDER_DETAILS) {
    return { how: 'redirect', url: buildPageUrl(ROUTES.centerOrderDetail, { order_no: r.orderNo, invoice_id: saved.id, header_type: saved.headerType }) }
  }
  return { how: 'open', url: invoiceList() }
}

/** "取消": order creation as it was, else the invoice list. */
export function cancelUrl(r: FormReturn): PageUrl {
  return r.from === FROM_ORDER_CONFIRM ? buildPageUrl(ROUTES.centerOrderCreate, Object.fromEntries(r.carried)) : invoiceList()
}
