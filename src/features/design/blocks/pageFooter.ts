import { cartBadgeText } from '@/core/cartBadge'
import { ROUTES, readPageLink } from '@/core/routes'
import { redirectPage } from '@/platform/router'
import type { DiyBlockConfig, DiyChoice, DiyColor } from '@/types/diy'
import { JumpPath } from '@/utils/links'
import { readableText } from './contrast'
import { normalizeImageSrc } from '@/utils/image'
import { choiceOf, designRpx, firstColor, isOn, radiusCss, valOf, type StyleObject } from './design'
import { isRecord } from '@/lib/guards'

// What the designed bottom navigation draws and does, apart from the component that fetches it.

/** One item of the bar: `imgList` holds the selected icon, then the normal one. */
export interface DiyNavItem {
  name?: string
  link?: string
  imgList?: string[]
}

/** The shop's navigation design: the "pageFoot" block or the `data` of `theme/navigation`. */
export interface DiyNavigation extends DiyBlockConfig {
  effectConfig?: DiyChoice
  /** 0: across the bottom edge; 1: floating */
  navConfig?: DiyChoice
  /** 0: icon above text; 1: text only; 2: icon only */
  navStyleConfig?: DiyChoice
  menuList?: DiyNavItem[]
  bgColor?: DiyColor
  bgColor2?: DiyColor
  txtColor?: DiyColor
}

/** Device storage that receives every navigation answer. */
export const NAV_VERSION_KEY = 'diyVersionNav'
// the selected item's light red (#f87171) darkened, hue kept, until it reads at 4.5:1 on the white bar
export const SELECTED_COLOR = '#ba5555'

/** What the bar reports to its host each time a fetched navigation is applied. */
export interface NavStatus {
  /** the designed bar is in effect */
  effect: boolean
  /** top plus bottom inner spacing, design px */
  spacing: number
  /** floating bar's distance from the bottom edge, design px */
  bottom: number
  /** `navConfig` choice */
  kind: number
}

/** The bar has at least one item that a tap can follow. */
export function hasTappableItem(nav: unknown): boolean {
  const list = isRecord(nav) && Array.isArray(nav.menuList) ? nav.menuList : []
  return list.some((item) => isRecord(item) && typeof item.link === 'string' && item.link.trim() !== '')
}

export function navStatus(nav: unknown): NavStatus {
  const n = isRecord(nav) ? nav : {}
  return {
    // a bar with nothing to tap would leave the shopper no way to the other tabs: it counts as off
    effect: isOn(n.effectConfig) && hasTappableItem(n),
    spacing: valOf(n.topConfig) + valOf(n.bottomConfig),
    bottom: valOf(n.mbConfig),
    kind: choiceOf(n.navConfig),
  }
}

/** The link's route, without its query. */
const routeOf = (link: string): string => link.split('?')[0]

export interface DrawnNavItem {
  key: string
  name: string
  link: string
  selected: boolean
  /** "" when the design has none, or none fit to show */
  icon: string
  /** text colour; "" leaves the default */
  color: string
  /** "" for no badge */
  badge: string
}

/** The items as drawn on the page whose route ("/pages/…") is `currentRoute`. */
export function drawnItems(nav: unknown, currentRoute: string, cartNum: unknown): DrawnNavItem[] {
  const n = isRecord(nav) ? nav : {}
  const list: unknown[] = Array.isArray(n.menuList) ? n.menuList : []
  // a designed tone too faint on the white bar is darkened until it reads
  const tone = isOn(n.toneConfig) && firstColor(n.txtColor) ? readableText(firstColor(n.txtColor)) : ''
  return list.filter(isRecord).map((item, i) => {
    const link = typeof item.link === 'string' ? item.link.trim() : ''
    const selected = link !== '' && routeOf(link) === currentRoute
    const icons: unknown[] = Array.isArray(item.imgList) ? item.imgList : []
    return {
      key: `${i}-${link}`,
      name: typeof item.name === 'string' || typeof item.name === 'number' ? String(item.name) : '',
      link,
      selected,
      icon: normalizeImageSrc(selected ? icons[0] : icons[1]),
      color: selected ? SELECTED_COLOR : tone,
      badge: link === ROUTES.orderAddcart ? cartBadgeText(cartNum) : '',
    }
  })
}

/** The styles of the bar: the strip along the bottom edge (`root`) and the bar itself (`bar`). */
export function barStyles(nav: unknown): { root: StyleObject; bar: StyleObject } {
  const n = isRecord(nav) ? nav : {}
  // a design without a name is no finished design: the bar keeps its plain look
  if (!n.name) return { root: {}, bar: {} }
  const padding = { paddingTop: designRpx(valOf(n.topConfig)), paddingBottom: designRpx(valOf(n.bottomConfig)) }
  if (choiceOf(n.navConfig) !== 1) {
    const background = firstColor(n.bgColor)
    return { root: background ? { background } : {}, bar: padding }
  }
  const side = designRpx(valOf(n.prConfig))
  const bar: StyleObject = { ...padding, margin: `0 ${side} ${designRpx(valOf(n.mbConfig))}` }
  const radius = radiusCss(n.fillet)
  if (radius) bar.borderRadius = radius
  const background = firstColor(n.bgColor2)
  if (background) bar.background = background
  return { root: { background: 'transparent' }, bar }
}

/** Which parts of an item show: `navStyleConfig` 1 leaves out the icons, 2 the names. */
export function itemParts(nav: unknown): { icon: boolean; name: boolean } {
  const style = isRecord(nav) ? choiceOf(nav.navStyleConfig) : 0
  return { icon: style !== 1, name: style !== 2 }
}

/**
 * A tap on an item: nothing on the page it names (route and query alike); any other page replaces
 * the current one (the router switches tab for a tab page). A link with a scheme is a designed link like any other.
 */
export function openNavLink(link: string, currentFullPath: string): void {
  const target = link.trim()
  if (!target || target === currentFullPath) return
  const page = readPageLink(target)
  if (page) void redirectPage(page)
  else JumpPath(target)
}
