/*
 * Checks the rules the sign-in helpers keep, from a login answer to the page a shopper returns to.
 * The login cases go through the app store and read the result back from the cache, so they cover
 * both places a token lives. The return-page and referrer cases fill the cache first and then read
 * it through the helper.
 */
import { describe, expect, it } from 'vitest'
import { Cache } from '@/core/cache'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { useAppStore } from '@/stores/app'
import { appPageOr, keepLogin, loginSeconds, referrerFields, takeLoginBackUrl } from './signIn'

describe('loginSeconds', () => {
  // The comparison is strict: 1,000,600 against 1,000,000 leaves 600 seconds, while an expiry
  // equal to now already gives none.
  it.each<[string, number, number | undefined]>([
    ['an expiry ahead: the seconds until then', 1_000_600, 600],
    ['an expiry now: none (no instantly dead token)', 1_000_000, undefined],
    ['an expiry past: none', 999_000, undefined],
    ['no expiry: none', 0, undefined],
  ])('%s', (_name, expires, seconds) => {
    expect(loginSeconds(expires, 1_000_000)).toBe(seconds)
  })
})

describe('keepLogin', () => {
  it('keeps the token with its lifetime in the store and the cache', () => {
    expect(keepLogin({ token: 'T', expires_time: Cache.time() + 3600, bindName: false })).toBe(true)
    expect(useAppStore().token).toBe('T')
    expect(Cache.get('LOGIN_STATUS_TOKEN')).toBe('T')
  })

  // The past expiry becomes no lifetime at all, so the cache entry stays; a lifetime of -10
  // seconds would not describe a usable login.
  it('keeps a token whose expiry has passed until the backend ends it', () => {
    keepLogin({ token: 'T', expires_time: Cache.time() - 10, bindName: false })
    expect(Cache.get('LOGIN_STATUS_TOKEN')).toBe('T')
  })

  it('keeps nothing of an answer without a token', () => {
    expect(keepLogin({ token: '', expires_time: 0, bindName: false })).toBe(false)
    expect(useAppStore().token).toBe(false)
  })
})

describe('appPageOr', () => {
  const F = buildPageUrl(ROUTES.user)
  // The route decides, not the whole text, so the login page is refused even with a query behind
  // it.
  it.each([
    ['an app page with its query', '/pages/goods_details/index?id=5', '/pages/goods_details/index?id=5'],
    ['an app page without the leading slash', 'pages/user/index', '/pages/user/index'],
    ['another site', 'https://evil.example/pages/user/index', F],
    ['a protocol-relative address', '//evil.example/x', F],
    ['a script', 'javascript:alert(1)', F],
    ['an unknown page', '/pages/nowhere/index', F],
    ['the login page', '/pages/users/login/index?x=1', F],
    ['nothing', undefined, F],
  ])('%s', (_name, url, result) => {
    expect(appPageOr(url, F)).toBe(result)
  })
})

describe('takeLoginBackUrl', () => {
  it('takes the remembered page out of the cache', () => {
    Cache.set('login_back_url', '/pages/goods_details/index?id=5')
    expect(takeLoginBackUrl()).toBe('/pages/goods_details/index?id=5')
    expect(Cache.has('login_back_url')).toBe(false)
    // The first call removed the entry, so a second one falls back to the home page and an old
    // address cannot steer a later login.
    expect(takeLoginBackUrl()).toBe('/pages/index/index')
  })
})

describe('referrerFields', () => {
  it('sends no spread and agent 0 without a referrer, and both when the launch link held them', () => {
    expect(referrerFields()).toEqual({ agent_id: 0 })
    Cache.set('spread', 77)
    Cache.set('agent_id', 5)
    expect(referrerFields()).toEqual({ spread: 77, agent_id: 5 })
  })
})
