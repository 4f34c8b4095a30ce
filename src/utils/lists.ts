import { isRecord } from '@/lib/guards'

// Lists and texts as pages keep them.

/** The list with a page of rows appended (a new list; callers store it). */
export function SplitArray<T>(page: T[] | null | undefined, list: T[] | null | undefined): T[] {
  return [...(Array.isArray(list) ? list : []), ...(Array.isArray(page) ? page : [])]
}

/** The list without the records whose field `key` equals value. */
export function ArrayRemove<T>(list: T[] | null | undefined, key: string, value: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((row) => !(isRecord(row) && row[key] === value))
}

export function trim(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).trim()
}

/** The set with the ids added (on) or taken out (off); a new set, so a ref of it changes. */
export function toggled<T>(set: ReadonlySet<T>, ids: Iterable<T>, on: boolean): Set<T> {
  const next = new Set(set)
  for (const id of ids) {
    if (on) next.add(id)
    else next.delete(id)
  }
  return next
}
