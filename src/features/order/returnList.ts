import { asNumber } from '@/lib/guards'
import { formatSectionTime } from '@/features/order/sections/contract'
import type { AfterSaleListRow } from '@/types/afterSale'

// What a row of the after-sale list shows, from the backend's row.

/** The tabs and the state group each asks for. */
export const RETURN_TABS = [
  { name: '全部', group: '' },
  { name: '处理中', group: 'processing' },
  { name: '已完成', group: 'completed' },
  { name: '已取消', group: 'canceled' },
] as const

export interface ReturnRowGoods {
  image: string
  /** the other claimed items beside the first */
  others: number
  name: string
  typeTag: string
  spec: string
  /** more than one item: their number, shown as 共n件 */
  itemCount: number
  /** one item or none: its units */
  units: number
  /** '' when there is no first item */
  price: string
}

export interface ReturnRowView {
  no: string
  typeText: string
  time: string
  statusText: string
  group: string
  goods: ReturnRowGoods | null
  /** the refunded amount, else the amount asked for; null when neither is above 0 */
  money: { label: '实际退款' | '申请退款'; amount: string; strong: boolean } | null
}

export function returnRowView(row: AfterSaleListRow): ReturnRowView {
  const [first] = row.snapshot_items
  const info = row.order_info
  const count = row.snapshot_items.length
  const goods: ReturnRowGoods | null =
    first || info.title || info.image
      ? {
          image: first?.image || info.image,
          others: Math.max(0, count - 1),
          name: first?.store_name || info.title,
          typeTag: row.product_type_text,
          spec: row.spec_values.join(' · '),
          itemCount: count > 1 ? count : 0,
          units: first?.cart_num || info.total_num || 1,
          price: first ? first.true_price : '',
        }
      : null
  const money =
    asNumber(row.actual_refund_price) > 0
      ? { label: '实际退款' as const, amount: row.actual_refund_price, strong: true }
      : asNumber(row.refund_price) > 0
        ? { label: '申请退款' as const, amount: row.refund_price, strong: false }
        : null
  return {
    no: row.after_sale_no,
    typeText: row.type_text,
    time: formatSectionTime(row.add_time),
    statusText: row.status_text,
    group: row.status_group,
    goods,
    money,
  }
}
