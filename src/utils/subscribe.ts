import { readSubscribeTemplates } from '@/core/permission'
import { asArray, asText } from '@/lib/guards'
import { requestSubscribeMessage, type SubscribeResult } from '@/platform/subscribe'

// The message-subscription requests made before an order is placed, paid or claimed against. They
// always resolve, at once where the platform offers no subscriptions, so no flow ever waits on them.

/** Scenes of the stored templates ("SUBSCRIBE_MESSAGE") behind payment and after-sale notices. */
export const PAY_SCENES = ['order_pay_success', 'order_deliver_success', 'order_take'] as const
export const AFTER_SALE_SCENES = ['order_refund'] as const

/** The template ids stored for the scenes: each a list of ids or a text of ids joined by ",". */
export function templatesOf(scenes: readonly string[]): string[] {
  const stored = readSubscribeTemplates()
  return scenes.flatMap((scene) => {
    const value = stored[scene]
    const ids = Array.isArray(value) ? asArray(value).map(asText) : asText(value).split(',')
    return ids.map((id) => id.trim()).filter(Boolean)
  })
}

/** Asks for the templates; never rejects. */
export function requestSubscribe(tmplIds: unknown[]): Promise<SubscribeResult> {
  const ids = asArray(tmplIds).map(asText).filter(Boolean)
  return requestSubscribeMessage({ tmplIds: ids }).catch(() => ({ errMsg: 'requestSubscribeMessage:fail', results: {} }))
}

/** Before every pay request. */
export const requestPaySubscribe = (): Promise<SubscribeResult> => requestSubscribe(templatesOf(PAY_SCENES))

/** Before an after-sale claim is posted. */
export const requestAfterSaleSubscribe = (): Promise<SubscribeResult> => requestSubscribe(templatesOf(AFTER_SALE_SCENES))
