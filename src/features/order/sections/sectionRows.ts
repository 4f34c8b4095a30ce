/*
 * Turns the loosely typed props of goods, fulfilment and paperwork sections into rows and small
 * view objects ready to draw. Props and context are narrowed to records first, then each value
 * passes through a helper that decides whether it counts as set and how it reads as text. Unset
 * values drop their row, or show a default where the row must stay. The functions keep no state
 * and take the current time as an argument where they need it.
 */
import { asNumber, asRecord, asRecords, isRecord, type AnyRecord } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { $h, fixedPrice } from '@/utils/money'
import { formatSectionTime, isSet, moneyText, propsOf, setText, type SectionContext, type SectionRecord } from './contract'

// What the goods, fulfilment and paperwork sections show, worked out from their props; the
// components only draw these.

/** A label/value row of a card: `tone` colours the value, `kind` "link" copies on a tap, `copy` adds a copy button. */
export interface CardRow {
  label: string
  value: string
  /**
   * A colour name, not a class: theme, green, orange or grey here, and empty or absent for the
   * normal colour.
   */
  tone?: string
  /**
   * "link", "highlight" or empty; `rowKind` reduces what the backend sends to these.
   */
  kind?: string
  /**
   * Set on values a shopper may want to take along, such as trade numbers, codes and links.
   */
  selectable?: boolean
  /** the confirmation shown once the value is copied by the row's own button */
  copy?: string
}

/**
 * Records and lists become '' so that "[object Object]" never reaches the screen. Unlike
 * `setText`, it keeps 0 and false, as "0" and "false".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))
/**
 * The first set value as text, so `or(0, '8')` is "8". A record or list counts as set: it ends the
 * search and gives ''.
 */
const or = (...values: unknown[]): string => setText(values.find(isSet))
/**
 * Wider than `isSet`: 0 and false pass, so a row such as days=0 is kept.
 */
const plain = (v: unknown) => v !== null && v !== undefined && v !== '' && typeof v !== 'object'
/**
 * Going through `asRecord` lets callers read fields even when the page gave no context or
 * something odd.
 */
const ctxOf = (s: SectionRecord): Partial<SectionContext> => asRecord(s._ctx)

// ── goods and money ──

export interface ProductRow {
  image: string
  name: string
  spec: string
  count: string
  /** '' when the viewer may not see prices */
  price: string
  productId: number
}

/** The product rows: the items of `product`, else one row made of `product` itself. */
export function productRows(section: SectionRecord): ProductRow[] {
  const p = propsOf(section)
  const ctx = ctxOf(section)
  const product = asRecord(p.product)
  // Only this one role hides prices; without a context they are shown.
  const priced = ctx.viewerRole !== 'gift_receiver'
  // Hidden prices are blanked here, so neither kind of row can leak one.
  const price = (v: string) => (priced ? '¥' + fixedPrice(v) : '')
  const items = asRecords(product.items)
  // No usable items: the section still shows one row, priced by the product or, failing that, by
  // what the order was paid with. With a pay price of 18 and nothing else that is "x1" and
  // "¥18.00".
  if (!items.length) {
    return [
      {
        image: text(product.image),
        name: text(product.title),
        spec: '',
        count: 'x' + (isSet(product.total_num) ? text(product.total_num) : '1'),
        price: price(or(product.price, ctx.payPrice) || '0.00'),
        productId: asNumber(p.product_id),
      },
    ]
  }
  // The price of the chosen variant goes before the item's own, while for the spec the item's
  // `sku` goes before the variant's `suk`. A 0 counts as unset and moves on to the next, so a
  // variant price of 0 and an item price of 5 give ¥5.00.
  return items.map((r) => {
    const attr = asRecord(r.attr_info)
    return {
      image: text(r.image),
      name: text(r.store_name),
      spec: or(r.sku, attr.suk),
      count: 'x' + (isSet(r.cart_num) ? text(r.cart_num) : '1'),
      price: price(or(attr.price, r.price) || '0.00'),
      productId: asNumber(r.product_id),
    }
  })
}

