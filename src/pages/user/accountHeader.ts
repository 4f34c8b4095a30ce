import { asFlag } from '@/lib/guards'
import { colorStops, entriesByKey, linearGradient, safeColor, type StyleObject } from '@/features/design/blocks/design'
import type { DiyPageData } from '@/types/diy'

// The account tab's own header over its design: the colours come from the design's first shown
// user card or member centre, the title's look from the menu style.

/** the menu style that draws the title dark on a light strip */
const LIGHT_MENU_STYLE = 3

/**
 * The header's background: the first shown "userInfor" or "member" block in the text order of the
 * design's keys ("10" before "2") gives a gradient of its first two colour stops (one stop: that
 * colour twice); without one, the design's background colour; else nothing.
 */
export function headerBackground(design: DiyPageData): string {
  const entry = entriesByKey(design.value).find(({ block }) => (block.name === 'userInfor' || block.name === 'member') && !asFlag(block.isHide))
  const stops = entry ? colorStops(entry.block.name === 'userInfor' ? entry.block.moduleColor : entry.block.cardBgColor) : []
  const first = stops[0] ?? ''
  if (first) return linearGradient('90deg', first, stops[1] || first)
  return design.is_bg_color ? safeColor(design.color_picker) : ''
}

/** The title's and the strip's look for a menu style. */
export function headerLook(menuStyle: number): { title: StyleObject; strip: StyleObject } {
  return menuStyle === LIGHT_MENU_STYLE ? { title: { color: '#333' }, strip: { background: '#f5f5f5' } } : { title: {}, strip: {} }
}
