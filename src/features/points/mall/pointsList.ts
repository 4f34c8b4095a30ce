import type { IntegralListQuery } from '@/api/pointsMall'
import type { PageRequest } from '@/composables/usePagedList'
import { nextSort, sortOrder, type SortState } from '@/utils/listSort'

// The points product list's query and its sort bar: "积分" and "销量" each turn through unsorted,
// ascending and descending and reset the other; "默认" clears the word and both sorts and drops the
// filters the page was opened with.

export const LIST_LIMIT = 20

export interface PointsListState {
  word: string
  points: SortState
  sales: SortState
  /** the route's category filters; null once "默认" dropped them */
  filters: { cid: string; sid: string } | null
}

export type SortTap = 'default' | 'points' | 'sales'

/** The state the page opens with: the route's filters (0 when absent) and its starting word. */
export function openingState(query: Record<string, string>): PointsListState {
  return { word: query.searchValue ?? '', points: 0, sales: 0, filters: { cid: query.cid || '0', sid: query.sid || '0' } }
}

/** The state after a tap on the sort bar. */
export function afterTap(s: PointsListState, tap: SortTap): PointsListState {
  if (tap === 'default') return { word: '', points: 0, sales: 0, filters: null }
  if (tap === 'points') return { ...s, points: nextSort(s.points), sales: 0 }
  return { ...s, sales: nextSort(s.sales), points: 0 }
}

/** One page's query: every key, every time (the filters only while kept); no control asks for new goods. */
export function pointsListQuery(s: PointsListState, page: PageRequest): IntegralListQuery {
  return {
    store_name: s.word,
    priceOrder: sortOrder(s.points),
    salesOrder: sortOrder(s.sales),
    page: page.page,
    limit: page.limit,
    ...(s.filters ?? {}),
    news: 0,
  }
}
