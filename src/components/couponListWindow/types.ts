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

/** A count of the `count` list is non-zero. */
export function hasCount(count: unknown, kind: number): boolean {
  const list = count as Record<number, unknown> | null | undefined
  const n = Number(list?.[kind])
  return Number.isFinite(n) && n !== 0
}
