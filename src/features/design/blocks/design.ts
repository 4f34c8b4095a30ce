import { rpx } from '@/core/rpx'
import { safeColor } from '@/lib/safeColor'
import { cssUrl, normalizeImageSrc } from '@/utils/image'
import type { DiyBlockConfig, DiyChoiceOption, DiyNumber } from '@/types/diy'
import { asNumber, asRecords, isRecord, type AnyRecord } from '@/lib/guards'

// the blocks read colours with the rest of the settings from here
export { safeColor }

// Reading the page designer's settings. Every block goes through these helpers, so a design value
// reaches the page only as a checked number, colour or address inside a style object.

/** A style binding for `:style`. */
export type StyleObject = Record<string, string | number>

/** A style of the entries that have a value (a colour left empty falls back to the stylesheet's). */
export function styleOf(entries: Record<string, string | number | undefined>): StyleObject {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== '' && v !== undefined)) as StyleObject
}

/** top, right, bottom, left (spacing) or top-left, top-right, bottom-right, bottom-left (corners) */
export type Sides = [number, number, number, number]

/** A finite number from a number or a numeric text; anything else is 0 (one argument, so it can be mapped). */
export const num = (v: unknown): number => asNumber(v)

/** The `val` of a number setting (0 when absent). */
export function valOf(setting: unknown): number {
  return isRecord(setting) ? num(setting.val) : 0
}

/** A count setting as a request's limit: its whole `val`, 0 at least and `max` at most. */
export function countOf(setting: unknown, max: number): number {
  return Math.min(Math.max(0, Math.floor(valOf(setting))), max)
}

/** A design length (canvas 375 wide) as drawn: twice its value in rpx. */
export function designRpx(designPx: unknown): string {
  return rpx(2 * num(designPx))
}

/** The chosen index of a choice setting; true counts as 1, false and anything unreadable as 0. */
export function choiceOf(setting: unknown): number {
  if (!isRecord(setting)) return 0
  const v = setting.tabVal
  if (typeof v === 'boolean') return v ? 1 : 0
  return num(v)
}

/** Whether a choice (or a `tabVal` flag) is switched on. */
export function isOn(setting: unknown): boolean {
  return choiceOf(setting) !== 0
}

/** The chosen option of a choice setting. */
export function chosenOption(setting: unknown): DiyChoiceOption | undefined {
  if (!isRecord(setting) || !Array.isArray(setting.tabList)) return undefined
  const option = setting.tabList[choiceOf(setting)]
  return isRecord(option) ? option : undefined
}

