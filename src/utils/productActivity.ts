import { ROUTES, buildPageUrl, type PageQuery, type PageUrl, type RoutePath } from '@/core/routes'
import { openPage } from '@/platform/router'
import type { CombinationRow } from '@/types/activity'
import type { IntegralProductItem } from '@/types/pointsMall'
import type { ProductActivity, ProductListItem } from '@/types/product'

// A product tap in any list: a product of a running activity opens the activity's own page,
// any other product comes back to the caller, which opens the product page.

type ActivityTarget = { route: RoutePath; extra: (a: ProductActivity, uid: string) => PageQuery }

// compared as text on purpose: a numeric type is not an activity of these pages
const ACTIVITY_PAGES = new Map<string, ActivityTarget>([
  ['1', { route: ROUTES.goodsSeckillDetails, extra: (a) => ({ time_id: part(a.time_id) }) }],
  ['2', { route: ROUTES.goodsBargainDetails, extra: (_a, uid) => ({ bargain: uid }) }],
  ['3', { route: ROUTES.goodsCombinationDetails, extra: () => ({}) }],
])

// a missing value still names its field, empty
const part = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

function activityOf(product: ProductListItem | null | undefined): ProductActivity | null {
  const a = product?.activity
  return a && typeof a === 'object' && !Array.isArray(a) ? (a as ProductActivity) : null
}

/**
 * Opens the activity page of a product in an activity (the promise then stays pending, so the
 * caller opens nothing more); otherwise resolves with the product. Never rejects.
 */
export function openProductActivity<T extends ProductListItem>(product: T, uid?: number | string | null): Promise<T> {
  const activity = activityOf(product)
  const target = activity && typeof activity.type === 'string' ? ACTIVITY_PAGES.get(activity.type) : undefined
  if (!activity || !target) return Promise.resolve(product)
  // no user id (0 is the logged-out store's) leaves the bargain owner to the bargain page
  const user = uid ? part(uid) : ''
  openPage(buildPageUrl(target.route, { id: part(activity.id), ...target.extra(activity, user) }))
  return new Promise<T>(() => {})
}

/** A product row tapped: its activity's page when it is in one, else the product page. */
export function openProductPage(product: ProductListItem, uid?: number | string | null): void {
  void openProductActivity(product, uid).then((p) => openPage(buildPageUrl(ROUTES.goodsDetails, { id: p.id })))
}

export default openProductActivity

/** A group-buy row's details page: by its product and the activity, or by the activity alone. */
export const combinationLink = (r: Pick<CombinationRow, 'id' | 'product_id'>): PageUrl =>
  buildPageUrl(ROUTES.goodsCombinationDetails, r.product_id ? { id: r.product_id, activity_id: r.id } : { id: r.id })

/** A points product's exchange page: by its product, with the points activity. */
export const integralLink = (r: Pick<IntegralProductItem, 'id' | 'product_id'>): PageUrl => buildPageUrl(ROUTES.activityIntegral, { id: r.product_id, activity_id: r.id })
