import { reactive, shallowRef } from 'vue'
import { appConfig } from '@/core/config'
import type { NavigationBarMeta } from '@/core/routes'
import { t } from '@/platform/i18n'
import { getPageStack, livePages, type PageEntry } from '@/platform/router'

// The navigation bar the shell draws over each page: the route's settings, the app defaults,
// and what the page changes at run time (per page, so going back shows the earlier page's bar).

interface NavOverride {
  title?: string
  frontColor?: string
  backgroundColor?: string
}

const overrides = reactive(new Map<number, NavOverride>())

// The bars of the pages beyond the tabs and the entry page are not in the route table: they come
// in a chunk of their own with the first such page.
const pageBars = shallowRef<Readonly<Record<string, NavigationBarMeta>> | null>(null)
const pageBarsFailed = shallowRef(false)
let pageBarsLoading: Promise<void> | null = null

/** Fetches the bars of the pages beyond the tabs, once. Failed, the pages show the app's default bar and the next page asks again. */
export function loadPageBars(): Promise<void> {
  pageBarsLoading ??= import('@/core/pageBars').then(
    (m) => {
      pageBars.value = m.pageBars
    },
    (err: unknown) => {
      console.error('[navBar] page bars failed to load', err)
      pageBarsLoading = null
      pageBarsFailed.value = true
    },
  )
  return pageBarsLoading
}

/** Whether a page's bar can be drawn as its route wants it (or, the bars failing, as the app's default). */
export function navBarKnown(entry: PageEntry): boolean {
  return !entry.meta || !!entry.meta.navigationBar || pageBars.value !== null || pageBarsFailed.value
}

function overrideOf(entry: PageEntry | undefined): NavOverride | null {
  if (!entry) return null
  if (!overrides.has(entry.id)) overrides.set(entry.id, {})
  // read back through the reactive map so changes redraw the bar
  return overrides.get(entry.id) as NavOverride
}

const topOverride = () => overrideOf(getPageStack().at(-1))

const titleText = (title: string | { title: string }): string => {
  const text = typeof title === 'object' && title !== null ? title.title : title
  return text === undefined || text === null ? '' : String(text)
}

/** Sets the top page's title (shown as given). */
export function setNavigationBarTitle(title: string | { title: string }): void {
  const o = topOverride()
  if (o) o.title = titleText(title)
}

/**
 * Sets the title of one page, whichever page is on top: an answer that comes late belongs to the
 * page that asked for it (a hidden tab page too). Nothing when that page is closed.
 */
export function setPageNavigationBarTitle(pageId: number, title: string | { title: string }): void {
  const o = overrideOf(livePages.value.find((e) => e.id === pageId))
  if (o) o.title = titleText(title)
}

/** Sets the top page's title colour and bar background. */
export function setNavigationBarColor(opts: BarColors): void {
  paint(topOverride(), opts)
}

type BarColors = { frontColor?: string; backgroundColor?: string }

function paint(o: NavOverride | null, opts: BarColors): void {
  if (!o || !opts) return
  if (typeof opts.frontColor === 'string' && opts.frontColor) o.frontColor = opts.frontColor
  if (typeof opts.backgroundColor === 'string' && opts.backgroundColor) o.backgroundColor = opts.backgroundColor
}

/** Sets one page's title colour and bar background, whichever page is on top (nothing once it is closed). */
export function setPageNavigationBarColor(pageId: number, opts: BarColors): void {
  paint(overrideOf(livePages.value.find((e) => e.id === pageId)), opts)
}

/** Shell side: the page is gone, so is its run-time bar. */
export function forgetNavigationBar(id: number): void {
  overrides.delete(id)
}

export interface NavBarView {
  /** false for "custom" bars and pages without a title bar */
  shown: boolean
  title: string
  titleColor: string
  backgroundColor: string
  /** the bar lies over the content and turns opaque over `coverage` px of scroll */
  transparent: boolean
  coverage: number
  showBack: boolean
}

export const NAV_BAR_HEIGHT = 44

/** What the bar of a page looks like now. */
export function navBarView(entry: PageEntry): NavBarView {
  const meta = entry.meta
  const bar = meta?.navigationBar ?? (meta && pageBars.value?.[meta.route]) ?? {}
  const o = overrides.get(entry.id) ?? {}
  const g = appConfig.globalStyle
  let title: string
  if (o.title !== undefined) title = o.title
  else if (!meta) title = t('页面不存在')
  else if (bar.titleText !== undefined) title = t(bar.titleText)
  else title = t(g.navigationBarTitleText)
  return {
    shown: meta?.titleNView !== false && bar.style !== 'custom',
    title,
    titleColor: o.frontColor ?? bar.titleColor ?? g.navigationBarTextStyle,
    backgroundColor: o.backgroundColor ?? bar.backgroundColor ?? g.navigationBarBackgroundColor,
    transparent: bar.type === 'transparent',
    coverage: parseFloat(bar.coverage ?? '') || 132,
    showBack: !meta?.isQuit,
  }
}
