/*
 * Checks the price per piece: 0.1 + 0.2 / 3 is 0.1667, shown as 0.17, and text that is no number
 * counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { trackingUnitPrice } from './trackingPrice'

describe('trackingUnitPrice', () => {
  it.each([
    ['10', '3', 2, '11.50'],
    ['10', '3', 0, '13.00'],
    ['0.1', '0.2', 3, '0.17'],
    ['', '', 1, '0.00'],
    ['x', '3', 1, '3.00'],
  ])('%s paid, %s postage over %s pieces is %s', (truePrice, postage, cart_num, shown) => {
    expect(trackingUnitPrice({ truePrice, postage, cart_num })).toBe(shown)
  })
})
