import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { config } from '@/core/config'
import { findRoute, readPageLink, type PageUrl } from '@/core/routes'
import { getPageOrigin } from '@/platform/device'

// HTML from the backend (product descriptions, articles, agreements, chat) is cleaned here before
// anything shows it: no scripts, handlers, frames, forms or style sheets; links only to web,
// mail and phone addresses; pictures only from web addresses or inline picture data. Inline styles
// may not take the fragment out of its box (`position`) nor fetch pictures (`url(`, `image-set(`).

const PURIFY_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
    'form', 'input', 'button', 'textarea', 'select', 'option', 'noscript', 'template',
  ],
  // ids and names could shadow the app's own elements and document properties
  FORBID_ATTR: ['id', 'name', 'srcset', 'action', 'formaction', 'srcdoc'],
  ADD_ATTR: ['target'],
  ALLOW_DATA_ATTR: false,
}

const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i
const PICTURE_SRC = /^(https?:|blob:|data:image\/[a-z0-9.+-]+[;,])/i

function hasScheme(v: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(v)
}

/** Origins whose addresses may be pages of this app: the page's own and the backend's. */
function appOrigins(): string[] {
  const out = [getPageOrigin()]
  try {
    if (config.HTTP_REQUEST_URL) out.push(new URL(config.HTTP_REQUEST_URL).origin)
  } catch {
    // an unusable site root names no origin
  }
  return out.filter(Boolean)
}

/**
 * The app page a link points to ("/pages/x/y?k=v"), when it is a route of the app given as a
 * path or as an address on the app's or the backend's site; null for any other link.
 */
export function appRouteOf(href: string | null | undefined): PageUrl | null {
  if (!href) return null
  const v = href.trim()
  let path: string
  if (/^https?:/i.test(v)) {
    let u: URL
    try {
      u = new URL(v)
    } catch {
      return null
    }
    if (!appOrigins().includes(u.origin)) return null
    path = u.pathname + u.search
  } else if (!hasScheme(v) && v.startsWith('/') && !v.startsWith('//')) {
    path = v
  } else {
    return null
  }
  const route = findRoute(path)
  if (!route) return null
  const q = path.indexOf('?')
  return readPageLink(route.path + (q >= 0 ? path.slice(q) : ''))
}

function cleanLink(el: Element): void {
  const href = (el.getAttribute('href') ?? '').trim()
  // "//host/x" is a web address on the page's own scheme
  const web = href.startsWith('//') || /^https?:/i.test(href)
  const relative = !hasScheme(href) && !href.startsWith('//')
  if (!href || (!relative && !web && !LINK_SCHEMES.test(href))) {
    el.removeAttribute('href')
    el.removeAttribute('target')
    return
  }
  if (/^(mailto|tel):/i.test(href) || href.startsWith('#') || appRouteOf(href)) {
    // app pages open in the app (the rich-text view routes them); mail and phone go to the system
    el.removeAttribute('target')
    return
  }
  // anything else leaves the app in a new tab that cannot reach back into it
  el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener noreferrer')
}

function cleanPicture(el: Element): void {
  const src = (el.getAttribute('src') ?? '').trim()
  // a path on this site, or "//host/x" on the page's scheme
  const relative = src !== '' && !hasScheme(src)
  if (!relative && !PICTURE_SRC.test(src)) el.removeAttribute('src')
}

/** The declarations of a style attribute, split on the semicolons outside brackets and quotes. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out.filter((d) => d.trim())
}

const FETCHING_VALUE = /(url|image-set)\s*\(/i

function offending(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  const name = (colon < 0 ? declaration : declaration.slice(0, colon)).trim().toLowerCase()
  return name === 'position' || FETCHING_VALUE.test(declaration.slice(colon + 1))
}

function cleanStyle(el: Element): void {
  const style = el.getAttribute('style') ?? ''
  // escapes and comments could spell a dropped name or value past the checks below
  if (/[\\]|\/\*/.test(style)) {
    el.removeAttribute('style')
    return
  }
  const all = declarations(style)
  const kept = all.filter((d) => !offending(d))
  if (kept.length === all.length) return
  if (kept.length) el.setAttribute('style', kept.map((d) => d.trim()).join('; '))
  else el.removeAttribute('style')
}

let purifier: DOMPurify | null | undefined

function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return (purifier = null)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const tag = el.nodeName?.toLowerCase()
    if ((tag === 'a' || tag === 'area') && el.hasAttribute('href')) cleanLink(el)
    else if (tag === 'a' || tag === 'area') el.removeAttribute('target')
    if (tag === 'img' && el.hasAttribute('src')) cleanPicture(el)
    if (el.hasAttribute?.('style')) cleanStyle(el)
  })
  purifier = p
  return p
}

/** The text with the five HTML special characters escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** Backend HTML made safe to show. Where no sanitiser can run, the markup is shown as plain text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  const p = instance()
  // never hand unchecked markup on
  if (!p) return escapeHtml(text)
  return p.sanitize(text, PURIFY_CONFIG) as string
}
