/*
 * Follows the checkout state from the page query to the submitted order, without mounting a page.
 * The query is read into typed fields, initialState builds a state from it, and applyPreview and
 * applyPrice write backend answers into that same object. The remaining functions derive request
 * bodies, labels, addresses and the submit bar's lock from the state. Tests therefore change the
 * state between calls, and the order of those steps matters.
 */
import { describe, expect, it } from 'vitest'
import { orderPreview } from '@/api/order'
import type { CouponRecord } from '@/types/coupon'
import {
  applyPreview,
  applyPrice,
  cashierUrl,
  chooseCoupon,
  couponSummary,
  initialState,
  invoiceReturnQuery,
  linePrice,
  lineLabel,
  pointsPerUnit,
  previewParams,
  priceBody,
  readOrderCreateQuery,
  redirectAddress,
  submitBody,
  submitDisabled,
  visitorCount,
  type CheckoutState,
} from './orderCreate'

/**
 * Runs the page's opening steps in order: query, state, preview. The default preview has key 'K'
 * and one line of count 1; fields passed in preview replace these, so a test can blank the key or
 * supply other lines.
 */
const stateOf = (query: Record<string, unknown> = { cartId: '1' }, preview: Record<string, unknown> = {}): CheckoutState => {
  const s = initialState(readOrderCreateQuery(query))
  applyPreview(s, orderPreview({ order_key: 'K', cartInfo: [{ cart_num: 1 }], ...preview }))
  return s
}

describe('the page query', () => {
  // Zero, negative and unreadable quantities all become 1.
  it.each([
    ['0', 1],
    ['-2', 1],
    ['x', 1],
    ['3', 3],
  ])('num %s gives %i', (num, expected) => {
    expect(readOrderCreateQuery({ num }).num).toBe(expected)
  })

  it('reads the defaults, "undefined" as no activity, and a cart id over product fields', () => {
    // The query names both a cart and a product. The cart id wins, so the preview parameters below
    // contain no product field. The unreadable activity_id becomes 0.
    const q = readOrderCreateQuery({ cartId: '5,6', product_id: '9', activity_type: 'undefined', activity_id: 'x', address_id: '0', new: '1' })
    expect(q).toMatchObject({ cartId: '5,6', new: 1, is_gift: 0, product_type: 'normal', activity_type: '', activity_id: 0, address_id: 0, submit_api: 'center/order/create' })
    expect(previewParams(q)).toEqual({ cartId: '5,6', new: 1, address_id: 0, shipping_type: 1 })
    // Without a cart id the product fields go out instead, along with the activity and the gift
    // mark.
    expect(previewParams(readOrderCreateQuery({ product_id: '9', sku_unique: 'u', activity_type: 'integral', activity_id: '4', is_gift: '1' }))).toEqual({
      product_id: '9', sku_unique: 'u', product_type: 'normal', num: 1, activity_type: 'integral', activity_id: 4, is_gift: 1,
    })
  })

  // The value is accepted as plain or URI-encoded JSON. The third case is a cut-off percent
  // sequence, on which decodeURIComponent throws, so the reader must catch that and fall back to
  // an empty list. Valid JSON that is not an array ends the same way.
  it.each([
    ['JSON', '[{"type":"calendar"}]', [{ type: 'calendar' }]],
    ['URI-encoded JSON', encodeURIComponent('[{"type":"calendar"}]'), [{ type: 'calendar' }]],
    ['neither', '%E0%A4%A', []],
    ['JSON that is no list', '{"a":1}', []],
  ])('block_data as %s', (_name, block_data, expected) => {
    expect(readOrderCreateQuery({ block_data }).block_data).toEqual(expected)
  })

  // The encoded relative path is decoded and kept. The other forms, including a path that carries
  // its own query, fall back to the default create path, so the order is still posted there.
  it.each([
    ['an encoded relative path', encodeURIComponent('v2/points/create'), 'v2/points/create'],
    ['another origin', encodeURIComponent('https://evil.example/steal'), 'center/order/create'],
    ['a protocol-relative address', '//evil.example/x', 'center/order/create'],
    ['a climb out of the API', '../admin/x', 'center/order/create'],
    ['a path with a query', 'center/order/create?x=1', 'center/order/create'],
    ['a broken encoding', '%E0%A4%A', 'center/order/create'],
  ])('submit_api as %s', (_name, submit_api, expected) => {
    expect(readOrderCreateQuery({ submit_api }).submit_api).toBe(expected)
  })
})