/** Money with the sign first: "-5.00" → "-¥5.00", "+2" → "+¥2", absent → "¥0.00"; never rounded. */
export function signedMoney(v: unknown): string {
  // The number 0 becomes "0", which isn't empty, so it stays "¥0" and doesn't turn into the
  // default.
  const value = text(v) || '0.00'
  return value[0] === '+' || value[0] === '-' ? value[0] + '¥' + value.slice(1) : '¥' + value
}

/**
 * The rows of a price breakdown, in the order sent.
 */
export const priceRows = (section: SectionRecord): CardRow[] =>
  asRecords(propsOf(section).items).map((r) => {
    // The sign stays in front of "¥", which is what lets the next line recognise a discount by its
    // first character.
    const value = signedMoney(r.value)
    return { label: text(r.label), value, tone: value.startsWith('-') ? 'theme' : '' }
  })

/**
 * Adds a row only for a field that is set, in a fixed order. The amount is shown as sent, "8.00"
 * as "¥8.00"; a pay price of "0.00" is set and gets its row, while the number 0 doesn't.
 */
export function paymentRows(section: SectionRecord): CardRow[] {
  const f = asRecord(propsOf(section).fields)
  const rows: CardRow[] = []
  if (isSet(f.trade_no)) rows.push({ label: t('交易单号'), value: text(f.trade_no), selectable: true })
  if (isSet(f.pay_time)) rows.push({ label: t('支付时间'), value: formatSectionTime(f.pay_time) })
  if (isSet(f.pay_method)) rows.push({ label: t('支付方式'), value: text(f.pay_method) })
  if (isSet(f.pay_price)) rows.push({ label: t('支付金额'), value: moneyText(f.pay_price), tone: 'theme' })
  return rows
}

/**
 * Rounds first, then limits to 0 to 100, so the result fits a bar's width: 66.67 gives 67 and 300
 * gives 100.
 */
const clampPercent = (n: number) => Math.min(100, Math.max(0, Math.round(n)))

/** How full a group is: current ÷ need (need 1 when not set), in whole percent, at most 100. */
export const groupPercent = (current: unknown, need: unknown): number =>
  clampPercent($h.Mul($h.Div(asNumber(current), isSet(need) ? asNumber(need) : 1), 100))

/**
 * Asking for NaN as the fallback tells an unreadable value from a real 0, which must be kept.
 */
const decimal = (v: unknown, fallback: number) => {
  const n = asNumber(v, NaN)
  return Number.isNaN(n) ? fallback : n
}

/** How far a bargain has come from the start price towards the lowest; full when there is no way down. */
export function bargainPercent(currentPrice: unknown, minPrice: unknown, originalPrice: unknown): number {
  const current = decimal(currentPrice, 0)
  const lowest = decimal(minPrice, 0)
  // Without a start price the current one stands in, so the bargain reads as not begun: 80 down to
  // 50 is 0 percent.
  const start = decimal(originalPrice, current)
  // Also keeps the division below from dividing by zero when both prices are equal.
  if (!(start > lowest)) return 100
  // From 100 towards 50 and now at 80: (100 - 80) ÷ (100 - 50) is 0.4, so 40.
  return clampPercent($h.Mul($h.Div($h.Sub(start, current), $h.Sub(start, lowest)), 100))
}

/** The time left until `expire` (seconds), as days and hours, hours and minutes, or minutes. */
export function remainingText(expire: unknown, now: number): string {
  const r = Math.floor(asNumber(expire) - now)
  // The very second of expiry already counts as over.
  if (r <= 0) return t('已结束')
  // Each remainder feeds the next unit: 190859 seconds are 2 days, and the 18059 left over are 5
  // hours. The first unit above zero decides the format, so minutes are left out once a full day
  // remains.
  const d = Math.floor(r / 86400)
  const h = Math.floor((r % 86400) / 3600)
  const m = Math.floor((r % 3600) / 60)
  if (d > 0) return `${d}${t('天')}${h}${t('小时')}`
  if (h > 0) return `${h}${t('小时')}${m}${t('分钟')}`
  return `${m}${t('分钟')}`
}

