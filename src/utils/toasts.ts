import { asMessage } from '@/lib/guards'
import { showToast } from '@/platform/dialogs'
import { goBack, openPage, redirectPage, relaunch, switchTab } from '@/platform/router'
import { openRoute } from './links'

// Toasts with a follow-up once they are done.

const TOAST_MS = 1500

export interface TipsOptions {
  /** a text, or a rejection value of the HTTP client (its `msg` is shown) */
  title?: unknown
  icon?: 'success' | 'none' | string
  /** milliseconds the toast stays */
  duration?: number
  mask?: boolean
  /** called once the toast is up */
  success?: () => void
}

/** What happens once the toast is done: a function, a page path, or a tab/url record. */
export type TipsFollowUp =
  | string
  | (() => unknown)
  | { tab?: number | string; url?: string | number }
  | null
  | undefined

/** `tab` of a follow-up record: how its `url` is opened; 3 goes back `url` pages. */
const OPEN_BY_TAB: Record<number, (url: string) => Promise<void>> = { 1: switchTab, 2: openPage, 4: relaunch, 5: redirectPage }
const BACK_TAB = 3

function runFollowUp(to: TipsFollowUp): void {
  if (typeof to === 'function') {
    to()
    return
  }
  if (typeof to === 'string') {
    if (to) openRoute(to)
    return
  }
  if (!to || typeof to !== 'object') return
  const url = to.url === undefined || to.url === null ? '' : String(to.url)
  const tab = Number(to.tab)
  if (tab === BACK_TAB) {
    goBack(Math.floor(Number(url)) > 0 ? Math.floor(Number(url)) : 1)
    return
  }
  const open = OPEN_BY_TAB[tab]
  if (open && url) open(url)
}

/**
 * Shows a toast, then runs the follow-up. A page path given alone opens that page without a toast.
 * Answers false, so a validator can `return Tips(...)`.
 */
export function Tips(opt?: TipsOptions | string | null, to?: TipsFollowUp): false {
  let options: TipsOptions = {}
  if (typeof opt === 'string') to = opt
  else if (opt && typeof opt === 'object') options = opt
  const title = asMessage(options.title)
  let shown: Promise<void> = Promise.resolve()
  if (title) {
    shown = showToast({
      title,
      icon: options.icon === 'success' ? 'success' : 'none',
      duration: options.duration ?? TOAST_MS,
      mask: options.mask,
    })
  }
  if (typeof options.success === 'function') options.success()
  if (to !== undefined && to !== null && to !== '') void shown.then(() => runFollowUp(to))
  return false
}
