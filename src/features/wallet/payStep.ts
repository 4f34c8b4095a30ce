import { asText } from '@/lib/guards'
import { requestPayment, type PaymentProviderName } from '@/platform/payment'
import { t } from '@/platform/i18n'
import type { CashierMethod } from '@/types/pay'
import type { PayMethod } from '@/types/config'
import { openPaymentLink, paymentLink } from '@/utils/payment'
import { Tips } from '@/utils/toasts'

// What the pages that pay for themselves (the recharge, the paid membership) share once the pay
// pop-up has handed them a method: the methods they offer, the provider's payment and the
// payment links of the backend's answer, opened only when they are http(s).

const enabled = (m: PayMethod) => !!m.payStatus && m.payStatus !== '0'

/** The enabled methods among `values`, in the answer's order. */
export const methodsOf = (methods: readonly PayMethod[], values: readonly string[]): CashierMethod[] =>
  methods.filter((m) => values.includes(asText(m.value)) && enabled(m)).map((m) => ({ ...m, number: asText(m.number) || undefined }))

/** Pays with the phone's provider; true when it reports the payment done, false on a failure or a cancel. */
export async function payWithProvider(provider: PaymentProviderName, orderInfo: unknown): Promise<boolean> {
  try {
    await requestPayment({ provider, orderInfo })
    return true
  } catch {
    return false
  }
}

/** Opens the answer's payment address; a missing or non-http(s) one is told, never opened. */
export function openPayAddress(jsConfig: unknown, key: 'payinfo' | 'h5_url', sameTab: boolean): boolean {
  const link = paymentLink(jsConfig, key)
  if (!link) return Tips({ title: t('支付地址无效') })
  openPaymentLink(link, sameTab)
  return true
}

/** Waits before the next step of a payment (a web payment opened a moment after its toast). */
export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** The toast of an outcome word the page does not know: the payment's end is unknown. */
export const unknownOutcome = (): false => Tips({ title: t('支付结果未知，请稍后查看') })
