/*
 * Checks the sums and the request body of an after-sale claim with plain data, without mounting a
 * page. Lines are built by `item`, turned into a claim by `claimOf`, and passed to the share, cap
 * and points functions. The later tests follow the form: order summary, first field values, refund
 * fields filled in, then the body to send. Amounts are compared as exact cents or two-decimal
 * text, so a change in rounding shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleFormField, AfterSaleItem } from '@/types/afterSale'
import { claimBody, initialClaim, initialValues, orderSummary, refundCap, refundPoints, shareCents, unitPrice, withRefundFields } from './afterSale'

/**
 * Three units at 10.00 do not divide evenly, which brings out the rounding. The unit price gives
 * 9.99 for three, so a result also tells whether the paid total or the price was used.
 */
const item = (over: Partial<AfterSaleItem> = {}): AfterSaleItem => ({
  cart_id: '1',
  product_id: 5,
  store_name: '杯子',
  image: 'a.png',
  sku: '白色',
  cart_num: 3,
  true_price: '3.33',
  original_price: '3.33',
  paid_amount_total: '10.00',
  refunded_num: 0,
  refundable_num: 3,
  deduction_integral_total: 0,
  integral_unit_price: 0,
  ...over,
})

const field = (over: Partial<AfterSaleFormField>): AfterSaleFormField => ({ key: 'k', type: 'text', label: 'L', placeholder: '', required: false, options: [], maxlength: 200, max: 6, ...over })

/**
 * Claims each line that still has open units, with its full `refundable_num` as the count.
 */
const claimOf = (items: AfterSaleItem[]) => ({ items, ...initialClaim(items) })

describe('a line’s share', () => {
  // 1000 cents over 3 units are cut at 333, 666 and 1000, so single units get 333, 333 and 334.
  // Two units after one claimed get 1000 − 333 = 667. With 3 already refunded the range is empty
  // and gives 0.
  it.each([
    ['all 3 open of 10.00', item(), 3, 1000],
    ['the first unit', item({ refundable_num: 1 }), 1, 333],
    ['the second unit', item({ refunded_num: 1, refundable_num: 1 }), 1, 333],
    ['the last unit takes the remainder', item({ refunded_num: 2, refundable_num: 1 }), 1, 334],
    ['2 open after 1 claimed', item({ refunded_num: 1, refundable_num: 2 }), 2, 667],
    ['nothing paid', item({ paid_amount_total: '0' }), 3, 0],
    ['no paid total: price × units', item({ paid_amount_total: null, true_price: '19.99', cart_num: 1, refundable_num: 1 }), 1, 1999],
    ['a claim past the units bought', item({ refunded_num: 3 }), 1, 0],
  ])('%s', (_name, line, count, cents) => {
    expect(shareCents(line, count)).toBe(cents)
  })
})

describe('refund cap', () => {
  // Postage follows the claimed part of the whole order, closed lines included: 10.00 × 30 / 100 =
  // 3.00, hence 33.00. Half of 0.01 gives 1.005, which rounds to 1.01. When nothing is claimed, no
  // postage is added either.
  it.each([
    ['one line, all open', [item()], '0', '10.00'],
    ['lines 30 + 70, the second closed, postage 10', [item({ paid_amount_total: '30.00', cart_num: 1, refundable_num: 1 }), item({ cart_id: '2', paid_amount_total: '70.00', cart_num: 1, refundable_num: 0, refunded_num: 1 })], '10.00', '33.00'],
    ['postage half of 0.01 rounds up to the cent', [item({ paid_amount_total: '1.00', cart_num: 1, refundable_num: 1 }), item({ cart_id: '2', paid_amount_total: '1.00', cart_num: 1, refundable_num: 0, refunded_num: 1 })], '0.01', '1.01'],
    ['postage but nothing to refund', [item({ refundable_num: 0, refunded_num: 3 })], '10.00', '0.00'],
  ])('%s', (_name, items, postage, cap) => {
    expect(refundCap(claimOf(items), postage)).toBe(cap)
  })
})

