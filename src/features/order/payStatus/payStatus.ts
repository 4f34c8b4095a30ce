import { asNumber, asRecord, asText } from '@/lib/guards'
import { buildSectionContext } from '@/features/order/sections/contract'
import type { OrderDetailData } from '@/types/order'
import { formatDate } from '@/utils/dates'
import { giftRecord, orderFields } from '@/features/order/detail/orderDetail'

// The pay status page's reading of an order detail answer.

export interface StatusView {
  add_time: number
  pay_type: string
  pay_type_name: string
  pay_price: string
  /** as sent: only the number 1 is paid */
  pay_status: unknown
}

export const EMPTY_VIEW: StatusView = { add_time: 0, pay_type: '', pay_type_name: '', pay_price: '0.00', pay_status: 0 }

/** An order detail answer that holds an order (`data: {}` or an order without sections holds none). */
export function hasSections(data: OrderDetailData | null | undefined): boolean {
  const sections = asRecord(asRecord(data).page_config).sections
  return Array.isArray(sections) && sections.length > 0
}

export type StatusRead = ReturnType<typeof statusView>

export function statusView(data: OrderDetailData) {
  const config = asRecord(data.page_config)
  const map = buildSectionContext(Array.isArray(config.sections) ? config.sections : [], asRecord(config.extensions)).sectionPropsMap
  const status = asRecord(map.status)
  const fields = orderFields(map)
  const pricing = asRecord(map.pricing)
  const view: StatusView = {
    add_time: asNumber(status.add_time),
    pay_type: asText(fields.pay_type),
    pay_type_name: asText(fields.pay_type_name),
    pay_price: pricing.pay_price === undefined ? '0.00' : asText(pricing.pay_price),
    pay_status: status.pay_status ?? 0,
  }
  return { view, giftFlag: asNumber(fields.is_gift), gift: giftRecord(map) }
}

/** "YYYY-MM-DD HH:mm" in local time; empty for no time. */
export const orderTime = (seconds: number): string => (seconds ? formatDate(seconds, 'yyyy-MM-dd hh:mm') : '')
