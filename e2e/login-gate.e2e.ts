import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startDevApp, type AppServer, type Phone } from './harness'

// The login gate in the running app: a login-needing request while logged out lands on the login
// page and remembers where the shopper was; a token kept in the cache lets the request through.
// No page drives the client yet, so the checks import the app's own modules into the page (the
// dev server hands out the same module instances the app runs on).

let server: AppServer
let phone: Phone

beforeAll(async () => {
  server = await startDevApp()
})
afterAll(async () => {
  await server?.close()
})
afterEach(async () => {
  // a refused request shows up as a failed resource load in the console; nothing else may go wrong
  expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  await phone?.close()
})

type Settled = { ok: any } | { err: any }

/** Runs a request of the app's client in the page and reports how it settled. */
function call(verb: 'get' | 'post', path: string, data?: Record<string, unknown>, options?: Record<string, unknown>): Promise<Settled> {
  return phone.page.evaluate(
    async ([verb, path, data, options]) => {
      const load = (globalThis as any).__load
      const { request } = await load('/src/core/request.ts')
      return request[verb as string](path, data, options).then(
        (ok: unknown) => ({ ok }),
        (err: unknown) => ({ err }),
      )
    },
    [verb, path, data, options] as const,
  )
}

function cacheGet(key: string): Promise<unknown> {
  return phone.page.evaluate(async (key) => {
    const load = (globalThis as any).__load
    const { Cache } = await load('/src/core/cache.ts')
    return Cache.get(key) ?? null
  }, key)
}

/** Opens a page of the app and installs a module loader in it, given as text so the test runner leaves its import() alone. */
async function openApp(fullPath: string) {
  await phone.open(fullPath)
  await phone.page.evaluate('window.__load = (url) => import(url)')
}

async function topIs(fullPath: string) {
  await expect.poll(async () => (await phone.pageStack()).at(-1), { timeout: 5000 }).toBe(fullPath)
}

describe('login gate', () => {
  it('sends a logged-out shopper to the login page, and lets the request through once a token is cached', async () => {
    phone = await launchPhone(server)
    await phone.backend.reset()
    await openApp('/pages/points_mall/exchange_record?id=5')
    await topIs('/pages/points_mall/exchange_record?id=5')

    // three requests at once: three refusals, one trip to the login page
    const refused = await Promise.all([call('get', 'cart/count'), call('get', 'user'), call('get', 'cart/count')])
    expect(refused).toEqual(Array(3).fill({ err: { msg: '未登录' } }))
    await topIs('/pages/users/login/index')
    expect(await phone.pageStack()).toEqual(['/pages/points_mall/exchange_record?id=5', '/pages/users/login/index'])
    expect(await cacheGet('login_back_url')).toBe('/pages/points_mall/exchange_record?id=5')
    await phone.page.locator('.app-page--top .login__submit').waitFor({ timeout: 5000 })
    await phone.screenshot('login-gate-login-page')

    // log in the way the login page will, keeping the token only in the cache
    const login = await call('post', 'login', { account: '13800138000', password: '123456' }, { noAuth: true })
    expect(login).toMatchObject({ ok: { status: 200, data: { token: expect.any(String) } } })
    const { token, expires_time } = (login as { ok: { data: { token: string; expires_time: number } } }).ok.data
    await phone.page.evaluate(
      async ([token, expires]) => {
        const load = (globalThis as any).__load
        const { Cache } = await load('/src/core/cache.ts')
        Cache.set('LOGIN_STATUS_TOKEN', token, Number(expires) - Cache.time())
      },
      [token, expires_time] as const,
    )

    const counted = await call('get', 'cart/count')
    expect(counted).toMatchObject({ ok: { status: 200, data: { count: expect.any(Number) } } })
    const user = await call('get', 'user')
    expect(user).toMatchObject({ ok: { status: 200, data: { uid: expect.any(Number) } } })
    // the token never travels in an address
    expect(await phone.page.evaluate(() => location.href)).not.toContain(token)
  })

  it('answers a lapsed login (401) with the whole body and the login page, remembering the page', async () => {
    phone = await launchPhone(server)
    await phone.backend.reset()
    await openApp('/pages/user/index')
    await phone.page.evaluate(async () => {
      const load = (globalThis as any).__load
      const { Cache } = await load('/src/core/cache.ts')
      Cache.set('LOGIN_STATUS_TOKEN', 'lapsed-on-the-server', 3600)
    })
    await phone.backend.fault({ path: 'user', kind: '401', once: true })

    const lapsed = await call('get', 'user')
    expect(lapsed).toMatchObject({ err: { status: 401 } })
    await topIs('/pages/users/login/index')
    expect(await cacheGet('login_back_url')).toBe('/pages/user/index')
    expect(await cacheGet('LOGIN_STATUS_TOKEN')).toBeNull()
  })
})
