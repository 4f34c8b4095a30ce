import type { ProductListQuery } from '@/api/store'
import { asArray, asNumber, asText, isRecord } from '@/lib/guards'
import type { DiyBlockConfig } from '@/types/diy'
import type { ProductLabel, ProductListItem } from '@/types/product'
import type { BaseTagProps } from '@/components/BaseTag/types'
import { normalizeImageSrc } from '@/utils/image'
import { THEME_TEXT } from './contrast'
import { checkedOf, choiceOf, colorStops, cornerRadii, designRpx, firstColor, isOn, linearGradient, num, pictureOf, safeColor, settingText, sidesCss, valOf, type StyleObject } from './design'

// What the product list block asks for and how it draws, as pure functions of its design.

export const TOOLBAR_LIMIT = 4
export const THEME = 'var(--view-theme)'
const THEME_BUTTON = linearGradient('90deg', 'var(--view-theme)', 'var(--view-gradient)')

// ---- what is asked for ----

/** 0 none, 1 ascending, 2 descending */
export type SortStep = 0 | 1 | 2

export interface ToolbarSorts {
  priceSort: SortStep
  salesSort: SortStep
  newOnly: boolean
}

export type ToolbarControl = 'price' | 'sales' | 'new'

export const NO_SORTS: Readonly<ToolbarSorts> = Object.freeze({ priceSort: 0, salesSort: 0, newOnly: false })

const nextStep = (s: SortStep): SortStep => ((s + 1) % 3) as SortStep

/** The sorts after a tap: price and sales exclude each other; "new" keeps them. */
export function tapToolbar(s: ToolbarSorts, control: ToolbarControl): ToolbarSorts {
  if (control === 'price') return { ...s, priceSort: nextStep(s.priceSort), salesSort: 0 }
  if (control === 'sales') return { ...s, salesSort: nextStep(s.salesSort), priceSort: 0 }
  return { ...s, newOnly: !s.newOnly }
}

const ORDER = { 1: 'asc', 2: 'desc' } as const

/** The toolbar's query for a page: only the sorts that are set. */
export function toolbarQuery(s: ToolbarSorts, page: number): ProductListQuery {
  const q: ProductListQuery = { page, limit: TOOLBAR_LIMIT }
  if (s.priceSort) q.priceOrder = ORDER[s.priceSort]
  if (s.salesSort) q.salesOrder = ORDER[s.salesSort]
  if (s.newOnly) q.news = 1
  return q
}

export const SORT_ICONS: Record<SortStep, string> = {
  0: '/static/images/horn.png',
  1: '/static/images/up.png',
  2: '/static/images/down.png',
}

/** Ids of a multiple-choice or category setting joined by commas ("" when there are none). */
function joinedIds(setting: unknown, key: 'activeValue' | 'classVal'): string {
  if (!isRecord(setting)) return ''
  return asArray(setting[key])
    .map(asText)
    .filter(Boolean)
    .join(',')
}

/** The configured query: by number, by category or by label, with a sort; no keys for any other source. */
export function configuredQuery(cfg: DiyBlockConfig): ProductListQuery {
  const source = isRecord(cfg.typeConfig) ? num(cfg.typeConfig.activeValue) : 0
  const count = Math.max(0, Math.floor(valOf(cfg.numberConfig)))
  if (source === 1) return count ? { limit: count } : {}
  if (source !== 3 && source !== 4) return {}
  const sort = choiceOf(cfg.goodsSort)
  const q: ProductListQuery = { priceOrder: sort === 2 ? 'desc' : '', salesOrder: sort === 1 ? 'desc' : '' }
  if (source === 3) q.cate_id = joinedIds(cfg.classList, 'classVal')
  else q.store_label_id = joinedIds(cfg.goodsLabel, 'activeValue')
  q.limit = count
  return q
}

// ---- what is drawn ----

export type Layout = 0 | 1 | 2 | 3 | 4 | 5

/** The layout; a recommendation block draws its two-column grid as the sideways row. */
export function layoutOf(cfg: DiyBlockConfig): Layout {
  const v = choiceOf(cfg.styleConfig)
  const layout = ([0, 1, 2, 3, 4, 5].includes(v) ? v : 0) as Layout
  return layout === 3 && cfg.name === 'goodRecommend' ? 5 : layout
}

export const FIELD = { name: 0, labels: 1, price: 2, sold: 3, score: 4, vip: 5 } as const

// the fields each layout can show at all
const LAYOUT_FIELDS: Record<Layout, number[]> = {
  0: [0, 1, 2, 3, 4, 5],
  1: [0, 1, 2, 3, 5],
  2: [0, 2],
  3: [0, 2],
  4: [0, 1, 2, 3, 4, 5],
  5: [0, 2],
}

/** The fields shown: those switched on that the layout can show. */
export function shownFields(cfg: DiyBlockConfig, layout: Layout): Set<number> {
  return new Set(checkedOf(cfg.checkboxInfo).filter((f) => LAYOUT_FIELDS[layout].includes(f)))
}

