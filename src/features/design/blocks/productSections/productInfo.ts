import { asNumber, asText, isRecord } from '@/lib/guards'
import type { ProductPrice, ProductRecord, SkuValue } from '@/types/product'
import { galleryPictures, normalizeImageSrc } from '@/utils/image'
import { legiblePair } from '@/lib/color'
import { THEME_TEXT } from '../contrast'
import { checkedOf, choiceOf, colorStops, firstColor, linearGradient, safeColor, valOf } from '../design'

// What the product head section shows, worked out from the product, the unit list, the price of
// the chosen unit and the design: slides, chip choice, prices, rows and colours.

const THEME = 'var(--view-theme)'
const DESIGN_RED = '#E93323'
const WHITE = '#ffffff'

// ---- gallery ----

export type Slide = { kind: 'video'; src: string; poster: string } | { kind: 'picture'; src: string }

/**
 * The carousel's slides: with a video, the video first (the first picture as its poster) and the
 * pictures from the second on; otherwise the pictures. Addresses that are no picture are dropped.
 */
export function gallerySlides(product: ProductRecord): Slide[] {
  const pictures = galleryPictures(product)
  const video = normalizeImageSrc(product.video_link)
  const slides: Slide[] = pictures.map((src) => ({ kind: 'picture', src }))
  if (!video) return slides
  return [{ kind: 'video', src: video, poster: pictures[0] ?? '' }, ...slides.slice(1)]
}

// ---- the chosen chip ----

export interface ChipChoice {
  index: number
  /** the shopper tapped it */
  byHand: boolean
}

/** The chip to mark: the unit the page chose, else one picked by hand, else the first with stock, else the first. */
export function chooseChip(units: readonly SkuValue[], attrValue: string, current: ChipChoice): ChipChoice {
  if (units.length === 0) return current
  const chosen = units.findIndex((u) => u.suk === attrValue)
  if (chosen >= 0) return { index: chosen, byHand: false }
  if (current.byHand && current.index >= 0 && current.index < units.length) return current
  const stocked = units.findIndex((u) => asNumber(u.stock) > 0)
  return { index: stocked >= 0 ? stocked : 0, byHand: current.byHand }
}

// ---- prices and figures ----

// "set": neither missing, empty nor the number 0
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0
const shown = (v: unknown, fallback: string): string => (isSet(v) ? asText(v) || fallback : fallback)

export interface HeadFigures {
  finalPrice: string
  /** whether the price record names the final price: until it does, the head holds its place without a figure */
  finalKnown: boolean
  sellingPrice: string
  listPrice: string
  /** '' when there is no member price */
  memberPrice: string
  stock: string
  sales: string
  unit: string
}

/** The figures of the information rows; the marked unit overrides the price record's. */
export function headFigures(price: ProductPrice, product: ProductRecord, units: readonly SkuValue[], chip: number): HeadFigures {
  let selling = shown(price.price, '0.00')
  let list = shown(price.ot_price, '0.00')
  let member: unknown = isSet(price.vip_price) ? price.vip_price : isSet(price.member_price) ? price.member_price : 0
  let stock = shown(product.stock, '0')
  const unit = units[chip]
  if (unit && chip >= 0) {
    if (isSet(unit.price)) selling = asText(unit.price) || selling
    if (isSet(unit.real_price)) selling = asText(unit.real_price) || selling
    if (isSet(unit.ot_price)) list = asText(unit.ot_price) || list
    if (asNumber(unit.vip_price) > 0) member = unit.vip_price
    if (isSet(unit.stock) || unit.stock === 0) stock = asText(unit.stock) || '0'
  }
  return {
    finalPrice: shown(price.real_price, '0.00'),
    // the host's record starts at 0 until the unit's price answers, so 0 reads as not known
    finalKnown: isSet(price.real_price),
    sellingPrice: selling,
    listPrice: list,
    memberPrice: asNumber(member) > 0 ? asText(member) : '',
    stock,
    sales: shown(product.fsales, '0'),
    unit: asText(product.unit_name),
  }
}

// ---- the information rows ----

export interface InfoRow {
  name: string
  /** the parts switched on ("price" and "data") */
  parts: number[]
}

const DEFAULT_ROWS: InfoRow[] = [
  { name: 'price', parts: [0, 1, 2] },
  { name: 'name', parts: [] },
  { name: 'data', parts: [0, 1, 2] },
  { name: 'tags', parts: [] },
]

const isShown = (v: unknown): boolean => v === true || asNumber(v) === 1

/** The rows switched on, in the designed order; all four when the design names none. */
export function infoRows(sortList: unknown): InfoRow[] {
  if (!isRecord(sortList) || !Array.isArray(sortList.list)) return DEFAULT_ROWS
  return sortList.list
    .filter((e): e is Record<string, unknown> => isRecord(e) && isShown(e.show))
    .map((e) => ({ name: asText(e.name), parts: checkedOf({ type: e.checkList }) }))
}

