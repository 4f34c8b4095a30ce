/*
 * Sends the requests that concern an order already placed and turns their loosely typed answers
 * into fixed shapes for the pages. A call with data to read goes through `reshape`, which runs the
 * shaping function once the request resolves, so a rejected request reaches the caller unshaped.
 * The functions that read order lines all build on `serviceLine` and add or override what their
 * own page needs. Nothing is kept between calls.
 */
import request from '@/core/request'
import { asArray, asFlag, asNumber, asRecord, asRecords, asText, isRecord, type AnyRecord } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type {
  ExpressTrace,
  OrderProductData,
  RefundApplyBody,
  RefundApplyData,
  RefundCartLine,
  RefundExpressBody,
  RefundOrderData,
  RefundSelection,
  ReviewAnswer,
  ReviewBody,
  ServiceLine,
  WriteOffOrder,
} from '@/types/orderService'
import { reshape, seg } from './path'

// The order services after a purchase: reviews, tracking, write-off and the older refund pages.
// Their lines come in several shapes (the product beside the line or inside `cart_info`); each is
// read once here as a ServiceLine.

type Id = string | number

export function serviceLine(value: unknown): ServiceLine {
  const r = asRecord(value)
  const inner = asRecord(r.cart_info)
  // `??` turns to `cart_info` only when the line's own `productInfo` is null or undefined; an
  // empty record there still wins and leaves the product fields blank.
  const product = asRecord(r.productInfo ?? inner.productInfo)
  const attr = asRecord(product.attrInfo)
  // The chosen unit's picture and `suk` win, and `||` lets a blank one fall back to the product's:
  // `attr.image` '' with `product.image` "a.png" gives "a.png". `price` has no such fallback, so
  // without `attrInfo` it is ''.
  return {
    id: asText(r.id),
    cart_id: asText(r.cart_id),
    picture: asText(attr.image) || asText(product.image),
    name: asText(product.store_name),
    suk: asText(attr.suk) || asText(product.suk),
    price: asText(attr.price),
    truePrice: asText(r.truePrice ?? inner.truePrice),
    postage: asText(r.postage_price ?? inner.postage_price),
    cart_num: asNumber(r.cart_num),
  }
}

const serviceLines = (value: unknown): ServiceLine[] => asRecords(value).map(serviceLine)

export const expressTrace = (data: unknown): ExpressTrace => {
  const order = asRecord(asRecord(data).order)
  // Each level is read through `asRecord`, so an order with no tracking result yet gives an empty
  // event list instead of throwing.
  const events = asRecords(asRecord(asRecord(asRecord(data).express).result).list)
  return {
    delivery_name: asText(order.delivery_name),
    delivery_id: asText(order.delivery_id),
    // a tracked line's postage is its product's, else the line's own
    lines: asRecords(order.cartInfo).map((l) => ({ ...serviceLine(l), postage: asText(asRecord(l.productInfo).postage_price) || asText(l.postage_price) })),
    events: events.map((e) => ({ status: asText(e.status), time: asText(e.time) })),
  }
}

/**
 * Here `cart_info` is the list of lines, while inside `serviceLine` the same name is a record on
 * one line. Carriers without a name are dropped.
 */
export const refundOrder = (data: unknown): RefundOrderData => {
  const d = asRecord(data)
  return {
    id: asText(d.id),
    lines: serviceLines(d.cart_info),
    carriers: asRecords(d.express_list).map((c) => asText(c.name)).filter(Boolean),
  }
}

/**
 * `numShow` starts at the full surplus, so a line with `surplus_num` 3 opens at 3 and unchecked;
 * `surplus_num` keeps the limit apart from the shown number.
 */
function refundCartLine(r: AnyRecord): RefundCartLine {
  const surplus = asNumber(r.surplus_num)
  return { ...serviceLine(r), surplus_num: surplus, numShow: surplus, checked: false }
}

/**
 * An answer that is no record gives `line: null`; `serviceLine` alone would turn it into a line of
 * blanks that looks like a real one.
 */
export const getOrderProduct = (unique: string) =>
  reshape(request.post('order/product', { unique }), (data): OrderProductData => ({ line: isRecord(data) ? serviceLine(data) : null }))

export const submitReview = (body: ReviewBody) =>
  reshape(request.post('order/comment', body), (data): ReviewAnswer => ({ to_lottery: asFlag(asRecord(data).to_lottery) }))

/** The look-up (`is_confirm` 0) and the write-off (1) of a pickup order by its code. */
export const verifyOrder = (verify_code: string, is_confirm: 0 | 1) =>
  reshape(request.post('order/order_verific', { verify_code, is_confirm }), (data): WriteOffOrder => {
    const d = asRecord(data)
    return { image: asText(d.image), order_id: asText(d.order_id) || asText(d.order_no), title: asText(d.title) }
  })

export const getRefundCartInfo = (orderId: Id) =>
  reshape(request.get('order/refund/cart_info/' + seg(orderId)), (data) => asRecords(data).map(refundCartLine))

export const getRefundApplyLines = (id: Id, cartIds: RefundSelection[]) =>
  reshape(request.post('order/refund/cart_info', { id, cart_ids: cartIds }), (data): RefundApplyData => {
    const d = asRecord(data)
    // `status` is null when the answer carries no `_status` record, which keeps "no status" apart
    // from a `_type` of 0.
    const status = isRecord(d._status) ? { _type: asNumber(d._status._type), _is_back: asFlag(d._status._is_back) } : null
    return { lines: serviceLines(d.cartInfo), status }
  })

export const getRefundReasons = () => reshape(request.get('order/refund/reason'), (data) => asArray(data).map(asText).filter(Boolean))

export const applyOrderRefund = (orderId: Id, body: RefundApplyBody) => request.post<NoData>('order/refund/apply/' + seg(orderId), body)

export const submitRefundExpress = (body: RefundExpressBody) => request.post<NoData>('order/refund/express', body)
