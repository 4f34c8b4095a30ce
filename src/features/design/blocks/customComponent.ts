import type { ThemeArticleQuery, ThemeCouponQuery, ThemeProductQuery } from '@/api/public'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { rpx } from '@/core/rpx'
import { asArray, asRecord, asText, isRecord, type AnyRecord } from '@/lib/guards'
import type { DiyBlockConfig } from '@/types/diy'
import { cssUrl, normalizeImageSrc } from '@/utils/image'
import { activeOf, choiceOf, colorStops, cornerRadii, designRpx, firstColor, isOn, linearGradient, listOf, num, safeColor, spacingSides, valOf, type Sides, type StyleObject } from './design'

// The free-layout block as pure functions of its design: the scale of its canvas, the card and
// element styles, what each element shows of its record, what is asked for and what a tap does.
// Texts and pictures from the backend reach the page only as plain text and checked addresses,
// every colour and style word through the shared colour check.

export type FreeSource = 'user' | 'article' | 'coupon' | 'goods'
type ListSource = Exclude<FreeSource, 'user'>

const SOURCES: readonly FreeSource[] = ['user', 'article', 'coupon', 'goods']

/** The data source; "user" when the design names none, null for one the block does not know. */
export function sourceOf(cfg: DiyBlockConfig): FreeSource | null {
  if (!isRecord(cfg.selectType)) return 'user'
  const v = asText(cfg.selectType.activeValue)
  return SOURCES.find((s) => s === v) ?? null
}

export const isListSource = (s: FreeSource | null): s is ListSource => s === 'article' || s === 'coupon' || s === 'goods'

/** The keys a list source reads, by role. */
const SOURCE_KEYS: Record<ListSource, Record<'source' | 'count' | 'order' | 'rule' | 'picked' | 'display' | 'column', string>> = {
  article: { source: 'articleDataSource', count: 'articleNum', order: 'articleSort', rule: 'articleSortRule', picked: 'articleList', display: 'articleDisplayMode', column: 'articleColumnStyle' },
  coupon: { source: 'couponDataSource', count: 'couponNum', order: 'couponSort', rule: 'couponSortRule', picked: 'couponList', display: 'couponDisplayMode', column: 'couponColumnStyle' },
  goods: { source: 'goodsDataSource', count: 'goodsNum', order: 'goodsSort', rule: 'goodsSortRule', picked: 'goodsList', display: 'goodsDisplayMode', column: 'goodsColumnStyle' },
}

// ---- scale ----

const DESIGN_WIDTH = 375

/** The share of the design's width the canvas really gets: horizontal spacing and borders taken off. */
export function scaleOf(cfg: DiyBlockConfig): number {
  let width = DESIGN_WIDTH
  for (const key of ['marginConfig', 'paddingConfig', 'marginDataConfig', 'paddingDataConfig']) {
    const setting = cfg[key]
    if (!isRecord(setting)) continue
    const [, right, , left] = spacingSides(setting)
    width -= setting.isAll ? right + left : 2 * num(setting.val)
  }
  for (const key of ['borderConfig', 'borderDataConfig']) {
    const setting = cfg[key]
    if (isRecord(setting) && isOn(setting)) width -= 2 * valOf(setting.widthConfig)
  }
  return width / DESIGN_WIDTH
}

/** A design length drawn at the canvas's scale. */
export const scaled = (length: unknown, s: number): string => rpx(num(length) * s * 2)

const px = (length: unknown): string => `${num(length)}px`
const pxSides = (sides: Sides): string => sides.map(px).join(' ')

// ---- the card ----

const CARD_DIRECTIONS: Record<number, string> = { 0: '90deg', 1: '180deg', 2: '135deg' }
const LINE_STYLES = ['solid', 'dashed']

