/*
 * Runs the money helpers over tables of inputs and the exact results expected. Unreadable values
 * sit among the rows because the arithmetic counts them as 0, while fixedPrice hands an unreadable
 * text back.
 */
import { describe, expect, it } from 'vitest'
import { $h, above0, fixed2, fixedPrice, piecePrice } from './money'

describe('$h', () => {
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Mul', 19.9, 3, 59.7],
    ['Sub', 1, 0.9, 0.1],
    ['Div', 0.3, 0.1, 3],
    ['Add', '1.10', '2', 3.1],
    ['Mul', '0.07', 100, 7],
    ['Add', 'abc', 1, 1],
    ['Mul', null, 5, 0],
    ['Sub', undefined, '2', -2],
    ['Add', NaN, 1, 1],
    ['Div', 1, 0, 0],
    ['Div', 'x', 'y', 0],
  ] as const)('%s(%o, %o) is %o', (op, a, b, result) => {
    // toBe allows no binary drift: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
    expect($h[op](a, b)).toBe(result)
  })
})

describe('fixed2 and above0', () => {
  it.each([
    ['2.005', '2.01', true],
    [1.005, '1.01', true],
    ['8', '8.00', true],
    ['', '0.00', false],
    ['0.00', '0.00', false],
    ['abc', '0.00', false],
    [-3, '-3.00', false],
    ['2.675', '2.68', true],
    [$h.Add(1, $h.Mul(0.01, $h.Div(1, 2))), '1.01', true],
    [3.3349, '3.33', true],
  ] as const)('%o reads %o in two decimals, above 0: %o', (v, text, positive) => {
    // Number's own toFixed turns 1.005 into "1.00", because the binary value lies just below; the
    // decimal route gives "1.01".
    expect(fixed2(v)).toBe(text)
    expect(above0(v)).toBe(positive)
  })
})

describe('fixedPrice', () => {
  it.each([
    [9.9, '9.90'],
    ['12.5', '12.50'],
    ['0.125', '0.13'],
    ['19.99元', '19.99'],
    ['0.1', '0.10'],
    ['面议', '面议'],
    ['', ''],
    [null, ''],
  ])('%o gives %o', (v, text) => {
    expect(fixedPrice(v)).toBe(text)
  })
})

describe('piecePrice', () => {
  it.each([
    ['10.00', '3.00', 2, '11.50'],
    ['0.10', '0.20', 3, '0.17'],
    ['19.9', '0', 1, '19.90'],
    // no pieces: the postage is not spread
    ['5', '3', 0, '5.00'],
    ['x', '', '', '0.00'],
  ] as const)('%s + %s / %s is %s', (price, postage, pieces, shown) => {
    // Rounding comes last: 0.20 / 3 = 0.0666…, plus 0.10 is 0.1666…, shown as "0.17".
    expect(piecePrice(price, postage, pieces)).toBe(shown)
  })
})
