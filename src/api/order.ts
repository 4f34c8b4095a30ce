import request from '@/core/request'
import type { AreaData, CreateOrderData, FriendPayDetailData, RepeatOrderData } from '@/types/order'
import type { CouponRecord } from '@/types/coupon'
import type { NoData } from '@/types/api'
import { seg, type Fields } from './path'

// Order creation, payment, order details, invoices, logistics and refunds; all need a login.
// Answers whose format belongs to the order pages take the page's own type.

type Id = string | number

export const getOrderConfirm = <T = AreaData>(data: Fields) => request.get<T>('center/order/confirm', data)

export const createOrder = (data: Fields) => request.post<CreateOrderData>('center/order/create', data)

export const getCashierInfo = <T = AreaData>(order: Id, fromType: string) => request.get<T>('order/cashier/' + seg(order) + '/' + seg(fromType))

export const submitOrderPay = <T = AreaData>(data: Fields) => request.post<T>('order/pay', data)

export const getOrderDetail = <T = AreaData>(orderNo: Id, _ignored?: unknown) => request.get<T>('center/order/detail/' + seg(orderNo))

export const getGiftOrderDetail = <T = AreaData>(id: Id, giftKey?: string) => request.get<T>('order/gift_detail/' + seg(id), { gift_key: giftKey || '' })

export const getOrderProductCoupons = (order: Id) => request.post<CouponRecord[]>('v2/order/product_coupon/' + seg(order))

export const repeatOrder = (uni: string) => request.post<RepeatOrderData>('order/again', { uni })

export const removeOrder = (uni: string) => request.post<NoData>('order/del', { uni })

export const getOrderExpress = <T = AreaData>(order: Id, type?: Id) => request.get<T>('order/express/' + seg(order) + (type ? '/' + seg(type) : ''))

export const getRefundOrderDetail = <T = AreaData>(id: Id) => request.get<T>('order/refund/detail/' + seg(id))

export const deleteRefundOrder = (id: Id) => request.get<NoData>('order/refund/del/' + seg(id), {})

export const applyOrderInvoice = (data: { order_id: Id; invoice_id: Id }) => request.post<NoData>('v2/order/make_up_invoice', data)

export const getFriendPayDetail = (orderId: Id, friendKey?: string) =>
  request.get<FriendPayDetailData>('order/friend_detail', friendKey ? { order_id: orderId, friend_key: friendKey } : { order_id: orderId })
