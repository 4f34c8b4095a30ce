import { config } from '@/core/config'
import { THEME_TEXT } from './contrast'
import { buildPageUrl, ROUTES, type RoutePath, type PageUrl } from '@/core/routes'
import type { BargainRow, CombinationRow, PresaleRow, SeckillRow } from '@/types/activity'
import type { DiyBlockConfig } from '@/types/diy'
import { cssUrl, normalizeImageSrc } from '@/utils/image'
import {
  checkedOf,
  choiceOf,
  chosenOption,
  colorFill,
  colorStops,
  cornerRadii,
  countOf,
  designLength,
  firstColor,
  isOn,
  linearGradient,
  pictureOf,
  radiusCss,
  safeColor,
  settingText,
  sidesCss,
  styleOf,
  type StyleObject,
} from './design'

// The frame the bargain, group-buy, flash-sale and presale blocks share (a header bar over a product
// list in one of four layouts), as pure functions of the design and the rows.

export type ActivityKind = 'bargain' | 'combination' | 'seckill' | 'presale'

/** 0 list, 1 two columns, 2 three columns, 3 a sideways row */
export type ActivityLayout = 0 | 1 | 2 | 3

export const THEME = 'var(--view-theme)'

/** The app's own pictures the blocks draw. */
export const ACTIVITY_PICTURES = {
  /** at the end of the flash sale's sold bar */
  lightning: '/static/images/lightning.png',
  /** at the left of the flash sale's price box */
  priceBox: '/static/images/shandian.png',
  /** on the joint of the presale bar */
  presale: '/static/images/presale.png',
} as const
export const THEME_FILL = linearGradient('90deg', 'var(--view-theme)', 'var(--view-gradient)')

/** How many products a block asks for: its number, 10 (the page size) at most. */
export const activityLimit = (cfg: DiyBlockConfig): number => countOf(cfg.numberConfig, config.LIMIT)

/** The layout; null for a value the blocks do not know (the header over an empty list). */
export function activityLayout(cfg: DiyBlockConfig): ActivityLayout | null {
  const v = choiceOf(cfg.goodStyleConfig)
  return v === 0 || v === 1 || v === 2 || v === 3 ? v : null
}

/** The display options switched on: 0 name, 1 the member's extra line, 2 activity price, 3 regular price. */
export const OPTION = { name: 0, extra: 1, price: 2, regular: 3 } as const

// ---- the header bar ----

export interface HeaderBar {
  /** background of the bar */
  style: StyleObject
  title: { text: string; picture: string; style: StyleObject }
  /** colour of the middle text */
  tips: StyleObject
  link: { text: string; style: StyleObject }
  divider: StyleObject
}

export interface HeaderKeys {
  /** the title picture's key in header style 0 and in style 1 */
  titlePicture: [string, string]
  /** the gradient's stops where the design lacks them */
  fallbackStops?: [string, string]
}

/** The header bar by `styleConfig`: 0 a colour header, 1 a picture header, each with its paired keys. */
export function headerBar(cfg: DiyBlockConfig, keys: HeaderKeys): HeaderBar {
  const pictureHeader = choiceOf(cfg.styleConfig) === 1
  const paired = (style0: string, style1: string) => cfg[pictureHeader ? style1 : style0]
  let style: StyleObject = {}
  if (pictureHeader) {
    const src = pictureOf(cfg.imgBgConfig)
    if (src) style = { backgroundImage: cssUrl(src), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }
  } else {
    const [first = '', second = ''] = colorStops(cfg.headerBgColor)
    const from = first || keys.fallbackStops?.[0] || ''
    const to = second || keys.fallbackStops?.[1] || ''
    const fill = from && to ? linearGradient('90deg', from, to) : from || to
    if (fill) style = { background: fill }
  }

  const isText = choiceOf(cfg.titleConfig) === 1
  const titleStyle = styleOf({
    color: firstColor(cfg.titleColor),
    fontSize: designLength(cfg.titleNumber),
  })
  if (choiceOf(cfg.titleText) === 0) titleStyle.fontWeight = 'bold'
  else {
    titleStyle.fontWeight = 'normal'
    const fontStyle = safeColor(chosenOption(cfg.titleText)?.style)
    if (fontStyle) titleStyle.fontStyle = fontStyle
  }
  const [picture0, picture1] = keys.titlePicture
  return {
    style,
    title: { text: isText ? settingText(cfg.titleTxtConfig) : '', picture: isText ? '' : pictureOf(paired(picture0, picture1)), style: titleStyle },
    tips: styleOf({ color: firstColor(paired('tipsColor2', 'tipsColor')) }),
    link: {
      text: settingText(cfg.rightBntConfig),
      style: styleOf({ color: firstColor(paired('headerBntColor2', 'headerBntColor')), fontSize: designLength(cfg.bntNumber) }),
    },
    divider: styleOf({ color: firstColor(cfg.dividerColor) }),
  }
}

