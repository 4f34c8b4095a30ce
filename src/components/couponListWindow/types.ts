import type { CouponRecord, CouponWindowState } from '@/types/coupon'

export type { CouponRecord, CouponWindowState }

/** What a row tap does: 0 receive the coupon, 1 pick it for the order; any other value leaves rows inert. */
export type CouponWindowOpenType = number

export interface CouponListWindowProps {
  openType?: CouponWindowOpenType
  coupon?: CouponWindowState
}

export interface CouponListWindowEmits {
  /** the close icon or the mask was tapped */
  ChangCouponsClone: []
  /** the coupon of this row was received */
  ChangCouponsUseState: [index: number]
  /** this row was tapped in pick mode */
  ChangCoupons: [index: number]
  /** a tab was tapped: 0 general, 1 category, 2 product */
  tabCouponType: [kind: number]
}

/** Tabs in the order shown, each with the kind it lists. */
export const COUPON_TABS: readonly { kind: number; name: string }[] = [
  { kind: 2, name: '商品券' },
  { kind: 1, name: '品类券' },
  { kind: 0, name: '通用券' },
]

/** The kind label of a coupon; every kind but general and category reads as a product coupon. */
export function couponKindName(type: unknown): string {
  const kind = Number(type)
  if (type !== '' && type !== null && kind === 0) return '通用券'
  if (kind === 1) return '品类券'
  return '商品券'
}

// a number from a record field; missing, empty and non-numeric values give undefined
function numberOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The copies held have reached what one shopper may hold (no limit given: never). */
export function isAtLimit(c: CouponRecord): boolean {
  const limit = numberOf(c.receive_limit)
  return limit !== undefined && (numberOf(c.is_use) ?? 0) >= limit
}

/** A count of the `count` list is non-zero. */
export function hasCount(count: unknown, kind: number): boolean {
  const list = count as Record<number, unknown> | null | undefined
  return !!numberOf(list?.[kind])
}