const GROUP_STATES: Readonly<Record<string, string>> = { grouping: '拼团中', success: '拼团成功', fail: '拼团失败', expired: '已过期' }
/**
 * A missing status or one without an entry reads as a group still forming.
 */
export const groupStateText = (status: unknown): string => t(GROUP_STATES[text(status)] ?? '拼团中')

/**
 * What the gift card draws; an empty text means that there is nothing to show in that place.
 */
export interface GiftView {
  claimTime: string
  avatar: string
  line: string
  note: string
}

export function giftView(section: SectionRecord): GiftView {
  const p = propsOf(section)
  const gift = asRecord(p.gift)
  const display = asRecord(p.display)
  // The claim is read from the presence of `display`, not from its contents, so even an empty
  // record counts as claimed.
  const claimed = isSet(p.display)
  const nickname = text(display.nickname) || '好友'
  const receiver = p.role === 'receiver'
  // A missing role is taken as the sender's. The claim time needs the sender, a claim and a time,
  // while the receiver's line doesn't depend on the claim.
  const sender = p.role === undefined || p.role === 'sender'
  return {
    claimTime: sender && claimed && isSet(gift.gift_time) ? formatSectionTime(gift.gift_time) : '',
    avatar: claimed ? text(display.avatar) : '',
    line: receiver ? nickname + t('赠您一份礼物，请查收！') : claimed ? nickname + t('已领取您的礼物') : t('等待好友领取'),
    note: isSet(gift.gift_mark) ? text(gift.gift_mark) : '',
  }
}

// ── fulfilment ──

/** The address of a contact: a text as sent, or the set parts of a record joined without a gap. */
export function addressText(address: unknown): string {
  if (typeof address === 'string') return address
  if (!isRecord(address)) return ''
  // From the largest part to the smallest; unset parts are removed first, so they leave no gap.
  return [address.province, address.city, address.district, address.detail].filter(isSet).map(text).join('')
}

/**
 * Pairs of a name label and a number label; types not listed use the courier labels below.
 */
const DELIVERY_LABELS: Readonly<Record<string, [string, string]>> = {
  send: ['送货人', '联系电话'],
  fictitious: ['发货方式', '发货备注'],
}

/** The labels of the name and number rows of a delivery type. */
export const deliveryLabels = (type: unknown): [string, string] => (DELIVERY_LABELS[text(type)] ?? ['快递公司', '快递单号']).map(t) as [string, string]

/**
 * Keyed like the section registry, by the component or by "component:key".
 */
const FULFILMENT_TITLES: Readonly<Record<string, string>> = {
  card_list: '卡密信息',
  download_link: '网盘信息',
  'info_list:fulfillment': '履约信息',
  ticket_info: '票务信息',
  coupon_code: '券码信息',
}

/**
 * The record's own title wins, then the entry for component and key, then the one for the
 * component. Plain info_list has no entry, so it gets '' unless its key is fulfillment.
 */
export function fulfilmentTitle(section: SectionRecord): string {
  const f = asRecord(propsOf(section).fulfillment)
  if (isSet(f.title)) return text(f.title)
  const component = text(section.component)
  const title = FULFILMENT_TITLES[component + ':' + text(section.key)] ?? FULFILMENT_TITLES[component]
  return title ? t(title) : ''
}

/**
 * A null entry stands for a row whose value isn't set; `fulfilmentRows` removes it.
 */
type RowMaker = (f: AnyRecord) => (CardRow | null)[]
/**
 * The raw value decides whether there is a row, and the third argument what it shows. A face value
 * of 50 reads "¥50", while 0 gives no row although "¥0" wouldn't be empty.
 */
const when = (v: unknown, row: Omit<CardRow, 'value'>, value: string = text(v)): CardRow | null => (isSet(v) ? { ...row, value } : null)

