import { asNumber, asText } from '@/lib/guards'
import type { ProductRecord, SelectedSku, SkuValue, SpecAttr } from '@/types/product'

// The spec rules of the activity product pages (flash sale, group buy, and the bargain and points
// pages after them): the unit chosen on entry, a unit chosen by its key, the quantity's limit and
// its steps. Units are the activity's: each carries its `quota` left beside its stock.

/** The unit under a key, only as the map's own entry (a key such as "constructor" names none). */
export const unitAt = (units: Record<string, SkuValue>, key: string): SkuValue | undefined => (Object.hasOwn(units, key) ? units[key] : undefined)

/** The key of the first unit (in the answer's order) with quota left; '' when none has any. */
export function firstKeyWithQuota(units: Record<string, SkuValue>): string | undefined {
  return Object.keys(units).find((key) => asNumber(units[key].quota) > 0)
}

export interface EntryChoice {
  /** each attribute's chosen value, by position (undefined: none) */
  parts: (string | undefined)[]
  /** the chosen key; '' when no unit is chosen */
  key: string
  select: SelectedSku
}

/**
 * The unit chosen on entry: the first with quota left. Its fields fill the selection; with
 * attributes and no such unit the selection is empty (quota 0, nothing to buy); a product without
 * attributes is its own unit.
 */
export function entryChoice(record: ProductRecord, attrs: readonly SpecAttr[], units: Record<string, SkuValue>): EntryChoice {
  const found = firstKeyWithQuota(units)
  const parts = attrs.length && found !== undefined ? found.split(',') : []
  const key = parts.join(',')
  const unit = attrs.length ? unitAt(units, key) : undefined
  const title = asText(record.title)
  if (unit) {
    const { image, price, stock, unique, quota, quota_show, product_stock } = unit
    return { parts, key, select: { store_name: title, image, price, stock, unique, quota, quota_show, product_stock, cart_num: 1 } }
  }
  if (attrs.length) {
    return { parts: [], key: '', select: { store_name: title, image: record.image, price: record.price, quota: 0, quota_show: 0, product_stock: 0, stock: 0, unique: '', cart_num: 0 } }
  }
  return {
    parts: [],
    key: '',
    select: {
      store_name: title,
      image: record.image,
      price: record.price,
      stock: asNumber(record.stock),
      quota: asNumber(record.quota),
      product_stock: asNumber(record.product_stock),
      unique: asText(record.unique),
      cart_num: 1,
    },
  }
}

/** What a unit chosen in the window puts into the selection (its product stock stays the entry's). */
export function chosenFields(record: ProductRecord, unit: SkuValue | undefined): SelectedSku {
  if (!unit) return { image: record.image, price: record.price, stock: 0, unique: '', cart_num: 0, quota: 0, quota_show: 0 }
  return { image: unit.image, price: unit.price, stock: unit.stock, unique: unit.unique, quota: unit.quota, quota_show: unit.quota_show, cart_num: 1 }
}

/** The quantity limit of a flash sale: the smallest of the per-shopper and per-order limits, the quota and the stock (missing: 0). */
export function quantityLimit(select: SelectedSku): number {
  return Math.min(asNumber(select.num), asNumber(select.once_num), asNumber(select.quota), asNumber(select.product_stock))
}

/** The quantity limit of joining a group: the per-shopper limit, the quota and the stock (missing: 0); no per-order limit. */
export function groupQuantityLimit(select: SelectedSku): number {
  return Math.min(asNumber(select.num), asNumber(select.quota), asNumber(select.product_stock))
}

/** The quantity after a plus (up to the limit; 1 when the limit is 0) or a minus (not below 1). */
export function steppedQuantity(current: unknown, plus: boolean, limit: number): number {
  const n = wholeQuantity(current)
  if (!plus) return Math.max(1, n - 1)
  const next = n + 1
  return next >= limit ? limit || 1 : next
}

/** A typed or stored quantity as a whole number of at least 1 (text such as "3" or "2abc" counts its digits' number). */
export function wholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? Math.floor(value) : Number.parseInt(String(value ?? '').replace(/\D+/g, ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, Number.MAX_SAFE_INTEGER) : 1
}

/** "起" after the price: the first attribute offers more than one value. */
export const fromPrice = (attrs: readonly SpecAttr[]): boolean => (attrs[0]?.attr_values?.length ?? 0) > 1

/** A description with its pictures kept within the page and its videos as full-width blocks. */
export function fitDescription(html: unknown): string {
  return asText(html)
    .replace(/<img/gi, '<img style="max-width:100%;height:auto;float:left;display:block" ')
    .replace(/<video/gi, '<video style="width:100%;height:300px;display:block" ')
}
