// @vitest-environment node
import { describe, expect, it } from 'vitest'
import fixture from './fixtures/orders.json' with { type: 'json' }
import { buyAgain, createOrder, findOrder, moveOrder, ordersOf, removeOrder, seedOrders, type OrderState } from './orderStore'
import { findProduct } from './catalogue'

/**
 * The shopper who owns the fixture orders; lookups in the store take the uid along with the order
 * number.
 */
const UID = fixture.uid

describe('the order store', () => {
  // Both lists keep the fixture's order, so a line that is missing, doubled or moved fails the
  // first comparison. The price is then checked against the unit with the same `unique`, or
  // against the product itself when it has no units.
  it('copies every fixture line from the catalogue unit it names', () => {
    const book = seedOrders()
    const named = fixture.orders.flatMap((f) => f.lines.map((l) => [l.product_id, l.sku]))
    const copied = book.orders.flatMap((o) => o.lines.map((l) => [l.product_id, l.suk]))
    expect(copied).toEqual(named)
    for (const line of book.orders.flatMap((o) => o.lines)) {
      const product = findProduct(line.product_id)!
      const units = Object.values(product.productValue as Record<string, { unique: string; price: string }>)
      expect(units.length ? units.find((u) => u.unique === line.unique)?.price : product.price).toBe(line.price)
    }
  })

  // Amounts are compared as text with two decimals: 149.00 + 59.00 = 208.00, plus 0.00 postage,
  // less 10.00, gives 198.00.
  it('prices an order exactly: lines, plus postage, less the coupon', () => {
    const order = findOrder(seedOrders(), UID, 'wx2024061414200005')!
    // a rechargeable lamp (149.00) and an umbrella (59.00), less a coupon of 10.00
    expect([order.total_price, order.pay_postage, order.coupon_price, order.pay_price]).toEqual(['208.00', '0.00', '10.00', '198.00'])
  })

  // Product 999 is not in the catalogue, so its line is dropped and the order goes on with the
  // other: two at 12.80 make 25.60, and 6.00 postage brings it to 31.60. When no line is left, no
  // order is made. The serial 00000030 holds only for a freshly seeded book.
  it('makes a new unpaid order from cart lines, newest on the list', () => {
    const book = seedOrders()
    const order = createOrder(book, UID, [
      { product_id: 5, unit: '方格', cart_num: 2 },
      { product_id: 999, unit: '', cart_num: 1 },
    ], { postage: '6.00', mark: '放门口' })!
    expect(order).toMatchObject({ state: 'unpaid', pay_time: 0, mark: '放门口', total_price: '25.60', pay_price: '31.60' })
    expect(order.order_no).toMatch(/^wx\d{8}00000030$/)
    expect(order.lines.map((l) => [l.product_id, l.suk, l.cart_num])).toEqual([[5, '方格', 2]])
    // `toBe` asks for the same object, so the list must hand out the book's own orders and not
    // copies.
    expect(ordersOf(book, UID, 'pending_payment')[0]).toBe(order)
    expect(createOrder(book, UID, [{ product_id: 999, unit: '', cart_num: 1 }])).toBeUndefined()
  })

  it.each([
    ['unpaid', 'cancelled', true],
    ['unpaid', 'unshipped', true],
    ['unpaid', 'uncommented', false],
    ['unreceived', 'uncommented', true],
    ['uncommented', 'done', true],
    ['done', 'cancelled', false],
    ['cancelled', 'unshipped', false],
    ['refunding', 'refunded', true],
  ] as [OrderState, OrderState, boolean][])('moves %s to %s: %s', (from, to, allowed) => {
    // Each row seeds its own book, so moves don't carry over, and the fixture must keep at least
    // one order in every `from` state.
    const order = ordersOf(seedOrders(), UID, '').find((o) => o.state === from)!
    expect(moveOrder(order, to)).toBe(allowed)
    // A refused move must also leave the state untouched, not just return false.
    expect(order.state).toBe(allowed ? to : from)
  })

  it('paying stamps the time and the method', () => {
    const order = createOrder(seedOrders(), UID, [{ product_id: 10, unit: '', cart_num: 1 }])!
    moveOrder(order, 'unshipped', 'weixin')
    expect([order.pay_time > 0, order.pay_type]).toEqual([true, 'weixin'])
  })

  it('deletes only orders whose life is over', () => {
    const book = seedOrders()
    const [done] = ordersOf(book, UID, '').filter((o) => o.state === 'done')
    const [unpaid] = ordersOf(book, UID, 'pending_payment')
    // The unpaid order is tried first and must stay; only the finished one goes, and can't be
    // found afterwards.
    expect([removeOrder(book, unpaid), removeOrder(book, done)]).toEqual([false, true])
    expect(findOrder(book, UID, done.order_no)).toBeUndefined()
  })

  it('keeps another shopper’s orders to themselves', () => {
    const book = seedOrders()
    // The second check uses an order number with a foreign uid, so knowing the number is not
    // enough to read the order.
    expect([ordersOf(book, 1, '').length, findOrder(book, 1, 'wx2024061810300001')]).toEqual([0, undefined])
  })

  it('buys again only what the catalogue still sells', () => {
    const book = seedOrders()
    const order = findOrder(book, UID, 'wx2024060912300010')!
    // The first line now names a product the catalogue lacks, so only the second reaches `buyNow`,
    // under the first id of a fresh book, 9001. The line is replaced by a changed copy, which
    // leaves the old line object as it was.
    order.lines[0] = { ...order.lines[0], product_id: 999 }
    expect(buyAgain(book, UID, order)).toEqual([9001])
    expect(book.buyNow).toEqual([{ id: 9001, uid: UID, product_id: 4, unique: order.lines[1].unique, cart_num: 1 }])
  })
})
