import { isRecord } from '@/lib/guards'

// What a payment provider's failure says: whether the shopper backed out, and the text to show.

const CANCELLED = /^(?:requestPayment|requestOrderPayment):(?:fail\s+)?cancel$/i
const PREFIX = /^(?:requestPayment|requestOrderPayment):(?:fail)?\s*/i

export interface PayError {
  canceled: boolean
  message: string
}

export function parsePayError(error: unknown): PayError {
  const raw = isRecord(error) ? (error.errMsg ?? error.message ?? '') : ''
  const text = String(raw)
  return { canceled: CANCELLED.test(text.trim()), message: text.replace(PREFIX, '').trim() }
}
