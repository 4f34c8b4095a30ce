// Shared checks for values that come from outside (backend answers, storage, queries): one place
// decides what counts as a record, a text or a number.

export type AnyRecord = Record<string, unknown>

/** A plain object (not null, not a list). */
export function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record itself, or an empty one for anything else. */
export function asRecord(v: unknown): AnyRecord {
  return isRecord(v) ? v : {}
}

/** The list itself, or an empty one for anything else. */
export function asArray<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The record items of a list; none for anything else. */
export function asRecords<T = AnyRecord>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** Text of a text or a finite number, trimmed; '' for anything else. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A finite number from a number or a numeric text; `fallback` for anything else. */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A switch as backends send it: true, or a positive number or numeric text ("1"); anything else is off. */
export function asFlag(v: unknown): boolean {
  return v === true || asNumber(v) > 0
}

/**
 * The message a value carries for the shopper: a text as it stands, a number, or the `msg` (else
 * `message`) of a record such as a rejection of the HTTP client or an Error; '' for anything else.
 */
export function asMessage(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  if (typeof v === 'object' && v !== null) {
    const { msg, message } = v as { msg?: unknown; message?: unknown }
    const m = msg ?? message
    return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
  }
  return ''
}
