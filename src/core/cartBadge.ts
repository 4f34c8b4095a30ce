import { getStorage } from '@/platform/storage'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'

// The cart tab's badge: one rule for every place that shows the cart count on the tab bar.

export const FOOTER_ADDCART_KEY = 'FOOTER_ADDCART'
const CART_TAB_INDEX = 2
const BADGE_MAX = 99

/** The tab that carries the cart badge: storage "FOOTER_ADDCART", or the cart tab when unset, zero or no number. */
export function cartTabIndex(): number {
  return Number(getStorage<unknown>(FOOTER_ADDCART_KEY)) || CART_TAB_INDEX
}

/** What a page keeps in the shared cart count for more than 99: "..." (the product page) or ".." (the cart tab). */
export const CART_COUNT_MANY = '...'
export const CART_COUNT_OVER = '..'

/** The badge text for a cart count: its number, "99+" above 99 (or for "..." and ".."), "" when there is nothing to show. */
export function cartBadgeText(count: unknown): string {
  if (count === CART_COUNT_MANY || count === CART_COUNT_OVER) return BADGE_MAX + '+'
  if (typeof count !== 'number' && typeof count !== 'string') return ''
  const n = Number(count)
  if (!(n > 0)) return ''
  return n > BADGE_MAX ? BADGE_MAX + '+' : String(n)
}

/** Puts the cart count on the cart tab, or takes the badge and red dot off when there is none. */
export function applyCartBadge(count: unknown): void {
  const index = cartTabIndex()
  const text = cartBadgeText(count)
  if (text) {
    setTabBarBadge({ index, text })
  } else {
    removeTabBarBadge({ index })
    hideTabBarRedDot({ index })
  }
}
