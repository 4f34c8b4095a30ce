import { asNumber, asRecord, isRecord } from '@/lib/guards'
import type { ApiAnswer, RequestOptions } from '@/types/api'
import type { SavedId } from '@/types/user'

// Helpers the wrappers share.

/** Options of a request that may go without a login. */
export const NO_AUTH: Readonly<RequestOptions> = Object.freeze({ noAuth: true })

/** An id or name as one path segment: it can never add segments or a query to the path. */
export const seg = (value: string | number | null | undefined): string => encodeURIComponent(String(value ?? ''))

/**
 * Whether a path named by the backend or a page query is plain segments below the API: no other
 * site, no climbing out with "..", no query of its own. Only such paths are ever requested.
 */
export const isPlainApiPath = (path: string): boolean => /^[\w-]+(\/[\w-]+)*$/.test(path)

/** A record of fields sent unchanged. */
export type Fields = Record<string, unknown>

/** Paging fields of the lists. */
export interface PageQuery {
  page?: number
  limit?: number
  [key: string]: unknown
}

/** The answer with its data in the shape the app reads: checked once, here, so callers need not. */
export function reshape<T>(answer: Promise<ApiAnswer<unknown>>, shape: (data: unknown) => T): Promise<ApiAnswer<T>> {
  return answer.then((res) => ({ ...res, data: shape(res.data) }))
}

/** The data when it is a record, else null (an answer with nothing usable in it). */
export const recordOrNull = <T>(data: unknown): T | null => (isRecord(data) ? (data as T) : null)

/** A yes/no field as the backend writes it: true, "true" or 1. */
export const flag = (v: unknown): boolean => v === true || v === 'true' || asNumber(v) === 1

/** The id a save answers with; 0 when it names none. */
export const savedId = (data: unknown): SavedId => ({ id: asNumber(asRecord(data).id) })
