/*
 * Follows a login through the places that hold it: the store, the cache with its expiry times, the
 * stack of pages and the requests sent. Each test gets empty in-memory storage, a new Pinia, a
 * clock set to T0 and a transport that records requests instead of sending them. The store reads
 * the cached token when it is created, at its first use, so what a test caches before calling
 * useAppStore matters. Time moves only when a test moves it, which decides when cached entries
 * lapse and when the debounced goToLogin runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHttpTransport, type HttpRequestOptions } from '@/platform/http'
import { getStorage, memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { scriptedOauth, setOauthProvider } from '@/platform/oauth'
import { Cache } from '@/core/cache'
import { authHelper, bindReferrer, goToLogin, installLoginGate, type ReferrerRecord, restoreLogin } from '@/app/login'
import { request } from '@/core/request'
import { getPageStack, stopRouter } from '@/platform/router'
import { openPage, relaunch } from '@/test/textRouter'
import { useAppStore } from '@/stores/app'

// The modal's promise never settles, so code waiting for the shopper's answer goes no further.
vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn(() => new Promise(() => {})) }))

/**
 * The cache's index: a list of { key, expire } entries under one storage key, with expire in
 * seconds.
 */
const INDEX = 'UNI-APP-TEVAN:TAG'
const T0 = 1_700_000_000
const sent: HttpRequestOptions[] = []
let status = 200

beforeEach(() => {
  stopRouter()
  // The gate looks the store up at each call, so it may be installed before this test's Pinia
  // exists.
  installLoginGate()
  vi.useFakeTimers()
  vi.setSystemTime(T0 * 1000)
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  sent.length = 0
  status = 200
  setHttpTransport(async (opts) => {
    sent.push(opts)
    return { statusCode: 200, data: { status, msg: status === 200 ? 'ok' : '绑定失败', data: {} }, header: {} }
  })
})

afterEach(() => {
  // goToLogin is one debounced function shared by the tests, so a run still waiting is dropped
  // before the next test.
  goToLogin.cancel()
  setHttpTransport(null)
  setOauthProvider(null)
  vi.useRealTimers()
})

const expiryOf = (key: string) => (getStorage(INDEX) as { key: string; expire: number }[]).find((e) => e.key === key)?.expire

describe('store "app"', () => {
  it('LOGIN keeps the token in the store and in the cache with its expiry', () => {
    const app = useAppStore()
    app.LOGIN({ token: 'tk', time: 3600 })
    expect(app.token).toBe('tk')
    expect(app.isLogin).toBe(true)
    expect(getStorage('LOGIN_STATUS_TOKEN')).toBe('tk')
    expect(expiryOf('LOGIN_STATUS_TOKEN')).toBe(T0 + 3600)
  })

  // The expiry already lies in the past, so reading the cache drops the token, but that read does
  // not reach into the store.
  it('LOGIN with a negative time loses the cached token at the next cache access while the store keeps its copy', () => {
    const app = useAppStore()
    app.LOGIN({ token: 'tk', time: -1 })
    expect(Cache.get('LOGIN_STATUS_TOKEN')).toBeUndefined()
    expect(app.token).toBe('tk')
  })

  // The user record stays empty although one is cached: the store takes the token and the id at
  // its creation, and restoreLogin brings in the record.
  it('starts from the cached token and user id, with an empty user record', () => {
    Cache.set('LOGIN_STATUS_TOKEN', 'kept', 60)
    Cache.set('UID', 42)
    Cache.set('USER_INFO', { uid: 42 })
    const app = useAppStore()
    expect([app.token, app.uid, app.userInfo, app.homeActive]).toEqual(['kept', 42, {}, false])
  })

  it('LOGOUT clears the login keys and leaves the user record in memory', () => {
    const app = useAppStore()
    app.LOGIN({ token: 'tk', time: 0 })
    app.SETUID(9)
    app.UPDATE_USERINFO({ uid: 9, nickname: 'Wang' })
    setStorage('snsapiCode', 'c1')
    Cache.set('spread', 5)

    app.LOGOUT()
    expect([app.token, app.uid, app.isLogin]).toEqual([false, 0, false])
    expect(app.userInfo).toEqual({ uid: 9, nickname: 'Wang' })
    for (const key of ['LOGIN_STATUS_TOKEN', 'USER_INFO', 'UID', 'snsapiCode']) expect(getStorage(key)).toBe('')
    expect(Cache.get('spread')).toBe(5)
  })

  it('UPDATE_USERINFO caches the record as JSON text and ignores an answer that is no record', () => {
    const app = useAppStore()
    app.UPDATE_USERINFO({ uid: 1 })
    expect(getStorage('USER_INFO')).toBe('{"uid":1}')
    app.UPDATE_USERINFO(true as never)
    app.UPDATE_USERINFO(null as never)
    expect(app.userInfo).toEqual({ uid: 1 })
    expect(getStorage('USER_INFO')).toBe('{"uid":1}')
  })
})

