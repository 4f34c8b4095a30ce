import { ROUTES, type RoutePath } from '@/core/routes'
import { rpx } from '@/core/rpx'
import { getWindowInfo } from '@/platform/device'
import { useFloatingRoom } from '@/platform/floatingRoom'

// What the floating buttons and the quick menu share: where the buttons may stand, how far a drag
// may take them, and the pages their shortcuts open (the router switches tab for a tab page).

/**
 * The floating buttons' stacking level within their page: above the page's content and bars that
 * scroll with it, below every pop-up's mask (the app's own masks start at 20, Vant's at 2000), so
 * an open pop-up covers them on every page.
 */
export const FLOATING_Z = 10

/**
 * The column a floating button takes at the right edge, from the window's edge: its 92rpx, the
 * 16rpx it stands off the edge and a gap. The rows of its page pad their right column to it.
 */
export const FLOATING_ROOM = rpx(92 + 16 + 16)

/** A drag never takes a button above this line (px from the top of the window). */
export const DRAG_TOP = 66

/** The lowest a floating button may start or be dragged to when the window is small. */
export const HOME_MIN_LIMIT = 545

/** The window's height, when the platform can tell it. */
export function windowHeight(): number | undefined {
  try {
    return getWindowInfo().windowHeight
  } catch {
    return undefined
  }
}

/** The room from a button standing at `top` down to the window's bottom, px (0 when unknown). */
export function roomBelow(top: number): number {
  const h = windowHeight()
  return typeof h === 'number' && Number.isFinite(h) ? Math.max(0, h - top) : 0
}

/**
 * Called by a floating button that starts at `top`: the rows of its page leave it its column, and
 * the page's end scrolls up above where it starts.
 */
export function useButtonRoom(top: number): void {
  useFloatingRoom({ width: FLOATING_ROOM, bottom: roomBelow(top) })
}

export interface HomePlacement {
  /** px from the top of the window */
  top: number
  /** lower end of the drag range, px */
  limit: number
}

/** Where the home button starts on a window of that height: 70 % down, kept within its drag range. */
export function homePlacement(windowHeight: unknown): HomePlacement {
  const h = typeof windowHeight === 'number' ? windowHeight : NaN
  if (!Number.isFinite(h) || h <= 0) return { top: HOME_MIN_LIMIT, limit: HOME_MIN_LIMIT }
  const limit = Math.max(HOME_MIN_LIMIT, h - 120)
  return { top: Math.min(limit, Math.max(HOME_MIN_LIMIT, Math.round(0.7 * h))), limit }
}

/** The new top for a touch at window position y, or null when y lies outside the open range (DRAG_TOP, limit). */
export function dragTop(y: unknown, limit: number): number | null {
  return typeof y === 'number' && y > DRAG_TOP && y < limit ? y : null
}

/** Vertical window position of the first touch of a touch event, if any. */
export function touchY(e: TouchEvent): number | undefined {
  const touch = e.touches?.[0] ?? e.changedTouches?.[0]
  return touch ? touch.clientY : undefined
}

export const HOME_SHORTCUTS = [
  { name: '首页', url: ROUTES.index, icon: 'wap-home-o' },
  { name: '购物车', url: ROUTES.orderAddcart, icon: 'shopping-cart-o' },
  { name: '个人中心', url: ROUTES.user, icon: 'user-o' },
] as const

export interface QuickMenuEntry {
  name: string
  url: RoutePath
  icon: string
  /** a divider line follows the entry */
  divider: boolean
}

export const QUICK_MENU: readonly QuickMenuEntry[] = [
  { name: '首页', url: ROUTES.index, icon: 'wap-home-o', divider: true },
  { name: '搜索', url: ROUTES.goodsSearch, icon: 'search', divider: true },
  { name: '购物车', url: ROUTES.orderAddcart, icon: 'shopping-cart-o', divider: true },
  { name: '我的收藏', url: ROUTES.userGoodsCollection, icon: 'star-o', divider: true },
  { name: '个人中心', url: ROUTES.user, icon: 'user-o', divider: false },
]
