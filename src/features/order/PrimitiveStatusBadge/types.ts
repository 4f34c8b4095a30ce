export interface PrimitiveStatusBadgeProps {
  /** the order's machine state ("pending_payment", "completed" …) */
  statusCode?: string
  /** the state as the shopper reads it */
  statusText?: string
}

// the theme colour of the page the badge stands on, in its readable shade
const THEME = 'var(--view-theme-text)'

const COLORS: Readonly<Record<string, string>> = {
  pending_payment: THEME,
  processing: '#a86500',
  completed: '#058743',
  canceled: '#707070',
  refunding: '#c75000',
  refunded: '#707070',
}

/** The colour of a state; other states keep the ordinary text colour (undefined). */
export function statusBadgeColor(code: string): string | undefined {
  return Object.hasOwn(COLORS, code) ? COLORS[code] : undefined
}