describe('restoreLogin', () => {
  it('restores the token and the cached user record', () => {
    Cache.set('LOGIN_STATUS_TOKEN', 'tk', 60)
    Cache.set('USER_INFO', { uid: 3, nickname: 'Zhao' })
    expect(restoreLogin()).toBe(true)
    expect(useAppStore().token).toBe('tk')
    expect(useAppStore().userInfo).toEqual({ uid: 3, nickname: 'Zhao' })
  })

  it('restores the token alone when no user record is cached, storing nothing in its place', () => {
    Cache.set('LOGIN_STATUS_TOKEN', 'tk', 60)
    expect(restoreLogin()).toBe(true)
    expect(useAppStore().userInfo).toEqual({})
    expect(getStorage('USER_INFO')).toBe('')
    expect(Cache.has('USER_INFO')).toBe(false)
  })

  it('ignores a cached user record that is not a record', () => {
    Cache.set('LOGIN_STATUS_TOKEN', 'tk', 60)
    Cache.set('USER_INFO', true)
    restoreLogin()
    expect(useAppStore().userInfo).toEqual({})
  })

  // The lapsed token ends at T0 + 5 and the clock is moved to T0 + 10. The authorize code would
  // live until T0 + 10800, so it vanishes only because restoreLogin clears it.
  it.each([
    ['no token is cached', () => {}],
    ['the cached token has lapsed', () => Cache.set('LOGIN_STATUS_TOKEN', 'old', 5)],
  ])('answers false and cleans the cache when %s', (_case, arrange) => {
    arrange()
    Cache.set('USER_INFO', { uid: 1 })
    Cache.set('roution_authorize_state', 'code', 10800)
    vi.setSystemTime((T0 + 10) * 1000)
    expect(restoreLogin()).toBe(false)
    expect(useAppStore().isLogin).toBe(false)
    for (const key of ['LOGIN_STATUS_TOKEN', 'USER_INFO', 'roution_authorize_state']) expect(getStorage(key)).toBe('')
  })
})

describe('goToLogin', () => {
  const stack = () => getPageStack().map((e) => e.fullPath)

  // The 401 answers come 1000 ms apart, more than the 800 ms debounce window, so toLogin can run
  // twice. The second run finds the login page on top and stops before it would open another or
  // overwrite login_back_url with the login page's own path.
  it('opens the login page once for two bursts of 401 answers 1 s apart, remembering the page below', async () => {
    await relaunch('/pages/index/index')
    await openPage('/pages/users/user_money/index')
    useAppStore().LOGIN({ token: 'tk', time: 0 })
    const lapsed = { statusCode: 200, data: { status: 401, msg: '登录已过期', data: {} }, header: {} }
    // the two answers arrive 1 s and 2 s after they were asked for
    let asked = 0
    setHttpTransport(() => new Promise((resolve) => setTimeout(() => resolve(lapsed), 1000 * ++asked)))
    // Both requests reject with the envelope; catching at once turns it into a value and keeps the
    // rejections from going unhandled while the clock advances.
    const answers = [request.get('user'), request.get('user/balance')].map((p) => p.catch((e) => e))
    await vi.advanceTimersByTimeAsync(3000)
    expect(await Promise.all(answers)).toEqual([lapsed.data, lapsed.data])
    expect(stack()).toEqual(['/pages/index/index', '/pages/users/user_money/index', '/pages/users/login/index'])
    expect(getStorage('login_back_url')).toBe('/pages/users/user_money/index')
    expect(useAppStore().isLogin).toBe(false)
  })
})

