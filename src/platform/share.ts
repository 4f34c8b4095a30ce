import { safeExternalUrl } from '@/platform/external'
import { setClipboardData } from '@/platform/clipboard'

// Sharing a web page to a chat or the timeline. A browser has no chat app to share into: the
// system share sheet (Web Share API) stands in where present, and elsewhere the link is copied
// so the caller can tell the shopper "链接已复制". The scene cannot be chosen in a browser (the
// sheet lists the targets) and the picture is not sent; both are kept in the log.

export type ShareScene = 'session' | 'timeline'

export interface ShareWebPageOptions {
  /** absolute http(s) address of the page shared */
  href: string
  title?: string
  summary?: string
  imageUrl?: string
  scene?: ShareScene
}

export interface ShareResult {
  /** true: no share sheet, the link was copied instead */
  copied: boolean
}

export interface ShareFailure {
  errMsg: string
}

export interface ShareData {
  title: string
  text: string
  url: string
}

/** The system share sheet, behind a switch for tests. */
export interface ShareBackend {
  canShare?(data: ShareData): boolean
  /** resolves when shared; rejects like navigator.share (AbortError on a cancel) */
  share(data: ShareData): Promise<void>
}

export const shareLog: ShareWebPageOptions[] = []

const browserBackend = (): ShareBackend | null => {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (!nav || typeof nav.share !== 'function') return null
  return {
    canShare: typeof nav.canShare === 'function' ? (d) => nav.canShare(d) : undefined,
    share: (d) => nav.share(d),
  }
}

let override: ShareBackend | 'unavailable' | null = null

/** Test switch: a scripted share sheet, 'unavailable' (no sheet: copy), or null for the browser's. */
export function setShareBackend(b: ShareBackend | 'unavailable' | null): void {
  override = b
}

function currentBackend(): ShareBackend | null {
  if (override === 'unavailable') return null
  return override ?? browserBackend()
}

function errorName(e: unknown): string {
  return e && typeof e === 'object' ? String((e as { name?: unknown }).name ?? '') : ''
}

/**
 * Shares a web page: through the share sheet (resolves `{ copied: false }`) or, without one, by
 * copying the link (`{ copied: true }`). A cancelled or refused share rejects with "cancel" in
 * the errMsg; a link that is not http(s) is refused.
 */
export async function shareWebPage(opts: ShareWebPageOptions): Promise<ShareResult> {
  shareLog.push({ ...opts })
  const url = safeExternalUrl(opts?.href)
  if (!url) throw { errMsg: 'shareWebPage:fail invalid link' } satisfies ShareFailure
  const data: ShareData = { title: String(opts.title ?? ''), text: String(opts.summary ?? ''), url }
  const sheet = currentBackend()
  if (sheet && (!sheet.canShare || sheet.canShare(data))) {
    try {
      await sheet.share(data)
      return { copied: false }
    } catch (e) {
      const name = errorName(e)
      if (name === 'AbortError') throw { errMsg: 'shareWebPage:fail cancel' } satisfies ShareFailure
      if (name === 'NotAllowedError') throw { errMsg: 'shareWebPage:fail cancel (share refused)' } satisfies ShareFailure
      // any other refusal of the sheet (bad data, a sheet already open): the link still travels by copy
    }
  }
  try {
    await setClipboardData(url)
  } catch (e) {
    const why = e && typeof e === 'object' ? String((e as ShareFailure).errMsg ?? '').replace(/^setClipboardData:fail\s*/, '') : String(e)
    throw { errMsg: 'shareWebPage:fail ' + (why || 'link could not be copied') } satisfies ShareFailure
  }
  return { copied: true }
}
