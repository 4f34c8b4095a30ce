import { findRoute } from '@/core/routes'
import { openExternal, safeExternalUrl } from '@/platform/external'
import { openPage, switchTab } from '@/platform/router'

// Opening app pages and designed links.

function ignore(): void {
  // the router shows its own screen for a page it cannot open
}

/** Opens an app page: a tab page by switching tab, any other (an unknown one too) on top. */
export function openRoute(path: string): void {
  const full = '/' + path.replace(/^\/+/, '')
  const route = findRoute(full)
  if (route?.meta.isTabBar) switchTab(route.path).catch(ignore)
  else openPage(full).catch(ignore)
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
    if (webViewAvailable()) openPage('/pages/annex/web_view/index?url=' + encodeURIComponent(href)).catch(ignore)
    else openExternal(href).catch(ignore)
    return
  }
  // javascript:, data:, tel: and the like never run from a designed link
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return
  openRoute(text)
}
