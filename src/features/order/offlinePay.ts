// The offline pay page's amount as typed.

const AMOUNT_START = /^\d*(?:\.\d{0,2})?/

/** The longest beginning of digits, one point and at most two decimals ('' when it starts otherwise). */
export const cleanAmount = (text: string): string => AMOUNT_START.exec(text)?.[0] ?? ''
