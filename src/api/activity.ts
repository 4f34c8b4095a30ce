import request from '@/core/request'
import { asFlag, asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import type { ApiAnswer, NoData } from '@/types/api'
import type { CouponListData, CouponRecord, NewcomerCouponData, TodayCouponData } from '@/types/coupon'
import { NO_AUTH, reshape, type Fields } from './path'

// Coupons and marketing activities.

export interface CouponListQuery extends Fields {
  type?: number
  page?: number
  limit?: number
  product_id?: number | string
}

/** The day's coupons: none when the answer holds no list. */
export function todayCoupons(data: unknown): TodayCouponData {
  const d = asRecord(data)
  return { ...d, list: asRecords<CouponRecord>(d.list), image: asText(d.image) }
}

/** The newcomer offer; null when the answer is no record (nothing is settled then). */
export function newcomerCoupons(data: unknown): NewcomerCouponData | null {
  if (!isRecord(data)) return null
  return { ...data, show: asFlag(data.show), list: asRecords<CouponRecord>(data.list), image: asText(data.image) }
}

/** A page of coupons: only record rows. */
export function couponPage(data: unknown): CouponListData {
  const d = asRecord(data)
  return { ...d, list: asRecords<CouponRecord>(d.list) } as CouponListData
}

export const getTodayCoupon = () => reshape(request.get('v2/get_today_coupon', undefined, NO_AUTH), todayCoupons)
export const getNewcomerCoupon = () => reshape(request.get('v2/new_coupon', undefined, NO_AUTH), newcomerCoupons)
export const getCouponList = (data: CouponListQuery) => reshape(request.get('v2/coupons', data, NO_AUTH), couponPage)
export const receiveCoupon = (couponId: number | string) => request.post<NoData>('coupon/receive', { couponId })

/** Newcomer benefits: the backend offers no request for them, so every load is refused at once (sending nothing). */
export const newcomerList = (): Promise<ApiAnswer<unknown>> => Promise.reject('')