const FULFILMENT_ROWS: Readonly<Record<string, RowMaker>> = {
  virtual: (f) => [
    when(f.download_url, { label: t('网盘链接'), kind: 'link', selectable: true }),
    when(f.download_password, { label: t('提取码'), selectable: true }),
    when(f.expire_time, { label: t('有效期至') }, formatSectionTime(f.expire_time)),
  ],
  coupon: (f) => [
    when(f.coupon_code, { label: t('券码'), kind: 'highlight', selectable: true }),
    when(f.face_value, { label: t('面值') }, moneyText(f.face_value)),
    when(f.expire_time, { label: t('有效期至') }, formatSectionTime(f.expire_time)),
  ],
  ticket: (f) => [
    when(f.venue, { label: t('场馆') }),
    when(f.show_time, { label: t('演出时间') }, formatSectionTime(f.show_time)),
    when(f.seat, { label: t('座位') }),
    when(f.ticket_code, { label: t('票号'), selectable: true }),
  ],
  // Must stay although it is empty: without it a card key record would fall through to the listing
  // of its plain keys. The cards come from `cardKeys`.
  cardkey: () => [],
  logistics: (f) => [when(f.delivery_name, { label: t('快递公司') }), when(f.delivery_id, { label: t('快递单号'), selectable: true })],
}

const rowKind = (v: unknown): string => (v === 'link' || v === 'highlight' ? v : '')

/** The rows of a fulfilment: its own `fields` when given, else the rows of its type. */
export function fulfilmentRows(fulfillment: unknown): CardRow[] {
  const f = asRecord(fulfillment)
  const fields = asRecords(f.fields)
  // Once there are field records the type is ignored, even if they all turn out empty and no row
  // remains.
  if (fields.length) {
    return fields
      .filter((r) => r.value !== null && r.value !== undefined && r.value !== '')
      .map((r) => {
        const kind = rowKind(r.type)
        // Links and highlighted codes are selectable whatever the field says; other rows only when
        // it asks for it.
        return { label: text(r.label), value: text(r.value), kind, selectable: !!kind || !!r.selectable }
      })
  }
  const maker = FULFILMENT_ROWS[text(f.type)]
  if (maker) return maker(f).filter((r): r is CardRow => r !== null)
  // A type without a row maker: its plain values are listed under their raw key names, so level 金卡
  // becomes a row labelled "level". The title is left out because `fulfilmentTitle` shows it.
  return Object.entries(f)
    .filter(([key, v]) => key !== 'type' && key !== 'title' && plain(v))
    .map(([label, v]) => ({ label, value: text(v) }))
}

/**
 * One card with its rows; `used` repeats the status as a flag, so the component needn't read it
 * from the text.
 */
export interface CardKey {
  rows: CardRow[]
  used: boolean
}

export function cardKeys(fulfillment: unknown): CardKey[] {
  const f = asRecord(fulfillment)
  if (f.type !== 'cardkey') return []
  return asRecords(f.cards).map((c) => {
    // Only the exact text "unused" marks a fresh card; a missing status counts as used.
    const used = c.status !== 'unused'
    const rows: CardRow[] = [
      { label: t('卡号'), value: text(c.card_no) || '-', selectable: true },
      { label: t('卡密'), value: text(c.card_pwd) || '-', selectable: true },
    ]
    if (isSet(c.valid_days)) rows.push({ label: t('有效期'), value: text(c.valid_days) + t('天') })
    rows.push({ label: t('状态'), value: used ? t('已使用') : t('未使用'), tone: used ? 'grey' : 'green' })
    return { rows, used }
  })
}

/**
 * Filters before joining, so a phone without a name has no leading space.
 */
const joinSet = (...values: unknown[]) => values.filter(isSet).map(text).join(' ')

/**
 * The address and contact rows are always there. A missing address shows "-", while a contact
 * without name and phone stays empty.
 */
export function serviceRows(service: unknown): CardRow[] {
  const s = asRecord(service)
  const rows: CardRow[] = [
    { label: t('服务地址'), value: isSet(s.address) ? text(s.address) : '-' },
    { label: t('联系人'), value: joinSet(s.contact_name, s.contact_phone) },
  ]
  if (isSet(s.appointment_time)) rows.push({ label: t('预约时间'), value: text(s.appointment_time) })
  if (isSet(s.service_staff)) {
    const staff = asRecord(s.service_staff)
    rows.push({ label: t('服务人员'), value: joinSet(staff.name, staff.phone) })
  }
  return rows
}

