/*
 * Mounts the price component with different props and checks the text it draws, piece by piece. A
 * table of amounts covers grouping, rounding and input that is no number; the other cases cover a
 * changed amount, styling props and defaults. The symbol, integer and decimal are looked up by
 * class, so these tests depend on those class names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseMoney from './BaseMoney.vue'

/**
 * A piece that is not drawn comes back as null, which keeps it apart from one drawn with empty
 * text. The texts are read once, right after mounting; a test that changes props later has to read
 * from `w` again.
 */
function pieces(props: Record<string, unknown>) {
  const w = mount(BaseMoney, { props })
  const text = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null)
  return {
    w,
    symbol: text('.base-money__symbol'),
    integer: text('.base-money__integer'),
    decimal: text('.base-money__decimal'),
  }
}

describe('BaseMoney', () => {
  // Rounding carries into the integer: 12.6 with no decimals reads 13. -0.001 rounds to zero and
  // must lose its minus sign as well.
  it.each([
    // money, extra props, integer, decimal (null: no point drawn)
    [1234.5, {}, '1,234', '.50'],
    [-1234, {}, '-1,234', '.00'],
    [1234567.891, {}, '1,234,567', '.89'],
    ['99.9', {}, '99', '.90'],
    [12.6, { digits: 0 }, '13', null],
    ['', {}, '0', '.00'],
    ['abc', {}, '0', '.00'],
    ['abc', { digits: 0 }, '0', null],
    [undefined, {}, '0', '.00'],
    ['Infinity', {}, '0', '.00'],
    [-0.001, {}, '0', '.00'],
    [10, { isCoupon: true }, '10', null],
    [10.5, { isCoupon: true }, '10', '.50'],
    [10, { digits: 1 }, '10', '.0'],
  ])('%j with %j draws %j %j', (money, extra, integer, decimal) => {
    const p = pieces({ money, ...extra })
    expect(p.symbol).toBe('￥')
    expect(p.integer).toBe(integer)
    expect(p.decimal).toBe(decimal)
    expect(p.w.text()).not.toContain('NaN')
  })

  it('follows a change of the amount', async () => {
    const { w } = pieces({ money: 5 })
    // The third decimal rounds up, .456 to .46, and the amount changes from a number to a string
    // on the way.
    await w.setProps({ money: '1000.456' })
    expect(w.text()).toBe('￥1,000.46')
  })

  it('draws the prefix, hides the symbol and applies sizes and colours through styles', () => {
    const { w, symbol } = pieces({
      money: 8,
      symbol: false,
      preFix: '到手价',
      preFixSize: 30,
      textColor: '#123456',
      color: '#ff0000',
      integerSize: '40',
      line: true,
      SemiBold: false,
    })
    expect(symbol).toBeNull()
    const prefix = w.find('.base-money__prefix')
    expect(prefix.text()).toBe('到手价')
    expect(prefix.attributes('style')).toContain('color: #123456')
    expect(prefix.attributes('style')).toContain('calc(30 * var(--rpx))')
    expect(w.find('.base-money__integer').attributes('style')).toContain('calc(40 * var(--rpx))')
    const root = w.find('.base-money')
    expect(root.attributes('style')).toContain('color: #ff0000')
    expect(root.attributes('style')).toContain('Regular')
    expect(root.classes()).toContain('base-money--line')
  })

  it('draws no prefix when it is empty and uses the theme colour (its readable shade) by default', () => {
    const { w } = pieces({ money: 1 })
    expect(w.find('.base-money__prefix').exists()).toBe(false)
    expect(w.find('.base-money').attributes('style')).toContain('var(--view-theme-text)')
  })
})
