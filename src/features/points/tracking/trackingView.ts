import { asNumber, asRecord, asText } from '@/lib/guards'
import type { OrderDetailData } from '@/types/order'
import type { ExpressTrace } from '@/types/orderService'
import { $h } from '@/utils/money'
import { extraInfo, sectionProps } from '../records/pointsOrderView'

// The head of a points parcel: the product as exchanged (from the order detail) and its points,
// falling back to the first tracked line when the detail is not to be had.

export interface PointsParcelHead {
  image: string
  store_name: string
  suk: string
  total_num: number
  /** points of the whole order; null when the detail names no unit price */
  total_price: number | null
  delivery_name: string
  delivery_id: string
}

const unitPrice = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  return Number.isFinite(n) ? n : null
}

export function parcelHead(detail: OrderDetailData | null, trace: ExpressTrace): PointsParcelHead {
  const product = asRecord(sectionProps(detail ?? {})('product').product)
  const { activity, sku } = extraInfo(detail ?? {})
  const line = trace.lines[0]
  const total_num = asNumber(product.total_num) || line?.cart_num || 1
  const price = unitPrice(activity.integral_unit_price)
  return {
    image: asText(product.image) || line?.picture || '',
    store_name: asText(product.title) || line?.name || '',
    suk: asText(sku.suk) || line?.suk || '',
    total_num,
    total_price: price === null ? null : $h.Mul(price, total_num),
    delivery_name: trace.delivery_name,
    delivery_id: trace.delivery_id,
  }
}
