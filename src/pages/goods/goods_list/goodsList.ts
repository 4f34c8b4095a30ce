import type { ProductListQuery } from '@/api/store'

// The list page's query: what it was opened with, and the sorting bar's state.

/** 0 none, 1 ascending, 2 descending */
export type SortState = 0 | 1 | 2

export const nextSort = (s: SortState): SortState => ((s + 1) % 3) as SortState
export const sortOrder = (s: SortState): '' | 'asc' | 'desc' => (s === 1 ? 'asc' : s === 2 ? 'desc' : '')
export const sortPicture = (s: SortState): string => (['/static/images/horn.png', '/static/images/up.png', '/static/images/down.png'] as const)[s]

export interface ListSorting {
  price: SortState
  sales: SortState
  news: boolean
}

/** What the page was opened with: the filters that stay for its whole life. */
export interface ListFilters {
  cid: string
  sid: string
  coupon_category_id: string
  productId: string
}

export function filtersOf(query: Record<string, string>): ListFilters {
  return { cid: query.cid || '0', sid: query.sid || '0', coupon_category_id: query.coupon_category_id ?? '', productId: query.productId ?? '' }
}

/** The whole query of one page: every key, every time. */
export function listQuery(filters: ListFilters, keyword: string, sorting: ListSorting, page: { page: number; limit: number }): ProductListQuery {
  return {
    sid: filters.sid,
    keyword,
    priceOrder: sortOrder(sorting.price),
    salesOrder: sortOrder(sorting.sales),
    news: sorting.news ? 1 : 0,
    page: page.page,
    limit: page.limit,
    cid: filters.cid,
    coupon_category_id: filters.coupon_category_id,
    productId: filters.productId,
  }
}
