import { isRecord, type AnyRecord } from './guards'

/** A record, also one kept as JSON text (device storage keeps either); null for anything else. */
export function jsonRecord(value: unknown): AnyRecord | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isRecord(value) ? value : null
}
