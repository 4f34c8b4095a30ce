// Text colours a shopper can read: a designed colour that falls below 4.5:1 against its
// background, the contrast body text needs, is darkened (towards black, hue kept) until it reaches it.
import { contrastRatio, darkenTo, hexOf, parseColor } from '@/lib/color'

export { contrastRatio, parseColor }

/**
 * The theme colour in the shade small text reads in (4.5:1 on white and on the theme's light
 * tints): the variable each page root derives from the theme, the demo red's shade without one.
 */
export const THEME_TEXT = 'var(--view-theme-text, #cd2d1f)'

/**
 * The colour to draw designed text in on `background` (white by default): as designed at 4.5:1 or
 * more, else darkened until it reaches it. Colours it cannot read pass as they are.
 */
export function readableText(color: string, background = '#ffffff'): string {
  const fg = parseColor(color)
  const bg = parseColor(background)
  if (!fg || !bg || contrastRatio(fg, bg) >= 4.5) return color
  return hexOf(darkenTo(fg, bg))
}
