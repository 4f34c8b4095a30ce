/*
 * Drives the request client against a fake transport that records what would be sent and answers
 * as the case has arranged. The login gate, store and cache are the real ones, while the router
 * and the dialogs are replaced, so page openings and notices are only recorded. A case arranges
 * login and answer first, then sends, and moves the fake clock on by 800 ms where the login page
 * matters, because its opening is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { setLocale, setLocaleMessage } from '@/platform/i18n'
import { showModal } from '@/platform/dialogs'
import { getPageStack, openPage, type PageEntry } from '@/platform/router'
import { config } from '@/core/config'
import { Cache } from '@/core/cache'
import { goToLogin, installLoginGate } from '@/app/login'
import { useAppStore } from '@/stores/app'
import request, { setLoginGate } from '@/core/request'

// vi.mock is hoisted above the imports, so the modules imported further up get the stub as well.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

vi.mock('@/platform/dialogs', () => ({
  showModal: vi.fn(() => new Promise(() => {})),
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * What reached the transport, in order; an empty list shows that the client refused before
 * sending.
 */
const sent: HttpRequestOptions[] = []
/**
 * Read at the moment of sending, so a case can replace it after the common setup has run.
 */
let answer: (opts: HttpRequestOptions) => Promise<HttpResponse>

/**
 * The HTTP status stays 200 whatever the body says, so the outcome depends on the status inside
 * the body.
 */
function answerWith(body: unknown) {
  answer = async () => ({ statusCode: 200, data: body, header: {} })
}

function page(fullPath: string): PageEntry {
  // "/pages/goods_details/index?id=5" gives the route "pages/goods_details/index", without its
  // leading slash, and the query { id: '5' }.
  const [path, query = ''] = fullPath.split('?')
  return { id: 1, route: path.slice(1), query: Object.fromEntries(new URLSearchParams(query)), fullPath, meta: undefined }
}

function logIn(token = 'tok-1') {
  useAppStore().LOGIN({ token, time: 3600 })
}

beforeEach(() => {
  // Installed again for each test because one case below takes the gate away.
  installLoginGate()
  // Also drops the page stack that an earlier case gave to getPageStack.
  vi.resetAllMocks()
  vi.useFakeTimers()
  // Fresh storage and a fresh store, so a token from an earlier case cannot log the next one in.
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  sent.length = 0
  answerWith({ status: 200, msg: 'ok', data: {} })
  setHttpTransport((opts) => {
    sent.push(opts)
    return answer(opts)
  })
  setLocale('')
})

afterEach(() => {
  // A case may end while a delayed login page opening is still waiting; cancelling it keeps it out
  // of the next case.
  goToLogin.cancel()
  setHttpTransport(null)
  vi.useRealTimers()
})

