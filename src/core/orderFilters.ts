import type { OrderStat } from '@/types/order'

// The order list's state filters and its five tabs: read from a page's query, sent with the list
// request (the order list page, and its first page asked with the route).

export const ORDER_FILTERS = ['all', 'pending_payment', 'pending_delivery', 'pending_receipt', 'pending_comment', 'pending_use', 'after_sale'] as const

export type OrderFilter = (typeof ORDER_FILTERS)[number]

export type Grouped = keyof OrderStat['grouped']

/** The five tabs in their order, with the numbers other screens open them by. */
export const ORDER_TABS: readonly { filter: 'all' | Grouped; text: string; number: string }[] = [
  { filter: 'all', text: '全部', number: '9' },
  { filter: 'pending_payment', text: '待支付', number: '0' },
  { filter: 'pending_delivery', text: '待发货', number: '1' },
  { filter: 'pending_receipt', text: '待收货', number: '2' },
  { filter: 'pending_comment', text: '待评价', number: '3' },
]

const isFilter = (text: string): text is OrderFilter => (ORDER_FILTERS as readonly string[]).includes(text)

/** The filter of the page's `status`: a filter name, or a tab's number (0 counts); anything else is `all`. */
export function statusFilterOf(status: unknown): OrderFilter {
  if (status === undefined || status === null) return 'all'
  const text = String(status).trim()
  if (isFilter(text)) return text
  return ORDER_TABS.find((tab) => tab.number === text)?.filter ?? 'all'
}

/** What the list request sends as `status`: the empty text for every order. */
export const statusParam = (filter: OrderFilter): string => (filter === 'all' ? '' : filter)
