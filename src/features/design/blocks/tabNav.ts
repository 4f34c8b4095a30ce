import { isRecord } from '@/lib/guards'
import { designRpx, num, valOf } from './design'

// The tab strip's arithmetic: where a tap scrolls it, and its corners.

/** Categories at which taps start to scroll the strip (the leading "首页" entry included). */
const SCROLL_FROM = 5

/**
 * The strip's scroll offset after a tap on tab `index`: with more than five categories the tapped
 * tab comes to about the middle (five tabs to a screen); otherwise the strip stays where it is.
 */
export function stripOffset(index: number, categories: number, tabWidth: number, offset: number): number {
  if (categories <= SCROLL_FROM) return offset
  return Math.max(0, (index - 2) * tabWidth)
}

/** The strip's corners: one radius, or the four of `valList` in CSS order as they stand. */
export function stripRadius(setting: unknown): string {
  if (!isRecord(setting)) return ''
  const perCorner = setting.type === true || num(setting.type) !== 0
  const list = Array.isArray(setting.valList) ? setting.valList : []
  const radii = perCorner ? [0, 1, 2, 3].map((i) => valOf(list[i])) : [0, 1, 2, 3].map(() => valOf(setting))
  return radii.map(designRpx).join(' ')
}
