import type { OpenAdvData } from '@/api/public'
import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'
import { normalizeImageSrc } from '@/utils/image'
import { isRecord } from '@/lib/guards'

// The opening advert: whether the shop has one to show, and what its screen draws.

/** Device storage: the local date on which the advert was last shown. */
export const GUIDE_DATE_KEY = 'guideDate'
/** How long the entry page waits for the advert before going home without it (a hung backend). */
export const ADVERT_WAIT_MS = 3000
/** Seconds of the countdown when the advert names none. */
export const DEFAULT_SECONDS = 5

/** The advert to show, or null when it is off or has nothing in its list (a video advert too). */
export function showableAdvert(data: unknown): OpenAdvData | null {
  if (!isRecord(data) || !Number(data.status)) return null
  if (!Array.isArray(data.value) || !data.value.some(isRecord)) return null
  return data as OpenAdvData
}

/** Where the guide page sends the shopper: home, with the referrer of the opening link when there was one. */
export function homeTarget(spid: unknown): PageUrl {
  const id = typeof spid === 'string' || typeof spid === 'number' ? String(spid).trim() : ''
  return buildPageUrl(ROUTES.index, { spid: id || null })
}

/** The countdown's start: the figure shown after "跳过" ("" when the advert names no time) and the seconds to run. */
export function countdownStart(time: unknown): { figure: string; seconds: number } {
  const n = Math.floor(Number(time))
  const named = typeof time !== 'boolean' && time !== null && time !== '' && Number.isFinite(n) && n > 0
  return named ? { figure: String(n), seconds: n } : { figure: '', seconds: DEFAULT_SECONDS }
}

export interface AdvertPicture {
  key: string
  src: string
  link: string
}

/** The carousel's pictures; a picture without a usable address is left out. */
export function advertPictures(advert: OpenAdvData): AdvertPicture[] {
  if (advert.type !== 'pic' || !Array.isArray(advert.value)) return []
  return advert.value.filter(isRecord).flatMap((p, i) => {
    const src = normalizeImageSrc(p.img)
    return src ? [{ key: `${i}-${src}`, src, link: typeof p.link === 'string' ? p.link.trim() : '' }] : []
  })
}

/** The video's address, or "" when the advert is no video or its address is no web address. */
export function advertVideo(advert: OpenAdvData): string {
  if (advert.type !== 'video') return ''
  const src = normalizeImageSrc(advert.video_link)
  return src.startsWith('data:') ? '' : src
}
