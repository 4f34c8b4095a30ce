import { asMessage } from '@/lib/guards'
import { showToast } from '@/platform/dialogs'
import type { PageUrl } from '@/core/routes'
import { goBack, openPage, redirectPage, relaunch, switchTab } from '@/platform/router'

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

/** What happens once the toast is done: a function, a page address, or a tab/url record (`url` a count for tab 3). */
export type TipsFollowUp =
  | PageUrl
  | (() => unknown)
  | { tab?: number | string; url?: PageUrl | number }
  | null
  | undefined

/** `tab` of a follow-up record: how its `url` is opened; 3 goes back `url` pages. */
const OPEN_BY_TAB: Record<number, (url: PageUrl) => Promise<void>> = { 1: switchTab, 2: openPage, 4: relaunch, 5: redirectPage }
const BACK_TAB = 3

function runFollowUp(to: TipsFollowUp): void {
  if (typeof to === 'function') {
    to()
    return
  }
  if (typeof to === 'string') {
    if (to) void openPage(to)
    return
  }
  if (!to || typeof to !== 'object') return
  const tab = Number(to.tab)
  if (tab === BACK_TAB) {
    const count = Math.floor(Number(to.url ?? ''))
    goBack(count > 0 ? count : 1)
    return
  }
  const open = OPEN_BY_TAB[tab]
  if (open && typeof to.url === 'string' && to.url) void open(to.url)
}

/**
 * Shows a toast, then runs the follow-up. A page path given alone opens that page without a toast.
 * Answers false, so a validator can `return Tips(...)`.
 */
export function Tips(opt?: TipsOptions | PageUrl | null, to?: TipsFollowUp): false {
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
  if (to) void shown.then(() => runFollowUp(to))
  return false
}
