import { isRecord } from '@/lib/guards'
import { failureNotice } from '@/platform/failures'
import type { PayMethod } from '@/types/config'

// WeChat payments: the methods that pay with WeChat, and what the provider's failure says.

const WECHAT = ['weixin', 'weixin_v3']

/** The enabled WeChat methods, in the answer's order. */
export const wechatMethods = <M extends PayMethod>(methods: readonly M[]): M[] =>
  methods.filter((m) => WECHAT.includes(String(m.value)) && !!m.payStatus && m.payStatus !== '0')

const CANCELLED = /^(?:requestPayment|requestOrderPayment):(?:fail\s+)?cancel$/i
const PREFIX = /^(?:requestPayment|requestOrderPayment):(?:fail)?\s*/i

export interface PayError {
  canceled: boolean
  message: string
}

/** Whether the shopper backed out, and the text to show: a browser stand-in's failure in Chinese. */
export function parsePayError(error: unknown): PayError {
  const raw = isRecord(error) ? (error.errMsg ?? error.message ?? '') : ''
  const text = String(raw)
  return { canceled: CANCELLED.test(text.trim()), message: failureNotice(error, '') || text.replace(PREFIX, '').trim() }
}
