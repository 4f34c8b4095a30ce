/*
 * Takes an order from preview and price through creation and payment to its later handling: lists,
 * details, receipt, refunds, friend payment and gifts. No state is kept between calls, so the
 * caller carries order numbers and keys from one answer to the next request. Answers are treated
 * in two ways: some are rebuilt field by field, others are merely made a record and cast, which
 * leaves their fields unchecked. Cancelling, taking and deleting return no order, so a page has to
 * refresh what it shows.
 */
import request from '@/core/request'
import { asFlag, asNumber, asRecord, asRecords, asText, isRecord, type AnyRecord } from '@/lib/guards'
import type {
  OrderButton,
  OrderDetailData,
  OrderListData,
  OrderListItem,
  OrderStat,
  RepeatOrderData,
} from '@/types/order'
import type { CashierInfo, OrderCoupon, PayAnswerData, PayRequest, PayResult } from '@/types/pay'
import type { NoData } from '@/types/api'
import type { FriendPayInfo, GiftReceipt, GiftReceiptBody, GiftRecord } from '@/types/gift'
import type { OrderCreatedData, OrderPreview, OrderPriceAnswer, OrderPriceBody } from '@/types/checkout'
import { expressTrace, refundOrder } from './orderService'
import { reshape, seg, type Fields, type PageQuery } from './path'

// Order creation, payment, order details, invoices, logistics and refunds; all need a login.
// Answers whose format belongs to the order pages take the page's own type.

type Id = string | number

export const getOrderConfirm = (data: Fields) => reshape(request.get('center/order/confirm', data), orderPreview)

/** The default submit path; a page may name another relative one. */
export const ORDER_CREATE_PATH = 'center/order/create'

/**
 * Whatever `path` is named, the answer goes through `orderCreated`, so another endpoint must also
 * answer with `order_no` and `pay_price`.
 */
export const createOrder = (data: Fields, path: string = ORDER_CREATE_PATH) => reshape(request.post(path, data), orderCreated)

/**
 * Both casts exist for the compiler alone: the body is sent as given, and the answer's fields are
 * not checked one by one.
 */
export const computeOrderPrice = (data: OrderPriceBody) =>
  reshape(request.post('center/order/computed', data as unknown as Fields), (d) => asRecord(d) as OrderPriceAnswer)

export function cashierInfo(data: unknown): CashierInfo {
  const d = asRecord(data)
  return {
    pay_price: asText(d.pay_price),
    pay_postage: asText(d.pay_postage),
    offline_postage: asFlag(d.offline_postage),
    invalid_time: asNumber(d.invalid_time),
    now_money: asText(d.now_money),
    oid: asText(d.oid),
    is_gift: asFlag(d.is_gift),
  }
}

export const getCashierInfo = (order: Id, fromType: string) => reshape(request.get('order/cashier/' + seg(order) + '/' + seg(fromType)), cashierInfo)

/**
 * `jsConfig` passes through untouched and unchecked; whoever starts the payment with it must test
 * its form.
 */
const payResult = (r: AnyRecord): PayResult => ({ order_id: asText(r.order_id), jsConfig: r.jsConfig })

/**
 * The order id and `jsConfig` may sit under `result` or at the top of the answer, so both places
 * are read and the caller picks. `{ order_id: 'A1' }` gives a null `status`, a null `result` and
 * 'A1' in `own.order_id`; with `result: { order_id: 'A1' }` the id is in `result` instead. A null
 * `status` means the answer had none, which stays distinct from an empty one.
 */
export function payAnswerData(data: unknown): PayAnswerData {
  const d = asRecord(data)
  return {
    status: d.status === undefined || d.status === null ? null : asText(d.status),
    result: isRecord(d.result) ? payResult(d.result) : null,
    own: payResult(d),
  }
}

export const submitOrderPay = (data: PayRequest) => reshape(request.post('order/pay', { ...data }), payAnswerData)

/** The order preview: its lists as lists of records, its records as records. */
export function orderPreview(data: unknown): OrderPreview {
  const d = asRecord(data)
  // The spread must come first: the checked fields after it replace their raw values, while keys
  // not named here reach the page as they came. `usable_integral` is cut to whole points, so 12.9
  // becomes 12.
  return {
    ...d,
    cartInfo: asRecords(d.cartInfo),
    order_key: asText(d.order_key),
    priceGroup: asRecord(d.priceGroup),
    features: asRecord(d.features),
    activity_info: asRecord(d.activity_info),
    usable_integral: Math.trunc(asNumber(d.usable_integral)),
    coupon_list: asRecords(d.coupon_list) as OrderPreview['coupon_list'],
    custom_form: asRecords(d.custom_form),
    visitor_form_config: d.visitor_form_config,
  }
}

