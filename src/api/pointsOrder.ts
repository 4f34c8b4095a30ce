import request from '@/core/request'
import { asNumber, asRecord, asText } from '@/lib/guards'
import type { IntegralOrderBody, IntegralOrderCreated, IntegralOrderPreview } from '@/types/pointsOrder'
import { reshape } from './path'

// The points mall's own order endpoints; both need a login.

/** The preview: points as the texts they came as ('' when missing), so the page's sums stay exact. */
export function integralOrderPreview(data: unknown): IntegralOrderPreview {
  const d = asRecord(data)
  const p = asRecord(d.productInfo)
  return {
    productInfo: {
      image: asText(p.image),
      store_name: asText(p.store_name),
      suk: asText(p.suk),
      price: asText(p.price),
      unique: asText(p.unique),
      product_id: asNumber(p.product_id),
    },
    num: asNumber(d.num),
    integral: asText(d.integral),
    total_price: asText(d.total_price),
  }
}

export const getIntegralOrderConfirm = (unique: string, num: string | number) =>
  reshape(request.post('store_integral/order/confirm', { unique, num }), integralOrderPreview)

export const createIntegralOrder = (body: IntegralOrderBody) =>
  reshape(request.post('store_integral/order/create', body), (data): IntegralOrderCreated => ({ orderId: asText(asRecord(asRecord(data).result).orderId) }))
