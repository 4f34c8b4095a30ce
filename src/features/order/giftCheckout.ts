import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'
import type { GiftReceiptBody } from '@/types/gift'

// The gift-receiving checkout's addresses out and its receipt.

/** 0 delivery, 1 store pickup */
export type ReceivingMode = 0 | 1

/** How the gift's `type` opens the page: both modes offered, and the mode it starts in. */
export function modesOf(type: number): { both: boolean; mode: ReceivingMode } {
  return { both: type === 0, mode: type === 2 ? 1 : 0 }
}

export interface GiftPickQuery {
  orderId: string
  isGift: number
  giftKey: string
}

/** The address list (the shopper has addresses) or the address form, coming back here with the pick. */
export function addressPageUrl(q: GiftPickQuery, haveAddresses: boolean): PageUrl {
  const common = { cartId: '', pinkId: 0, couponId: 0 }
  const gift = { is_gift: q.isGift, order_id: q.orderId, gift_key: q.giftKey || undefined }
  return haveAddresses
    ? buildPageUrl(ROUTES.userAddressList, { news: 0, ...common, ...gift })
    : buildPageUrl(ROUTES.userAddress, { ...common, new: 0, ...gift })
}

export function receiptBody(giftKey: string, mode: ReceivingMode, addressId: number, storeId: number): GiftReceiptBody {
  return { gift_key: giftKey, shipping_type: mode === 1 ? 2 : 1, name: '', phone: '', address_id: addressId || 0, store_id: storeId || 0 }
}
