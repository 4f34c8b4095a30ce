/*
 * Flattens an order detail into the few typed fields the pay result shows, running values through
 * the guards so that loosely typed backend data is settled in one place.
 */
import { asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { GiftData } from '@/features/order/giftModal/gift'
import type { OrderDetailData } from '@/types/order'

// The classic order record as the classic pay result reads it.

export interface ClassicRecord {
  paid: boolean
  is_gift: number
  offline: boolean
  pay_price: string
  add_time: string
  pay_type_name: string
  pink_id: string
  gift: GiftData
}

export function classicRecord(data: OrderDetailData): ClassicRecord {
  // Only the first cart line supplies the gift's picture and title; further lines are ignored.
  const [line] = asRecords(data.cartInfo)
  const product = asRecord(asRecord(line).productInfo)
  // A pink_id of '0' becomes '' below, so a plain truth test tells whether there is one.
  const pink = asText(data.pink_id)
  return {
    paid: asNumber(data.paid) !== 0,
    is_gift: asNumber(data.is_gift),
    offline: asText(data.pay_type) === 'offline',
    pay_price: asText(data.pay_price),
    add_time: asText(data._add_time),
    pay_type_name: asText(asRecord(data._status)._payType),
    pink_id: pink === '0' ? '' : pink,
    gift: {
      image: asText(product.image),
      title: asText(product.store_name),
      message: asText(data.gift_mark),
      id: asText(data.id),
      avatar: asText(data.avatar),
      nickname: asText(data.nickname),
      gift_key: asText(data.gift_key),
      code: asText(data.gift_code),
    },
  }
}
