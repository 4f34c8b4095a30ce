import { asFlag, asNumber, asRecord, asText, isRecord } from '@/lib/guards'
import { lineValid } from '@/components/cartListDrawer/types'
import type { CartLine } from '@/types/order'
import type { CategoryNode, ProductListItem } from '@/types/product'
import { $h } from '@/utils/money'

// The rules of the shopping layouts of the category tab: the "全部" entry of every top category,
// the strip's offset, what a product row offers, how one stepper tap changes a row or a mini-cart
// line and what it sends, and the mini cart's total.

export const ALL_NAME = '全部'
export const NO_MORE_STOCK = '该产品没有更多库存了'
export const LIMIT_REACHED = '最大限购数量'
export const CHOOSE_PRODUCTS = '请选择产品'
export const ADD_AT_LEAST_ONE = '最少添加 1 件商品'
export const NO_ZERO = '不能输入0喔'
export const ADDED = '添加成功'
export const PAGE_LIMIT = 10

/** The tree with an entry `id` 0 (the whole top category) in front of every children list. */
export function withAllEntries(tree: CategoryNode[], allName: string): CategoryNode[] {
  return tree.map((n) => (Array.isArray(n.children) ? { ...n, children: [{ id: 0, cate_name: allName }, ...n.children] } : n))
}

/** The top category a target id names (compared as text), else the first. */
export function startIndex(tree: CategoryNode[], target: string | number): number {
  const t = String(target ?? '')
  const found = t ? tree.findIndex((n) => String(n.id) === t) : -1
  return found < 0 ? 0 : found
}

/** The strip's offset after a tap on entry `j`: with more than 3 entries (j − 1) × (tab width + 6), else as it was. */
export function stripOffset(count: number, j: number, tabWidth: number, current: number): number {
  return count > 3 ? (j - 1) * (tabWidth + 6) : current
}

/** What a row's action area offers. */
export type RowAction = 'soldOut' | 'buy' | 'icon' | 'stepper' | 'spec' | 'add'

const inActivity = (row: ProductListItem) => isRecord(row.activity) && ['1', '2', '3'].includes(String(row.activity.type))

/** Layout 2's action of a row. */
export function rowAction2(row: ProductListItem): RowAction {
  if (!(asNumber(row.stock) > 0)) return 'soldOut'
  if (inActivity(row) || asFlag(row.is_virtual) || !asFlag(row.cart_button)) return 'buy'
  if (!asFlag(row.spec_type) && asNumber(row.cart_num) > 0) return 'stepper'
  return asFlag(row.spec_type) ? 'spec' : 'add'
}

/** Layout 3's action of a row. */
export function rowAction3(row: ProductListItem): RowAction {
  if (!(asNumber(row.stock) > 0)) return 'soldOut'
  if (inActivity(row)) return 'icon'
  if (asNumber(row.cart_button, 1) === 0) return 'buy'
  if (asFlag(row.spec_type)) return 'spec'
  return asNumber(row.cart_num) > 0 ? 'stepper' : 'add'
}

/** The pieces a first add puts in the cart: the product's minimum, at least one. */
export const firstAddQty = (row: ProductListItem): number => Math.max(1, Math.floor(asNumber(row.min_qty)))

/** One tap's outcome: the quantity shown, the request (none when nothing is sent) and a toast. */
export interface StepPlan {
  cart_num: number
  send?: { type: 0 | 1; num?: number }
  toast?: string
  /** a mini-cart line that leaves the list */
  leaves?: boolean
}

/**
 * A stepper tap on a product row. A step sends one piece; a step down below the product's minimum
 * empties the row and takes the minimum off.
 */
export function rowStep(plus: boolean, row: ProductListItem): StepPlan {
  const n = asNumber(row.cart_num)
  const stock = Math.max(0, asNumber(row.stock))
  const min = asNumber(row.min_qty)
  if (plus) return n + 1 > stock ? { cart_num: stock, toast: NO_MORE_STOCK } : { cart_num: n + 1, send: { type: 1, num: 1 } }
  let next = n - 1
  if (next < 0) return { cart_num: 0 }
  if (next < min) next = 0
  return { cart_num: next, send: { type: 0, num: next < min ? min : 1 } }
}

/** The fields of a mini-cart line its steps read. */
export const lineFacts = (line: CartLine) => {
  const info = asRecord(line.productInfo)
  return {
    stock: Math.max(0, asNumber(line.trueStock)),
    min: asNumber(line.min_qty),
    unique: asText(line.product_attr_unique),
    limitNum: asNumber(info.limit_type) === 1 ? asNumber(info.limit_num) : 0,
  }
}

/**
 * A stepper tap on a mini-cart line; `limits` applies the product's purchase limit. Steps send no
 * amount (the backend takes one piece), except a step below the minimum, which takes the minimum off.
 */
export function lineStep(plus: boolean, line: CartLine, limits: boolean): StepPlan {
  const n = asNumber(line.cart_num)
  const { stock, min, limitNum } = lineFacts(line)
  if (plus) {
    if (limits && limitNum > 0 && n >= limitNum) return { cart_num: limitNum, toast: LIMIT_REACHED }
    return n + 1 > stock ? { cart_num: stock, toast: NO_MORE_STOCK } : { cart_num: n + 1, send: { type: 1 } }
  }
  const next = n - 1
  if (next < 0) return { cart_num: 0 }
  if (next < min) return { cart_num: 0, leaves: true, send: { type: 0, num: min } }
  return { cart_num: next, leaves: next === 0, send: { type: 0 } }
}

/** The sum of the valid lines, in exact decimals. */
export function drawerTotal(lines: CartLine[]): number {
  return lines.filter(lineValid).reduce((total, l) => $h.Add(total, $h.Mul(l.cart_num, l.truePrice)), 0)
}

/** A row's quantity after a spec-window add of `chosen` pieces: within the unit's stock. */
export function afterSpecAdd(cartNum: unknown, chosen: number, stock: unknown): number {
  const sum = Math.floor(asNumber(cartNum)) + chosen
  const cap = asNumber(stock, Infinity)
  return Math.min(sum, cap)
}
