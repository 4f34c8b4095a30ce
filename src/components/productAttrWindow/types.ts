import type { SelectedSku, SkuValue, SpecAttr, SpecWindowState } from '@/types/product'

export type { SelectedSku, SkuValue, SpecAttr, SpecWindowState }

/** Properties of the spec window; all but `attr` may be left out (numbers default to 0). */
export interface ProductAttrWindowProps {
  attr: SpecWindowState
  /** purchase limit shown in the quantity row; 1 marks the activity pages (one unit per value choice) */
  limitNum?: number
  /** minimum quantity */
  minQty?: number
  /** non-zero: the unit's stock in the header */
  isShow?: number
  /** non-zero: the group-buy button */
  iSbnt?: number
  /** non-zero: the icon plus button with the stock rule; zero: the "+" button with the activity rule */
  iSplus?: number
  /** non-zero: the confirm button */
  iScart?: number
  /** passed by hosts; changes nothing here */
  is_vip?: number
  /** non-zero: no quantity row; the minimum shows in the header */
  is_virtual?: number
  /** empty for a plain product; "2" from the product list block; "seckill" from the flash-sale page; "integral" (priced in points) from the points pages */
  type?: string
  /** unit word after every number shown */
  unitName?: string
  /** chips are shown but cannot be tapped */
  readOnlyAttr?: boolean
}

/** A chip tap: the attribute's position and the value's position. */
export interface AttrValPayload {
  indexw: number
  indexn: number
}

export interface ProductAttrWindowEmits {
  attrVal: [payload: AttrValPayload]
  /** the SKU key of the current choice */
  ChangeAttr: [key: string]
  /** true plus, false minus */
  ChangeCartNum: [plus: boolean]
  /** the typed quantity, already kept within the window's bounds */
  iptCartNum: [num: number]
  goCat: []
  myevent: []
  getImg: []
}

/** The SKU key of the chosen values: every attribute's chosen value in order, joined by ","; unchosen ones are skipped. */
export function skuKeyOf(productAttr: readonly SpecAttr[] | null | undefined): string {
  const taken: string[] = []
  for (const a of productAttr ?? []) {
    const values = Array.isArray(a?.attr_values) ? a.attr_values : []
    const hit = values.find((v) => v === a.index)
    if (hit !== undefined) taken.push(hit)
  }
  return taken.join(',')
}

/** A count read from a record: a finite number, or undefined when missing or not a number. */
export function countOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export interface QuantityBounds {
  /** smallest quantity that may be sent (at least 1) */
  lower: number
  /** largest quantity that may be sent */
  upper: number
}

/**
 * A typed quantity within the bounds, or null when nothing may be sent (no digits, or the bounds
 * leave no quantity at all). Values below the minimum are raised to it.
 */
export function clampQuantity(typed: string, { lower, upper }: QuantityBounds): number | null {
  const digits = typed.replace(/\D+/g, '')
  if (!digits) return null
  const typedNum = Math.min(Number.parseInt(digits, 10), Number.MAX_SAFE_INTEGER)
  const n = Math.min(Math.max(typedNum, lower), upper)
  return n >= lower && n >= 1 ? n : null
}
