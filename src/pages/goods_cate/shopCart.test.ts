/*
 * Runs the cart rules over small tables of cases, calling them as plain functions. The two
 * builders make a purchasable product row and a valid cart line, so a case names just the fields
 * it turns on. Steps are compared as whole plans, so an expected plan without a send also asserts
 * that nothing goes to the backend.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/order'
import type { ProductListItem } from '@/types/product'
import { afterSpecAdd, drawerTotal, lineStep, rowAction2, rowAction3, rowStep, startIndex, stripOffset, withAllEntries } from './shopCart'

const row = (fields: Partial<ProductListItem> = {}): ProductListItem => ({ id: 1, store_name: 'p', image: '', price: '1', stock: 10, cart_button: 1, spec_type: 0, cart_num: 0, min_qty: 0, ...fields })
const line = (fields: Partial<CartLine> = {}, info: Record<string, unknown> = {}): CartLine => ({
  id: 1,
  product_id: 1,
  cart_num: 1,
  truePrice: '1',
  min_qty: 0,
  status: true,
  attrStatus: true,
  trueStock: 10,
  product_attr_unique: 'u',
  productInfo: { store_name: 'p', image: '', product_type: 'normal', stock: 10, ...info },
  ...fields,
})

describe('categories', () => {
  it('puts "全部" (id 0) in front of every children list, and starts on the target or the first', () => {
    const tree = withAllEntries([{ id: 3, cate_name: 'a', children: [{ id: 31, cate_name: 'b' }] }, { id: 7, cate_name: 'c' }], '全部')
    expect(tree[0].children?.map((c) => [c.id, c.cate_name])).toEqual([
      [0, '全部'],
      [31, 'b'],
    ])
    expect(tree[1].children).toBeUndefined()
    // 7 and '7' both find index 1 because ids are compared as text; the unknown id 99 falls back
    // to the first category.
    expect([startIndex(tree, 7), startIndex(tree, '7'), startIndex(tree, 99), startIndex(tree, '')]).toEqual([1, 1, 0, 0])
  })

  // With 4 entries, a tap on 2 gives (2 − 1) × (75 + 6) = 81 and a tap on 0 gives −81; 3 entries
  // keep the current 40.
  it.each([
    [4, 2, 75, 0, 81],
    [4, 0, 75, 0, -81],
    [3, 2, 75, 40, 40],
  ])('%i entries, tap on %i with tabs of %i px: offset %i → %i', (count, j, width, current, expected) => {
    expect(stripOffset(count, j, width, current)).toBe(expected)
  })
})

describe('what a row offers', () => {
  // The order of the checks shows here: a row with units and 2 in the cart still offers 'spec',
  // not the stepper. The virtual product splits the layouts because only layout 2 reads
  // is_virtual.
  it.each([
    ['no stock', { stock: 0 }, 'soldOut', 'soldOut'],
    ['a seckill', { activity: { type: '1', id: 3 } }, 'buy', 'icon'],
    ['a virtual product', { is_virtual: 1 }, 'buy', 'add'],
    ['no cart button', { cart_button: 0 }, 'buy', 'buy'],
    ['units', { spec_type: 1, cart_num: 2 }, 'spec', 'spec'],
    ['in the cart', { cart_num: 2 }, 'stepper', 'stepper'],
    ['not in the cart', {}, 'add', 'add'],
  ])('%s: layout 2 %s, layout 3 %s', (_name, fields, two, three) => {
    expect([rowAction2(row(fields)), rowAction3(row(fields))]).toEqual([two, three])
  })
})

describe('a stepper tap', () => {
  // At the minimum of 3 a step down would leave 2, so the row drops to 0 and one request takes all
  // 3 pieces off.
  it.each([
    ['− at 1 with minimum 1', false, { cart_num: 1, min_qty: 1 }, { cart_num: 0, send: { type: 0, num: 1 } }],
    ['− at the minimum of 3', false, { cart_num: 3, min_qty: 3 }, { cart_num: 0, send: { type: 0, num: 3 } }],
    ['− above the minimum', false, { cart_num: 5, min_qty: 3 }, { cart_num: 4, send: { type: 0, num: 1 } }],
    ['− at 0', false, { cart_num: 0 }, { cart_num: 0 }],
    ['+ below the stock', true, { cart_num: 5, stock: 6 }, { cart_num: 6, send: { type: 1, num: 1 } }],
    ['+ at the stock', true, { cart_num: 6, stock: 6 }, { cart_num: 6, toast: '该产品没有更多库存了' }],
  ])('on a row: %s', (_name, plus, fields, plan) => {
    expect(rowStep(plus, row(fields))).toEqual(plan)
  })

  // The limit is tested before the stock: 4 against a limit of 2 shows 2 and sends nothing. A step
  // down that keeps its line must expect leaves: false, as toEqual tells false from a missing key.
  it.each([
    ['+ sends no amount', true, true, {}, {}, { cart_num: 2, send: { type: 1 } }],
    ['+ at the stock', true, true, { cart_num: 10 }, {}, { cart_num: 10, toast: '该产品没有更多库存了' }],
    ['+ at the purchase limit', true, true, { cart_num: 2 }, { limit_type: 1, limit_num: 2 }, { cart_num: 2, toast: '最大限购数量' }],
    ['+ beyond a limit the layout does not keep', true, false, { cart_num: 2 }, { limit_type: 1, limit_num: 2 }, { cart_num: 3, send: { type: 1 } }],
    ['+ past the limit puts it back to the limit', true, true, { cart_num: 4 }, { limit_type: 1, limit_num: 2 }, { cart_num: 2, toast: '最大限购数量' }],
    ['− to 0 leaves', false, true, {}, {}, { cart_num: 0, leaves: true, send: { type: 0 } }],
    ['− below the minimum takes it off', false, true, { cart_num: 3, min_qty: 3 }, {}, { cart_num: 0, leaves: true, send: { type: 0, num: 3 } }],
    ['− above the minimum', false, true, { cart_num: 4, min_qty: 3 }, {}, { cart_num: 3, leaves: false, send: { type: 0 } }],
  ])('on a mini-cart line: %s', (_name, plus, limits, fields, info, plan) => {
    expect(lineStep(plus, line(fields, info), limits)).toEqual(plan)
  })

  it('a spec-window add stays within the unit’s stock', () => {
    // 5 + 2 is capped at 6; a missing quantity counts as 0, and a missing stock sets no cap.
    expect([afterSpecAdd(5, 2, 6), afterSpecAdd(undefined, 2, 6), afterSpecAdd('1', 2, undefined)]).toEqual([6, 2, 3])
  })
})

it('totals the valid lines in exact decimals', () => {
  // The valid lines give 3 × 0.1 + 1 × 0.2 = 0.5. Each line priced 9 has one flag off, and either
  // flag alone leaves it out.
  const lines = [line({ cart_num: 3, truePrice: '0.1' }), line({ cart_num: 1, truePrice: '0.2' }), line({ attrStatus: false, truePrice: '9' }), line({ status: false, truePrice: '9' })]
  expect(drawerTotal(lines)).toBe(0.5)
  expect(drawerTotal([])).toBe(0)
})
