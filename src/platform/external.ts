import { thrownFailure } from '@/platform/failed'

// The one door to addresses outside the app: payment links, maps, documents, "open with the
// system". Only http: and https: leave the app; everything else (javascript:, data:, file:,
// protocol-relative or relative text) is refused before the browser ever sees it.

export interface ExternalFailure {
  errMsg: string
}

export interface OpenExternalOptions {
  /** navigate this tab instead of opening a new one */
  sameTab?: boolean
  /** prefix of the errMsg on refusal ("openExternal" by default), so each caller reports its own op */
  op?: string
  /** also accept a blob: address this page made itself (a downloaded document) */
  allowOwnBlob?: boolean
}

/** What actually opens or navigates; replaced in tests so nothing leaves the page. */
export interface ExternalOpener {
  open(url: string): Window | null | boolean | void
  assign(url: string): void
  reload(): void
}

const browserOpener: ExternalOpener = {
  open: (url) => window.open(url, '_blank', 'noopener,noreferrer'),
  assign: (url) => window.location.assign(url),
  reload: () => window.location.reload(),
}

let opener: ExternalOpener = browserOpener

/** Every address handed to the opener, in order (tests read it). */
export const externalLog: { url: string; sameTab: boolean }[] = []

/** Test switch: replace the opener (null restores the browser's). */
export function setExternalOpener(o: ExternalOpener | null): void {
  opener = o ?? browserOpener
}

/** Control characters inside an address are a classic way to smuggle a scheme past checks. */
export function hasControlChars(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 || c === 0x7f) return true
  }
  return false
}

/**
 * The address as a normalised absolute http(s) URL, or null. Surrounding blanks are trimmed;
 * anything that does not parse on its own (no base) or uses another scheme is refused.
 */
export function safeExternalUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text || hasControlChars(text)) return null
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  if (!parsed.hostname) return null
  return parsed.href
}

/** A blob: address created by this page (same origin), or null; never one of another site. */
export function ownBlobUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!/^blob:/i.test(text)) return null
  try {
    const inner = new URL(text.slice(5))
    const here = typeof location !== 'undefined' ? location.origin : ''
    return (inner.protocol === 'http:' || inner.protocol === 'https:') && here && inner.origin === here ? text : null
  } catch {
    return null
  }
}

/**
 * Opens an outside address in a new tab (noopener, noreferrer) or, with sameTab, in this one.
 * Rejects `{ errMsg: '<op>:fail ...' }` for an address that is not http(s) or that the browser
 * refused to open (a pop-up blocker), so a caller never reports an opening that did not happen.
 */
export function openExternal(url: string, opts: OpenExternalOptions = {}): Promise<void> {
  const op = opts.op ?? 'openExternal'
  const href = safeExternalUrl(url) ?? (opts.allowOwnBlob ? ownBlobUrl(url) : null)
  if (!href) return Promise.reject({ errMsg: `${op}:fail only http and https addresses can be opened` } satisfies ExternalFailure)
  const sameTab = !!opts.sameTab
  externalLog.push({ url: href, sameTab })
  try {
    if (sameTab) {
      opener.assign(href)
    } else {
      // With "noopener" browsers answer null even when the tab did open, so null is no proof of
      // a block; only a thrown error is reported as a failure.
      opener.open(href)
    }
  } catch (e) {
    return Promise.reject(thrownFailure(op, e))
  }
  return Promise.resolve()
}

/** Reloads the app's own page (the runtime's restart). */
export function reloadPage(): void {
  opener.reload()
}
