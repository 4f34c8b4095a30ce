import { getThemeInfo } from '@/api/public'
import { blend, darkenTo, hexOf, parseColor } from '@/lib/color'
import { isSafeCssValue } from '@/lib/cssValue'
import { eventBus } from '@/platform/events'
import { setStorage } from '@/platform/storage'

// The shop's theme: four backend colours turned into the style variables every page root carries
// (`--view-theme` above all), kept in storage so the next start shows the last theme at once.

/** The theme's four colours, the answer of `theme_info/theme`. */
export interface ThemeColors {
  theme_color: string
  gradient_color: string
  sub_color: string
  light_color: string
}

export const VIEW_COLOR_KEY = 'viewColor'
export const IS_DIY_KEY = 'is_diy'
export const PREVIEW_THEME_KEY = 'previewThemeId'
/** sent with the new style text whenever a theme arrives */
export const THEME_EVENT = 'ok'

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/

/** "#f33" or "#ff3333" with an alpha as "rgba(255,51,51,0.1)"; anything else lower-cased as it is. */
export function hexToRgba(color: string, alpha: number): string {
  const text = String(color ?? '').toLowerCase()
  const m = HEX_COLOR.exec(text)
  if (!m) return text
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}

function colorOf(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' && isSafeCssValue(value) ? value : ''
}

/** The variables of a theme in their fixed order; none when the main colour is missing or unusable. */
export function themeVariables(colors: Partial<Record<keyof ThemeColors, unknown>> | null | undefined): [string, string][] {
  const a = colorOf(colors?.theme_color)
  if (!a) return []
  const g = colorOf(colors?.gradient_color)
  const s = colorOf(colors?.sub_color)
  const l = colorOf(colors?.light_color)
  const rows: [string, string][] = [
    ['--view-theme', hexToRgba(a, 1)],
    ['--view-theme-16', a],
    ['--view-priceColor', a],
    ['--view-minorColor', s],
    ['--view-minorColorT', l],
    ['--view-bntColor', s],
    ['--view-op-ten', hexToRgba(a, 0.1)],
    ['--view-main-start', g],
    ['--view-main-over', a],
    ['--view-op-point-four', hexToRgba(a, 0.04)],
    ['--view-op-point-eight', hexToRgba(a, 0.8)],
    ['--view-linear', `linear-gradient(180deg, ${hexToRgba(a, 0.2)} 0%, rgba(255,255,255,0) 100%)`],
    ['--view-gradient', g],
  ]
  // a colour the backend left out has no variable rather than an empty one
  return rows.filter(([, v]) => v !== '')
}

function toText(rows: [string, string][]): string {
  return rows.map(([k, v]) => `${k}: ${v};`).join('\n')
}

/** The style text of a theme: one declaration per line. */
export function buildColorStyle(colors: Partial<Record<keyof ThemeColors, unknown>> | null | undefined): string {
  return toText(themeVariables(colors))
}

/**
 * A style text as it may be put on an element: only custom properties with safe values survive,
 * so whatever storage holds can set nothing but theme variables.
 */
export function normalizeColorStyle(text: unknown): string {
  if (typeof text !== 'string') return ''
  const rows: [string, string][] = []
  for (const part of text.split(/[;\r\n]/)) {
    const m = /^\s*(--[A-Za-z0-9_-]+)\s*:\s*(.*?)\s*$/.exec(part)
    if (m && m[2] && isSafeCssValue(m[2])) rows.push([m[1], m[2]])
  }
  return toText(rows)
}

/**
 * The variable the app draws its own small theme-coloured text in, and the fill behind its white
 * text: the theme colour, darkened where it falls short, reaches 4.5:1 on white and on the theme's
 * light tint (many themes, the demo's red among them, read at less). Not stored with the theme:
 * each page root derives it from `--view-theme`.
 */
export const THEME_TEXT_VARIABLE = '--view-theme-text'

const WHITE: [number, number, number] = [255, 255, 255]

/** The theme's text colour (see THEME_TEXT_VARIABLE) for a main colour; '' for one it cannot read. */
export function themeTextColor(theme: string): string {
  const rgb = parseColor(theme)
  return rgb ? hexOf(darkenTo(rgb, blend(rgb, 0.1, WHITE))) : ''
}

/** A theme style text with the theme's text colour added when it names a readable `--view-theme`. */
export function withThemeText(text: string): string {
  const theme = /(?:^|[;\n])\s*--view-theme\s*:\s*([^;\n]+)/.exec(text)?.[1]
  const ink = theme ? themeTextColor(theme) : ''
  return ink ? `${text}\n${THEME_TEXT_VARIABLE}: ${ink};` : text
}

/**
 * Fetches the theme (the previewed one when an id is given) and, when it names a main colour,
 * stores its style text under "viewColor" and announces it with "ok". Rejects with the HTTP
 * client's rejection; storage and open pages then stay as they were.
 */
export async function loadTheme(themeId?: unknown): Promise<ThemeColors | null> {
  const hasId = (typeof themeId === 'string' && themeId !== '') || (typeof themeId === 'number' && Number.isFinite(themeId))
  const res = await getThemeInfo<ThemeColors>('theme', hasId ? { theme_id: themeId } : undefined)
  setStorage(IS_DIY_KEY, 1)
  eventBus.emit(IS_DIY_KEY, 1)
  const style = buildColorStyle(res.data)
  if (style) {
    setStorage(VIEW_COLOR_KEY, style)
    eventBus.emit(THEME_EVENT, style)
  }
  return res.data
}