describe('refund points', () => {
  // Points are cut like cents: 100 − floor(100 / 3) = 67 for the last two units. Without a points
  // total the count is multiplied by the points per unit, 2 × 5 = 10.
  it.each([
    ['100 points over 3 units, 1 claimed, 2 open', item({ deduction_integral_total: 100, refunded_num: 1, refundable_num: 2 }), 67],
    ['points per unit when no total', item({ integral_unit_price: 5, refundable_num: 2 }), 10],
    ['none', item(), 0],
  ])('%s', (_name, line, points) => {
    expect(refundPoints(claimOf([line]))).toBe(points)
  })
})

it('a line’s unit price carries its part of the postage', () => {
  const a = item({ paid_amount_total: '30.00', cart_num: 2 })
  const b = item({ cart_id: '2', paid_amount_total: '70.00', cart_num: 1 })
  // Of 10.00 postage the first line bears 3.00 and the second 7.00, giving 33.00 / 2 units and
  // 77.00 / 1.
  expect([unitPrice(a, [a, b], '10.00'), unitPrice(b, [a, b], '10.00')]).toEqual(['16.50', '77.00'])
})

describe('the claim', () => {
  // Two "pricing" sections with different prices show which one is read. Neither has a postage, so
  // that falls back to "0.00".
  const summary = orderSummary({
    page_config: {
      sections: [
        { key: 'order_info', props: { fields: { product_type: 0 } } },
        { key: 'pricing', visible: false, props: { pay_price: '99.00' } },
        { key: 'pricing', props: { pay_price: '1.00' } },
      ],
    },
  })

  it('reads the first section of a key, hidden or not, and fills the form from it', () => {
    expect(summary).toEqual({ fields: { product_type: 0 }, pay_price: '99.00', pay_postage: '0.00' })
    const fields = [
      field({ key: 'refund_price', type: 'price' }),
      field({ key: 'reason', type: 'select', options: ['a', 'b'] }),
      field({ key: 'kind', type: 'select', options: ['a', 'b'], default: '' }),
      field({ key: 'pics', type: 'images' }),
      field({ key: 'note', default: 'hi' }),
    ]
    // `refund_price` first holds the paid 99.00 and is then overwritten with the cap. The points
    // are not added, as no field asks for them. An empty default stays empty, while a select
    // without a default takes its first option.
    expect(withRefundFields(initialValues(fields, summary.pay_price), fields, '33.00', 0)).toEqual({ refund_price: '33.00', reason: 'a', kind: '', pics: [], note: 'hi' })
  })

  // The second line has no open units, so it is left out of the selection and must appear in
  // neither list of the body.
  const base = { orderNo: 'wx1', summary, ...claimOf([item(), item({ cart_id: '2', refundable_num: 0, refunded_num: 3 })]), cap: '10.00', points: 4 }

  it('a refund sends the cap and the points when none was typed; empty values stay out', () => {
    // A typed 0 passes the empty-value filter but counts as unset for a refund, so the cap
    // replaces it. The empty `remark` is dropped, yet an empty `pics` array is kept. A product
    // type of 0 is sent as "0" and does not fall back to "normal".
    const body = claimBody({ ...base, kind: 'refund_only', values: { refund_price: 0, remark: '', pics: [] } })
    expect(body).toEqual({
      order_no: 'wx1',
      type: 'refund_only',
      product_snapshot: {
        product_type: '0',
        order_no: 'wx1',
        order_amount: '99.00',
        items: [{ cart_id: '1', product_id: 5, store_name: '杯子', image: 'a.png', sku: '白色', cart_num: 3, true_price: '3.33', original_price: '3.33' }],
      },
      items: [{ cart_id: '1', refund_num: 3 }],
      refund_price: '10.00',
      refund_integral: 4,
      pics: [],
    })
  })

  it('an amount typed is sent as typed; an exchange carries no refund', () => {
    // The cap only fills a gap: 5 stays 5 although 10.00 would be allowed.
    expect(claimBody({ ...base, kind: 'return_refund', values: { refund_price: '5' } }).refund_price).toBe('5')
    // Both refund values are copied in from the form first and then deleted because of the kind;
    // other fields such as `reason` remain.
    const exchange = claimBody({ ...base, kind: 'exchange', values: { refund_price: '5', refund_integral: 3, reason: 'a' } })
    expect(exchange).not.toHaveProperty('refund_price')
    expect(exchange).not.toHaveProperty('refund_integral')
    expect(exchange.reason).toBe('a')
  })
})
