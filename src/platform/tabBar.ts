import { computed, reactive } from 'vue'
import { appConfig } from '@/core/config'
import { pageStack } from '@/platform/router'

// The bottom tab bar: its items from the app configuration, with badges, red dots and the
// hide/show switch that pages change at run time.

export interface TabBarItemState {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** shown as given; "" for none */
  badge: string
  dot: boolean
}

const cfg = appConfig.tabBar

export const tabBarState = reactive({
  hidden: false,
  color: cfg.color,
  selectedColor: cfg.selectedColor,
  backgroundColor: cfg.backgroundColor,
  borderStyle: cfg.borderStyle,
  fontSize: cfg.fontSize,
  iconWidth: cfg.iconWidth,
  spacing: cfg.spacing,
  /** px */
  height: parseFloat(cfg.height) || 50,
  items: cfg.list.map((i): TabBarItemState => ({ ...i, badge: '', dot: false })),
})

/** Index of the tab the top page is (-1 when the top page is not a tab page). */
export const selectedTabIndex = computed(() => {
  const top = pageStack[pageStack.length - 1]
  return top?.meta?.isTabBar ? top.meta.tabBarIndex ?? -1 : -1
})

/** The bar shows while the top page is a tab page and no page has hidden it. */
export const tabBarShown = computed(() => selectedTabIndex.value >= 0 && !tabBarState.hidden)

function item(index: unknown): TabBarItemState | undefined {
  const i = Number(index)
  if (!Number.isInteger(i) || i < 0 || i >= tabBarState.items.length) {
    console.warn('[tabBar] no tab at index', index)
    return undefined
  }
  return tabBarState.items[i]
}

export function setTabBarBadge(opts: { index: number; text: string | number }): void {
  const it = item(opts?.index)
  if (it) it.badge = opts.text === undefined || opts.text === null ? '' : String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  const it = item(opts?.index)
  if (it) it.badge = ''
}

export function showTabBarRedDot(opts: { index: number }): void {
  const it = item(opts?.index)
  if (it) it.dot = true
}

export function hideTabBarRedDot(opts: { index: number }): void {
  const it = item(opts?.index)
  if (it) it.dot = false
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

/** Test helper: back to the configured bar with no badges, dots or hiding. */
export function resetTabBar(): void {
  tabBarState.hidden = false
  for (const it of tabBarState.items) {
    it.badge = ''
    it.dot = false
  }
}
