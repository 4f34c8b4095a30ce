import { asRecord, asRecords, asText } from '@/lib/guards'
import type { Grouped } from '@/core/orderFilters'
import type { OrderButton, OrderListItem, OrderStat } from '@/types/order'
import { formatDate } from '@/utils/dates'
import { normalizeImageSrc } from '@/utils/image'

// The order list's state filters, its tabs and how it draws a row.

export const NO_STAT: OrderStat = {
  all: { count: 0, amount: '0' },
  grouped: { pending_payment: { count: 0 }, pending_delivery: { count: 0 }, pending_receipt: { count: 0 }, pending_comment: { count: 0 } },
}

export const tabCount = (stat: OrderStat, filter: 'all' | Grouped): number => (filter === 'all' ? stat.all.count : stat.grouped[filter].count)

/** One goods line of a row; price and count are empty for a gift's receiver. */
export interface OrderRowLine {
  image: string
  name: string
  spec: string
  price: string
  count: string
}

export interface OrderRowView {
  /** the row as it came, for the actions */
  order: OrderListItem
  orderNo: string
  typeLabel: string
  /** "收到的礼物", "礼物" or '' */
  giftTag: string
  /** local "YYYY-MM-DD HH:mm"; '' without a time */
  time: string
  statusCode: string
  statusText: string
  lines: OrderRowLine[]
  extendText: string
  buttons: OrderButton[]
}

export function orderRowView(order: OrderListItem): OrderRowView {
  const hidden = order.is_gift_receiver
  const items = asRecords(order.extra_info.items)
  // an order of several lines lists them (with "¥"); one of a single product shows the row's own fields (with "￥")
  const lines: OrderRowLine[] =
    items.length > 1
      ? items.map((item) => ({
          image: normalizeImageSrc(item.image),
          name: asText(item.store_name),
          spec: asText(item.sku) || asText(asRecord(item.attr_info).suk),
          price: hidden ? '' : '¥' + (asText(item.true_price) || asText(item.price) || '0.00'),
          count: hidden ? '' : 'x' + (asText(item.cart_num) || '1'),
        }))
      : [
          {
            image: normalizeImageSrc(order.image),
            name: order.title,
            spec: asText(asRecord(order.extra_info.sku_info).suk),
            price: hidden ? '' : '￥' + (order.pay_price || '0.00'),
            count: hidden ? '' : 'x' + order.total_num,
          },
        ]
  return {
    order,
    orderNo: order.order_no,
    typeLabel: order.type_label,
    giftTag: order.is_gift ? (hidden ? '收到的礼物' : '礼物') : '',
    time: order.add_time > 0 ? formatDate(order.add_time, 'yyyy-MM-dd hh:mm') : '',
    statusCode: order.status_code,
    statusText: order.status_text,
    lines,
    extendText: order.extend_text,
    buttons: order.order_buttons,
  }
}
