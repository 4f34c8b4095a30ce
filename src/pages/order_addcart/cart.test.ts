/*
 * Runs the cart's pure helpers over tables of inputs and expected results, with no page mounted
 * and no backend. Cases that need cart lines build them with one shared helper; the rest pass
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import { cartLines } from '@/api/store'
import { atStock, cartTotal, footerSpace, storedCount, typedQuantity } from './cart'

/**
 * Without `unitStock` the `attrInfo` key is left out, so `atStock` has just the product's stock of
 * 50 to compare with.
 */
const line = (id: number, cart_num: number, truePrice: string, unitStock?: number) =>
  cartLines([{ id, cart_num, truePrice, attrStatus: 1, productInfo: { stock: 50, ...(unitStock === undefined ? {} : { attrInfo: { stock: unitStock } }) } }])[0]

describe('cart figures', () => {
  // Selected ids are text, as `lineId` gives them. Plain floats would make 0.1 + 0.2 come out as
  // 0.30000000000000004.
  it.each([
    ['3 × 19.9 and 1 × 0.1', [line(1, 3, '19.9'), line(2, 1, '0.1')], ['1', '2'], '59.8'],
    ['0.1 + 0.2', [line(1, 1, '0.1'), line(2, 1, '0.2')], ['1', '2'], '0.3'],
    ['the selected lines only', [line(1, 2, '12.80'), line(2, 1, '89.00')], ['2'], '89'],
    ['nothing selected', [line(1, 2, '12.80')], [], '0'],
  ])('the total of %s is %s', (_name, lines, selected, total) => {
    expect(cartTotal(lines, selected)).toBe(total)
  })

  it.each([
    [99, 99],
    [100, '..'],
  ])('the store keeps a count of %i as %j', (n, kept) => {
    expect(storedCount(n)).toBe(kept)
  })

  // Non-digits are dropped before parsing, so "1a2" gives 12; "" parses to NaN and falls back to
  // 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['007', 7],
    ['1a2', 12],
    ['99999', 99999],
  ])('typing "%s" stands for %i', (text, n) => {
    expect(typedQuantity(text)).toBe(n)
  })

  it.each([
    ['the unit’s stock', line(1, 10, '1', 10), true],
    ['below the unit’s stock', line(1, 9, '1', 10), false],
    ['the product’s stock, without a unit', line(1, 50, '1'), true],
  ])('"+" is drawn off at %s', (_name, l, off) => {
    expect(atStock(l)).toBe(off)
  })

  // Floating with bottom 10: bar 2 × 10 + 104 = 124, spacer 120 + 124 + 100 = 344.
  it.each([
    ['no designed bar', { effect: false, spacing: 0, bottom: 0, kind: 0 }, { bar: 0, spacer: 120 }],
    ['a bar across the bottom edge (measured by the page)', { effect: true, spacing: 10, bottom: 10, kind: 0 }, { bar: 0, spacer: 120 }],
    ['a floating bar 10 from the edge', { effect: true, spacing: 10, bottom: 10, kind: 1 }, { bar: 124, spacer: 344 }],
    ['a floating bar on the edge', { effect: true, spacing: 10, bottom: 0, kind: 1 }, { bar: 0, spacer: 120 }],
  ])('the settle bar and the page end over %s', (_name, nav, space) => {
    expect(footerSpace(nav)).toEqual(space)
  })
})
