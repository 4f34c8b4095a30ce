/*
 * Both builders lead to the same form page and tell it through `from` where to return; editing
 * also sends the title's id.
 */
import { ROUTES, buildPageUrl, type PageQuery } from '@/core/routes'

// The invoice form addresses the title picker opens: from an existing order or from checkout.

const extra = (urlQuery: string): PageQuery => Object.fromEntries(new URLSearchParams(urlQuery))

/**
 * `urlQuery` is spread last, so a key it shares with the base wins: `id=9` would replace the given
 * id.
 */
export function editTitleUrl(id: string, orderId: string, isOrder: boolean, urlQuery: string): string {
  const base: PageQuery = isOrder ? { from: 'order_details', id, order_id: orderId } : { from: 'order_confirm', id }
  return buildPageUrl(ROUTES.userInvoiceForm, { ...base, ...extra(urlQuery) })
}

export function addTitleUrl(orderId: string, isOrder: boolean, urlQuery: string): string {
  const base: PageQuery = isOrder ? { order_id: orderId, from: 'order_details' } : { from: 'order_confirm' }
  return buildPageUrl(ROUTES.userInvoiceForm, { ...base, ...extra(urlQuery) })
}
