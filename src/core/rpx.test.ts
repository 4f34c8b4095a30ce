/*
 * Checks that numbers and numeric text become calc() lengths, that other text falls back to 0, and
 * that only rpx units are rewritten.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxToCss } from './rpx'

describe('rpx', () => {
  it.each([
    [20, 'calc(20 * var(--rpx))'],
    ['15', 'calc(15 * var(--rpx))'],
    [-4.5, 'calc(-4.5 * var(--rpx))'],
    ['abc', 'calc(0 * var(--rpx))'],
  ])('rpx(%s)', (n, css) => expect(rpx(n)).toBe(css))

  it('rewrites every length of a declaration and leaves other units alone', () => {
    expect(rpxToCss('10rpx 0 .5rpx 2px')).toBe('calc(10 * var(--rpx)) 0 calc(0.5 * var(--rpx)) 2px')
  })
})
