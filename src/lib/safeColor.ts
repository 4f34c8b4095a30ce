import { isSafeCssValue } from './cssValue'

// Apart from cssValue.ts, which start-up loads: only the design blocks and the countdown read colours this way.

/** A colour text fit for a style binding, trimmed; "" when empty or when it carries more than a colour. */
export function safeColor(v: unknown): string {
  if (typeof v !== 'string') return ''
  const text = v.trim()
  return text && isSafeCssValue(text) ? text : ''
}
