import type { RequestOptions } from '@/types/api'

// Helpers the wrappers share.

/** Options of a request that may go without a login. */
export const NO_AUTH: Readonly<RequestOptions> = Object.freeze({ noAuth: true })

/** An id or name as one path segment: it can never add segments or a query to the path. */
export const seg = (value: string | number | null | undefined): string => encodeURIComponent(String(value ?? ''))

/** A record of fields sent unchanged. */
export type Fields = Record<string, unknown>

/** Paging fields of the lists. */
export interface PageQuery {
  page?: number
  limit?: number
  [key: string]: unknown
}
