import { buildPageUrl, ROUTES, type PageQuery, type PageUrl } from '@/core/routes'
import { asArray, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { BlockSelection, CalendarDate, ProductDisplaySection, ProductRecord, SpecAttr } from '@/types/product'

// What the product page works out when the shopper buys: the required choices, the unit composed
// from the spec blocks' choices, the quantity's bounds and the address of order creation.

const REQUIRED_TEXT: Record<string, string> = {
  calendar: '请选择日期',
  time_slots: '请选择场次',
  price_list: '请选择票种',
  staff: '请选择服务人员',
}

/** The toast for the first missing required choice, or '' when every required choice is held. */
export function missingSelection(required: unknown, held: readonly BlockSelection[]): string {
  const list = Array.isArray(required) ? required.map(asText) : ['sku']
  if (!list.length) return ''
  if (!held.length) return '请先选择'
  const missing = list.find((type) => type !== 'sku' && !held.some((s) => s.type === type))
  return missing === undefined ? '' : (REQUIRED_TEXT[missing] ?? '请选择')
}

/** The held selections with a new one: it replaces the held one of its type in place, else it is appended. */
export function keepSelection(held: readonly BlockSelection[], selection: unknown): BlockSelection[] {
  const s = asRecord(selection)
  const type = asText(s.type)
  if (!type) return [...held]
  const next: BlockSelection = { type, item: s.item === undefined ? undefined : asRecord(s.item) }
  const at = held.findIndex((h) => h.type === type)
  return at < 0 ? [...held, next] : held.map((h, i) => (i === at ? next : h))
}

const itemOf = (held: readonly BlockSelection[], type: string) => held.find((s) => s.type === type)?.item

const joined = (...parts: unknown[]) => parts.map(asText).filter(Boolean).join(' ')

/** The text a choice shows as a read-only row of the spec window. */
export function blockLabel({ type, item }: BlockSelection): string {
  const i = asRecord(item)
  switch (type) {
    case 'price_list':
    case 'staff':
      return asText(i.name)
    case 'calendar':
      return asText(i.check_in) && asText(i.check_out) ? `${asText(i.check_in)} 至 ${asText(i.check_out)}` : asText(i.date)
    case 'time_slots':
      return joined(i.time, i.name)
    case 'sku':
      return asText(i.suk) || asText(i.name)
    default:
      return asText(i.name) || asText(i.suk) || asText(i.date)
  }
}

const STATUS_STOCK: Record<string, number> = { sold_out: 0, tight: 5, sufficient: 99 }
const DEFAULT_STOCK = 99

/** The stock a dated ticket counts for its day's state. */
export const stockOfStatus = (status: string): number => STATUS_STOCK[status] ?? DEFAULT_STOCK

const specBlocks = (sections: readonly ProductDisplaySection[]) =>
  sections.filter((s) => s.key === 'spec').flatMap((s) => asRecords(asRecord(s.data).blocks))

/** The state of a ticket on a date, from the calendars' day entries; "sufficient" when none says. */
export function ticketStatus(sections: readonly ProductDisplaySection[], date: string, ticketId: string): string {
  let status = 'sufficient'
  for (const block of specBlocks(sections)) {
    if (block.type !== 'calendar') continue
    for (const day of asRecords<CalendarDate>(block.dates)) {
      if (day.date !== date) continue
      const own = asText(asRecord(asRecord(day.sku_detail)[ticketId]).status)
      if (own) status = own
    }
  }
  return status
}

/** The block titles by type, a later block of a type overriding an earlier one. */
function blockTitles(sections: readonly ProductDisplaySection[]): Record<string, string> {
  const titles: Record<string, string> = {}
  for (const b of specBlocks(sections)) {
    const type = asText(b.type)
    if (type) titles[type] = asText(b.title) || type
  }
  return titles
}

export interface ComposedUnit {
  /** fields of the chosen unit to set (only those the choices decide) */
  select: Record<string, unknown>
  /** the choices as read-only rows, or null when none gives a label */
  attrs: SpecAttr[] | null
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The unit composed from the spec blocks' choices (the read-only mode), over what is chosen already. */
export function composeUnit(held: readonly BlockSelection[], current: Record<string, unknown>, product: ProductRecord, sections: readonly ProductDisplaySection[]): ComposedUnit {
  const day = asRecord(itemOf(held, 'calendar'))
  const slot = asRecord(itemOf(held, 'time_slots'))
  const ticket = itemOf(held, 'price_list')
  const t = asRecord(ticket)
  const ticketId = asText(t.id)
  const date = asText(day.date)
  const select: Record<string, unknown> = {}
  if (date && ticketId) select.unique = `${date}_${asText(slot.id) || 0}_${ticketId}`
  else select.unique = asText(t.unique) || ticketId
  if (!asNumber(current.cart_num)) select.cart_num = 1
  if (ticket) {
    if (blank(current.image)) select.image = asText(t.image) || asText(product.image)
    if (blank(current.store_name)) select.store_name = asText(product.store_name) || asText(product.name)
    if (blank(current.price)) select.price = t.price_from ?? t.total_price ?? product.price ?? 0
    // the ticket's own stock, always: a stock set on entry must not sell a sold-out day
    select.stock = t.stock_count !== undefined && t.stock_count !== null ? asNumber(t.stock_count) : stockOfStatus(date && ticketId ? ticketStatus(sections, date, ticketId) : 'sufficient')
    if (blank(current.suk)) select.suk = asText(t.name)
  }
  const titles = blockTitles(sections)
  const attrs = held
    .filter((s) => s.item)
    .map((s) => ({ name: titles[s.type] || s.type, label: blockLabel(s) }))
    .filter((a) => a.label)
    .map((a): SpecAttr => ({ attr_name: a.name, attr_values: [a.label], attr_value: [{ attr: a.label }], index: a.label }))
  return { select, attrs: attrs.length ? attrs : null }
}

/** Attributes without a choice take their first value (read-only rows need one each). */
export function fillFirstChoices(attrs: SpecAttr[]): void {
  for (const a of attrs) {
    if (a.index) continue
    const values = asArray<unknown>(a.attr_value).length ? asArray<unknown>(a.attr_value) : asArray<unknown>(a.attr_values)
    const first = values[0]
    if (first !== undefined) a.index = typeof first === 'object' && first !== null ? asText(asRecord(first).attr) : asText(first)
  }
}

export interface QuantityRule {
  /** the unit's stock (0 when none) */
  stock: number
  limit: number
  minQty: number
}

/** The quantity after a plus or minus press. */
export function stepQuantity(current: number, plus: boolean, { stock, limit, minQty }: QuantityRule): number {
  if (plus) {
    if (limit && current >= limit) return current
    const next = current + 1
    return next > stock ? stock || minQty : next
  }
  const next = current - 1
  return next < 1 ? minQty : next
}

/**
 * A typed quantity: its leading whole number, `minQty` when that is none or below it; kept at
 * most `upper` (stock and purchase limit) as the spec window keeps it. null: an empty text changes nothing.
 */
export function typedQuantity(typed: unknown, minQty: number, upper = Infinity): number | null {
  const text = asText(typed)
  if (!text) return null
  const n = Number.parseInt(text, 10)
  const lower = Math.max(minQty, 0)
  const wanted = Number.isFinite(n) && n >= lower && n > 0 ? n : lower
  return Math.max(Math.min(wanted, upper), lower)
}

/** Order creation for a new cart line: the gift mark when set, the block choices when there are any. */
export function orderCreateUrl(cartId: unknown, gift: number, held: readonly BlockSelection[]): PageUrl {
  const query: PageQuery = { new: 1, cartId: asText(cartId) }
  if (gift) query.is_gift = gift
  if (held.length) query.block_data = JSON.stringify(held)
  return buildPageUrl(ROUTES.centerOrderCreate, query)
}
