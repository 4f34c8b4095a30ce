import { Cache } from '@/core/cache'
import { buildPageUrl, findRoute, readPageLink, ROUTES, type PageUrl } from '@/core/routes'
import { asText } from '@/lib/guards'
import { useAppStore } from '@/stores/app'
import type { LoginData } from '@/types/user'
import { LOGIN_BACK_URL_KEY } from './login'

// What the sign-in pages share: keeping a login answer, the page to return to, the referrer fields.

const LOGIN_ROUTE = ROUTES.login.slice(1)

/**
 * Seconds the login lives: the expiry minus now. An expiry that is absent or already past keeps
 * the login without one (the backend's 401 ends it), rather than a token that is dead at once.
 */
export function loginSeconds(expiresTime: number, now = Cache.time()): number | undefined {
  return expiresTime > now ? expiresTime - now : undefined
}

/** Keeps the login of an answer; false, keeping nothing, when the answer holds no token. */
export function keepLogin(answer: LoginData): boolean {
  if (!answer.token) return false
  useAppStore().LOGIN({ token: answer.token, time: loginSeconds(answer.expires_time) })
  return true
}

/** An address of an app page, or `fallback` for anything else: another site, an unknown page, the login page. */
export function appPageOr(url: unknown, fallback: PageUrl): PageUrl {
  const page = readPageLink(asText(url))
  const route = page ? findRoute(page) : undefined
  return page && route && route.meta.route !== LOGIN_ROUTE ? page : fallback
}

/** The page a login returns to, taken out of the cache: the remembered page, else the home page. */
export function takeLoginBackUrl(): PageUrl {
  const remembered = Cache.get(LOGIN_BACK_URL_KEY)
  Cache.clear(LOGIN_BACK_URL_KEY)
  return appPageOr(remembered, buildPageUrl(ROUTES.index))
}

/** The referrer of the launch link: `spread` only when one is cached, `agent_id` 0 when none is. */
export function referrerFields(): { spread?: unknown; agent_id: unknown } {
  const spread = Cache.get('spread')
  const agentId = Cache.get('agent_id')
  const fields: { spread?: unknown; agent_id: unknown } = { agent_id: agentId === undefined || agentId === null || agentId === '' ? 0 : agentId }
  if (spread !== undefined && spread !== null && spread !== '') fields.spread = spread
  return fields
}
