import type { CouponRecord } from '@/types/coupon'

export type { CouponRecord }

export interface CouponWindowProps {
  /** the pop-up is shown while true (or 1) */
  window?: boolean | string | number
  couponList?: CouponRecord[]
  /** the offer's own picture; the pop-up draws its fixed background instead */
  couponImage?: string
}

export interface CouponWindowEmits {
  /** the close icon was tapped; the host hides the pop-up */
  onColse: []
}

/** The open flag as hosts pass it: true, 1, "1" or "true". */
export function isWindowOpen(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag === 1
  return flag === '1' || flag === 'true'
}

/** An end time of 0 (or "0"): the coupon never lapses. */
export function isEndless(endTime: unknown): boolean {
  return endTime === 0 || endTime === '0'
}
