import { openExternal } from '@/platform/external'
import { getOauthProviders } from '@/platform/oauth'
import { failureOf } from '@/platform/failed'

// Payment through the phone's providers with the order info the backend returns, and payment
// links. A browser has no native payment provider: unless one is configured (a wrapper app, or a
// test's scripted provider) every payment is refused with a message the caller can show, never
// reported as paid.

export type PaymentProviderName = 'wxpay' | 'alipay'

export const PAYMENT_PROVIDERS: readonly PaymentProviderName[] = ['wxpay', 'alipay']

export interface PaymentRequest {
  provider: PaymentProviderName
  /** the provider's order info as the backend answered it (`jsConfig`): a record or signed text */
  orderInfo: unknown
  /** anything else a provider wants passed through unchanged */
  [extra: string]: unknown
}

export interface PaymentSuccess {
  errMsg: string
  provider: PaymentProviderName
  /** what the provider answered besides success, if anything */
  detail?: unknown
}

export interface PaymentFailure {
  errMsg: string
}

/** A configured payment service: the providers it offers and the payment itself. */
export interface PaymentService {
  providers: PaymentProviderName[]
  /** resolves when paid; rejects `{ errMsg }`, with "cancel" in it when the shopper backed out */
  pay(req: PaymentRequest): Promise<unknown>
}

export type ScriptedAnswer = 'success' | 'fail' | 'cancel'

export type PaymentRecord =
  | { op: 'requestPayment'; request: PaymentRequest }
  | { op: 'openPaymentUrl'; url: string; sameTab: boolean }

/** Every payment asked for and every payment link opened, in order (tests read it). */
export const paymentLog: PaymentRecord[] = []

let service: PaymentService | null = null

/** Test switch / wrapper hook: configure the payment service (null: none, as in a browser). */
export function setPaymentProvider(s: PaymentService | null): void {
  service = s
}

/**
 * A scripted service for tests: each payment answers with the next entry of `answers` (the last
 * one repeats), failing and cancelling the way a phone's provider does.
 */
export function scriptedPayment(answers: ScriptedAnswer | ScriptedAnswer[], providers: PaymentProviderName[] = ['wxpay', 'alipay']): PaymentService {
  const queue = Array.isArray(answers) ? [...answers] : [answers]
  return {
    providers,
    pay: async () => {
      const a = queue.length > 1 ? (queue.shift() as ScriptedAnswer) : queue[0]
      if (a === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentFailure
      if (a === 'fail') throw { errMsg: 'requestPayment:fail scripted failure' } satisfies PaymentFailure
      return undefined
    },
  }
}

function failure(reason: string): PaymentFailure {
  return { errMsg: 'requestPayment:fail ' + reason }
}

function isEmptyOrderInfo(info: unknown): boolean {
  if (info === undefined || info === null) return true
  if (typeof info === 'string') return info.trim() === ''
  if (Array.isArray(info)) return info.length === 0
  if (typeof info === 'object') return Object.keys(info as object).length === 0
  return false
}

/**
 * Pays with a provider. Resolves when the provider reports the payment done; a failure rejects
 * with its errMsg unchanged (a cancel keeps "cancel" in it, so callers can stay silent on it).
 */
export async function requestPayment(req: PaymentRequest): Promise<PaymentSuccess> {
  paymentLog.push({ op: 'requestPayment', request: req })
  const provider = req?.provider
  if (!service) throw failure('no payment provider in this browser')
  if (!PAYMENT_PROVIDERS.includes(provider)) throw failure(`unknown provider ${String(provider)}`)
  if (!service.providers.includes(provider)) throw failure(`provider ${provider} is not available`)
  if (isEmptyOrderInfo(req.orderInfo)) throw failure('missing order info')
  let detail: unknown
  try {
    detail = await service.pay(req)
  } catch (e) {
    throw failureOf('requestPayment', e)
  }
  return detail === undefined ? { errMsg: 'requestPayment:ok', provider } : { errMsg: 'requestPayment:ok', provider, detail }
}

/** The providers the device offers for a service ([] in a plain browser). */
export async function getProviders(kind: 'payment' | 'oauth'): Promise<string[]> {
  if (kind === 'oauth') return getOauthProviders()
  return service ? [...service.providers] : []
}

/**
 * Opens a payment link (`payinfo`, `h5_url`): a new tab, or this one with sameTab (a web payment
 * page that returns to the app). Anything but http(s) is refused with an errMsg.
 */
export function openPaymentUrl(url: string, opts: { sameTab?: boolean } = {}): Promise<void> {
  paymentLog.push({ op: 'openPaymentUrl', url: String(url), sameTab: !!opts.sameTab })
  return openExternal(url, { sameTab: opts.sameTab, op: 'openPaymentUrl' })
}
