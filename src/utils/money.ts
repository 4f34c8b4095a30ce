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

/** The amount in two decimals, rounded half-up ("2.005" → "2.01"); a broken amount reads "0.00". */
export const fixed2 = (v: unknown): string => dec(v).toFixed(2, Decimal.ROUND_HALF_UP)

/** Whether the amount, read as a decimal, is above 0 (a text that is no number is not). */
export const above0 = (v: unknown): boolean => dec(v).greaterThan(0)

const LEADING = /^\s*[+-]?(\d+\.?\d*|\.\d+)/

/** The leading decimal of a price text with two decimals ("12.5" → "12.50"); a text that is no number unchanged. */
export function fixedPrice(v: unknown): string {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
  const m = LEADING.exec(text)
  return m ? fixed2(m[0].trim()) : text
}

/** The price of one piece with the line's postage spread over its pieces, two decimals: 10.00 + 3.00 / 2 → "11.50". */
export const piecePrice = (truePrice: unknown, postage: unknown, pieces: unknown): string => fixed2($h.Add(truePrice, $h.Div(postage, pieces)))
