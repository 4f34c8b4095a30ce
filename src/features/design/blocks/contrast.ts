// Text colours a shopper can read: a designed colour that falls below 3:1 against its background
// is darkened (towards black, hue kept) until it reaches 4.5:1, the contrast body text needs.

const LOW = 3
const TARGET = 4.5

type Rgb = [number, number, number]

/** "#rgb", "#rrggbb" or "rgb()/rgba()" as its three channels; null for anything else (names, gradients). */
export function parseColor(text: string): Rgb | null {
  const v = text.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(v)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(v)
  return rgb ? ([rgb[1], rgb[2], rgb[3]].map((n) => Math.min(255, Number(n))) as Rgb) : null
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The theme colour a shade darker, for small text the app itself draws in it (the theme's own
 * red reads at 4.2:1 on white): 4.5:1 on white and on the theme's light tints.
 */
export const THEME_TEXT = 'color-mix(in srgb, var(--view-theme, #e93323) 82%, #000)'

const hex = (rgb: Rgb) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')

/**
 * The colour to draw designed text in on `background` (white by default): as designed at 3:1 or
 * more, else darkened to 4.5:1. Colours it cannot read pass as they are.
 */
export function readableText(color: string, background = '#ffffff'): string {
  const fg = parseColor(color)
  const bg = parseColor(background)
  if (!fg || !bg || contrastRatio(fg, bg) >= LOW) return color
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const darker = fg.map((c) => c * keep) as Rgb
    if (contrastRatio(darker, bg) >= TARGET) return hex(darker)
  }
  return '#000000'
}
