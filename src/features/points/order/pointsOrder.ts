import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'
import { $h } from '@/utils/money'
import type { IntegralOrderPreview } from '@/types/pointsOrder'
import type { ShippingAddress } from '@/types/user'

// The points order's rules: what its query and the address page's carry, and whether an exchange
// may go out (an address, and points for at least one unit; the backend checks the whole count).

export interface IntegralOrderQuery {
  unique: string
  num: string
  /** the address to use; 0 for the default one */
  addressId: number
}

export function readOrderQuery(query: Record<string, string>): IntegralOrderQuery {
  const id = Number(query.addressId)
  return { unique: query.unique ?? '', num: query.num ?? '', addressId: Number.isInteger(id) && id > 0 ? id : 0 }
}

/** Why the exchange may not go out, or '' when it may: the text the shopper is shown. */
export function exchangeRefusal(addressId: number, preview: IntegralOrderPreview): string {
  if (!addressId) return '请选择收货地址'
  if ($h.Sub(preview.integral, preview.productInfo.price) < 0) return '可用积分不足！'
  return ''
}

/** The address as one line: region and street run together. */
export const addressLine = (a: ShippingAddress): string => a.province + a.city + a.district + a.detail

/** The keys the address page keeps from its query. */
export interface AddressPageQuery {
  unique: string
  num: string
  cartId: string
  pinkId: string | number
  couponId: string | number
  news: string | number
}

export function readAddressQuery(query: Record<string, string>): AddressPageQuery {
  return {
    unique: query.unique ?? '',
    num: query.num ?? '',
    cartId: query.cartId ?? '',
    pinkId: query.pinkId ?? 0,
    couponId: query.couponId ?? 0,
    news: query.news ?? 0,
  }
}

/** "选择其它地址": the address page with the unit and count. */
export const addressPageUrl = (q: { unique: string; num: string }): PageUrl => buildPageUrl(ROUTES.pointsMallAddress, { unique: q.unique, num: q.num })

/** An address chosen on the address page: a new points order page with it. */
export const chosenAddressUrl = (q: AddressPageQuery, addressId: number): PageUrl =>
  buildPageUrl(ROUTES.integralOrder, { is_address: 1, new: q.news, addressId, num: q.num, unique: q.unique })

/** The address form to edit an address: the order keys go along once, then the page forgets them. */
export function editAddressUrl(q: AddressPageQuery, id: number): PageUrl {
  const url = buildPageUrl(ROUTES.userAddress, { id, pinkId: q.pinkId, couponId: q.couponId, new: q.news })
  q.cartId = ''
  q.pinkId = ''
  q.couponId = ''
  return url
}

export const newAddressUrl = (q: AddressPageQuery): PageUrl => buildPageUrl(ROUTES.userAddress, { new: q.news })

/** Where a placed exchange goes: the payment status page of its order; the exchange records when the answer names none. */
export const placedUrl = (orderNo: string): PageUrl => (orderNo ? buildPageUrl(ROUTES.centerPayStatus, { order_no: orderNo }) : buildPageUrl(ROUTES.exchangeRecord))