/** The `value` of a text or link setting as text. */
export function settingText(setting: unknown): string {
  if (!isRecord(setting)) return ''
  const v = setting.value
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The `list` of a list setting; only its record items. */
export function listOf<T = AnyRecord>(setting: unknown): T[] {
  return isRecord(setting) ? asRecords<T>(setting.list) : []
}

/** The numbers switched on in a checkbox set. */
export function checkedOf(setting: unknown): number[] {
  if (!isRecord(setting) || !Array.isArray(setting.type)) return []
  return setting.type.map(num)
}

/** The chosen values of a multiple choice (`activeValue`, a list or one value) as texts; empty ones left out. */
export function activeOf(setting: unknown): string[] {
  if (!isRecord(setting)) return []
  const v = setting.activeValue
  const values: unknown[] = Array.isArray(v) ? v : [v]
  return values.flatMap((x) => {
    const text = typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : ''
    return text ? [text] : []
  })
}

/**
 * A designed glyph's name for the icon font ("" when it is none): a name only, since anything else
 * (an address) would make the icon draw a picture.
 */
export function glyphName(icon: unknown): string {
  return typeof icon === 'string' && /^[a-z0-9-]+$/i.test(icon) ? icon : ''
}

/** The picture address of a picture setting, usable as a source ("" when none or unsafe). */
export function pictureOf(setting: unknown): string {
  return isRecord(setting) ? normalizeImageSrc(setting.url) : ''
}

// ---- colours ----

/** Every colour stop of a colour setting, checked, in order ("" where a stop is empty or unsafe). */
export function colorStops(setting: unknown): string[] {
  if (!isRecord(setting) || !Array.isArray(setting.color)) return []
  return setting.color.map((stop: unknown) => (isRecord(stop) ? safeColor(stop.item) : ''))
}

/** The first stop of a colour setting ("" when it is empty). */
export function firstColor(setting: unknown): string {
  return colorStops(setting)[0] ?? ''
}

export function linearGradient(direction: string, from: string, to: string): string {
  return `linear-gradient(${direction}, ${from} 0%, ${to} 100%)`
}

export interface FillOptions {
  /** gradient direction, "90deg" (left to right) by default */
  direction?: string
  /** which stop ends the gradient: the second non-empty one (default) or the last */
  to?: 'second' | 'last'
}

/**
 * The background a colour setting gives: its non-empty stops, two or more as a linear gradient,
 * one as that colour, none as "".
 */
export function colorFill(setting: unknown, opts: FillOptions = {}): string {
  const stops = colorStops(setting).filter(Boolean)
  if (stops.length === 0) return ''
  if (stops.length === 1) return stops[0]
  const end = opts.to === 'last' ? stops[stops.length - 1] : stops[1]
  return linearGradient(opts.direction ?? '90deg', stops[0], end)
}

const ALIGNMENTS = ['left', 'center', 'right']

/** A section title's look: `textColor` (default "#333"), `fontSize` in design px (16 when missing or 0), `textPosition` alignment. */
export function designedTitleStyle(config: Record<string, unknown>): StyleObject {
  const align = isRecord(config.textPosition) && typeof config.textPosition.val === 'string' ? config.textPosition.val : ''
  return {
    color: firstColor(config.textColor) || '#333',
    fontSize: designRpx(valOf(config.fontSize) || 16),
    textAlign: ALIGNMENTS.includes(align) ? align : 'left',
  }
}

// ---- spacing and corners ----

function listVal(list: unknown, i: number): number {
  return Array.isArray(list) ? valOf(list[i]) : 0
}

/** Spacing in design pixels: top, right, bottom, left. `isAll` set picks the per-side list. */
export function spacingSides(setting: unknown): Sides {
  if (!isRecord(setting)) return [0, 0, 0, 0]
  if (setting.isAll) return [0, 1, 2, 3].map((i) => listVal(setting.valList, i)) as Sides
  const v = num(setting.val)
  return [v, v, v, v]
}

/** The left plus right spacing in design pixels. */
export function horizontalSpacing(setting: unknown): number {
  const [, right, , left] = spacingSides(setting)
  return right + left
}

/** Four design lengths as one CSS value. */
export function sidesCss(sides: Sides): string {
  return sides.map(designRpx).join(' ')
}

/** Corner radii in design pixels, CSS order; a per-corner list comes top-left, top-right, bottom-left, bottom-right. */
export function cornerRadii(setting: unknown): Sides {
  if (!isRecord(setting)) return [0, 0, 0, 0]
  const perCorner = setting.type === true || num(setting.type) !== 0
  if (perCorner) {
    return [0, 1, 3, 2].map((i) => listVal(setting.valList, i)) as Sides
  }
  const v = num(setting.val)
  return [v, v, v, v]
}

/** A corner setting as a CSS border-radius ("" when the block has no such setting). */
export function radiusCss(setting: unknown): string {
  return isRecord(setting) ? sidesCss(cornerRadii(setting)) : ''
}

export interface LegacySpacingOptions {
  /** key of the left and right padding: `prConfig` (most blocks) or `lrEdge` (the blank block) */
  lr?: 'prConfig' | 'lrEdge'
  /** key of the space above the block, or null for none */
  top?: 'mbConfig' | null
  /**
   * the picture cube's reading: one padding on every side from the left/right key and one margin on
   * every side from the top key (the per-side lists are kept beside them)
   */
  uniform?: boolean
}

const sideList = (values: number[]): DiyNumber[] => values.map((val) => ({ val }))

/**
 * The block's settings with spacing built from the legacy keys where `paddingConfig` or
 * `marginConfig` is missing. A present spacing setting always wins. A new object; the design stays as it was.
 */
export function withLegacySpacing(config: unknown, opts: LegacySpacingOptions = {}): DiyBlockConfig {
  const cfg: DiyBlockConfig = isRecord(config) ? { ...config } : {}
  const lr = valOf(cfg[opts.lr ?? 'prConfig'])
  const top = valOf(cfg.topConfig)
  const bottom = valOf(cfg.bottomConfig)
  const above = opts.top === null ? 0 : valOf(cfg[opts.top ?? 'mbConfig'])
  if (!isRecord(cfg.paddingConfig)) {
    const valList = sideList([top, lr, bottom, lr])
    cfg.paddingConfig = opts.uniform ? { isAll: false, val: lr, valList } : { isAll: true, valList }
  }
  if (!isRecord(cfg.marginConfig)) {
    const valList = sideList([above, 0, 0, 0])
    cfg.marginConfig = opts.uniform ? { isAll: false, val: above, valList } : { isAll: true, valList }
  }
  return cfg
}

/**
 * The settings of a block that paints its card colour itself, under its own corners, for its
 * wrapper: the wrapper gets no card colour, so the strip behind stays clear. A new object.
 */
export function withoutCardColor(config: DiyBlockConfig): DiyBlockConfig {
  const cfg = { ...config }
  delete cfg.moduleColor
  return cfg
}

// ---- the block box ----

const DIRECTIONS = ['90deg', '180deg', '135deg', '200deg']
const BORDER_STYLES = ['solid', 'dashed', 'dotted']

function boxBackground(bg: unknown): StyleObject {
  if (!isRecord(bg)) return {}
  const kind = num(bg.tabVal)
  if (kind === 0) {
    const direction = isRecord(bg.colorDirection) ? (DIRECTIONS[choiceOf(bg.colorDirection)] ?? '90deg') : '90deg'
    const fill = colorFill(bg.colorConfig, { direction })
    return fill ? { background: fill } : {}
  }
  if (kind === 1) {
    const picture = 'imageConfig' in bg && bg.imageConfig !== undefined ? bg.imageConfig : bg.imgConfig
    const src = pictureOf(picture)
    if (!src) return {}
    return {
      backgroundImage: cssUrl(src),
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    }
  }
  return {}
}

/** A number setting's value, or the fallback when the setting or its value is missing. */
export function valOr(setting: unknown, fallback: number): number {
  if (!isRecord(setting)) return fallback
  const v = setting.val
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? num(v) : fallback
}

/** A number setting as a drawn design length; '' when the setting or its value is missing, so the style sheet's applies. */
export function designLength(setting: unknown): string {
  const v = valOr(setting, NaN)
  return Number.isNaN(v) ? '' : designRpx(v)
}

export interface WrapperOptions {
  /**
   * The module colour decides the strip whenever it has stops (the product page's sections): all
   * of them empty leaves no strip, whatever the bottom colour says. By default the bottom colour wins.
   */
  moduleFirst?: boolean
}

const hasStops = (setting: unknown): boolean => isRecord(setting) && Array.isArray(setting.color) && setting.color.length > 0

/** The box of a block: the strip behind it (outer) and the box itself (inner). */
export function wrapperStyle(config: unknown, opts: WrapperOptions = {}): { outer: StyleObject; inner: StyleObject } {
  const cfg = isRecord(config) ? config : {}
  const outer: StyleObject = {}
  const strip = firstColor(cfg.bottomBgColor)
  const card = colorFill(cfg.moduleColor)
  if (opts.moduleFirst && hasStops(cfg.moduleColor)) {
    if (card) outer.background = card
  } else if (strip) outer.background = strip
  else if (card) outer.background = card

  const inner: StyleObject = {
    margin: sidesCss(spacingSides(cfg.marginConfig)),
    padding: sidesCss(spacingSides(cfg.paddingConfig)),
    ...boxBackground(cfg.componentBgConfig),
  }
  const border = cfg.borderConfig
  if (isRecord(border) && border.tabVal) {
    const style = BORDER_STYLES[choiceOf(border.styleConfig)] ?? 'solid'
    inner.border = `${designRpx(valOr(border.widthConfig, 1))} ${style} ${firstColor(border.colorConfig) || '#000'}`
  }
  const shadow = cfg.shadowConfig
  if (isRecord(shadow) && shadow.tabVal) {
    const parts = [shadow.xConfig, shadow.yConfig, shadow.blurConfig, shadow.spreadConfig].map((s) => designRpx(valOf(s)))
    inner.boxShadow = `${parts.join(' ')} ${firstColor(shadow.colorConfig) || '#000'}`
  }
  if (isRecord(cfg.fillet)) inner.borderRadius = radiusCss(cfg.fillet)
  if (isRecord(cfg.zIndexConfig)) inner.zIndex = valOf(cfg.zIndexConfig)
  return { outer, inner }
}

// ---- block order ----

export interface DesignEntry {
  /** the block's key in the design's `value` */
  key: string
  block: DiyBlockConfig
}

/** The blocks of a design's `value` in the order of their keys compared as text; non-objects are skipped. */
export function entriesByKey(value: unknown): DesignEntry[] {
  if (!isRecord(value)) return []
  return Object.keys(value)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((key) => isRecord(value[key]))
    .map((key) => ({ key, block: value[key] as DiyBlockConfig }))
}

/** Stable sort by `timestamp`, a missing one counting as 0. */
export function byTimestamp<T extends DesignEntry>(entries: T[]): T[] {
  return entries
    .map((e, i) => ({ e, i, t: num(e.block.timestamp) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((x) => x.e)
}

export const isHidden = (block: DiyBlockConfig): boolean => Boolean(block.isHide)

/** The shown blocks of a design's `value` in layout order. */
export function orderBlocks(value: unknown): DiyBlockConfig[] {
  return byTimestamp(entriesByKey(value).filter((e) => !isHidden(e.block))).map((e) => e.block)
}