// ---- colours ----

/** A two-stop gradient (from the second stop to the first when `reversed`); one stop alone as a plain colour. */
export function twoStopFill(setting: unknown, direction = '90deg', reversed = false): string {
  const [first = '', second = ''] = colorStops(setting)
  const [from, to] = reversed ? [second, first] : [first, second]
  return from && to ? linearGradient(direction, from, to) : from || to
}

export interface ActivityLook {
  /** header bar and list area with their corners */
  header: StyleObject
  list: StyleObject
  /** corner radius of each product picture */
  picture: string
  name: StyleObject
  regular: StyleObject
  /** the money display's colour */
  price: string
  button: StyleObject
  /** bargain: the participants line (its ground is a layer of its own) */
  people: StyleObject
  peopleGround: StyleObject
  /** group buy: the group-size tag */
  tag: StyleObject
  tagText: StyleObject
  /** flash sale: the sold bar's filled part and its text */
  progress: StyleObject
  progressText: StyleObject
  /** flash sale: the three-column price box and its money colour */
  priceBox: StyleObject
  priceBoxMoney: string
  /** presale, list: the bar's outline */
  presaleBar: StyleObject
}

const PRICE_KEY: Record<ActivityKind, string> = {
  bargain: 'bargainPriceColor',
  combination: 'pinkPriceColor',
  seckill: 'seckillPriceColor',
  presale: 'presalePriceColor',
}

/** Colours and corners: designed under tone 1, the theme's under tone 0. */
export function activityLook(cfg: DiyBlockConfig, kind: ActivityKind): ActivityLook {
  const tone = choiceOf(cfg.toneConfig) === 1
  const [tl, tr, br, bl] = cornerRadii(cfg.fillet)
  const list = styleOf({ background: colorFill(cfg.moduleColor, { to: kind === 'bargain' ? 'last' : 'second' }), borderRadius: sidesCss([0, 0, br, bl]) })
  const name: StyleObject = styleOf({ color: firstColor(cfg.goodsNameColor) })
  name.fontWeight = choiceOf(cfg.goodsName) === 0 ? 'bold' : 'normal'
  const buttonText = firstColor(cfg.goodsBntTxtColor)

  // the presale button runs from the first stop, the others from the second
  const themedButton = kind === 'seckill' ? linearGradient('90deg', 'var(--view-gradient)', 'var(--view-theme)') : THEME_FILL
  const button = styleOf({ background: tone ? twoStopFill(cfg.goodsBntColor, '90deg', kind !== 'presale') : themedButton, color: buttonText })
  const tag = tone ? firstColor(cfg.labelColor) : THEME
  return {
    header: styleOf({ borderRadius: sidesCss([tl, tr, 0, 0]) }),
    list,
    picture: radiusCss(cfg.filletImg),
    name,
    regular: styleOf({ color: firstColor(cfg.goodsPriceColor) }),
    price: (tone ? firstColor(cfg[PRICE_KEY[kind]]) : THEME_TEXT) || THEME_TEXT,
    button,
    people: styleOf({ color: tone ? firstColor(cfg.joinNumColor) : THEME_TEXT }),
    peopleGround: styleOf({ background: tone ? twoStopFill(cfg.joinBgColor) : THEME_FILL, opacity: tone ? '' : '0.1' }),
    tag: styleOf({ background: tag, borderColor: tag }),
    tagText: styleOf({ color: tone ? tag : THEME_TEXT }),
    progress: styleOf({ background: tone ? twoStopFill(cfg.progressColor) : linearGradient('45deg', 'var(--view-gradient)', 'var(--view-theme)') }),
    progressText: styleOf({ color: tone ? firstColor(cfg.progressTxtColor) : THEME_TEXT }),
    priceBox: styleOf({ background: tone ? twoStopFill(cfg.goodsBntColor, '270deg', true) : THEME }),
    priceBoxMoney: (tone ? firstColor(cfg.seckillPriceColor2) : '#fff') || '#fff',
    presaleBar: styleOf({ borderColor: firstColor(cfg.goodsBntColor) }),
  }
}

