import { asNumber, asRecord, asText, type AnyRecord } from '@/lib/guards'
import { ROUTES, buildPageUrl, type PageUrl } from '@/core/routes'
import { normalizeImageSrc } from '@/utils/image'
import type { OrderGoodsProps, OrderLine } from './types'

// How an order line is drawn, which buttons it offers and where a tap on it leads.

/** Present and none of false, 0, '' and null. */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== ''

export interface OrderLineView {
  picture: string
  name: string
  count: number
  /** the line has a chosen specification */
  hasAttr: boolean
  suk: string
  /** '' when no price is shown */
  price: string
  refunding: number
  reviewed: boolean
  valid: boolean
  /** the delivery note under the line, '' for none */
  note: string
}

export const giftMode = (isGift: unknown): number => {
  const n = Number(isGift)
  return n === 1 || n === 2 ? n : 0
}

export function orderLineView(line: OrderLine, props: Pick<OrderGoodsProps, 'is_gift' | 'shipping_type'> = {}): OrderLineView {
  const product = asRecord(line.productInfo)
  const attr: AnyRecord | null = line.attrInfo || product.attrInfo ? asRecord(line.attrInfo ?? product.attrInfo) : null
  const valid = isSet(line.is_valid)
  const pickup = isSet(product.store_mention)
  const shipping = props.shipping_type ?? -1
  // the notes say what the chosen way of receiving cannot do for the line
  const notes = attr ? ['不支持配送', '不支持自提'] : ['仅支持到店', '仅支持配送']
  const note = shipping === 0 && !valid ? notes[0] : shipping === 1 && !pickup ? notes[1] : ''
  const price = attr ? (giftMode(props.is_gift) === 2 ? '' : asText(attr.price)) : asText(product.price) || asText(line.truePrice)
  return {
    picture: normalizeImageSrc(asText(attr?.image) || asText(product.image)),
    name: asText(product.store_name),
    count: asNumber(line.cart_num),
    hasAttr: !!attr,
    suk: asText(attr?.suk),
    price,
    refunding: asNumber(line.refund_num),
    reviewed: asNumber(line.is_reply) === 1,
    valid,
    note,
  }
}

/** The header line: the gift's, the friend-pays amount, the package, else the count. */
export function orderGoodsHeader(props: OrderGoodsProps, count: number): { kind: 'gift' | 'behalf' | 'package' | 'count'; text: string } {
  const gift = giftMode(props.is_gift)
  if (gift) return { kind: 'gift', text: gift === 1 ? '送给好友' : '我的礼物' }
  if (props.is_behalf) return { kind: 'behalf', text: props.pay_price || '0' }
  if (props.split) return { kind: 'package', text: String((props.index ?? 0) + 1) }
  return { kind: 'count', text: String(count) }
}

const PACKAGE_BADGES: Readonly<Record<number, string>> = { [-1]: '申请退款中', [-2]: '已退款', 4: '已完成' }

export const packageBadge = (statusType: number | undefined): string => PACKAGE_BADGES[statusType ?? 0] ?? ''

export interface LineButtons {
  review: boolean
  refund: boolean
  logistics: boolean
  receive: boolean
}

/** The buttons of the line at `row` of `total`. */
export function lineButtons(line: OrderLine, props: OrderGoodsProps, row: number, total: number): LineButtons {
  const isShow = props.isShow ?? true
  const virtual = props.virtualType ?? 0
  const refund =
    props.paid === 1 &&
    (props.refund_status ?? 0) === 0 &&
    asNumber(line.refund_num) !== asNumber(line.cart_num) &&
    !props.is_confirm &&
    (props.is_refund_available ?? true) &&
    isShow &&
    (virtual === 0 || (virtual > 0 && props.statusType === 1)) &&
    giftMode(props.is_gift) !== 2 &&
    (props.gift_uid ?? 0) === 0
  // a package shows them once, under its last line, and only while it is on its way
  const side = props.split ? row === total - 1 && props.status_type === 2 : true
  const shipping = props.shipping_type ?? -1
  return {
    review: asNumber(line.is_reply) === 0 && props.evaluate === 3 && props.pid !== -1 && isShow,
    refund,
    logistics: side && props.delivery_type === 'express' && shipping !== 2 && shipping !== 3,
    receive: side && props.status_type === 2,
  }
}

/** The refund request page for the line: what can still be refunded of it. */
export function refundAddress(line: OrderLine, orderId: string, oid: number): PageUrl {
  const cartIds = JSON.stringify([{ cart_id: line.id, cart_num: line.surplus_refund_num }])
  return buildPageUrl(ROUTES.goodsReturn, { orderId, id: oid, cartIds })
}

export const reviewAddress = (line: OrderLine, orderId: string): PageUrl =>
  buildPageUrl(ROUTES.goodsCommentCon, { unique: asText(line.unique), uni: orderId })

export const logisticsAddress = (orderId: string): PageUrl => buildPageUrl(ROUTES.logistics, { orderId })

/** The page a line opens by its kind: the product, or its flash sale, bargain or group buy; null for any other. */
export function orderLineLink(line: OrderLine, uid: number): PageUrl | null {
  const product = asRecord(line.productInfo)
  switch (asNumber(line.type)) {
    case 0:
      return buildPageUrl(ROUTES.goodsDetails, { id: asText(line.product_id) })
    case 1:
      return buildPageUrl(ROUTES.goodsSeckillDetails, { id: asText(line.seckill_id), time_id: asText(product.time_id) })
    case 2:
      return buildPageUrl(ROUTES.goodsBargainDetails, { id: asText(line.bargain_id), bargain: uid })
    case 3:
      return buildPageUrl(ROUTES.goodsCombinationDetails, { id: asText(line.combination_id) })
    default:
      return null
  }
}
