import { Cache } from '@/core/cache'
import { setLoginGate } from '@/core/request'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { getPageStack, openPage } from '@/platform/router'
import { setPageLoginGate } from '@/platform/shell/pageLogin'
import type { OauthProviderName } from '@/platform/oauth'
import { $Debounce, type Debounced } from '@/utils/debounce'
import { readCachedToken, useAppStore, LOGIN_TOKEN_KEY, USER_INFO_KEY } from '@/stores/app'
import type { UserRecord } from '@/types/api'
import { jsonRecord } from '@/lib/jsonRecord'

// Moving the login state between the cache, the store and the login page.

const LOGIN_ROUTE = ROUTES.login.slice(1)
export const LOGIN_BACK_URL_KEY = 'login_back_url'
export const AUTHORIZE_STATE_KEY = 'roution_authorize_state'
const AUTHORIZE_STATE_SECONDS = 10800

function toLogin(): void {
  useAppStore().LOGOUT()
  const stack = getPageStack()
  const top = stack[stack.length - 1]
  // a refusal that reaches us while the login page is showing opens no second one over it
  if (top?.route === LOGIN_ROUTE) return
  if (top) Cache.set(LOGIN_BACK_URL_KEY, top.fullPath)
  openPage(buildPageUrl(ROUTES.login))
}

/**
 * Logs out, remembers the page on top and opens the login page; with the login page on top it
 * only logs out. Calls within 800 ms of each other are folded into one run, so a burst of
 * refused requests opens the login page once.
 */
export const goToLogin: Debounced<[]> = $Debounce(toLogin, 800)

// Read without a default: asking the cache with one would store it in place of a missing record.
function cachedUserRecord(): UserRecord | null {
  // kept as the record or as its JSON text
  return jsonRecord(Cache.get(USER_INFO_KEY)) as UserRecord | null
}

/** Rebuilds the store's login from the cache; false (and a clean cache) when no live token is kept. */
export function restoreLogin(): boolean {
  const store = useAppStore()
  const token = readCachedToken()
  if (token) {
    store.UPDATE_LOGIN(token)
    const record = cachedUserRecord()
    if (record) store.UPDATE_USERINFO(record)
    return true
  }
  for (const key of [LOGIN_TOKEN_KEY, USER_INFO_KEY, AUTHORIZE_STATE_KEY]) Cache.clear(key)
  return false
}

/**
 * Hands the HTTP client the store's token, the restore from the cache and the login page, and the
 * page shell the login flag and the login page for its login-only routes.
 */
export function installLoginGate(): void {
  setLoginGate({ token: () => useAppStore().token, restoreLogin, goToLogin })
  setPageLoginGate({ loggedIn: () => useAppStore().isLogin, goToLogin })
}

/** The captured referrer of the app run (the app root's global data). */
export interface ReferrerRecord {
  spid?: number | string
  code?: number | string
  [key: string]: unknown
}

// A referrer id is the leading digits of what the launch link carried; anything else is no id.
function leadingInteger(v: unknown): number {
  const m = /^\s*(\d+)/.exec(String(v ?? ''))
  return m ? Number(m[1]) : 0
}

function isNonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  return Number(v) !== 0
}

/**
 * Ties a captured referrer (or referral code) to the logged-in user. Only a login held by the
 * store counts; after a successful binding the record's ids are zeroed so it is not sent again.
 */
export async function bindReferrer(record: ReferrerRecord): Promise<void> {
  if (!record || typeof record !== 'object') return
  const spid = leadingInteger(record.spid)
  const code = record.code ?? 0
  if (!(spid !== 0 || isNonZero(code)) || !useAppStore().token) return
  try {
    // the user area's wrappers load only when there is a referral to bind
    const { bindSpread } = await import('@/api/user')
    await bindSpread({ puid: spid, code, agent_id: 0 })
    record.spid = 0
    record.code = 0
  } catch {
    // kept for the next show of the app
  }
}

// the platform's account login comes with its first use, not with every page's start
const oauth = () => import('@/platform/oauth')

/** The platform account login: the login code the phone-binding login sends. */
export class AuthHelper {
  scopeUserInfo = 'scope.userInfo'

  /** The platform's account-login providers, or false when it cannot tell. */
  async getProvider(): Promise<OauthProviderName[] | false> {
    try {
      const providers = await (await oauth()).getOauthProviders()
      return Array.isArray(providers) ? providers : false
    } catch {
      return false
    }
  }

  /** Logs in with the platform (its first provider) and keeps the code for 10800 s; rejects with null. */
  async getCode(): Promise<string> {
    const provider = await this.getProvider()
    try {
      const { code } = await (await oauth()).oauthLogin({ provider })
      if (!code) throw null
      Cache.set(AUTHORIZE_STATE_KEY, code, AUTHORIZE_STATE_SECONDS)
      return code
    } catch {
      throw null
    }
  }
}

export const authHelper = new AuthHelper()
