import { ROUTES, buildPageUrl, readPageLink, type PageUrl } from '@/core/routes'
import { openExternal, safeExternalUrl } from '@/platform/external'
import { openPage } from '@/platform/router'

// Opening designed links.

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
export function linkTarget(link: unknown): { web: string } | { page: PageUrl } | null {
  const text = typeof link === 'string' ? link.trim() : ''
  if (/^https?:/i.test(text)) {
    const href = safeExternalUrl(text)
    return href ? { web: href } : null
  }
  const page = readPageLink(text)
  return page ? { page } : null
}

/**
 * Opens a designed link: a page of the app (tab pages by switching tab; an unknown page shows the
 * router's not-found screen) or an http/https address. javascript:, data:, tel: and the like never
 * run from a designed link.
 */
export function JumpPath(link: unknown): void {
  const target = linkTarget(link)
  if (!target) return
  if ('page' in target) {
    void openPage(target.page)
    return
  }
  if (webViewAvailable()) void openPage(buildPageUrl(ROUTES.webView, { url: target.web }))
  else openExternal(target.web).catch(() => {
    // a refused address opens nothing
  })
}
