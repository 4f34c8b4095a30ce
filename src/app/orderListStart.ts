import { getCenterOrderList, getOrderStat } from '@/api/order'
import { statusFilterOf, statusParam } from '@/core/orderFilters'

// The order list's first requests, for its route's early start (app/pageData): a module of its
// own, fetched on the way to the page, so that the order requests stay out of the entry.

export function askOrderListStart(status: string | undefined, limit: number) {
  return { stat: getOrderStat(), list: getCenterOrderList({ page: 1, limit, status: statusParam(statusFilterOf(status)) }) }
}