// ---- colours ----

/**
 * A colour at an alpha: "#rgb" and "#rrggbb" become "rgba(r,g,b,a)"; any other colour as it is
 * (when it is fit for a style), the empty text as it is.
 */
export function tint(color: string, alpha: number): string {
  const text = safeColor(color)
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)
  if (!m) return text
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}

const designedTone = (setting: unknown): boolean => isRecord(setting) && choiceOf(setting.colorTone) === 1

export interface HeadColors {
  chipBorder: string
  countText: string
  chipText: string
  chipTextOn: string
  chipBg: string
  chipBgOn: string
  title: string
  /** px */
  titleSize: number
  finalPrice: string
  /** '' for the final price's own colour */
  finalLabel: string
  sellingPrice: string
  /** px */
  priceSize: number
  listPrice: string
  stock: string
  sales: string
}

/** The section's colours and sizes from the design; `theme` is the colour the selected chip's tint comes from. */
export function headColors(config: Record<string, unknown>, chipStyle: number, theme: string): HeadColors {
  const spec = isRecord(config.specSettings) ? config.specSettings : {}
  const price = isRecord(config.priceSettings) ? config.priceSettings : {}
  const data = isRecord(config.dataSettings) ? config.dataSettings : {}
  const title = isRecord(config.titleConfig) ? config.titleConfig : null
  const specOwn = designedTone(spec)
  const priceOwn = designedTone(price)
  const pale = tint(theme, 0.1)
  const strip = chipStyle === 3
  const countText = specOwn ? firstColor(spec.textColor) || '#666' : THEME_TEXT
  return {
    chipBorder: specOwn ? firstColor(spec.selectedBorderColor) || DESIGN_RED : THEME,
    countText,
    chipTextOn: specOwn ? firstColor(spec.selectedTextColor) || countText : '',
    chipText: specOwn ? firstColor(spec.unselectedTextColor) || (strip ? WHITE : '#333333') : '',
    chipBgOn: specOwn ? firstColor(spec.selectedBgColor) || pale : strip ? '#777777' : pale,
    chipBg: strip ? '#777777' : '#f5f5f5',
    title: !title ? '#333333' : choiceOf(title) === 0 ? THEME : firstColor(title) || '#333333',
    titleSize: title && isRecord(title.fontSize) && asText(title.fontSize.val) ? valOf(title.fontSize) : 16,
    finalPrice: priceOwn ? firstColor(price.finalPriceColor) || DESIGN_RED : THEME,
    // the small "到手价" before the figure: in the theme's tone a shade darker, designed it is as designed
    finalLabel: priceOwn ? '' : THEME_TEXT,
    sellingPrice: priceOwn ? firstColor(price.sellingPriceColor) || '#333333' : '#333333',
    priceSize: isRecord(price.priceFontSize) && asText(price.priceFontSize.val) ? valOf(price.priceFontSize) : 24,
    listPrice: firstColor(data.originalPriceColor) || '#707070',
    stock: firstColor(data.stockColor) || '#707070',
    sales: firstColor(data.salesColor) || '#707070',
  }
}

const DIRECTIONS = ['90deg', '180deg', '135deg', '200deg']

/** The information box's background: its stops, an empty one counting as white; top-down white without any. */
export function infoBoxBackground(bg: unknown): string {
  const cfg = isRecord(bg) ? bg : {}
  const stops = colorStops(cfg.colorConfig).map((c) => c || WHITE)
  if (stops.length === 0) return linearGradient('180deg', WHITE, WHITE)
  if (stops.length === 1) return stops[0]
  const direction = isRecord(cfg.colorDirection) ? (DIRECTIONS[choiceOf(cfg.colorDirection)] ?? '180deg') : '180deg'
  return linearGradient(direction, stops[0], stops[1])
}

// ---- the indicator ----

export interface Indicator {
  kind: 'line' | 'dot' | 'number'
  position: 'left' | 'center' | 'right'
  active: string
  idle: string
}

const KINDS: Indicator['kind'][] = ['line', 'dot', 'number']

/** The slide marks the design asks for, or null for none. */
export function indicatorOf(setting: unknown): Indicator | null {
  if (!isRecord(setting) || setting.tabVal === undefined || setting.tabVal === null || setting.tabVal === '') return null
  const kind = KINDS[choiceOf(setting)]
  if (!kind) return null
  const at = isRecord(setting.positionVal) ? choiceOf(setting.positionVal) : asNumber(setting.positionVal, 1)
  const position = kind === 'line' ? 'center' : at === 0 ? 'left' : at === 2 ? 'right' : 'center'
  return { kind, position, active: firstColor(setting.selectColor) || DESIGN_RED, idle: firstColor(setting.defaultColor) || '#CCCCCC' }
}

/** A designed label's text and ground, shaded where its small text would not read. */
export const legibleLabel = legiblePair
