import request from '@/core/request'
import { asNumber, asRecord, asText } from '@/lib/guards'
import type { ProductDetail, ProductRecord } from '@/types/product'
import { reshape, seg } from './path'
import { posterInfo } from './bargain'
import { productDetail } from './store'

// The product of a flash sale or a group buy as its detail page reads it (apart from the activity
// lists, which the home blocks ask for too).

/** The flash-sale detail: the product page's parts, with the record, units and review always there. */
export function seckillDetail(data: unknown): ProductDetail {
  const d = productDetail(data)
  // the sale's own record: a flash sale whose id is missing is no subject
  return asNumber(d.storeInfo.id) > 0 ? d : { ...d, storeInfo: {} as ProductRecord }
}

/** Needs a login. */
export const getSeckillDetail = (id: string | number, timeId: string | number) => reshape(request.get('seckill/detail/' + seg(id), { time_id: timeId }), seckillDetail)

/** The group buy's record, as far as the detail page reads it: the product it is of. */
export const combinationDetail = (data: unknown): { product_id: string } => ({ product_id: asText(asRecord(asRecord(data).storeInfo).product_id) })

/** Needs a login. */
export const getCombinationDetail = (id: string | number) => reshape(request.get('combination/detail/' + seg(id)), combinationDetail)

/** A group buy's poster info (the same record as a bargain's); needs a login. */
export const getCombinationPoster = (id: string | number) => reshape(request.get('combination/poster_info/' + seg(id)), posterInfo)