/** The card around each canvas, in px and not scaled. */
export function cardStyle(cfg: DiyBlockConfig): StyleObject {
  const style: StyleObject = {}
  if (isRecord(cfg.filletDataConfig)) style.borderRadius = pxSides(cornerRadii(cfg.filletDataConfig))
  if (isRecord(cfg.marginDataConfig)) style.margin = pxSides(spacingSides(cfg.marginDataConfig))
  if (isRecord(cfg.paddingDataConfig)) style.padding = pxSides(spacingSides(cfg.paddingDataConfig))
  const bg = asRecord(cfg.componentBgDataConfig)
  if (isRecord(cfg.componentBgDataConfig)) {
    if (choiceOf(bg) === 0) {
      const stops = colorStops(bg.colorConfig).filter(Boolean)
      if (stops.length) style.background = linearGradient(CARD_DIRECTIONS[choiceOf(bg.colorDirection)] ?? '45deg', stops[0], stops[1] ?? stops[0])
    } else {
      const src = normalizeImageSrc(asRecord(bg.imageConfig).url)
      if (src) Object.assign(style, { backgroundImage: cssUrl(src), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' })
    }
  }
  const border = asRecord(cfg.borderDataConfig)
  if (isOn(border)) {
    style.border = `${px(valOf(border.widthConfig))} ${LINE_STYLES[choiceOf(border.styleConfig)] ?? 'dotted'} ${firstColor(border.colorConfig) || 'transparent'}`
  }
  const shadow = asRecord(cfg.shadowDataConfig)
  if (isOn(shadow)) {
    const parts = [shadow.xConfig, shadow.yConfig, shadow.blurConfig, shadow.spreadConfig].map((s) => px(valOf(s)))
    style.boxShadow = `${parts.join(' ')} ${firstColor(shadow.colorConfig) || 'transparent'}`
  }
  return style
}

// ---- the canvas and its elements ----

export type ElementKind = 'Picture' | 'Text' | 'Icon' | 'Line' | 'Panel'
const KINDS: readonly string[] = ['Picture', 'Text', 'Icon', 'Line', 'Panel']

export interface FreeElement {
  key: string
  /** null: a kind the block does not know, drawn as an empty box */
  kind: ElementKind | null
  style: AnyRecord
  look: AnyRecord
}

/** The visible elements in list order and the canvas height in design units. */
export function canvasOf(cfg: DiyBlockConfig): { elements: FreeElement[]; height: number } {
  const canvas = asRecord(cfg.customComponents)
  const elements = asArray(canvas.list)
    .filter(isRecord)
    .filter((e) => e.isHidden !== true)
    .map((e, i) => ({
      key: `${i}-${asText(e.id)}`,
      kind: KINDS.includes(e.component as string) ? (e.component as ElementKind) : null,
      style: asRecord(e.style),
      look: asRecord(e.propValue),
    }))
  return { elements, height: num(canvas.canvasHeight) }
}

/** The element's box on the canvas. */
export function elementBox(el: FreeElement, s: number): StyleObject {
  const box = el.style
  return {
    left: scaled(box.left, s),
    top: scaled(box.top, s),
    width: scaled(box.width, s),
    height: scaled(box.height, s),
    zIndex: num(box.zIndex),
    transform: `rotate(${num(box.rotate)}deg)`,
  }
}

/** A colour or style word of the design; `fallback` when it is missing or unsafe. */
function word(v: unknown, fallback = ''): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return safeColor(v) || fallback
}

const BG_DIRECTIONS: Record<string, string> = { horizontal: '90deg', vertical: '180deg', 'left-diagonal': '135deg', 'right-diagonal': '45deg' }

/** The background of a Text's outer box, an Icon and a Panel. */
function fill(look: AnyRecord): StyleObject {
  const from = word(look.backgroundColor, 'transparent')
  const to = word(look.bgColor2)
  if (!to) return { backgroundColor: from }
  return { backgroundImage: linearGradient(BG_DIRECTIONS[asText(look.bgDirection)] ?? '180deg', from, to) }
}

const CORNER_KEYS = ['borderRadiusTopLeft', 'borderRadiusTopRight', 'borderRadiusBottomRight', 'borderRadiusBottomLeft']

/** Corner radii, each length drawn by `unit`. */
function corners(look: AnyRecord, unit: (v: unknown) => string): string {
  if (look.isRadiusAll) return unit(look.borderRadius)
  return CORNER_KEYS.map((k) => unit(look[k])).join(' ')
}

/** Padding, border and background of a Text's outer box (and an Icon), at the canvas's scale. */
function outerBox(look: AnyRecord, s: number): StyleObject {
  const bordered = Boolean(look.showBorder)
  const width = bordered ? num(look.borderWidth) : 0
  const style: StyleObject = {
    padding: ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'].map((k) => scaled(look[k], s)).join(' '),
    borderWidth: scaled(width, s),
    borderColor: word(look.borderColor, 'transparent'),
    borderStyle: word(look.borderStyle, 'solid'),
    ...fill(look),
  }
  // the background runs under the top and bottom border too
  if (bordered && width !== 0 && style.backgroundImage) {
    Object.assign(style, {
      backgroundSize: `100% calc(100% + ${rpx(4 * width * s)})`,
      backgroundPosition: `0 calc(-1 * ${rpx(2 * width * s)})`,
      backgroundRepeat: 'no-repeat',
    })
  }
  return style
}

const shadowOf = (look: AnyRecord, unit: (v: unknown) => string, color: string): string =>
  `${['shadowX', 'shadowY', 'shadowBlur', 'shadowSpread'].map((k) => unit(look[k])).join(' ')} ${word(look.shadowColor, color)}`

const fixedBorder = (look: AnyRecord): string => `${designRpx(look.borderWidth)} ${word(look.borderStyle, 'solid')} ${word(look.borderColor, 'transparent')}`

export interface ElementLook {
  /** the kind's box inside the element box */
  box: StyleObject
  /** Text: its words; Icon: its glyph; Line: the line */
  inner: StyleObject
  /** Icon: the glyph's name in the icon font */
  glyph: string
}

/** What an element of a kind looks like, from its `propValue`. */
export function elementLook(el: FreeElement, s: number): ElementLook {
  const look = el.look
  const result: ElementLook = { box: {}, inner: {}, glyph: '' }
  switch (el.kind) {
    case 'Picture': {
      result.box.borderRadius = corners(look, designRpx)
      if (look.showShadow) result.box.boxShadow = shadowOf(look, designRpx, 'transparent')
      if (look.showBorder) result.box.border = fixedBorder(look)
      break
    }
    case 'Text': {
      result.box = { ...outerBox(look, s), borderRadius: corners(look, (v) => scaled(v, s)) }
      const lines = Math.floor(num(look.ellipsis))
      result.inner = {
        fontSize: scaled(look.fontSize, s),
        color: word(look.color),
        lineHeight: word(look.lineHeight),
        letterSpacing: scaled(look.letterSpacing, s),
        fontWeight: word(look.fontWeight, 'normal'),
        fontStyle: word(look.fontStyle, 'normal'),
        textDecoration: word(look.textDecoration, 'none'),
        textAlign: word(look.textAlign, 'left'),
      }
      if (lines >= 1 && lines <= 3) Object.assign(result.inner, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' })
      if (look.showTextShadow) {
        const parts = ['shadowX', 'shadowY', 'shadowBlur'].map((k) => scaled(look[k], s))
        result.inner.textShadow = `${parts.join(' ')} ${word(look.shadowColor, 'rgba(0,0,0,0.5)')}`
      }
      break
    }
    case 'Icon': {
      result.box = { ...outerBox(look, s), borderRadius: corners(look, (v) => `${num(v) * s}px`), justifyContent: word(look.iconAlign, 'center') }
      result.inner = { fontSize: scaled(look.size, s), color: word(look.color) }
      result.glyph = glyphOf(look.class)
      break
    }
    case 'Line': {
      const side = look.direction === 'vertical' ? 'borderLeft' : 'borderTop'
      result.inner = { [side]: `${designRpx(look.height)} ${word(look.style, 'solid')} ${word(look.color, 'transparent')}` }
      if (look.direction === 'vertical') result.inner.height = '100%'
      else result.inner.width = '100%'
      break
    }
    case 'Panel': {
      result.box = { ...fill(look), borderRadius: corners(look, designRpx) }
      if (look.showShadow) result.box.boxShadow = shadowOf(look, (v) => scaled(v, s), '#000000')
      if (look.showBorder) result.box.border = fixedBorder(look)
      break
    }
  }
  return result
}

/** The icon font's name of a glyph class ("iconfont icon-gift" → "gift"); only plain names, never an address. */
export function glyphOf(cls: unknown): string {
  const last = asText(cls).split(/\s+/).pop() ?? ''
  const name = last.replace(/^icon-/, '')
  return /^[a-z0-9-]+$/i.test(name) ? name : ''
}

// ---- cards ----

export interface CardsLayout {
  /** one row scrolled sideways */
  scroll: boolean
  /** each card's width; '' for the full width */
  width: string
}

export function cardsLayout(cfg: DiyBlockConfig, source: ListSource): CardsLayout {
  const keys = SOURCE_KEYS[source]
  const scroll = choiceOf(cfg[keys.display]) === 1
  const hasColumns = isRecord(cfg[keys.column])
  const share = hasColumns ? `${100 / (choiceOf(cfg[keys.column]) + 1)}%` : ''
  return { scroll, width: share || (scroll ? rpx(400) : '') }
}

// ---- binding ----

export const NO_PICTURE = '/static/images/f.png'

/** The picture an element shows for its card's record. */
export function pictureFor(source: FreeSource | null, el: FreeElement, record: AnyRecord, isLogin: boolean): string {
  const own = normalizeImageSrc(el.look.url)
  if (el.look.fieldType !== 'image') return own
  if (source === 'user') return (isLogin && normalizeImageSrc(record.image)) || own || NO_PICTURE
  if ('image_input' in record) {
    const first = Array.isArray(record.image_input) ? record.image_input[0] : record.image_input
    return normalizeImageSrc(first) || own
  }
  if ('image' in record) return normalizeImageSrc(record.image)
  return own
}

const FIELDS: Record<FreeSource, readonly string[]> = {
  article: ['title', 'visit', 'add_time', 'synopsis'],
  coupon: ['coupon_title', 'coupon_price', 'use_min_price', 'coupon_time', 'receive_time', 'use_time', 'receive_count', 'add_time', 'type', 'status'],
  goods: ['store_name', 'id', 'image', 'store_info', 'unit_name', 'cate_name', 'label_name', 'stock', 'price', 'max_price', 'min_price', 'ot_price', 'max_ot_price', 'min_ot_price', 'min_qty', 'sales', 'browse', 'add_time'],
  user: ['image', 'nickname', 'uid', 'collection_num', 'cart_num', 'order_num', 'integral', 'now_money', 'unread_msg_num', 'mobile', 'add_time'],
}

const COUPON_KINDS: Record<string, string> = { '1': '品类券', '2': '商品券' }

/** The words a Text shows for its card's record: the bound field as plain text, else its own text. */
export function wordsFor(source: FreeSource | null, el: FreeElement, record: AnyRecord): string {
  const field = asText(el.look.fieldType)
  if (!source || !FIELDS[source].includes(field)) return asText(el.look.text)
  if (source === 'coupon') {
    if (field === 'coupon_title') return asText(record.coupon_title) || asText(record.title)
    // these words are the block's own, shown as they stand
    if (field === 'type') return COUPON_KINDS[asText(record.type)] ?? '通用券'
    if (field === 'status') return asText(record.status) === '1' ? '开启' : '关闭'
  }
  if (source === 'user' && field === 'image') return asText(record.avatar)
  return asText(record[field])
}

// ---- loading ----

export type FreeLoad =
  | { kind: 'user' }
  /** nothing is asked and the list keeps what it holds */
  | { kind: 'keep' }
  /** the list is emptied and nothing is asked */
  | { kind: 'clear' }
  | { kind: 'article'; query: ThemeArticleQuery }
  | { kind: 'coupon'; query: ThemeCouponQuery }
  | { kind: 'goods'; query: ThemeProductQuery }

/** What a design asks for. */
export function loadOf(cfg: DiyBlockConfig): FreeLoad {
  const source = sourceOf(cfg)
  if (source === 'user') return { kind: 'user' }
  if (!isListSource(source)) return { kind: 'keep' }
  const keys = SOURCE_KEYS[source]
  if (!isRecord(cfg[keys.source])) return { kind: 'keep' }
  const base = { limit: valOf(cfg[keys.count]), order: choiceOf(cfg[keys.order]), sort: choiceOf(cfg[keys.rule]) }
  if (choiceOf(cfg[keys.source]) === 0) {
    const picked = cfg[keys.picked]
    if (!isRecord(picked) || !Array.isArray(picked.list)) return { kind: 'keep' }
    const ids = listOf(picked)
      .map((r) => asText(r.id))
      .filter(Boolean)
      .join(',')
    return ids ? ({ kind: source, query: { ...base, ids } } as FreeLoad) : { kind: 'clear' }
  }
  if (source === 'article') return { kind: 'article', query: { ...base, cid: activeOf(cfg.articleClass).join(',') } }
  if (source === 'goods') return { kind: 'goods', query: { ...base, cate_ids: activeOf(cfg.goodsClass).join(',') } }
  const userType = activeOf(cfg.couponUserType).join(',')
  const query: ThemeCouponQuery = { ...base, type: activeOf(cfg.couponType).join(','), user_type: userType }
  if (userType !== '2') query.send_type = activeOf(cfg.couponSendType).join(',')
  query.is_min_price = choiceOf(cfg.couponThreshold)
  if (query.is_min_price === 1) query.min_price = valOf(cfg.couponThresholdValue)
  const time = asRecord(cfg.couponTime).val
  if (Array.isArray(time) && time.length) {
    query.start_time = asText(time[0])
    query.end_time = asText(time[1])
  }
  return { kind: 'coupon', query }
}

// ---- taps ----

export type FreeTap = { kind: 'open'; link: string } | { kind: 'login' } | { kind: 'receive'; id: string } | { kind: 'none' }

/** A tap on an element of a card bound to a list record. */
export function listTap(source: ListSource, el: FreeElement, record: AnyRecord, isLogin: boolean): FreeTap {
  if (el.look.linkType !== 'detail') return { kind: 'open', link: asText(el.look.link) }
  const id = asText(record.id)
  if (source === 'goods') return { kind: 'open', link: buildPageUrl(ROUTES.goodsDetails, { id }) }
  if (source === 'article') return { kind: 'open', link: buildPageUrl(ROUTES.newsDetails, { id }) }
  return isLogin ? { kind: 'receive', id } : { kind: 'login' }
}

/** A tap on an element of the single card; a Line and an unknown kind do not answer. */
export function singleTap(el: FreeElement, isLogin: boolean): FreeTap {
  if (el.kind === null || el.kind === 'Line') return { kind: 'none' }
  const link = asText(el.look.link)
  if (link) return el.look.linkType === 'url' ? { kind: 'open', link } : { kind: 'none' }
  return isLogin ? { kind: 'none' } : { kind: 'login' }
}