describe('the preview', () => {
  it('takes the priceGroup amount even at 0, then the flat field; merges the switches; gifts lose delivery', () => {
    // levelPrice 0 must beat the flat '3', so the choice goes by presence and not by truthiness.
    // The total has no priceGroup value and comes from sum_price. Switches the preview leaves out,
    // such as invoice, keep their default, while the gift turns the three delivery switches off.
    const s = stateOf({ cartId: '1', is_gift: '1' }, { priceGroup: { levelPrice: 0 }, level_price: '3', sum_price: '50', features: { coupon: true, remark: false } })
    expect([s.levelPrice, s.goodsTotal, s.giftMessage]).toEqual([0, '50', '这是送您的一份礼物~'])
    expect(s.features).toMatchObject({ coupon: true, remark: false, invoice: true, express_shipping: false, store_pickup: false, door_service: false })
  })

  // In cart mode the line counts are summed, 2 + 3 = 5, with numeric text accepted and an
  // unreadable count taken as 1. In direct mode the query's num decides, so the line's 9 is
  // ignored.
  it.each([
    ['counts 2 and 3', { cartId: '1' }, [{ cart_num: 2 }, { cart_num: '3' }], 5],
    ['an unreadable count', { cartId: '1' }, [{ cart_num: 'x' }], 1],
    ['direct mode', { product_id: '1', num: '4' }, [{ cart_num: 9 }], 4],
  ])('asks for visitors: %s', (_name, query, lines, expected) => {
    expect(visitorCount(readOrderCreateQuery(query), lines)).toBe(expected)
  })

  it('shows points per unit: 300 points on a line of 2 → 150', () => {
    // activity_integral is the total for the line, so 300 points over 2 units show as 150 each.
    const s = stateOf({ product_id: '1', activity_type: 'integral' }, { cartInfo: [{ cart_num: 2, activity_integral: 300 }] })
    expect([s.pointsTotal, pointsPerUnit(s)]).toEqual([300, 150])
  })

  it('labels and prices lines: an activity line by its own price, else the unit', () => {
    expect(lineLabel({ productInfo: { attrInfo: { suk: '红' } } })).toBe('红')
    // The activity line takes truePrice 9.90 over the product's 20. An ordinary line prefers the
    // chosen variant's 18 to the product's 20, and a line with no price reads 0.00.
    expect(linePrice({ activity_type: 'seckill', truePrice: '9.90', productInfo: { price: '20' } })).toBe('9.90')
    expect(linePrice({ productInfo: { price: '20', attrInfo: { price: '18' } } })).toBe('18')
    expect(linePrice({})).toBe('0.00')
  })
})

describe('the price', () => {
  it('asks nothing without an order key, and nothing for courier delivery without an address', () => {
    expect(priceBody(stateOf({ cartId: '1' }, { order_key: '' }))).toBeNull()
    const s = stateOf()
    // There is a key, but courier delivery is the starting mode and no address is set, so there is
    // still nothing to ask.
    expect(priceBody(s)).toBeNull()
    s.addressId = 3
    // allow_auto_coupon is 1 because the shopper has not chosen a coupon yet.
    expect(priceBody(s)).toEqual({ key: 'K', coupon_id: 0, product_coupon_id: 0, allow_auto_coupon: 1, use_integral: 0, address_id: 3, delivery_type: 'delivery', store_id: 0, is_gift: 0 })
  })

  it('takes the answer: an auto coupon until the shopper chooses, the list merged and marked', () => {
    const s = stateOf()
    // An entry already in the window that the answer does not mention: it must survive the merge,
    // behind the answered coupons and marked unused.
    s.couponWindow.list = [{ id: 9, title: 'old' }]
    applyPrice(s, { pay_price: '90.00', coupon_id: '2', coupon_title: '满减', product_coupon_id: 7, product_coupon_title: '杯', coupon_list: [{ id: 2, title: '满减' }, { id: 7, type: 2, title: '杯' }] })
    // The text id '2' is stored as a number, and postage missing from the answer counts as 0.
    expect([s.couponId, s.couponTitle, s.productCouponId, s.payPrice, s.postage, s.priceReady]).toEqual([2, '满减', 7, '90.00', 0, true])
    expect(s.couponWindow.list.map((c) => [c.id, c.is_use])).toEqual([[2, 1], [7, 1], [9, 0]])
    expect(couponSummary(s)).toBe('满减、杯')
    // Stands for a shopper who chose to use no general coupon. The next answer's coupon 5 must
    // then be ignored, while the product coupon still follows the answer and becomes 8.
    s.autoCoupon = false
    s.couponId = 0
    applyPrice(s, { coupon_id: 5, product_coupon_id: 8 })
    expect([s.couponId, s.productCouponId]).toEqual([0, 8])
  })

  it('chooses a coupon, releases it on a second tap, and keeps the general one when a product one is chosen', () => {
    const s = stateOf()
    const list: CouponRecord[] = [{ id: 1, title: '通用' }, { id: 2, type: '1', coupon_title: '品类' }]
    s.couponWindow.list = list
    // The second argument is a position in the window's list, not a coupon id. A choice also ends
    // automatic selection and turns the entry's button text into 不使用.
    chooseCoupon(s, 0)
    expect([s.couponId, s.couponTitle, s.autoCoupon, s.couponWindow.list[0].use_title]).toEqual([1, '通用', false, '不使用'])
    // The entry with type '1' fills the product slot, so general coupon 1 stays chosen beside it.
    chooseCoupon(s, 1)
    expect([s.couponId, s.productCouponId, s.productCouponTitle]).toEqual([1, 2, '品类'])
    chooseCoupon(s, 0)
    expect([s.couponId, s.couponTitle, s.couponWindow.list[0].is_use]).toEqual([0, '请选择', 0])
  })

  it('keeps the submit bar off until a price is ready and the delivery has what it needs', () => {
    const s = stateOf()
    // A ready price alone is not enough: delivery also needs a recipient name, and pickup needs a
    // store.
    s.priceReady = true
    expect(submitDisabled(s)).toBe(true)
    s.address.real_name = '林'
    expect(submitDisabled(s)).toBe(false)
    s.mode = 'pickup'
    expect(submitDisabled(s)).toBe(true)
    // With the store set as well, the running calculation is the one thing left that holds the bar
    // off.
    s.computing = true
    s.store = { id: 1, name: 'A' }
    expect(submitDisabled(s)).toBe(true)
  })
})

