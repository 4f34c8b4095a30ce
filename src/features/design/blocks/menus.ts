import { config } from '@/core/config'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { asText, isRecord } from '@/lib/guards'
import { openPage } from '@/platform/router'
import type { DiyBlockConfig, DiyMenuEntry } from '@/types/diy'
import { JumpPath } from '@/utils'
import { choiceOf, firstColor, listOf, num, safeColor } from './design'

// The menu block's entries, grid and pages, and where an entry's link leads.

export const KEFU_LIST_LINK = '/kefu/mobile_list'

/** design: 0 icon grid, 1 card grid, 2 list */
export type MenuLayout = 0 | 1 | 2

export interface MenuGrid {
  layout: MenuLayout
  columns: number
  rows: number
  /** the grid is cut into pages that the shopper swipes between */
  paged: boolean
}

/** The entries switched on to show, in their order. */
export function menuEntries(cfg: DiyBlockConfig): DiyMenuEntry[] {
  return listOf<DiyMenuEntry>(cfg.menuConfig).filter((entry) => Boolean(entry.show))
}

/** The chat entry of a shop that sends its shoppers elsewhere: it keeps its place but draws nothing. */
export function isHiddenEntry(entry: DiyMenuEntry): boolean {
  return Boolean(entry.routine_contact_type) && entryLink(entry) === ROUTES.customerChat
}

export const entryLabel = (entry: DiyMenuEntry): string => (Array.isArray(entry.info) && isRecord(entry.info[0]) ? asText(entry.info[0].value) : '')
export const entryLink = (entry: DiyMenuEntry): string => (Array.isArray(entry.info) && isRecord(entry.info[1]) ? asText(entry.info[1].value) : '')

/** A badge shows for any `num` but an empty one or zero. */
export function badgeOf(entry: DiyMenuEntry): string {
  const text = asText(entry.num)
  return text === '' || Number(text) === 0 ? '' : text
}

export function menuGrid(cfg: DiyBlockConfig): MenuGrid {
  const style = choiceOf(cfg.menuStyleConfig)
  const layout: MenuLayout = style === 1 || style === 2 ? style : 0
  const columns = layout === 1 ? (choiceOf(cfg.gridStyle) === 1 ? 4 : 3) : [3, 4][choiceOf(cfg.number)] ?? 5
  const rows = Math.max(1, Math.floor(choiceOf(cfg.rowsNum)) + 1)
  return { layout, columns, rows, paged: layout !== 2 && choiceOf(cfg.showConfig) !== 0 }
}

/** The entries cut into pages of rows × columns; without paging, one page of them all. */
export function menuPages<T>(entries: T[], grid: MenuGrid): T[][] {
  if (!grid.paged) return entries.length ? [entries] : []
  const size = Math.max(1, grid.rows * grid.columns)
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return pages
}

/** The page carousel's first height in px: 168 rpx a row, before the first page is measured. */
export function firstPageHeight(rows: number, windowWidth: number): number {
  return Math.ceil((168 * rows * (windowWidth || 375)) / 750)
}

/** Opens an entry's (or the header's) link: the shop's service list in the web view, the contact page for the chat, any other through the designed-link opener. */
export function openMenuLink(link: string): void {
  const text = link.trim()
  if (!text) return
  if (text.includes('http')) JumpPath(text)
  else if (text === KEFU_LIST_LINK) openPage(buildPageUrl(ROUTES.webView, { url: config.HTTP_REQUEST_URL + KEFU_LIST_LINK }))
  else if (text === ROUTES.customerChat) openPage(buildPageUrl(ROUTES.contact))
  else JumpPath(text)
}

/** A colour given as a colour setting or as plain text. */
export function colourOf(value: unknown, fallback = ''): string {
  return (typeof value === 'string' ? safeColor(value) : firstColor(value)) || fallback
}

/** A number given plainly or as a number setting; `fallback` when absent. */
export function amountOf(value: unknown, fallback: number): number {
  const v = isRecord(value) ? value.val : value
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? num(v) : fallback
}
