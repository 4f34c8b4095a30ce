import type { CouponRecord } from '@/types/coupon'

// The rules every coupon face and every claim reads: kind labels, the threshold, the holding limit
// and the gap between taps (the claim itself is `useCouponClaim`).

/** Taps on one coupon closer together than this count as one, even when the first has settled. */
export const COUPON_TAP_GAP_MS = 500

/** The kind labels by coupon `type`. */
export const COUPON_KINDS: Readonly<Record<number, string>> = { 0: '通用券', 1: '品类券', 2: '商品券', 3: '品牌券' }

// a missing or empty kind is no kind, not the general one that Number() would make of it
const kindOf = (type: unknown): number | undefined => (type === '' || type === null || type === undefined ? undefined : Number(type))

/** The label of a coupon's kind; none for a kind without one. */
export function couponKindLabel(type: unknown): string {
  const kind = kindOf(type)
  return kind === undefined ? '' : (COUPON_KINDS[kind] ?? '')
}

/** The coupon window's reading: every kind but general and category counts as a product coupon. */
export function couponKindName(type: unknown): string {
  const kind = kindOf(type)
  return kind === 0 || kind === 1 ? COUPON_KINDS[kind] : COUPON_KINDS[2]
}

/** The coupon takes off only above a minimum spend. */
export const hasThreshold = (c: Pick<CouponRecord, 'use_min_price'>): boolean => Number(c.use_min_price) > 0

// a number from a record field; missing, empty and non-numeric values give undefined
function numberOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The copies held have reached what one shopper may hold (no limit given: never). */
export function isAtLimit(c: Pick<CouponRecord, 'is_use' | 'receive_limit'>): boolean {
  const limit = numberOf(c.receive_limit)
  return limit !== undefined && (numberOf(c.is_use) ?? 0) >= limit
}

/** `receive_type` of a coupon reserved to paid members. */
export const PAID_MEMBER_RECEIVE_TYPE = 4
/** The app's own mark before a paid-member coupon's name. */
export const IMG_FVIP = '/static/images/fvip.png'

export const isPaidMemberCoupon = (c: Pick<CouponRecord, 'receive_type'>): boolean => Number(c.receive_type) === PAID_MEMBER_RECEIVE_TYPE

/** Days the coupon is valid after claiming; 0 for fixed dates. */
export const validDays = (c: Pick<CouponRecord, 'coupon_time'>): number => Number(c.coupon_time) || 0

/** The fixed dates: the start followed by "-" (when there is one) and the end. */
export const fixedDates = (c: Pick<CouponRecord, 'start_use_time' | 'end_use_time'>): string =>
  (c.start_use_time ? String(c.start_use_time) + '-' : '') + String(c.end_use_time ?? '')

/** A coupon of limited stock with none left (a permanent one never runs out). */
export const isSoldOut = (c: Pick<CouponRecord, 'is_permanent' | 'remain_count'>): boolean => Number(c.is_permanent) === 0 && Number(c.remain_count) === 0

/** The product ids of a comma-separated text ("12,34"), trimmed, empty parts dropped. */
export const splitCouponIds = (ids: unknown): string[] =>
  String(ids ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
