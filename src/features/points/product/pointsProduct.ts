import { asArray, asNumber, asText } from '@/lib/guards'
import { productOrder, type ProductOrder } from '@/components/activityProduct/useOrderCheck'
import type { ProductRecord, SelectedSku } from '@/types/product'

// The rules of the points product pages. Two pages show a points product: the exchange page (the
// product answer seen through the exchange) and the points mall's own detail page (its own
// answer); they differ only in where a field is read and which stock gates the exchange.

/** "exchange": the product page's view of the exchange; "details": the points mall's own detail. */
export type PointsPageKind = 'exchange' | 'details'

/** The page's query: the product (exchange page) or the points product (detail page), and the activity. */
export interface PointsPageQuery {
  id: string
  activityId: string
}

/** What the head shows of the record. */
export interface PointsHead {
  title: string
  images: string[]
  /** points per unit */
  price: string
  /** the money price, struck through */
  moneyPrice: string
  /** the quota the label row shows */
  quota: number
  sales: number
  /** most a shopper may exchange; its line shows only above 0 */
  most: number
}

export function pointsHead(kind: PointsPageKind, p: ProductRecord): PointsHead {
  const gallery = kind === 'exchange' && asArray(p.slider_image).length ? p.slider_image : p.images
  return {
    title: asText(kind === 'exchange' ? p.store_name || p.title : p.title),
    images: asArray(gallery).map(asText).filter(Boolean),
    price: asText(p.price) || '0',
    moneyPrice: asText(kind === 'exchange' ? p.ot_price : p.product_price) || '0',
    quota: asNumber(kind === 'exchange' ? p.quota : p.quota_show),
    sales: asNumber(p.sales),
    most: asNumber(p.num),
  }
}

/** The exchange button works only while the chosen unit has quota and stock left (the detail page: the product's stock). */
export function canExchange(kind: PointsPageKind, select: SelectedSku): boolean {
  return asNumber(select.quota) > 0 && asNumber(kind === 'exchange' ? select.stock : select.product_stock) > 0
}

/**
 * The order an exchange asks for: one piece of the unit. The exchange page takes the product and
 * the activity from the record, else from its query; the detail page only from its record, whose
 * own id is the activity.
 */
export function exchangeOrder(kind: PointsPageKind, p: ProductRecord, unit: SelectedSku | undefined, query: PointsPageQuery): ProductOrder | null {
  if (kind === 'exchange') return productOrder('integral', p, unit, { productId: query.id, activityId: query.activityId }, 1)
  return productOrder('integral', { ...p, activity_id: p.id }, unit, { productId: '', activityId: '' }, 1)
}