describe('bindReferrer', () => {
  beforeEach(() => useAppStore().LOGIN({ token: 'tk', time: 0 }))

  // '12x' gives the leading 12 and 'abc' gives 0. The code 'R8' counts as set because Number('R8')
  // is NaN, which differs from 0; with both ids 0 or empty nothing is sent.
  it.each<[string, ReferrerRecord, Record<string, unknown> | null]>([
    ['a referrer of digits followed by a letter', { spid: '12x', code: 0 }, { puid: 12, code: 0, agent_id: 0 }],
    ['a referrer of letters only and no code', { spid: 'abc', code: 0 }, null],
    ['a referral code without a referrer', { spid: 0, code: 'R8' }, { puid: 0, code: 'R8', agent_id: 0 }],
    ['neither', { spid: '', code: '' }, null],
  ])('%s', async (_case, record, body) => {
    await bindReferrer(record)
    if (!body) return expect(sent).toHaveLength(0)
    expect(sent).toHaveLength(1)
    expect([sent[0].method, sent[0].url.endsWith('/api/user/spread'), sent[0].data]).toEqual(['POST', true, body])
  })

  // The caller's own record is changed, so passing it again finds nothing to bind. The 400
  // envelope makes the binding reject before the ids are zeroed, which leaves 12 and 7 for another
  // try.
  it('zeroes the kept ids after a successful binding and keeps them after a failure', async () => {
    const ok: ReferrerRecord = { spid: 12, code: 7 }
    await bindReferrer(ok)
    expect(ok).toMatchObject({ spid: 0, code: 0 })

    status = 400
    const failed: ReferrerRecord = { spid: 12, code: 7 }
    await bindReferrer(failed)
    expect(failed).toMatchObject({ spid: 12, code: 7 })
  })

  // The cached token is set after the store already exists, so the store does not pick it up, and
  // bindReferrer looks only at the store.
  it('sends nothing while the store holds no token, even with a live token in the cache', async () => {
    useAppStore().UPDATE_LOGIN(false)
    Cache.set('LOGIN_STATUS_TOKEN', 'tk', 60)
    await bindReferrer({ spid: 12, code: 0 })
    expect(sent).toHaveLength(0)
  })
})

describe('AuthHelper', () => {
  it('keeps the platform login code for 10800 s and resolves with it', async () => {
    setOauthProvider(scriptedOauth('success', { providers: ['weixin'], code: 'c-123' }))
    await expect(authHelper.getCode()).resolves.toBe('c-123')
    expect(getStorage('roution_authorize_state')).toBe('c-123')
    expect(expiryOf('roution_authorize_state')).toBe(T0 + 10800)
  })

  // getCode turns each of these failures into a plain null, and it writes the cache only after a
  // code has come back, so the key stays absent.
  it.each([
    ['the platform login fails', () => setOauthProvider(scriptedOauth('fail'))],
    ['the shopper cancels', () => setOauthProvider(scriptedOauth('cancel'))],
    ['there is no provider', () => setOauthProvider(null)],
  ])('rejects with null when %s', async (_case, arrange) => {
    arrange()
    await expect(authHelper.getCode()).rejects.toBeNull()
    expect(getStorage('roution_authorize_state')).toBe('')
  })
})
