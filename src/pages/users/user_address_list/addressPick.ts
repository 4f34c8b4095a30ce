import { ROUTES, buildPageUrl, type PageQuery, type PageUrl } from '@/core/routes'
import { eventBus } from '@/platform/events'
import { goBack, openPage, redirectPage } from '@/platform/router'

// How the address list and form hand an address back to the order that opened them: the event and
// back, the gift checkout, or order creation with the address in its query.

export const ADDRESS_SELECT_EVENT = 'orderCreateAddressSelect'
export const FROM_ORDER_CREATE = 'order_create'
const GIFT_RECEIVING = 2

/** The pick keys both pages keep; values as they came, absent ones at the page's defaults. */
export interface AddressPickQuery {
  from: string
  is_gift: number | string
  order_id: number | string
  gift_key: string
  cartId: string
  pinkId: number | string
  couponId: number | string
  noCoupon: number | string
  /** the list's `news`, the form's `new` */
  new: number | string
  /** whether the query named an order (the gift rule needs one) */
  hasOrder: boolean
}

/** The list's defaults are 0, the form's empty (each writes its values on as it holds them). */
export function readPickQuery(query: Record<string, string>, page: 'list' | 'form'): AddressPickQuery {
  const none = page === 'list' ? 0 : ''
  const text = (key: string, fallback: number | string) => (query[key] === undefined ? fallback : query[key])
  return {
    from: text('from', '') as string,
    is_gift: text('is_gift', none),
    order_id: text('order_id', none),
    gift_key: text('gift_key', '') as string,
    cartId: text('cartId', '') as string,
    pinkId: text('pinkId', 0),
    couponId: text('couponId', 0),
    noCoupon: text('noCoupon', 0),
    new: page === 'list' ? text('news', 0) : text('new', ''),
    hasOrder: query.order_id !== undefined && query.order_id !== '',
  }
}

/** Where the address goes once chosen: back with the event, or to an order page. */
export type Handover = { kind: 'back'; pages: number; addressId?: number } | { kind: 'redirect' | 'open'; url: PageUrl }

const isGift = (q: AddressPickQuery) => Number(q.is_gift) === GIFT_RECEIVING && q.hasOrder

function giftCheckout(q: AddressPickQuery, addressId: number): Handover {
  const url = buildPageUrl(ROUTES.orderConfirm, { order_id: q.order_id, is_gift: GIFT_RECEIVING, addressId, is_address: 1, gift_key: q.gift_key || undefined })
  return { kind: 'redirect', url }
}

function orderCreation(q: AddressPickQuery, addressId: number, fromList: boolean): PageQuery {
  const keys = { new: q.new, cartId: q.cartId, address_id: addressId, pinkId: q.pinkId, couponId: q.couponId, noCoupon: q.noCoupon, is_gift: q.is_gift, order_id: q.order_id }
  return fromList ? { is_address: 1, ...keys } : keys
}

/** A row picked on the list, first rule that applies; null: the tap does nothing. */
export function pickOnList(q: AddressPickQuery, addressId: number): Handover | null {
  if (!addressId) return null
  if (q.from === FROM_ORDER_CREATE) return { kind: 'back', pages: 1, addressId }
  if (isGift(q)) return giftCheckout(q, addressId)
  if (q.cartId) return { kind: 'redirect', url: buildPageUrl(ROUTES.centerOrderCreate, orderCreation(q, addressId, true)) }
  return null
}

/** An address saved on the form: gift first, then the cart, then where the form came from. */
export function afterSave(q: AddressPickQuery, addressId: number): Handover {
  if (isGift(q)) return giftCheckout(q, addressId)
  if (q.cartId) return { kind: 'open', url: buildPageUrl(ROUTES.centerOrderCreate, orderCreation(q, addressId, false)) }
  if (q.from !== FROM_ORDER_CREATE) return { kind: 'back', pages: 1 }
  return { kind: 'back', pages: 2, addressId }
}

/** The form's address from the list, to add (no id) or edit one. */
export function formUrl(q: AddressPickQuery, id?: number): PageUrl {
  return buildPageUrl(ROUTES.userAddress, {
    id,
    cartId: q.cartId,
    pinkId: q.pinkId,
    couponId: q.couponId,
    new: q.new,
    is_gift: q.is_gift,
    order_id: q.order_id,
    gift_key: q.gift_key || undefined,
    from: q.from === FROM_ORDER_CREATE ? FROM_ORDER_CREATE : undefined,
  })
}

/** Copies the order keys out and forgets them, as the pages do once they hand them on. */
export function handOverKeys(q: AddressPickQuery): AddressPickQuery {
  const copy = { ...q }
  q.cartId = ''
  q.pinkId = ''
  q.couponId = ''
  return copy
}

export function follow(h: Handover): void {
  if (h.kind === 'redirect') void redirectPage(h.url)
  else if (h.kind === 'open') void openPage(h.url)
  else if (h.kind === 'back') {
    // the order page is still in the stack when the event arrives
    if (h.addressId) eventBus.emit(ADDRESS_SELECT_EVENT, { addressId: h.addressId })
    goBack(h.pages)
  }
}
