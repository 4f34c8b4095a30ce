import type { SpreadOrderMonth, SpreadOrderRow } from '@/api/distribution'

// The promoter list's sort cycle and the promotion orders' month groups.

export type SortKey = 'childCount' | 'numberCount' | 'orderCount'

export const SORT_BUTTONS: { key: SortKey; label: string }[] = [
  { key: 'childCount', label: '团队排序' },
  { key: 'numberCount', label: '金额排序' },
  { key: 'orderCount', label: '订单排序' },
]

/** A tap on a key's button: anything else → DESC → ASC → no sort; a sort on another key is dropped. */
export function nextSort(current: string, key: SortKey): string {
  if (current === `${key} DESC`) return `${key} ASC`
  if (current === `${key} ASC`) return ''
  return `${key} DESC`
}

/** The arrow of a key's button: lit down while descending, lit up while ascending, plain otherwise. */
export function sortPicture(current: string, key: SortKey): string {
  if (current === `${key} DESC`) return '/pages/users/static/sort1.png'
  if (current === `${key} ASC`) return '/pages/users/static/sort3.png'
  return '/pages/users/static/sort2.png'
}

/** The months known so far with those of a new page added, in the order they first came; a known month keeps its first count. */
export function mergeMonths(known: readonly SpreadOrderMonth[], incoming: readonly SpreadOrderMonth[]): SpreadOrderMonth[] {
  const seen = new Set(known.map((m) => m.time))
  const added = incoming.filter((m) => !seen.has(m.time) && seen.add(m.time))
  return [...known, ...added]
}

export interface OrderMonthGroup extends SpreadOrderMonth {
  child: SpreadOrderRow[]
}

/** The orders under their months, in arrival order; an order of no known month is not shown. */
export function monthGroups(months: readonly SpreadOrderMonth[], rows: readonly SpreadOrderRow[]): OrderMonthGroup[] {
  return months.map((m) => ({ ...m, child: rows.filter((r) => r.time_key === m.time) }))
}

/** "返佣：￥4.50" for paid commission, "暂未返佣：￥4.50" otherwise (the labels go through the translator). */
export const commissionLabel = (type: string): string => (type === 'brokerage' ? '返佣' : '暂未返佣')
