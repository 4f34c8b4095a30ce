export interface PrimitiveStatusBadgeProps {
  /** the order's machine state ("pending_payment", "completed" …) */
  statusCode?: string
  /** the state as the shopper reads it */
  statusText?: string
}

// the theme colour of the page the badge stands on
const THEME = 'var(--view-theme)'

const COLORS: Readonly<Record<string, string>> = {
  pending_payment: THEME,
  processing: '#f90',
  completed: '#07c160',
  canceled: '#707070',
  refunding: '#f60',
  refunded: '#707070',
}

/** The colour of a state; other states keep the ordinary text colour (undefined). */
export function statusBadgeColor(code: string): string | undefined {
  return Object.hasOwn(COLORS, code) ? COLORS[code] : undefined
}
