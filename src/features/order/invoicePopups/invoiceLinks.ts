import { ROUTES, buildPageUrl, type PageQuery, type PageUrl } from '@/core/routes'

// The invoice form addresses the title picker opens: from an existing order or from checkout.

const extra = (urlQuery: string): PageQuery => Object.fromEntries(new URLSearchParams(urlQuery))

export function editTitleUrl(id: string, orderId: string, isOrder: boolean, urlQuery: string): PageUrl {
  const base: PageQuery = isOrder ? { from: 'order_details', id, order_id: orderId } : { from: 'order_confirm', id }
  return buildPageUrl(ROUTES.userInvoiceForm, { ...base, ...extra(urlQuery) })
}

export function addTitleUrl(orderId: string, isOrder: boolean, urlQuery: string): PageUrl {
  const base: PageQuery = isOrder ? { order_id: orderId, from: 'order_details' } : { from: 'order_confirm' }
  return buildPageUrl(ROUTES.userInvoiceForm, { ...base, ...extra(urlQuery) })
}

/** The titles a picker lists: normal ones, and special ones only where the shop issues them. */
export function listedTitles<T extends { type: number }>(list: T[], special: boolean): T[] {
  return list.filter((v) => v.type === 1 || (v.type === 2 && special))
}
