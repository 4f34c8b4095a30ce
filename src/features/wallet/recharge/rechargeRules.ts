import type { RechargeQuota } from '@/api/wallet'
import { withdrawalCodes } from '@/utils/commission'
import type { CashierMethod } from '@/types/pay'

// The recharge page's rules: the amounts it offers, what a typed amount keeps, the tabs the
// shop's withdrawal kinds allow and the methods a recharge is paid with.

/** The providers a recharge is paid with; never the balance itself. */
export const RECHARGE_METHOD_VALUES = ['weixin', 'weixin_v3', 'alipay', 'allinpay'] as const

/** Before the shop's configuration is in. */
export const DEFAULT_RECHARGE_METHODS: CashierMethod[] = [
  { value: 'weixin', name: '微信支付', title: '微信支付', icon: 'icon-weixinzhifu', payStatus: 1 },
  { value: 'alipay', name: '支付宝支付', title: '支付宝支付', icon: 'icon-zhifubao', payStatus: 1 },
]

/** The digits, an optional point and at most two decimals at the start of the text; the rest goes. */
export const freeAmount = (typed: string): string => /^\d*(\.?\d{0,2})/.exec(typed)?.[0] ?? ''

/** A preset draws a box only with a price (not missing, not empty, not 0). */
export const quotaShown = (q: RechargeQuota): boolean => q.price !== '' && Number(q.price) !== 0

/** The withdrawal code of "into the balance". */
const TO_BALANCE = '3'

/** The shop's withdrawal kinds as codes: a list, or one text joined by ","; none listed allows all. */
export function allowsTransfer(extractType: unknown): boolean {
  const codes = withdrawalCodes(extractType)
  return codes.length === 0 || codes.includes(TO_BALANCE)
}

export { transferAmount } from '@/utils/commission'
