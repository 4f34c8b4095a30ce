import Decimal from 'decimal.js'
import type { FieldRule } from 'vant'
import { t } from '@/platform/i18n'
import { withdrawalCodes } from '@/utils/commission'
import { $h } from '@/utils/money'
import { filled, required, satisfies } from '@/utils/rules'

// The withdrawal page's rules: the methods a shopper is offered, the amount that arrives after
// the fee, the checks of each form in their order, and what each form sends.

/** 0 bank card, 1 WeChat, 2 Alipay, 3 the shop balance. */
export type MethodId = 0 | 1 | 2 | 3

export interface WithdrawalMethod {
  id: MethodId
  name: string
  /** a glyph of the icon font */
  icon: string
}

const METHODS: readonly { id: MethodId; name: string; icon: string }[] = [
  { id: 0, name: '银行卡', icon: 'card' },
  { id: 1, name: '微信', icon: 'wechat' },
  { id: 2, name: '支付宝', icon: 'alipay' },
  { id: 3, name: '余额', icon: 'balance-o' },
]

/** The methods `extract_type` allows, in their fixed order; none listed, or none known, offers all four. */
export function offeredMethods(extractType: unknown): WithdrawalMethod[] {
  const all = METHODS.map((m) => ({ ...m, name: t(m.name) }))
  const codes = withdrawalCodes(extractType)
  const kept = all.filter((m) => codes.includes(String(m.id)))
  return codes.length && kept.length ? kept : all
}

export const BANK_PROMPT = '请选择银行'

/** The bank picker's entries: the prompt first, then the shop's banks. */
export const bankEntries = (banks: readonly string[]): string[] => [BANK_PROMPT, ...banks].map((b) => t(b))

/** What arrives: amount × (100 − fee) / 100 cut (not rounded) to cents, as a plain number; 0 for no amount. */
export function netAmount(amount: unknown, fee: unknown): number {
  const exact = $h.Mul(amount, $h.Div($h.Sub(100, fee), 100))
  return new Decimal(exact).toDecimalPlaces(2, Decimal.ROUND_DOWN).toNumber()
}

/** The most one withdrawal takes out. */
export const MOST = 500

/** The amount's checks: typed, not below the minimum, not above 500; a text that reads as no number passes both bounds. */
export function amountRules(min: string): FieldRule[] {
  return [
    filled('请填写提现金额'),
    { validator: (v: unknown) => !(Number(String(v ?? '').trim()) < Number(min)), message: () => t('提现金额不能低于') + min },
    satisfies((text) => !(Number(text.trim()) > MOST), '提现金额不能高于500'),
  ]
}

/** The checks of the bank, WeChat and Alipay forms by field, in the order the fields stand. */
export function formRules(min: string) {
  const money = amountRules(min)
  return {
    bank: {
      name: [filled('请填写持卡人姓名')],
      cardnum: [filled('请填写卡号')],
      bank: [satisfies((index) => Number(index) > 0, BANK_PROMPT)],
      money,
    },
    weixin: { user_name: [filled('请填写姓名')], name: [filled('请填写微信号')], money },
    // the account is checked as typed: blanks are an account
    alipay: { name: [required('请填写支付宝号')], money },
  }
}

export interface WithdrawalForms {
  bank: { name: string; cardnum: string; money: string }
  weixin: { user_name: string; name: string; money: string; qrcode_url: string }
  alipay: { name: string; user_name: string; money: string; qrcode_url: string }
}

export type FormMethod = keyof WithdrawalForms

/** The body of `extract/cash`: the form's fields as typed plus the method's own. */
export function withdrawalBody(method: FormMethod, forms: WithdrawalForms, bankName: string, weixinType: number): Record<string, string> {
  if (method === 'bank') return { ...forms.bank, extract_type: 'bank', bankname: bankName }
  if (method === 'alipay') return { ...forms.alipay, extract_type: 'alipay', alipay_code: forms.alipay.name }
  const { name, ...rest } = forms.weixin
  return weixinType ? { ...rest, qrcode_url: '', extract_type: 'weixin' } : { ...rest, name, extract_type: 'weixin', weixin: name }
}
