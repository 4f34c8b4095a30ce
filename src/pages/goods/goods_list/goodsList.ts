import type { ProductListQuery } from '@/api/store'
import { sortOrder, type SortState } from '@/utils/listSort'

// The list page's query: what it was opened with, and the sorting bar's state.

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
