import { FULL_COLUMN } from '@/core/images'
import { asText, isRecord } from '@/lib/guards'
import type { DiyLinkedPicture } from '@/types/diy'
import { normalizeImageSrc } from '@/utils/image'
import { listOf } from './design'
import type { PictureSize } from './pictureSize'

// The banner carousels' arithmetic: their slides, the progress mark, heights that follow the first
// picture and the card layout's sizes.

/** The width a banner is drawn at, at most: the whole column (its preload asks for the same). */
export const SLIDE_DRAWN = FULL_COLUMN

export interface Slide {
  key: string
  src: string
  link: string
}

/** A text of a picture's `info` records: `field` of the record at `index` ("" when there is none). */
export function infoText(picture: DiyLinkedPicture, index: number, field: 'value' | 'title' = 'value'): string {
  const record = Array.isArray(picture.info) ? picture.info[index] : undefined
  return isRecord(record) ? asText(record[field]) : ''
}

/** The slides of a picture list, each with the link found at `info[linkAt]`. */
export function slidesOf(setting: unknown, linkAt: number, field: 'value' | 'title' = 'value'): Slide[] {
  return listOf<DiyLinkedPicture>(setting).map((picture, i) => ({
    key: `${i}-${asText(picture.img)}`,
    src: normalizeImageSrc(picture.img),
    link: infoText(picture, linkAt, field),
  }))
}

/** How much of the progress track is filled: up to the current slide. */
export function progressShare(current: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(1, Math.max(0, (current + 1) / count))
}

export const FALLBACK_BANNER_HEIGHT = 375

/**
 * The banner carousel's height in rpx: the first picture spanning the screen less the block's side
 * spacing (design px, drawn twice over on each side); 375 when its size cannot be told.
 */
export function bannerHeight(size: PictureSize | null, sidePadding: number): number {
  if (!size || size.height <= 0 || size.width <= 0) return FALLBACK_BANNER_HEIGHT
  return (size.height * (750 - 4 * sidePadding)) / size.width
}

/** The older picture block's carousel: the first picture's pixel height plus 10, in rpx. */
export function pictureBlockHeight(size: PictureSize | null): number {
  return (size && size.height > 0 ? size.height : 0) + 10
}

/** Card layout sizes: the side banners and the current one, as shares of full size. */
export function cardScales(shrink: number): { side: number; current: number } {
  if (shrink <= 0) return { side: 1, current: 1 }
  return { side: 0.9, current: 1 - shrink / 400 }
}
