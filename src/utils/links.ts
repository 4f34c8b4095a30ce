import { ROUTES, buildPageUrl } from '@/core/routes'
import { openExternal, safeExternalUrl } from '@/platform/external'
import { openPage } from '@/platform/router'

// Opening app pages and designed links.

/** Opens an app page on top; the router switches tab for a tab page and shows its own screen for an unknown one. */
export function openRoute(path: string): void {
  openPage('/' + path.replace(/^\/+/, ''))
}

// Decided when the app is built: the web-view page exists or it does not.
const webViewPage = import.meta.glob('/src/pages/annex/web_view/index.vue')
let webViewOverride: boolean | null = null

/** Test switch: pretend the web-view page is (true) or is not (false) built; null: as built. */
export function setWebViewAvailable(v: boolean | null): void {
  webViewOverride = v
}

function webViewAvailable(): boolean {
  return webViewOverride ?? Object.keys(webViewPage).length > 0
}

/**
 * What a link from the backend names: a checked web address, an app page (as "/pages/…"), or null
 * for anything that must not open (another scheme, a protocol-relative address, nothing).
 */
export function linkTarget(link: unknown): { web: string } | { page: string } | null {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return null
  if (/^https?:/i.test(text)) {
    const href = safeExternalUrl(text)
    return href ? { web: href } : null
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null
  return { page: '/' + text.replace(/^\/+/, '') }
}

/**
 * Opens a designed link: a page of the app (tab pages by switching tab; an unknown page shows the
 * router's not-found screen) or an http/https address. Every other scheme is ignored.
 */
export function JumpPath(link: unknown): void {
  if (typeof link !== 'string') return
  const text = link.trim()
  if (!text) return
  if (/^https?:/i.test(text)) {
    const href = safeExternalUrl(text)
    if (!href) return
    if (webViewAvailable()) openPage(buildPageUrl(ROUTES.webView, { url: href }))
    else openExternal(href).catch(() => {
      // a refused address opens nothing
    })
    return
  }
  // javascript:, data:, tel: and the like never run from a designed link
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return
  openRoute(text)
}
