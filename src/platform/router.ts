// STUB: signatures only; the page router is being written.
import type { RouteMeta } from '@/core/routes'

export interface PageEntry {
  id: number
  /** route without leading "/", e.g. "pages/goods_details/index" */
  route: string
  /** decoded query values */
  query: Record<string, string>
  /** "/" + route + "?" + query as opened */
  fullPath: string
  meta: RouteMeta | undefined
}

/** Opens a page on top of the stack. url: "/pages/x/y?k=v" */
export function openPage(_url: string): Promise<void> { return Promise.resolve() }
/** Replaces the top page. */
export function redirectPage(_url: string): Promise<void> { return Promise.resolve() }
/** Closes every page and opens url (tab pages allowed). */
export function relaunch(_url: string): Promise<void> { return Promise.resolve() }
/** Shows a tab page and closes the pages above; a non-tab target does nothing. */
export function switchTab(_url: string): Promise<void> { return Promise.resolve() }
/** Goes back n pages (stops at the bottom page; nothing from a root page). */
export function goBack(_n = 1): void {}
/** The page stack, top last. */
export function getPageStack(): PageEntry[] { return [] }
