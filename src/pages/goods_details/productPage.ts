import { CART_COUNT_MANY } from '@/core/cartBadge'
import { $permission } from '@/core/permission'
import { buildPageUrl, ROUTES, type PageQuery, type PageUrl } from '@/core/routes'
import { asArray, asNumber, asText, isRecord } from '@/lib/guards'
import { pageAddress } from '@/platform/router'
import type { ProductActivity, ProductPrice, ProductRecord } from '@/types/product'

// What the product page works out from its records: the title, the cart count it stores, the
// coupon tab to open, the activity pages, the member bar and the links it shares.

const CART_SHOWN_MAX = 99

export { pageTitle } from '@/components/detailNavBar/title'

/** The cart count as the shared store keeps it: the number, or "..." above 99. */
export function storedCartCount(count: number): string {
  return count > CART_SHOWN_MAX ? CART_COUNT_MANY : String(count)
}

/** The coupon tab to open for the counts (general, category, product): the last kind that has coupons, else -1. */
export function couponTab(count: unknown): number {
  const counts = asArray(count)
  for (let kind = 2; kind >= 0; kind--) if (asNumber(counts[kind]) !== 0) return kind
  return -1
}

/**
 * The page of an activity the product is in, when its feature is switched on; null for another
 * kind or a switched-off feature. Kinds are compared as text.
 */
export function activityPage(activity: ProductActivity, uid: number | string): PageUrl | null {
  if (!isRecord(activity)) return null
  const kind = asText(activity.type)
  const id = asText(activity.id)
  if (kind === '1' && $permission('seckill')) return buildPageUrl(ROUTES.goodsSeckillDetails, { id, time_id: asText(activity.time_id) })
  if (kind === '2' && $permission('bargain')) return buildPageUrl(ROUTES.goodsBargainDetails, { id, bargain: uid })
  if (kind === '3' && $permission('combination')) {
    const productId = asText(activity.product_id)
    return buildPageUrl(ROUTES.goodsCombinationDetails, productId ? { id: productId, activity_id: id } : { id })
  }
  return null
}

/** The member price: the first non-zero of the record's `vip_price`, the price's `member_price`, its `vip_price`. */
export function memberPrice(product: ProductRecord, price: ProductPrice): number {
  return [product.vip_price, price.member_price, price.vip_price].map((v) => asNumber(v)).find((n) => n !== 0) ?? 0
}

/** The paid-member bar shows to a shopper without a paid membership, for a member product with a member price. */
export function showsPaidVip(isMoneyLevel: unknown, product: ProductRecord, price: ProductPrice): boolean {
  return !asNumber(isMoneyLevel) && !!asNumber(product.is_vip) && memberPrice(product, price) > 0
}

/** The link a share carries: the page as it was opened, with the shopper as the referrer. */
export function shareLink(query: PageQuery, uid: number | string): string {
  return pageAddress(buildPageUrl(ROUTES.goodsDetails, { ...query, spread: uid }))
}

/** The link the poster's QR code opens: the product page with the shopper as the referrer. */
export function posterLink(id: number | string, uid: number | string): string {
  return pageAddress(buildPageUrl(ROUTES.goodsDetails, { id, spid: uid }))
}
