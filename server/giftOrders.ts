import { randomBytes } from 'node:crypto'
import type { DemoGift, DemoOrder, OrderBook } from './types'

// The demo account's orders that are gifts or that a friend pays, marked on the seeded book. Keys
// are drawn afresh on every seed, so a link names one gift of one run and cannot be guessed.

/** The friend's account (the accounts are numbered as state.ts adds them: demo, staff, friend). */
export const FRIEND_UID = 10088

const newKey = () => randomBytes(12).toString('base64url')

const GIFTS: Readonly<Record<string, Pick<DemoGift, 'type'> & { mark?: string }>> = {
  // the unpaid gift of the fixture, and a paid one ready to be passed on
  wx2024061621050003: { type: 0 },
  wx2024061216300007: { type: 0, mark: '新年快乐，愿你穿得舒服自在' },
  // refunded after it was given: its link no longer gives anything
  wx2024052412350026: { type: 1, mark: '一点心意' },
}

// the unpaid order waits for a friend; the other one a friend has paid
const FRIEND_PAYS: Readonly<Record<string, number>> = {
  wx2024061709120002: 0,
  wx2024061311000006: FRIEND_UID,
}

/** Marks the book's gift and friend-pays orders. */
export function seedGiftOrders(book: OrderBook): void {
  for (const order of book.orders) {
    const gift = GIFTS[order.order_no]
    if (gift) {
      order.is_gift = true
      if (gift.mark) order.gift_mark = gift.mark
      order.gift = { key: newKey(), code: String(100000 + order.id), type: gift.type, receiver: 0 }
    }
    if (Object.hasOwn(FRIEND_PAYS, order.order_no)) order.friend = { key: newKey(), pay_uid: FRIEND_PAYS[order.order_no] }
  }
}

/** A gift the user received, by the giver's order number. */
export const receivedGift = (book: OrderBook, uid: number, orderNo: string): DemoOrder | undefined =>
  book.orders.find((o) => o.order_no === orderNo && o.gift?.receiver === uid && uid !== 0)

/** A friend-pays order a friend pays: the pay request names it by number and carries its key (`type` 1). */
export function friendPayOrder(book: OrderBook, orderNo: string, type: unknown, key: unknown): DemoOrder | undefined {
  if (Number(type) !== 1 || typeof key !== 'string' || !key) return undefined
  return book.orders.find((o) => o.order_no === orderNo && o.friend?.key === key)
}