describe('the submit', () => {
  it('sends the cart body with the order data', () => {
    const s = stateOf({ cartId: '1', block_data: '[{"type":"x"}]' }, { features: { visitor_form: true } })
    // autoCoupon false is what turns allow_auto_coupon to 0 in the body; the remark goes out as
    // mark and the invoice id stays text.
    Object.assign(s, { addressId: 3, remark: '轻放', invoiceId: '4', couponId: 2, autoCoupon: false })
    expect(submitBody(s, [{ name: '林', id_card: '1' }])).toEqual({
      key: 'K', coupon_id: 2, product_coupon_id: 0, allow_auto_coupon: 0, use_integral: 0,
      order_data: {
        address_id: 3, delivery_type: 'delivery', store_id: 0, service: {}, mark: '轻放', custom_form: {}, visitors: [{ name: '林', id_card: '1' }],
        block_data: [{ type: 'x' }], invoice_id: '4', is_gift: 0, gift_mark: '',
      },
    })
  })

  it('sends a gift without an address, as delivery, with the message; direct mode names the product', () => {
    const s = stateOf({ product_id: '8', sku_unique: 'u', num: '2', is_gift: '1', activity_id: '3' })
    // The state deliberately holds an address, pickup mode and a store. The gift must override
    // them, sending address 0 and plain delivery.
    Object.assign(s, { addressId: 3, mode: 'pickup' as const, store: { id: 5 } })
    const body = submitBody(s, [])
    expect(body).toMatchObject({ product_id: '8', sku_unique: 'u', product_type: 'normal', num: 2, activity_id: 3 })
    // The query named no activity type, so the key is left out entirely, although activity_id is
    // still sent.
    expect(body).not.toHaveProperty('activity_type')
    expect(body.order_data).toMatchObject({ address_id: 0, delivery_type: 'delivery', is_gift: 1, gift_mark: '这是送您的一份礼物~' })
  })

  it('carries the group a join names from the query into the preview, the submit and the way back from the invoice form', () => {
    const s = stateOf({ new: '1', cartId: '9001', pinkId: '101' })
    expect(s.query.pinkId).toBe(101)
    expect(previewParams(s.query)).toEqual({ cartId: '9001', new: 1, address_id: 0, shipping_type: 1, pinkId: 101 })
    expect(submitBody(s, [])).toMatchObject({ key: 'K', pinkId: 101 })
    // The group id is added after the fixed fields and before specialInvoice, so the group
    // survives a detour through the invoice form.
    expect(invoiceReturnQuery(s)).toBe('cartId=9001&new=1&address_id=0&submit_api=center%2Forder%2Fcreate&pinkId=101&specialInvoice=0')
    // no group (or none readable): nothing of it is sent, and the backend opens a new group for a group-buy order
    for (const pinkId of [undefined, '0', 'x']) {
      const plain = stateOf({ cartId: '9001', pinkId })
      expect(previewParams(plain.query)).not.toHaveProperty('pinkId')
      expect(submitBody(plain, [])).not.toHaveProperty('pinkId')
    }
  })

  it('builds the cashier address and fills only the first "{order_no}"', () => {
    expect(cashierUrl('wx1', '9.90', true)).toBe('/pages/center/pay/index?order_no=wx1&from_type=order&price=9.90&is_gift=1')
    // In a replacement string, $& would insert the matched text. The order number contains it to
    // prove that it is put in literally; the second placeholder stays as it is.
    expect(redirectAddress('/pages/a?no={order_no}&b={order_no}', 'wx$&1')).toBe('/pages/a?no=wx$&1&b={order_no}')
  })

  it('hands the invoice form the way back', () => {
    const s = stateOf({ cartId: '1,2', submit_api: 'v2/x' })
    s.addressId = 3
    // Values are percent-encoded, so the comma between cart ids becomes %2C and the slash in the
    // path %2F.
    expect(invoiceReturnQuery(s)).toBe('cartId=1%2C2&new=0&address_id=3&submit_api=v2%2Fx&specialInvoice=0')
    // Direct mode returns the product fields, including an empty activity_type, and no address_id.
    // The blank in the sku becomes %20, not a plus sign.
    expect(invoiceReturnQuery(stateOf({ product_id: '8', sku_unique: 'a b' }, { features: { special_invoice: true } }))).toBe(
      'product_id=8&sku_unique=a%20b&product_type=normal&activity_type=&activity_id=0&num=1&submit_api=center%2Forder%2Fcreate&specialInvoice=1',
    )
  })
})
