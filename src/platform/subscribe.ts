// Message subscriptions (order and payment notices). A browser offers none, so a request settles
// at once and never rejects (checkout flows await it and must go on), and each template id is
// answered "unsupported": the shopper did not accept anything, and nobody pretends otherwise.

export type SubscribeAnswer = 'accept' | 'reject' | 'ban' | 'unsupported'

export interface SubscribeOptions {
  tmplIds: string[]
}

export interface SubscribeResult {
  errMsg: string
  /** the answer for each template id asked for */
  results: Record<string, SubscribeAnswer>
}

/** A configured subscription service (a wrapper app, or a test). */
export type SubscribeService = (tmplIds: string[]) => Promise<Record<string, SubscribeAnswer>>

export const subscribeLog: string[][] = []

let service: SubscribeService | null = null

/** Test switch / wrapper hook: configure the subscription service (null: none, as in a browser). */
export function setSubscribeService(s: SubscribeService | null): void {
  service = s
}

/** Asks the shopper to subscribe to the templates; always resolves. */
export async function requestSubscribeMessage(opts: SubscribeOptions): Promise<SubscribeResult> {
  const ids = (Array.isArray(opts?.tmplIds) ? opts.tmplIds : []).filter((id): id is string => typeof id === 'string' && id !== '')
  subscribeLog.push(ids)
  const unsupported = (): SubscribeResult => ({
    errMsg: 'requestSubscribeMessage:ok unsupported in this browser',
    results: Object.fromEntries(ids.map((id) => [id, 'unsupported' as const])),
  })
  if (!service || !ids.length) return unsupported()
  try {
    const answers = await service(ids)
    const results: Record<string, SubscribeAnswer> = {}
    for (const id of ids) results[id] = answers?.[id] ?? 'unsupported'
    return { errMsg: 'requestSubscribeMessage:ok', results }
  } catch {
    // a failing service must not hold up an order: report the ids as not subscribed
    return unsupported()
  }
}
