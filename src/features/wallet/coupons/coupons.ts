import { MY_COUPON_LISTS, type MyCouponList } from '@/api/coupon'
import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'
import { t } from '@/platform/i18n'
import type { CouponRecord } from '@/types/coupon'
import { isAtLimit, isSoldOut, splitCouponIds } from '@/utils/coupons'

// The coupon centre's tabs and buttons, and where a coupon of my coupons leads.

/** The coupon centre's tabs in their order, each with the `type` it asks for. */
export const CENTRE_TABS: readonly { type: number; name: string }[] = [
  { type: 0, name: '通用券' },
  { type: 1, name: '品类券' },
  { type: 2, name: '商品券' },
]

/** The tabs shown: only those with coupons, and none at all unless two kinds or more have some. */
export function shownTabs(count: readonly number[]): { type: number; name: string }[] {
  const offered = CENTRE_TABS.filter((tab) => Number(count[tab.type]) > 0)
  return offered.length > 1 ? offered : []
}

/** A coupon centre row's button: held to the limit, sold out, or open to claim. */
export function centreButton(c: CouponRecord): { text: string; claimable: boolean } {
  if (isAtLimit(c)) return { text: '已领取', claimable: false }
  if (isSoldOut(c)) return { text: '已领完', claimable: false }
  return { text: '立即领取', claimable: true }
}

/** My coupons' lists in their order. */
export const MY_TABS: readonly { list: MyCouponList; name: string }[] = [
  { list: MY_COUPON_LISTS.unused, name: '未使用' },
  { list: MY_COUPON_LISTS.usedOrExpired, name: '已使用/过期' },
]

/**
 * Where an unused coupon leads, the later rule winning: every product, the coupon's category, or
 * its products (one: that product's page).
 */
export function couponTarget(c: Pick<CouponRecord, 'category_id' | 'product_id' | 'coupon_title'>): PageUrl {
  const category = Number(c.category_id) || 0
  const products = splitCouponIds(c.product_id)
  let target = buildPageUrl(ROUTES.goodsList, { title: t('默认') })
  if (category !== 0) target = buildPageUrl(ROUTES.goodsList, { title: String(c.coupon_title ?? ''), coupon_category_id: category })
  if (products.length === 1) target = buildPageUrl(ROUTES.goodsDetails, { id: products[0] })
  else if (products.length > 1) target = buildPageUrl(ROUTES.goodsList, { productId: products.join(','), title: t('默认') })
  return target
}
