import { describe, expect, it } from 'vitest'
import { $h, toMoneyText } from './money'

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
    expect($h[op](a, b)).toBe(result)
  })
})

describe('toMoneyText', () => {
  it.each([
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [$h.Add(1, $h.Mul(0.01, $h.Div(1, 2))), '1.01'],
    [3.3349, '3.33'],
    ['x', '0.00'],
    [10, '10.00'],
  ])('%o is %s', (v, text) => {
    expect(toMoneyText(v)).toBe(text)
  })
})
