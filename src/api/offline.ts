import request from '@/core/request'
import { asFlag, asRecord, asText } from '@/lib/guards'
import type { OfflinePayType, OfflinePrice, OfflineReceipt, OfflineReceiptBody } from '@/types/gift'
import { reshape } from './path'

// Paying the shop an amount on the spot; all need a login.

/** The shop's offline-pay switches; null for an answer without them, which says nothing of the switches. */
export const getOfflinePayType = () =>
  reshape(request.get('offline_receipt/pay/type'), (data): OfflinePayType | null => {
    const r = asRecord(data)
    if (!('offline_pay_status' in r)) return null
    return { yue_pay_status: asFlag(r.yue_pay_status), offline_pay_status: asFlag(r.offline_pay_status), site_name: asText(r.site_name), now_money: asText(r.now_money) }
  })

export const checkOfflinePrice = (amount: string) =>
  reshape(request.post('offline_receipt/check/price', { pay_price: amount }), (data): OfflinePrice => {
    const r = asRecord(data)
    return { pay_price: asText(r.pay_price), show: asFlag(r.show) }
  })

export const createOfflineReceipt = (body: OfflineReceiptBody) =>
  reshape(request.post('offline_receipt/create', body), (data): OfflineReceipt => {
    const r = asRecord(data)
    const result = asRecord(r.result)
    return { status: asText(r.status), orderId: asText(result.orderId), jsConfig: asRecord(result.jsConfig) }
  })