/** Name and price alone (in either order) share one row with the button; anything more takes two rows. */
export function isSingleRow(cfg: DiyBlockConfig): boolean {
  return ['0,2', '2,0', '2'].includes(checkedOf(cfg.checkboxInfo).join(','))
}

export type ButtonLook = 'buy' | 'plus' | 'cart' | null

/** The cart button's look in a layout, or null for none. */
export function buttonLook(cfg: DiyBlockConfig, layout: Layout): ButtonLook {
  if (isOn(cfg.cartConfig) || layout === 3) return null
  const style = choiceOf(cfg.bntStyleConfig)
  if (layout === 0 || layout === 4) return style === 0 ? 'buy' : style === 1 ? 'plus' : 'cart'
  return style === 0 ? 'plus' : 'cart'
}

export interface ListLook {
  name: StyleObject
  price: string
  sold: StyleObject
  button: StyleObject
  /** the background of each card (layouts 0, 1, 4) or of the whole grid or row (2, 3, 5) */
  module: StyleObject
  card: StyleObject
  picture: StyleObject
  /** layout 1: the text box under the picture */
  text: StyleObject
}

const radius = (corners: [number, number, number, number]) => sidesCss(corners)

/** Colours and corners of the block from its design. */
export function listLook(cfg: DiyBlockConfig, layout: Layout): ListLook {
  const tone = choiceOf(cfg.toneConfig) === 1
  const name: StyleObject = { color: (tone && firstColor(cfg.goodsNameColor)) || '#333' }
  if (choiceOf(cfg.goodsName) === 0) name.fontWeight = 'bold'
  const sold: StyleObject = { color: (tone && firstColor(cfg.soldNumColor)) || '#707070' }
  const price = (tone && firstColor(cfg.goodsPriceColor)) || THEME_TEXT

  const stops = colorStops(cfg.bntBgColor)
  const designedButton = choiceOf(cfg.toneCartConfig) === 1 && stops[0] ? linearGradient('90deg', stops[0], stops[1] || stops[0]) : ''
  const button: StyleObject = { background: designedButton || THEME_BUTTON }

  const moduleStops = colorStops(cfg.moduleColor)
  const from = moduleStops[0] || '#fff'
  const module: StyleObject = { background: moduleStops.length ? linearGradient('90deg', from, moduleStops[1] || from) : '#fff' }

  const fillet = cornerRadii(cfg.fillet)
  const card: StyleObject = isRecord(cfg.fillet) ? { borderRadius: radius(fillet) } : {}
  let picture: StyleObject = isRecord(cfg.filletImg) ? { borderRadius: radius(cornerRadii(cfg.filletImg)) } : {}
  let text: StyleObject = {}
  if (cfg.name === 'promotionList') {
    const [tl, tr] = fillet
    picture = { borderRadius: radius([tl, tr, 0, 0]) }
  } else if (layout === 1) {
    const [tl, tr] = cornerRadii(cfg.filletImg)
    picture = { borderRadius: radius([tl, tr, 0, 0]) }
  }
  if (layout === 1) {
    const [, , br, bl] = fillet
    text = { borderRadius: radius([0, 0, br, bl]) }
  }
  return { name, price, sold, button, module, card, picture, text }
}

/** The block's title: text or picture, aligned, sized and styled. */
export interface ListTitle {
  text: string
  picture: string
  style: StyleObject
}

const ALIGN = ['left', 'center', 'right']

export function listTitle(cfg: DiyBlockConfig): ListTitle | null {
  const text = settingText(cfg.headerText)
  const picture = pictureOf(cfg.headerImg)
  const isPicture = choiceOf(cfg.headerType) !== 0
  if (!text && !picture) return null
  const style: StyleObject = { textAlign: ALIGN[choiceOf(cfg.headerAlign)] ?? 'left' }
  if (!isPicture) {
    const kind = isRecord(cfg.headerTextConfig) ? choiceOf(cfg.headerTextConfig) : 1
    style.color = firstColor(cfg.headerColor) || '#333'
    style.fontSize = isRecord(cfg.headerFontSize) && cfg.headerFontSize.val !== undefined ? designRpx(cfg.headerFontSize.val) : '32rpx'
    style.fontWeight = kind === 0 ? 'bold' : 'normal'
    if (kind === 2) style.fontStyle = 'italic'
  }
  return { text: isPicture ? '' : text, picture: isPicture ? picture : '', style }
}

// ---- a product's parts ----

/** The member badge shows only for a member price above 0. */
export const hasVipPrice = (p: ProductListItem): boolean => asNumber(p.vip_price) > 0

/** A label as the tag component takes it; an outline makes it rounded. */
export function tagOf(label: ProductLabel): BaseTagProps {
  const borderColor = safeColor(label.border_color)
  return {
    text: asText(label.name),
    color: safeColor(label.font_color),
    background: safeColor(label.bg_color),
    borderColor,
    circle: borderColor !== '',
    imgSrc: normalizeImageSrc(label.image),
  }
}

export const labelsOf = (p: ProductListItem): BaseTagProps[] => (Array.isArray(p.label_list) ? p.label_list.filter(isRecord).map(tagOf) : [])