/** The placed order: '' for an order number the answer lacks, "0.00" for a missing pay price. */
export function orderCreated(data: unknown): OrderCreatedData {
  const d = asRecord(data)
  // `||` also replaces an empty price, while the text "0" is kept as it is.
  return { order_no: asText(d.order_no), pay_price: asText(d.pay_price) || '0.00' }
}

/** The buttons of an order: only records, each with its four fields. */
export function orderButtons(value: unknown): OrderButton[] {
  return asRecords(value).map((b) => ({
    action: asText(b.action),
    text: asText(b.text),
    primary: asFlag(b.primary),
    params: asRecord(b.params),
    placement: asText(b.placement),
  }))
}

/**
 * `extend_text` is taken just when it is a string, and trimmed, so text of blanks alone ends up as
 * '' and can be tested for emptiness. A number there also gives ''.
 */
export function orderListItem(r: AnyRecord): OrderListItem {
  return {
    order_no: asText(r.order_no),
    add_time: asNumber(r.add_time),
    status_code: asText(r.status_code),
    status_text: asText(r.status_text),
    type_label: asText(r.type_label),
    is_gift: asFlag(r.is_gift),
    is_gift_receiver: asFlag(r.is_gift_receiver),
    title: asText(r.title),
    image: asText(r.image),
    pay_price: asText(r.pay_price),
    total_num: asNumber(r.total_num),
    extend_text: typeof r.extend_text === 'string' ? r.extend_text.trim() : '',
    extra_info: asRecord(r.extra_info),
    order_buttons: orderButtons(r.order_buttons),
  }
}

/** One page of orders: the record rows of `list`. */
export const orderList = (data: unknown): OrderListData => ({ list: asRecords(asRecord(data).list).map(orderListItem) })

const GROUPS = ['pending_payment', 'pending_delivery', 'pending_receipt', 'pending_comment'] as const

/**
 * The groups are built from `GROUPS`, not from the answer's keys, so the four are present even
 * when the answer lacks some, and other groups are dropped. With `{ pending_payment: { count: 2 }
 * }` that group counts 2 and the other three 0.
 */
export function orderStat(data: unknown): OrderStat {
  const d = asRecord(data)
  const all = asRecord(d.all)
  const grouped = asRecord(d.grouped)
  return {
    all: { count: asNumber(all.count), amount: asText(all.amount) || '0' },
    grouped: Object.fromEntries(GROUPS.map((g) => [g, { count: asNumber(asRecord(grouped[g]).count) }])) as OrderStat['grouped'],
  }
}

/** The list query: `status` ('' for every order, else a filter name) or `order_category` "points". */
export interface OrderListQuery extends PageQuery {
  status?: string
  order_category?: 'points'
}

export const getCenterOrderList = (params: OrderListQuery) => reshape(request.get('center/order/list', params), orderList)

export const getOrderStat = () => reshape(request.get('center/order/stat'), orderStat)

/**
 * The record is cast, not checked field by field, so pages must expect fields of `OrderDetailData`
 * to be missing.
 */
export const getCenterOrderDetail = (orderNo: Id) =>
  reshape(request.get('center/order/detail/' + seg(orderNo)), (data) => asRecord(data) as OrderDetailData)

/** The classic pages' name for the same request. */
export const getOrderDetail = (orderNo: Id, _ignored?: unknown) => getCenterOrderDetail(orderNo)

/** The preview again, never a cached one: `_t` is the time in milliseconds. */
export const getCenterOrderConfirm = (params: Fields) => getOrderConfirm({ ...params, _t: Date.now() })

/**
 * The order number travels as `id` here, but as `uni` when taking or deleting an order; the keys
 * are not interchangeable.
 */
export const cancelCenterOrder = (orderNo: string) => request.post<NoData>('order/cancel', { id: orderNo })

export const takeCenterOrder = (orderNo: string) => request.post<NoData>('order/take', { uni: orderNo })

