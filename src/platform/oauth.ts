import { failureOf } from '@/platform/failed'

// Platform account login: the providers the device can log in with and the one-time login code
// the backend exchanges for a session. A browser has no such account system, so unless a
// provider is configured (a wrapper app, or a test) the list is empty and a login fails clearly.

export type OauthProviderName = 'weixin' | 'apple' | 'univerify' | (string & {})

export interface OauthLoginOptions {
  /** one provider, or the provider list (the first configured one is used); false/absent: none */
  provider?: OauthProviderName | OauthProviderName[] | false | null
}

export interface OauthLoginResult {
  code: string
  provider: OauthProviderName
}

export interface OauthFailure {
  errMsg: string
}

/** A configured account-login service: the providers it offers and the login itself. */
export interface OauthBackend {
  providers: OauthProviderName[]
  /** resolves with the login code; rejects `{ errMsg }` (with "cancel" when the user backed out) */
  login(provider: OauthProviderName): Promise<{ code: string }>
}

export type ScriptedAnswer = 'success' | 'fail' | 'cancel'

export type OauthRecord = { op: 'getProviders' } | { op: 'login'; provider: OauthLoginOptions['provider'] }

/** Every call, in order (tests read it). */
export const oauthLog: OauthRecord[] = []

let backend: OauthBackend | null = null

/** Test switch / wrapper hook: configure the account-login service (null: none, as in a browser). */
export function setOauthProvider(b: OauthBackend | null): void {
  backend = b
}

/**
 * A scripted service for tests: each login answers with the next entry of `answers` (the last
 * one repeats). Success gives the code `code`; failure and cancel reject like a device would.
 */
export function scriptedOauth(answers: ScriptedAnswer | ScriptedAnswer[], opts: { providers?: OauthProviderName[]; code?: string } = {}): OauthBackend {
  const queue = Array.isArray(answers) ? [...answers] : [answers]
  return {
    providers: opts.providers ?? ['weixin'],
    login: async () => {
      const a = queue.length > 1 ? (queue.shift() as ScriptedAnswer) : queue[0]
      if (a === 'success') return { code: opts.code ?? 'scripted-code' }
      if (a === 'cancel') throw { errMsg: 'login:fail cancel' } satisfies OauthFailure
      throw { errMsg: 'login:fail scripted failure' } satisfies OauthFailure
    },
  }
}

/** The account-login providers the device offers ([] in a plain browser). */
export async function getOauthProviders(): Promise<OauthProviderName[]> {
  oauthLog.push({ op: 'getProviders' })
  return backend ? [...backend.providers] : []
}

function failure(reason: string): OauthFailure {
  return { errMsg: 'login:fail ' + reason }
}

/** Logs in with the platform account; resolves with the login code. */
export async function oauthLogin(opts: OauthLoginOptions = {}): Promise<OauthLoginResult> {
  oauthLog.push({ op: 'login', provider: opts.provider })
  if (!backend || !backend.providers.length) throw failure('no account login provider in this browser')
  const wanted = Array.isArray(opts.provider) ? opts.provider : opts.provider ? [opts.provider] : []
  const provider = wanted.find((p) => backend!.providers.includes(p))
  if (!provider) throw failure(wanted.length ? `provider ${wanted.join(',')} is not available` : 'no provider given')
  let answer: { code: string }
  try {
    answer = await backend.login(provider)
  } catch (e) {
    throw failureOf('login', e)
  }
  const code = answer && typeof answer.code === 'string' ? answer.code : ''
  // a "success" without a code is of no use to the backend: say so instead of passing it on
  if (!code) throw failure('no login code returned')
  return { code, provider }
}
