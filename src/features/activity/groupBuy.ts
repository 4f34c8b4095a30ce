import { ROUTES, buildPageUrl } from '@/core/routes'
import { pageAddress } from '@/platform/router'
import type { ProductRecord, SelectedSku } from '@/types/product'
import { productOrder, type ProductOrder } from '@/components/activityProduct/useOrderCheck'

// The group-buy pages' rules: who is shown taking part, how many open groups are listed, the
// order a started group asks for, and the link the poster's QR code opens.

const AVATARS_SHOWN = 6
const MORE_FROM = 5

/** The first six avatars, and with more than five the last once more (drawn under a "more" mark). */
export function shownAvatars(avatars: readonly string[]): { shown: string[]; more: string } {
  const list = avatars.filter(Boolean)
  return { shown: list.slice(0, AVATARS_SHOWN), more: list.length > MORE_FROM ? list[list.length - 1] : '' }
}

/** The open groups' toggle: "查看更多" while some are hidden, "收起" once all are shown after it, none for two or fewer. */
export function groupsToggle(total: number, shown: number, before: number): 'more' | 'less' | null {
  if (total > shown) return 'more'
  if (before && total > before) return 'less'
  return null
}

/** The order a started group asks for (null when the product or the group buy is not known). */
export const groupOrder = (record: ProductRecord, unit: SelectedSku | undefined, page: { productId: string; activityId: string }, quantity: number): ProductOrder | null =>
  productOrder('combination', record, unit, page, quantity)

/** The address the poster's QR code opens: this group buy, with the sharer as the referrer. */
export function groupQrLink(productId: string | number, activityId: string | number, uid: string | number): string {
  return pageAddress(buildPageUrl(ROUTES.goodsCombinationDetails, { id: productId, activity_id: activityId, spid: uid }))
}
