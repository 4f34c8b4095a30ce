import Decimal from 'decimal.js'

// Exact decimal arithmetic for prices and amounts.

const Dec = Decimal.clone({ precision: 30 })
const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

// Anything that is not a finite number or a numeric text counts as 0, so no NaN reaches a price.
function dec(v: unknown): Decimal {
  if (typeof v === 'number') return new Dec(Number.isFinite(v) ? v : 0)
  if (typeof v === 'string' && NUMERIC.test(v.trim())) return new Dec(v.trim())
  return new Dec(0)
}

export const $h = {
  Add: (a: unknown, b: unknown): number => dec(a).plus(dec(b)).toNumber(),
  Sub: (a: unknown, b: unknown): number => dec(a).minus(dec(b)).toNumber(),
  Mul: (a: unknown, b: unknown): number => dec(a).times(dec(b)).toNumber(),
  /** division by zero gives 0 */
  Div: (a: unknown, b: unknown): number => {
    const d = dec(b)
    return d.isZero() ? 0 : dec(a).div(d).toNumber()
  },
}

/** An amount as text with two decimals, rounded half up to the cent (1.005 gives "1.01"). */
export const toMoneyText = (v: unknown): string => dec(v).toFixed(2, Decimal.ROUND_HALF_UP)
