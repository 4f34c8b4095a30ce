import request from '@/core/request'
import { asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { IntegralBanner, IntegralIndexData, IntegralProductItem } from '@/types/pointsMall'
import { NO_AUTH, reshape, seg, type PageQuery } from './path'
import { productDetail } from './store'

// The points mall: its home, its product list (also the designed points-mall block's rows) and a
// points product's own detail. None needs a login.

export interface IntegralListQuery extends PageQuery {
  store_name?: string
  /** '', "asc" or "desc" */
  priceOrder?: string
  salesOrder?: string
  cid?: string
  sid?: string
  /** 1: new goods only */
  news?: number
}

const integralRow = (r: Record<string, unknown>): IntegralProductItem => ({
  id: asText(r.id),
  product_id: asText(r.product_id),
  image: asText(r.image),
  title: asText(r.title),
  price: asText(r.price),
  vip_price: asText(r.vip_price),
  sales: asNumber(r.sales),
})

/** The rows of a list answer: only record rows, each with every field. */
export const integralRows = (data: unknown): IntegralProductItem[] => asRecords(data).map(integralRow)

/** The home: its banners (those with a picture) and its products. */
export function integralIndex(data: unknown): IntegralIndexData {
  const d = asRecord(data)
  const banner = asRecords(d.banner)
    .map((b): IntegralBanner => ({ img: asText(b.img), link: asText(b.link) }))
    .filter((b) => b.img)
  return { banner, list: integralRows(d.list) }
}

export const getIntegralIndex = () => reshape(request.get('store_integral/index', undefined, NO_AUTH), integralIndex)
export const getIntegralProductList = (data: IntegralListQuery) => reshape(request.get('store_integral/list', data, NO_AUTH), integralRows)
/** The points product by its own id (not its product's): the product answer's shape, priced in points. */
export const getIntegralProductDetail = (id: string | number) => reshape(request.get('store_integral/detail/' + seg(id), undefined, NO_AUTH), productDetail)
