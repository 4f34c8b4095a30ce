import { getCenterOrderDetail } from '@/api/order'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asNumber, asRecord, asRecords } from '@/lib/guards'
import { safeExternalUrl } from '@/platform/external'
import { openPaymentUrl } from '@/platform/payment'
import type { ApiAnswer } from '@/types/api'
import type { OrderDetailData } from '@/types/order'
import type { PayAnswerData, PayResult } from '@/types/pay'
import { $h } from '@/utils/money'

// What the cashiers and the payment pop-up share: the balance check, reading the pay answer,
// payment links and the poll that confirms a provider's payment.

/** The order list a payment that cannot be confirmed yet leads to. */
export const UNCONFIRMED_LIST = buildPageUrl(ROUTES.orderList, { status: 0 })

/** The balance falls short of the amount; both read as exact decimals, so an equal balance pays. */
export const balanceShort = (balance: unknown, amount: unknown): boolean => $h.Sub(balance, amount) < 0

/** The amount, read as a decimal, is 0 or less: nothing to pay. */
export const nothingToPay = (amount: unknown): boolean => $h.Sub(amount, 0) <= 0

/** The outcome word and the provider block of a pay answer: `status` of `data`, else the envelope's own. */
export function payOutcome(res: ApiAnswer<PayAnswerData>): { word: string; block: PayResult } {
  return { word: res.data.status ?? String(res.status), block: res.data.result ?? res.data.own }
}

/** A payment address of the provider block (`payinfo`, `h5_url`), only when it is http(s); else null. */
export function paymentLink(jsConfig: unknown, key: 'payinfo' | 'h5_url'): string | null {
  return safeExternalUrl(asRecord(jsConfig)[key])
}

/** Opens a payment address checked by `paymentLink`; a refusal is swallowed (nothing was paid). */
export function openPaymentLink(url: string, sameTab = false): void {
  openPaymentUrl(url, { sameTab }).catch(() => undefined)
}

/** The paid mark of an order detail: its `pay_status`, else that of the "status" section; read as a number. */
export function paidMark(data: OrderDetailData): number {
  if (data.pay_status !== undefined && data.pay_status !== null) return asNumber(data.pay_status)
  const status = asRecords(asRecord(data.page_config).sections).find((s) => s.key === 'status')
  return asNumber(asRecord(status?.props).pay_status)
}

export const CONFIRM_READS = 10
export const CONFIRM_WAIT_MS = 1800

function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms)
    function done() {
      clearTimeout(timer)
      signal?.removeEventListener('abort', done)
      resolve()
    }
    signal?.addEventListener('abort', done)
  })
}

/**
 * Reads the order until it reads as paid (true) or ten reads said unpaid (false), 1800 ms apart;
 * a failed read counts as unpaid. An abort (the page unloaded) ends it at once with false.
 */
export async function confirmPaid(orderNo: string, signal?: AbortSignal): Promise<boolean> {
  for (let read = 1; !signal?.aborted; read++) {
    try {
      if (paidMark((await getCenterOrderDetail(orderNo)).data) === 1) return !signal?.aborted
    } catch {
      // counted as an unpaid read
    }
    if (read >= CONFIRM_READS) return false
    await pause(CONFIRM_WAIT_MS, signal)
  }
  return false
}
