import { asRecord, asText } from '@/lib/guards'
import type { GiftRecord } from '@/types/gift'

// What the receive page makes of a gift record and its viewer.

export interface GiftView {
  /** 0 not loaded, 1 unclaimed, 2 received by the viewer, 3 received by someone else */
  state: 0 | 1 | 2 | 3
  /** the order is under refund, or the record names no refund state */
  refunded: boolean
  picture: string
  name: string
}

export const EMPTY_GIFT_VIEW: GiftView = { state: 0, refunded: false, picture: '', name: '' }

export function giftView(record: GiftRecord, viewer: number): GiftView {
  const [first] = record.cartInfo
  const line = asRecord(first)
  const product = asRecord(line.productInfo)
  return {
    state: record.gift_uid === 0 ? 1 : record.gift_uid === viewer ? 2 : 3,
    refunded: record.refund_status !== 0,
    picture: asText(product.image) || asText(line.image),
    name: asText(product.store_name) || asText(line.store_name),
  }
}

/** The one thing under the gift: its button, "received by another" or "no longer valid"; none before it loaded. */
export function giftFooter(view: GiftView): 'button' | 'taken' | 'void' | 'none' {
  if (view.refunded) return 'void'
  if (view.state === 1 || view.state === 2) return 'button'
  return view.state === 3 ? 'taken' : 'none'
}
