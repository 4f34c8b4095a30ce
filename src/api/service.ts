import request from '@/core/request'
import { asNumber, asRecord, asRecords, asText, isRecord, type AnyRecord } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { ChatMessage, ChatOrderInfo, ChatProductInfo, CustomerServiceInfo, ServiceRecord } from '@/types/service'
import { NO_AUTH, reshape, type Fields } from './path'

// The customer service desk: the chat's stored conversation, the shop's contact channels, and the
// written message while no agent is online.

export interface FeedbackInfo {
  /** the note shown over the feedback form; '' when there is none */
  feedback: string
}

export interface FeedbackBody extends Fields {
  rela_name: string
  phone: string
  content: string
}

export const getFeedbackInfo = () => reshape(request.get('user/service/feedback'), (data): FeedbackInfo => ({ feedback: asText(asRecord(data).feedback) }))

export const submitFeedback = (data: FeedbackBody) => request.post<NoData>('user/service/feedback', data)

const productInfo = (v: unknown): ChatProductInfo | undefined => {
  if (!isRecord(v)) return undefined
  return { id: asText(v.id), image: asText(v.image), store_name: asText(v.store_name), price: asText(v.price) }
}

const orderInfo = (v: unknown): ChatOrderInfo | undefined => {
  if (!isRecord(v)) return undefined
  const text = (k: string) => asText(v[k])
  return { order_no: text('order_no'), image: text('image'), title: text('title'), pay_price: text('pay_price'), pay_status_name: text('pay_status_name'), status_name: text('status_name') }
}

/** A message as the page holds it; the text keeps its blanks (a message of blanks is a message). */
export function chatMessage(m: AnyRecord): ChatMessage {
  const msn = typeof m.msn === 'string' ? m.msn : asText(m.msn)
  const message: ChatMessage = {
    id: asNumber(m.id),
    uid: asNumber(m.uid),
    avatar: asText(m.avatar),
    msn,
    msn_type: asNumber(m.msn_type),
    add_time: asNumber(m.add_time),
    _add_time: asText(m._add_time),
  }
  const product = productInfo(m.productInfo)
  const order = orderInfo(m.orderInfo)
  if (product) message.productInfo = product
  if (order) message.orderInfo = order
  return message
}

export function serviceRecord(data: unknown): ServiceRecord {
  const d = asRecord(data)
  return { serviceList: asRecords(d.serviceList).map(chatMessage), nickname: asText(d.nickname), uid: asNumber(d.uid) }
}

/** A page of the stored conversation with an agent: `uidTo` the oldest message held (0: the newest page). */
export const getServiceRecord = (params: { limit: number; uidTo: number; toUid: number }) =>
  reshape(request.get('v2/user/service/record', params), serviceRecord)

export const getCustomerServiceInfo = () =>
  reshape(request.get('customer_service', undefined, NO_AUTH), (data): CustomerServiceInfo => {
    const d = asRecord(data)
    return { phone: d.phone, wechat: d.wechat, wechat_qr: d.wechat_qr }
  })