export const deleteCenterOrder = (orderNo: string) => request.post<NoData>('order/del', { uni: orderNo })


/**
 * `use_min_price` is made text here, whereas `memberCoupons` lets a number stay a number.
 */
export const orderCoupons = (data: unknown): OrderCoupon[] =>
  asRecords(data).map((c) => ({
    coupon_price: asText(c.coupon_price),
    coupon_title: asText(c.coupon_title),
    use_min_price: asText(c.use_min_price),
    add_time: asText(c.add_time),
    end_time: asText(c.end_time),
  }))

export const getOrderProductCoupons = (order: Id) => reshape(request.post('v2/order/product_coupon/' + seg(order)), orderCoupons)

export const repeatOrder = (uni: string) =>
  reshape(request.post('order/again', { uni }), (data): RepeatOrderData => ({ cateId: asText(asRecord(data).cateId) }))

/**
 * A missing, empty or 0 `type` adds no path segment: 'A1' alone asks for `order/express/A1`, and
 * with type 2 for `order/express/A1/2`.
 */
export const getOrderExpress = (order: Id, type?: Id) => reshape(request.get('order/express/' + seg(order) + (type ? '/' + seg(type) : '')), expressTrace)

export const getRefundOrderDetail = (id: Id) => reshape(request.get('order/refund/detail/' + seg(id)), refundOrder)

export const deleteRefundOrder = (id: Id) => request.get<NoData>('order/refund/del/' + seg(id), {})

export const applyOrderInvoice = (data: { order_id: Id; invoice_id: Id }) => request.post<NoData>('v2/order/make_up_invoice', data)

/**
 * The fields lie under `info`, not at the top of the answer, and `friend` is read from the key
 * `type`.
 */
export function friendPayInfo(data: unknown): FriendPayInfo {
  const r = asRecord(asRecord(data).info)
  return {
    order_id: asText(r.order_id),
    friend_key: asText(r.friend_key),
    paid: asFlag(r.paid),
    friend: asFlag(r.type),
    uid: asNumber(r.uid),
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    pay_uid: asNumber(r.pay_uid),
    pay_avatar: asText(r.pay_avatar),
    pay_nickname: asText(r.pay_nickname),
    pay_price: asText(r.pay_price),
    cartInfo: asRecords(r.cartInfo),
  }
}

/**
 * `friend_key` is left out of the query when empty, while `getGiftOrderDetail` sends its
 * `gift_key` even as ''.
 */
export const getFriendPayDetail = (orderId: Id, friendKey?: string) =>
  reshape(request.get('order/friend_detail', friendKey ? { order_id: orderId, friend_key: friendKey } : { order_id: orderId }), friendPayInfo)

// Gifts at the receiving end

const refundState = (v: unknown): number | null => {
  // `NaN` as the fallback keeps an unreadable state apart from a real 0: 0 stays 0, a missing
  // value becomes null.
  const n = asNumber(v, NaN)
  return Number.isNaN(n) ? null : n
}

/**
 * Serves both ways of opening a gift, by order id and by key, so the two give the same fields.
 * `id` is kept as text here, and `refund_status` may be null, which a page must not take for 0.
 */
export function giftRecord(data: unknown): GiftRecord {
  const r = asRecord(data)
  return {
    id: asText(r.id),
    order_no: asText(r.order_no),
    gift_key: asText(r.gift_key),
    gift_uid: asNumber(r.gift_uid),
    gift_mark: asText(r.gift_mark),
    nickname: asText(r.nickname),
    avatar: asText(r.avatar),
    refund_status: refundState(r.refund_status),
    type: asNumber(r.type),
    store_self_mention: asFlag(r.store_self_mention),
    cartInfo: asRecords(r.cartInfo),
  }
}

export const getGiftOrderDetail = (id: Id, giftKey?: string) => reshape(request.get('order/gift_detail/' + seg(id), { gift_key: giftKey || '' }), giftRecord)

export const getGiftByKey = (key: string) => reshape(request.get('order/gift_by_key/' + seg(key)), giftRecord)

/**
 * Of the answer, the `status` text alone is kept; a page that needs the gift's new state has to
 * ask for it again.
 */
export const receiveGift = (id: Id, body: GiftReceiptBody) =>
  reshape(request.post('order/receive_gift/' + seg(id), body), (data): GiftReceipt => ({ status: asText(asRecord(data).status) }))