// ── paperwork ──

export function orderInfoRows(section: SectionRecord): CardRow[] {
  const f = asRecord(propsOf(section).fields)
  // These two rows stay even when empty; the ones pushed below depend on their fields, except the
  // pay status.
  const rows: CardRow[] = [
    { label: t('订单编号'), value: text(f.order_no), copy: '已复制' },
    { label: t('下单时间'), value: formatSectionTime(f.add_time) },
  ]
  if (isSet(f.pay_time)) rows.push({ label: t('支付时间'), value: formatSectionTime(f.pay_time) })
  // Comes from the page's context, which takes it from the status section, and not from this
  // section's fields. Anything but the number 1 reads as unpaid.
  rows.push({ label: t('支付状态'), value: ctxOf(section).payStatus === 1 ? t('已支付') : t('未支付') })
  if (isSet(f.pay_type_name)) rows.push({ label: t('支付方式'), value: text(f.pay_type_name) })
  if (isSet(f.mark)) rows.push({ label: t('买家备注'), value: text(f.mark) })
  if (isSet(f.remark)) rows.push({ label: t('商家备注'), value: text(f.remark) })
  return rows
}

export interface InvoiceView {
  header: string
  tag: string
  rows: CardRow[]
}

export function invoiceView(section: SectionRecord): InvoiceView {
  const f = asRecord(propsOf(section).fields)
  // Goes through `asNumber`, so both 1 and "1" mean issued.
  const issued = asNumber(f.is_invoice) === 1
  const taxNumber = or(f.tax_number, f.duty_number)
  const rows: CardRow[] = [{ label: t('发票类型'), value: asNumber(f.type) === 2 ? t('增值税电子专用发票') : t('增值税电子普通发票') }]
  if (taxNumber) rows.push({ label: t('税号'), value: taxNumber })
  if (isSet(f.email)) rows.push({ label: t('邮箱'), value: text(f.email) })
  rows.push({ label: t('开票状态'), value: issued ? t('已开票') : t('未开票'), tone: issued ? 'green' : 'orange' })
  // Number and time appear only for an issued invoice, even if the record already carries them.
  if (issued && isSet(f.invoice_number)) rows.push({ label: t('发票号码'), value: text(f.invoice_number), selectable: true })
  if (issued && isSet(f.invoice_time)) rows.push({ label: t('开票时间'), value: formatSectionTime(f.invoice_time) })
  return { header: or(f.title, f.name) || '-', tag: asNumber(f.header_type) === 2 ? t('企业') : t('个人'), rows }
}

export interface FormAnswer {
  label: string
  pictures: string[]
  /** the answer as text, '' for a picture answer */
  text: string
  isPicture: boolean
}

/**
 * An extension at the end, in upper or lower case, optionally followed by a query: "a.JPG?x=1"
 * matches.
 */
const PICTURE = /\.(jpe?g|png|gif|webp|bmp)(\?.*)?$/i

/** A custom form's answers: a picture answer lists its addresses, any other shows its value as text. */
export function formAnswers(items: unknown): FormAnswer[] {
  return asRecords(items).map((item) => {
    // A single value is treated as a list of one, so both shapes take the same path.
    const values = Array.isArray(item.value) ? item.value : [item.value]
    const pictures = values.filter((v): v is string => typeof v === 'string' && v.startsWith('http'))
    // Type img settles it, even with no usable address. Without a type, each http address must end
    // like a picture or lie under /uploads/; one that doesn't makes the answer text. Other types
    // are always text.
    const isPicture =
      item.type === 'img' || (!isSet(item.type) && pictures.length > 0 && pictures.every((a) => PICTURE.test(a) || a.includes('/uploads/')))
    const v = item.value
    // Lists and records are written as JSON, so two choices read ["甜","冰"].
    const shown = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    return { label: or(item.title, item.label), pictures: isPicture ? pictures : [], text: isPicture ? '' : shown, isPicture }
  })
}

/**
 * A question without an answer keeps its entry, with '' as the answer.
 */
export const faqEntries = (items: unknown) => asRecords(items).map((e) => ({ q: text(e.q), a: text(e.a) }))

