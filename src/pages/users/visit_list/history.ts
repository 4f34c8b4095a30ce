import type { VisitRecord } from '@/types/user'

// The browsing history's days and marks, apart from the page so they can be checked alone.

export interface DayGroup {
  /** the day key, also the value of the day's box */
  time: string
  records: VisitRecord[]
}

/** The records by day, the days in the order they first come. */
export function groupByDay(records: readonly VisitRecord[]): DayGroup[] {
  const byDay = new Map<string, VisitRecord[]>()
  for (const r of records) {
    const day = byDay.get(r.time_key) ?? []
    day.push(r)
    byDay.set(r.time_key, day)
  }
  return [...byDay].map(([time, rows]) => ({ time, records: rows }))
}

export const allMarked = (records: readonly VisitRecord[], marked: ReadonlySet<number>) => records.length > 0 && records.every((r) => marked.has(r.id))

/** The products of the marked records, day by day. */
export const markedProducts = (groups: readonly DayGroup[], marked: ReadonlySet<number>) =>
  groups.flatMap((g) => g.records.filter((r) => marked.has(r.id)).map((r) => r.product_id))