// ---- the products ----

/** One product as its cell draws it; a part that is not shown is empty or null. */
export interface ActivityCell {
  key: string
  /** the row's place in the list, handed back on a tap */
  index: number
  image: string
  /** flash sale: the frame laid over the picture */
  frame: string
  /** '' when the name is not shown */
  name: string
  nameLines: 1 | 2
  /** a pill over the picture's top-left corner: the group size */
  cornerTag: string
  /** bargain: how many take part (a line in the list, a badge in the row) */
  people: string
  /** group buy, list: the group size and the portions sold */
  groupTag: { size: string; sold: string } | null
  /** group buy, two columns: one line of the group size and the name ('' when the name is off) */
  groupLine: { size: string; name: string } | null
  /** flash sale, list: the share sold, 0 to 100 */
  sold: number | null
  price: { money: string; prefix: string } | null
  /** flash sale, three columns: the price in its box */
  priceBox: string | null
  /** the regular price after "¥"; `translated`: whether that "¥" goes through the translator */
  regular: { text: string; translated: boolean } | null
  /** presale, list: the bar of the presale price and the state */
  presale: { price: string; state: string } | null
  button: string
}

const PRESALE_STATES: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已结束' }

/** The label of a presale's state (1, 2, 3); '' for any other. */
export const presaleState = (status: number): string => PRESALE_STATES[status] ?? ''

/** A regular price with ".00" where it has no decimal part. */
export const withCents = (price: string): string => (price && !price.includes('.') ? price + '.00' : price)

function baseCell(index: number, image: string, name: string, shown: Set<number>, layout: ActivityLayout): ActivityCell {
  return {
    key: String(index),
    index,
    image: normalizeImageSrc(image),
    frame: '',
    name: shown.has(OPTION.name) ? name : '',
    nameLines: layout === 0 ? 2 : 1,
    cornerTag: '',
    people: '',
    groupTag: null,
    groupLine: null,
    sold: null,
    price: null,
    priceBox: null,
    regular: null,
    presale: null,
    button: '',
  }
}

const regular = (shown: Set<number>, text: string, translated = true) => (shown.has(OPTION.regular) ? { text, translated } : null)
const withButton = (layout: ActivityLayout, off: boolean, text: string) => (!off && (layout === 0 || layout === 1) ? text : '')

export type ActivityRows =
  | { kind: 'bargain'; rows: readonly BargainRow[] }
  | { kind: 'combination'; rows: readonly CombinationRow[] }
  | { kind: 'seckill'; rows: readonly SeckillRow[] }
  | { kind: 'presale'; rows: readonly PresaleRow[] }

