import type { PayMethod } from '@/types/config'

// The offline pay page's own rules: the amount as typed, and the methods it offers.

const AMOUNT_START = /^\d*(?:\.\d{0,2})?/

/** The longest beginning of digits, one point and at most two decimals ('' when it starts otherwise). */
export const cleanAmount = (text: string): string => AMOUNT_START.exec(text)?.[0] ?? ''

const WECHAT = ['weixin', 'weixin_v3']

/** The enabled WeChat methods, in the answer's order. */
export const wechatMethods = (methods: readonly PayMethod[]): PayMethod[] => methods.filter((m) => WECHAT.includes(String(m.value)) && !!m.payStatus && m.payStatus !== '0')
