import request from '@/core/request'
import type { CouponListData, NewcomerCouponData, TodayCouponData } from '@/types/coupon'
import { NO_AUTH, type Fields } from './path'

// Coupons and marketing activities.

export interface CouponListQuery extends Fields {
  type?: number
  page?: number
  limit?: number
  product_id?: number | string
}

export const getTodayCoupon = () => request.get<TodayCouponData>('v2/get_today_coupon', undefined, NO_AUTH)

export const getNewcomerCoupon = () => request.get<NewcomerCouponData>('v2/new_coupon', undefined, NO_AUTH)

export const getCouponList = (data: CouponListQuery) => request.get<CouponListData>('v2/coupons', data, NO_AUTH)

export const receiveCoupon = (couponId: number | string) => request.post('coupon/receive', { couponId })