describe('login gate', () => {
  it('refuses login-needing requests while logged out, sends nothing and opens the login page once', async () => {
    // The last entry is the page on top, and its full path with the query is what "login_back_url"
    // must hold at the end.
    vi.mocked(getPageStack).mockReturnValue([page('/pages/index/index'), page('/pages/goods_details/index?id=5')])
    // allSettled, since all three are expected to reject and each reason is compared.
    const results = await Promise.allSettled([request.get('user'), request.post('cart/add', { id: 1 }), request.get('cart/count')])

    expect(results).toEqual(Array(3).fill({ status: 'rejected', reason: { msg: '未登录' } }))
    expect(sent).toHaveLength(0)
    // The refusals do not open the page themselves; together they lead to a single opening, which
    // is done once 800 ms have passed.
    expect(openPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/users/login/index')
    expect(Cache.get('login_back_url')).toBe('/pages/goods_details/index?id=5')
  })

  it.each([
    ['the login page is on top: no second one is opened over it', [page('/pages/users/login/index')], 0],
    ['no page is open yet: the login page is opened', [], 1],
  ])('keeps "login_back_url" as it was when %s', async (_case, stack, opened) => {
    // Written beforehand so that a changed or removed value can be told from one left alone.
    Cache.set('login_back_url', '/pages/user_before')
    vi.mocked(getPageStack).mockReturnValue(stack)
    await expect(request.get('user')).rejects.toEqual({ msg: '未登录' })
    await vi.advanceTimersByTimeAsync(800)
    expect(Cache.get('login_back_url')).toBe('/pages/user_before')
    // Zero or one expected call, so the number of openings and the address are compared in one
    // step.
    expect(vi.mocked(openPage).mock.calls).toEqual(Array(opened).fill(['/pages/users/login/index']))
  })

  it('lets a request through with a token restored from the cache, with the user record', async () => {
    Cache.set('LOGIN_STATUS_TOKEN', 'cached-token', 600)
    Cache.set('USER_INFO', { uid: 7, nickname: 'Li' })
    useAppStore().UPDATE_LOGIN(false)

    await expect(request.get('user')).resolves.toMatchObject({ status: 200 })
    // This case puts the token and the user record only into the cache, so both must have been
    // restored from there.
    expect(sent[0].header?.[config.TOKENNAME]).toBe('Bearer cached-token')
    expect(useAppStore().token).toBe('cached-token')
    expect(useAppStore().userInfo).toEqual({ uid: 7, nickname: 'Li' })
    await vi.advanceTimersByTimeAsync(800)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('holds no login until start-up hands in the gate: refused and nothing sent, whatever the store holds', async () => {
    logIn()
    // The store does hold a token at this point, but the client learns of it only through the
    // gate. An ordinary request is therefore refused, while a noAuth one still goes out, without
    // the token header.
    setLoginGate(null)
    await expect(request.get('user')).rejects.toEqual({ msg: '未登录' })
    await expect(request.get('basic_config', undefined, { noAuth: true })).resolves.toMatchObject({ status: 200 })
    expect(sent).toHaveLength(1)
    expect(sent[0].header).not.toHaveProperty(config.TOKENNAME)
  })

  it('sends a noAuth request while logged out, without the token header', async () => {
    await expect(request.get('basic_config', undefined, { noAuth: true })).resolves.toMatchObject({ status: 200 })
    expect(sent).toHaveLength(1)
    expect(sent[0].header).not.toHaveProperty(config.TOKENNAME)
  })
})

describe('answer envelope', () => {
  // Only requests that pass the gate get an answer to judge, so every case here starts logged in.
  beforeEach(() => logIn())

  it.each([
    ['status 200', { status: 200, msg: 'ok', data: { a: 1 } }],
    ['status "200" as text', { status: '200', msg: 'ok', data: [] }],
  ])('resolves with the body for %s', async (_case, body) => {
    answerWith(body)
    // The caller gets the whole envelope, not just its data, and the text "200" counts like the
    // number.
    await expect(request.get('user')).resolves.toEqual(body)
  })

  it.each([
    ['400 with an empty msg', { status: 400, msg: '', data: {} }, '系统错误'],
    ['400 with a msg', { status: 400, msg: '库存不足', data: {} }, '库存不足'],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '系统错误'],
    ['an empty body', '', '系统错误'],
    ['a record without status', { msg: 'odd' }, 'odd'],
  ])('rejects with the message text for %s', async (_case, body, reason) => {
    answerWith(body)
    // The reason is the bare text, not a record as for a refused login. An empty msg, or a body
    // that is no record, falls back to the general text, while a msg without a status is passed
    // on.
    await expect(request.get('user')).rejects.toBe(reason)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('shows the 402 notice in a modal and rejects at once with its msg', async () => {
    answerWith({ status: 402, msg: '活动已结束', data: {} })
    // Nobody confirms the modal in this test, so the rejection cannot depend on its being closed.
    await expect(request.post('order/pay', {})).rejects.toBe('活动已结束')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '活动已结束', showCancel: false, confirmText: '我知道了' })
  })

  it('rejects a 401 with the whole body and logs out through the login page', async () => {
    vi.mocked(getPageStack).mockReturnValue([page('/pages/users/user_money/index')])
    const body = { status: 401, msg: '登录已过期', data: {} }
    answerWith(body)
    // Unlike the 400 and 402 answers, which reject with text, a 401 keeps its status for the
    // caller.
    await expect(request.get('user')).rejects.toEqual(body)
    await vi.advanceTimersByTimeAsync(800)
    expect(useAppStore().isLogin).toBe(false)
    // The cached token has to go along with the store's login, or the next request would restore
    // it from the cache.
    expect(Cache.has('LOGIN_STATUS_TOKEN')).toBe(false)
    expect(openPage).toHaveBeenCalledWith('/pages/users/login/index')
    expect(Cache.get('login_back_url')).toBe('/pages/users/user_money/index')
  })

  it('resolves with the body whatever its status when noVerify is set', async () => {
    const body = { status: 401, msg: 'x', data: null }
    answerWith(body)
    await expect(request.get('user', {}, { noVerify: true })).resolves.toEqual(body)
    // Waits past the delay, so an opening that was merely pending would show up.
    await vi.advanceTimersByTimeAsync(800)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('rejects a transport failure or time-out with {msg "请求失败", status 1}', async () => {
    answer = () => Promise.reject({ errMsg: 'request:fail timeout' })
    // The transport's own errMsg is dropped; the caller gets the same record as for a refused
    // path.
    await expect(request.get('user')).rejects.toEqual({ msg: '请求失败', status: 1 })
  })

  it('translates failure texts at the moment of failure', async () => {
    setLocaleMessage('en', { 系统错误: 'System error' })
    // The locale changes after the modules have loaded, so a text translated once at import would
    // still come out untranslated.
    setLocale('en')
    answerWith({ status: 500, msg: '' })
    await expect(request.get('user')).rejects.toBe('System error')
  })
})

describe('what is sent', () => {
  beforeEach(() => logIn('abc'))

  it('sends to the API address with the verb, the data, the default headers and a 30 s time-out', async () => {
    await request.get('product/detail/5', { type: 1 })
    await request.post('cart/add', { productId: 5 })
    await request.delete('address/del')
    // Callers give paths without a leading slash, and "/api/" is put in front. The delete call
    // passes no data, yet an empty record is sent.
    expect(sent.map((s) => [s.method, s.url, s.data, s.timeout])).toEqual([
      ['GET', config.HTTP_REQUEST_URL + '/api/product/detail/5', { type: 1 }, 30000],
      ['POST', config.HTTP_REQUEST_URL + '/api/cart/add', { productId: 5 }, 30000],
      ['DELETE', config.HTTP_REQUEST_URL + '/api/address/del', {}, 30000],
    ])
    expect(sent[0].header).toEqual({ ...config.HEADER, [config.TOKENNAME]: 'Bearer abc' })
  })

  it.each(['options', 'put', 'head', 'trace', 'connect'] as const)('%s goes through the same gate and envelope', async (name) => {
    // That this resolves shows the gate let the verb through and the status 200 body was accepted.
    await request[name]('ping')
    expect(sent[0].method).toBe(name.toUpperCase())
  })

  it('ignores option keys other than noAuth and noVerify', async () => {
    // The cast gets the unknown keys past the type check, so their effect at run time can be seen.
    const odd = { header: { 'X-Evil': '1' }, url: 'https://elsewhere.test/', timeout: 1 } as never
    await request.get('user', {}, odd)
    expect(sent[0].header).not.toHaveProperty('X-Evil')
    expect(sent[0].url).toBe(config.HTTP_REQUEST_URL + '/api/user')
    expect(sent[0].timeout).toBe(30000)
  })

  it('sends "Tv-lang" only while a locale is stored', async () => {
    await request.get('user')
    // Written straight to storage, without setLocale, so the header must follow the stored value.
    setStorage('locale', 'en')
    await request.get('user')
    expect(sent[0].header).not.toHaveProperty('Tv-lang')
    expect(sent[1].header?.['Tv-lang']).toBe('en')
  })

  it('reads token and locale afresh for every request', async () => {
    await request.get('user')
    useAppStore().UPDATE_LOGIN('second')
    await request.get('user')
    // Headers built once and reused would give "Bearer abc" twice.
    expect(sent.map((s) => s.header?.[config.TOKENNAME])).toEqual(['Bearer abc', 'Bearer second'])
  })

  // Covers the plain, the percent-encoded and the backslash form of "..": %2e stands for a dot,
  // and URL parsing reads a backslash as a slash in web addresses. The refusal comes before
  // anything reaches the transport.
  it.each(['product/detail/../../admin', 'a/%2e%2e/b', 'a\\..\\b'])('refuses a path that climbs out of the API: %s', async (path) => {
    await expect(request.get(path)).rejects.toEqual({ msg: '请求失败', status: 1 })
    expect(sent).toHaveLength(0)
  })

  it('never puts the token into the address or a log line', async () => {
    const warn = vi.spyOn(console, 'warn')
    const log = vi.spyOn(console, 'log')
    await request.get('user', { page: 1 })
    // "abc" is the token this block logs in with, so the two must change together or the search
    // proves nothing.
    expect(sent[0].url).not.toContain('abc')
    expect(JSON.stringify(sent[0].data)).not.toContain('abc')
    expect([...warn.mock.calls, ...log.mock.calls].flat().join(' ')).not.toContain('abc')
  })
})
