import request from '@/core/request'
import { asNumber, asRecords, asText } from '@/lib/guards'
import type { CouponRecord } from '@/types/coupon'
import { reshape, type PageQuery } from './path'

// The shopper's own coupons (those on offer and receiving one are in activity.ts).

/** The lists of the shopper's coupons. */
export const MY_COUPON_LISTS = { unused: 1, usedOrExpired: 2 } as const
export type MyCouponList = (typeof MY_COUPON_LISTS)[keyof typeof MY_COUPON_LISTS]

/** The shopper's copies: only record rows, the fields the list reads as texts or numbers. */
export function myCoupons(data: unknown): CouponRecord[] {
  return asRecords(data).map((c) => ({
    ...c,
    id: asNumber(c.id),
    coupon_title: asText(c.coupon_title),
    coupon_price: asText(c.coupon_price),
    use_min_price: asText(c.use_min_price),
    applicable_type: asNumber(c.applicable_type),
    receive_type: asNumber(c.receive_type),
    add_time: asText(c.add_time),
    end_time: asText(c.end_time),
    _type: asNumber(c._type),
    _msg: asText(c._msg),
    category_id: asNumber(c.category_id),
    product_id: asText(c.product_id),
  }))
}

export const getUserCoupons = (list: MyCouponList, data: PageQuery) => reshape(request.get('coupons/user/' + list, data), myCoupons)
