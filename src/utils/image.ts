import { config } from '@/core/config'
import { asArray } from '@/lib/guards'

// Picture values from the backend come as full addresses, site-relative paths or nothing at all.

/**
 * An address usable as a picture source: web, inline (data:image) and local (blob:) addresses
 * as they are, the app's own "/static/" pictures as they are, other paths on the backend's site.
 * Empty values and any other scheme give the empty text.
 */
export function normalizeImageSrc(value: unknown): string {
  if (typeof value !== 'string') return ''
  const src = value.trim()
  if (!src) return ''
  if (/^https?:\/\//i.test(src) || src.startsWith('//')) return src
  if (/^data:image\//i.test(src) || /^blob:/i.test(src)) return src
  // no other scheme (javascript:, file: …) becomes a picture source
  if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return ''
  if (/^\/?static\//.test(src)) return src.startsWith('/') ? src : '/' + src
  return config.HTTP_REQUEST_URL + (src.startsWith('/') ? src : '/' + src)
}

/** The app's own picture for a shopper with no avatar. */
export const DEFAULT_AVATAR = '/static/images/f.png'

/** A shopper's avatar as a picture source; the default picture when there is none or it is unusable. */
export function avatarSrc(value: unknown): string {
  return normalizeImageSrc(value) || DEFAULT_AVATAR
}

/** A product's gallery pictures (its `slider_image`) as picture sources, those that are none dropped. */
export function galleryPictures(product: { slider_image?: unknown } | null | undefined): string[] {
  return asArray(product?.slider_image).map(normalizeImageSrc).filter(Boolean)
}

/** A picture address as a CSS url(), quoted so that nothing in it ends the value. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["'\\\n\r()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))}")`
}

export default normalizeImageSrc
