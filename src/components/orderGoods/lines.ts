import { asNumber, asRecord, asText, type AnyRecord } from '@/lib/guards'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { normalizeImageSrc } from '@/utils/image'
import type { OrderLine } from './types'

// How an order line is drawn and where a tap on it leads.

export interface OrderLineView {
  picture: string
  name: string
  count: number
  /** the chosen specification; '' for a line without one */
  suk: string
  price: string
  refunding: number
  reviewed: boolean
}

export function orderLineView(line: OrderLine): OrderLineView {
  const product = asRecord(line.productInfo)
  const attr: AnyRecord | null = line.attrInfo || product.attrInfo ? asRecord(line.attrInfo ?? product.attrInfo) : null
  return {
    picture: normalizeImageSrc(asText(attr?.image) || asText(product.image)),
    name: asText(product.store_name),
    count: asNumber(line.cart_num),
    suk: asText(attr?.suk),
    price: asText(attr ? attr.price : product.price) || asText(line.truePrice),
    refunding: asNumber(line.refund_num),
    reviewed: asNumber(line.is_reply) === 1,
  }
}

/** The page a line opens by its kind: the product, or its flash sale, bargain or group buy; null for any other. */
export function orderLineLink(line: OrderLine, uid: number): string | null {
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