/** The cells of a block's rows in the design's layout. */
export function activityCells(given: ActivityRows, cfg: DiyBlockConfig): ActivityCell[] {
  const layout = activityLayout(cfg)
  if (layout === null) return []
  const shown = new Set(checkedOf(cfg.checkboxInfo))
  const extra = shown.has(OPTION.extra)
  const price = shown.has(OPTION.price)

  switch (given.kind) {
    case 'bargain':
      return given.rows.map((r, i) => ({
        ...baseCell(i, r.image, r.title, shown, layout),
        people: extra && (layout === 0 || layout === 3) ? String(r.people) : '',
        price: price ? { money: r.min_price, prefix: layout === 2 ? '低至' : '' } : null,
        regular: regular(shown, r.product_price, layout !== 0),
        button: withButton(layout, isOn(cfg.bargainConfig), '参与砍价'),
      }))
    case 'combination':
      return given.rows.map((r, i) => {
        const cell = baseCell(i, r.image, r.title, shown, layout)
        const size = String(r.people)
        return {
          ...cell,
          // two columns: the name stands in the tag's line, drawn only with the extra line
          name: layout === 1 ? '' : cell.name,
          groupLine: layout === 1 && extra ? { size, name: cell.name } : null,
          groupTag: layout === 0 && extra ? { size, sold: String(r.pink_count) } : null,
          cornerTag: (layout === 2 || layout === 3) && extra ? size : '',
          price: price ? { money: r.price, prefix: layout === 0 ? '拼团价' : '' } : null,
          regular: regular(shown, r.product_price),
          button: withButton(layout, isOn(cfg.pinkConfig), '去拼团'),
        }
      })
    case 'seckill':
      return given.rows.map((r, i) => {
        const off = isOn(cfg.seckillConfig)
        return {
          ...baseCell(i, r.image, r.title, shown, layout),
          frame: normalizeImageSrc(r.activity_image),
          nameLines: layout === 0 || layout === 1 ? 2 : 1,
          sold: layout === 0 && extra ? Math.min(100, Math.max(0, r.percent)) : null,
          price: price && layout !== 2 ? { money: r.price, prefix: layout === 0 ? '秒杀价' : '' } : null,
          priceBox: price && layout === 2 ? r.price : null,
          regular: regular(shown, withCents(r.product_price)),
          button: layout === 3 ? (off ? '' : '抢') : withButton(layout, off, '去抢购'),
        }
      })
    case 'presale':
      return given.rows.map((r, i) => {
        const off = isOn(cfg.presaleConfig)
        const cell = { ...baseCell(i, r.image, r.store_name, shown, layout), nameLines: layout <= 1 ? 2 : 1 } as ActivityCell
        // the list draws a bar of its own in place of the price, the regular price and the button
        if (layout === 0) return { ...cell, presale: off ? null : { price: r.price, state: presaleState(r.presale_pay_status) } }
        return {
          ...cell,
          price: price ? { money: r.price, prefix: layout === 1 ? '' : '预售价' } : null,
          regular: layout === 1 ? { text: r.ot_price, translated: true } : regular(shown, r.ot_price),
          button: withButton(layout, off, '去预定'),
        }
      })
  }
}

// ---- where taps lead ----

/** The activity's list page, opened by the header's link. */
export const ACTIVITY_LIST: Record<ActivityKind, RoutePath> = {
  bargain: ROUTES.goodsBargain,
  combination: ROUTES.goodsCombination,
  seckill: ROUTES.goodsSeckill,
  presale: ROUTES.presell,
}

/** A group buy's details: by its product, with the group buy as the activity, else by the group buy alone. */
export { combinationLink } from '@/utils/productActivity'

export const seckillLink = (r: Pick<SeckillRow, 'id'>, slotId: string): PageUrl =>
  buildPageUrl(ROUTES.goodsSeckillDetails, { id: r.id, type: 1, time_id: slotId })

export const presaleLink = (r: Pick<PresaleRow, 'id'>): PageUrl => buildPageUrl(ROUTES.goodsDetails, { id: r.id })
