import type { CategoryNode } from '@/types/product'

// The category index of layout 1: the target taken from the load parameters, the section the right
// column shows, and the blank that lets the last section scroll up to the top.

export const CAT_VERSION_KEY = 'CAT_VERSION'
export const CAT_TARGET_KEY = 'CAT_TARGET_CID'
export const CAT_DATA_EVENT = 'uploadCatData'

/** The target category of the load parameters: the first of `cid`, `id`, `cateId` given and not empty. */
export function targetCidOf(query: Record<string, string | undefined>): string {
  for (const key of ['cid', 'id', 'cateId']) {
    const v = query[key]
    if (v !== undefined && v !== null && String(v) !== '') return String(v)
  }
  return ''
}

/** Index of the top category whose id as text is the target, or -1. */
export function targetIndex(tree: CategoryNode[], target: string): number {
  if (!target) return -1
  return tree.findIndex((n) => String(n.id) === target)
}

/** A section's top in the column's content, by section index; a section not measured has none. */
export interface SectionTop {
  index: number
  top: number
}

/**
 * The section shown at scroll offset `offset`: the last one whose top has come up to the column's top
 * (a pixel's rounding of a smooth scroll allowed), the first one until then. Tops are in section order
 * and counted from the top of the column's content, banner included, so a section scrolled to its own
 * top is the one shown.
 */
export function activeSection(offset: number, tops: SectionTop[]): number {
  if (!tops.length) return 0
  let active = tops[0].index
  for (const t of tops) if (offset >= t.top - 1) active = t.index
  return active
}

const NO_FILLER_FROM = 15

/** Height in rpx of the blank under the last section: the window's height less the bars, or 0. */
export function fillerHeight(window: { windowHeight: number; windowWidth: number }, lastChildren: number): number {
  if (lastChildren >= NO_FILLER_FROM || !window.windowWidth) return 0
  return Math.max(0, (window.windowHeight * 750) / window.windowWidth - 98 - 300)
}

/** The designed link of a banner: the `value` of the second entry of its `info`. */
export function bannerLink(banner: { info?: unknown }): string {
  const second = Array.isArray(banner.info) ? banner.info[1] : undefined
  const value = second && typeof second === 'object' ? (second as { value?: unknown }).value : undefined
  return typeof value === 'string' ? value : ''
}
