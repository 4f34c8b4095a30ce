// Colour arithmetic for readable text: parsing the colours the backend and designs send, and the
// contrast ratio text needs (4.5:1 for body text).

export type Rgb = [number, number, number]

/** "#rgb", "#rrggbb" or "rgb()/rgba()" as its three channels; null for anything else (names, gradients). */
export function parseColor(text: string): Rgb | null {
  const v = String(text ?? '').trim().toLowerCase()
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

export const hexOf = (rgb: Rgb): string => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')

/** `over` laid at `alpha` on `under`, as the browser paints a translucent fill. */
export function blend(over: Rgb, alpha: number, under: Rgb): Rgb {
  return over.map((c, i) => c * alpha + under[i] * (1 - alpha)) as Rgb
}

/** `color` darkened (towards black, hue kept) in small steps until it reaches `target` against `background`; as it is when it already does. */
export function darkenTo(color: Rgb, background: Rgb, target = 4.5): Rgb {
  if (contrastRatio(color, background) >= target) return color
  for (let keep = 0.98; keep > 0; keep -= 0.02) {
    const darker = color.map((c) => c * keep) as Rgb
    if (contrastRatio(darker, background) >= target) return darker
  }
  return [0, 0, 0]
}

const BLACK: Rgb = [0, 0, 0]

/**
 * A text colour and its ground as they are when the text reads at 4.5:1; else the darker of the two
 * is darkened further, hue kept, until it does: light text on a coloured ground keeps its text on a
 * deeper ground, coloured text on a pale ground turns deeper. Colours it cannot read pass as they are.
 */
export function legiblePair(color: string, background: string): { color: string; background: string } {
  const fg = parseColor(color)
  const bg = parseColor(background)
  if (!fg || !bg || contrastRatio(fg, bg) >= 4.5) return { color, background }
  // the one nearer to black is the darker
  if (contrastRatio(fg, BLACK) <= contrastRatio(bg, BLACK)) return { color: hexOf(darkenTo(fg, bg)), background }
  return { color, background: hexOf(darkenTo(bg, fg)) }
}
