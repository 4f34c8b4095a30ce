import { CART_COUNT_OVER } from '@/core/cartBadge'
import type { CartLine } from '@/types/order'
import { $h } from '@/utils/money'
import type { NavStatus } from '@/features/design/blocks/pageFooter'

// What the cart tab works out from its lines: the flags of a line's controls, the total of the
// selected lines, the product types among them and the cart count the store keeps.

export const TYPES_APART = '不同产品类型的商品请分开下单'
export const CHOOSE_PRODUCT = '请选择产品'
export const CONFIRM_DELETE = '确定删除吗？'
export const NO_UNIT_LEFT = '产品库存不足，请选择其它'
export const UNIT_RESET = '添加购物车成功'
export const CLEARED = '清除成功'
export const HOT_PAGE = 10

/** A valid line as the tab shows it. */
export interface ShownLine extends CartLine {
  checked: boolean
  /** "-" drawn as disabled */
  numSub: boolean
  /** "+" drawn as disabled */
  numAdd: boolean
}

/** Lines are compared by their id as text. */
export const lineId = (line: Pick<CartLine, 'id'>): string => String(line.id)

/** At the unit's stock, or at the product's: no more may be added. */
export function atStock(line: CartLine, quantity = line.cart_num): boolean {
  const unit = line.productInfo.attrInfo
  return (unit !== undefined && quantity >= unit.stock) || quantity === line.productInfo.stock
}

/** A loaded line: selected while it has its unit. */
export function shownLine(line: CartLine): ShownLine {
  return { ...line, checked: line.attrStatus, numSub: line.cart_num === 1, numAdd: atStock(line) }
}

/** The sum of quantity × unit price over the selected lines, exact, as it stands ("59.8"). */
export function cartTotal(lines: readonly CartLine[], selected: readonly string[]): string {
  let sum: number = 0
  for (const line of lines) if (selected.includes(lineId(line))) sum = $h.Add(sum, $h.Mul(line.cart_num, line.truePrice))
  return String(sum)
}

/** Lines of more than one product type go into separate orders. */
export function mixesTypes(lines: readonly CartLine[], ids: readonly string[]): boolean {
  return new Set(lines.filter((l) => ids.includes(lineId(l))).map((l) => l.productInfo.product_type)).size > 1
}

/** The cart count as the store keeps it: ".." above 99. */
export const storedCount = (count: number): number | string => (count > 99 ? CART_COUNT_OVER : count)

/** The quantity a typed text stands for: digits only, and 1 for nothing or zero. */
export function typedQuantity(text: string): number {
  const n = Number.parseInt(text.replace(/\D+/g, ''), 10)
  return Number.isFinite(n) && n > 0 ? Math.min(n, Number.MAX_SAFE_INTEGER) : 1
}

/** What the designed bottom navigation reports (`newDataStatus`). */
export type { NavStatus as NavReport } from '@/features/design/blocks/pageFooter'

const SETTLE_BAR = 100
const PAGE_END = 120

/**
 * Where the settle bar stands above the bottom of the page's window (the platform tab bar lies
 * below that) and the room left at the end of the page, in rpx, besides the height of a designed
 * bar across the bottom edge, which the page measures: over a floating designed bar with a margin
 * m the settle bar stands 2m + 104 rpx high.
 */
export function footerSpace(nav: NavStatus): { bar: number; spacer: number } {
  const bar = nav.effect && nav.kind === 1 && nav.bottom > 0 ? 2 * nav.bottom + 104 : 0
  return { bar, spacer: PAGE_END + bar + (bar ? SETTLE_BAR : 0) }
}
