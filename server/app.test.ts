// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoBackend } from './app'
import { isLoopback, isOwnOrigin } from './control'
import { DEMO_ACCOUNT, DEMO_CAPTCHA, TOKEN_LIFETIME_SECONDS } from './settings'
import { startTestBackend, useTestBackend } from './testing'

/**
 * One backend serves every test in this file. Its address is read only inside tests or in helpers
 * they call, so nothing here needs it while the test tables are being built.
 */
const t = useTestBackend()

afterEach(() => {
  // The lapse test freezes `Date`. Restoring it here works even when an expectation fails midway;
  // a clock left frozen would make the delay test below measure 0 ms.
  vi.useRealTimers()
})

/**
 * Taken off the object while the file loads and later called without a receiver, so `control` must
 * exist by then and must not rely on `this`.
 */
const { control } = t

describe('answer envelope', () => {
  it('answers every API path with {status, msg, data} as JSON', async () => {
    const res = await fetch(`${t.url}/api/basic_config`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = await res.json()
    // Sorting makes the key order irrelevant, while the exact comparison fails on a fourth field
    // as well as on a missing one.
    expect(Object.keys(body).sort()).toEqual(['data', 'msg', 'status'])
    expect(body.status).toBe(200)
  })

  // The three rows are a path with no match, a known path with one more segment, and an empty
  // path. The second requires that a route match the whole path and not just its beginning.
  it.each([['no/such/thing'], ['user/spread/extra'], ['']])('answers "接口不存在" for unknown path %j', async (path) => {
    expect(await t.api(path)).toEqual({ status: 400, msg: '接口不存在', data: {} })
  })

  it('answers a POST body that is not JSON with a failure envelope', async () => {
    const res = await fetch(`${t.url}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(await res.json()).toMatchObject({ status: 400, msg: '请求数据格式错误' })
  })

  it('gzips a large answer for a client that accepts it, and only then', async () => {
    const { get } = await import('node:http')
    const { gunzipSync } = await import('node:zlib')
    // Uses `node:http` because `fetch` would unpack the body by itself. Here the bytes stay as
    // they were sent, so their length and their compression can both be checked.
    const raw = (encoding?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        get(`${t.url}/api/theme_info/home`, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          // The headers and the joined chunks are handed over only at the end of the response; a
          // connection error rejects the promise, so the test fails at once and does not wait for
          // its timeout.
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
        }).on('error', reject)
      })
    const plain = await raw()
    const zipped = await raw('gzip, deflate, br')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The announced length must count the compressed bytes. With the plain length, a client would
    // wait for bytes that never come.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length)
    expect(zipped.body.length).toBeLessThan(plain.body.length)
    // The two bodies come from separate requests and are compared byte for byte, so this answer
    // must not hold anything that changes between calls, such as a time.
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true)
    // a short answer is not worth it
    const small = await fetch(`${t.url}/api/no/such/thing`, { headers: { 'accept-encoding': 'gzip' } })
    expect(small.headers.get('content-encoding')).toBeNull()
  })

  it('gives picture paths as full addresses of this server', async () => {
    const { data } = await t.api('copyright')
    expect(data.siteLogo).toBe(`${t.url}/statics/images/logo.svg`)
  })
})

describe('login and tokens', () => {
  it('logs in with the demo account and opens the endpoints that need login', async () => {
    // Taken in whole seconds before the request, so it is a true lower bound: if the second turns
    // during the login, the expiry only gets later and the check still holds.
    const before = Math.floor(Date.now() / 1000)
    const answer = await t.api('login', { body: { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password } })
    expect(answer.status).toBe(200)
    expect(answer.data.token).toMatch(/^[\w-]{20,}$/)
    expect(answer.data.expires_time).toBeGreaterThanOrEqual(before + TOKEN_LIFETIME_SECONDS)
    const user = await t.api('user', { token: answer.data.token })
    expect(user.status).toBe(200)
    expect(user.data).toMatchObject({ uid: expect.any(Number), phone: DEMO_ACCOUNT.phone, nickname: expect.any(String) })
    expect((await t.api('cart/count', { token: answer.data.token })).data).toEqual({ count: expect.any(Number), ids: expect.any(Array) })
  })

  it('hands out a new random token at every login', async () => {
    expect(await t.login()).not.toBe(await t.login())
  })

  it('logs in with the phone and the demo code', async () => {
    const answer = await t.api('login/mobile', { body: { phone: DEMO_ACCOUNT.phone, captcha: DEMO_CAPTCHA } })
    expect(answer.status).toBe(200)
    expect((await t.api('user', { token: answer.data.token })).status).toBe(200)
  })

  // In the password rows an unknown account and a wrong password share one text. In the phone rows
  // the checks run in order: 12800138000 is stopped by the phone pattern although its code is
  // right, 000000 by the code, and 13900000000 passes both and fails only because it has no
  // account.
  it.each([
    ['login', { account: DEMO_ACCOUNT.phone, password: 'wrong' }, '账号或密码错误'],
    ['login', { account: '13900000000', password: DEMO_ACCOUNT.password }, '账号或密码错误'],
    ['login', { account: DEMO_ACCOUNT.phone }, '请填写账号和密码'],
    ['login/mobile', { phone: DEMO_ACCOUNT.phone, captcha: '000000' }, '验证码错误'],
    ['login/mobile', { phone: '12800138000', captcha: DEMO_CAPTCHA }, '请输入正确的手机号码'],
    ['login/mobile', { phone: '13900000000', captcha: DEMO_CAPTCHA }, '该手机号尚未注册'],
  ])('refuses %s with %j', async (path, body, msg) => {
    const answer = await t.api(path, { body })
    expect(answer).toMatchObject({ status: 400, msg })
    // Reading `data.token` also requires a refusal to carry an object as `data`; null would throw
    // here.
    expect(answer.data.token).toBeUndefined()
  })

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['no Bearer prefix', 'TOKEN'],
  ])('answers 401 "请登录" with %s', async (_case, header) => {
    const answer = await t.api('user', { headers: header ? { authorization: header } : {} })
    expect(answer).toEqual({ status: 401, msg: '请登录', data: {} })
  })

  it('refuses a token after logout and after it lapses', async () => {
    const token = await t.login()
    await t.api('logout', { token })
    expect((await t.api('user', { token })).status).toBe(401)

    const other = await t.login()
    // Only `Date` is faked, since the request itself still needs real timers. The token was issued
    // on the real clock, and the jump of one second past its lifetime leaves no doubt from
    // rounding. This relies on the backend reading the same process's clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + (TOKEN_LIFETIME_SECONDS + 1) * 1000 })
    expect((await t.api('user', { token: other })).status).toBe(401)
  })

  it('forgets every token on reset', async () => {
    const token = await t.login()
    await control('reset')
    expect((await t.api('user', { token })).status).toBe(401)
  })

  it('binds a referrer once and refuses the user itself', async () => {
    const token = await t.login()
    const { data: me } = await t.api('user', { token })
    // `bindSpread` tests for the user's own uid before it looks at an existing referrer and
    // returns without writing, so the next call still finds the place free.
    expect(await t.api('user/spread', { token, body: { puid: me.uid } })).toMatchObject({ status: 400 })
    expect(await t.api('user/spread', { token, body: { puid: 20001, code: 0, agent_id: 0 } })).toMatchObject({ status: 200, msg: '绑定成功' })
    // A second referrer is answered with success but another text: 20001 is already stored, so
    // 20002 is dropped, which the next line confirms.
    expect(await t.api('user/spread', { token, body: { puid: 20002 } })).toMatchObject({ status: 200, msg: '已绑定推广人' })
    expect((await t.api('user', { token })).data.spread_uid).toBe(20001)
    expect((await t.api('user/spread', { body: { puid: 20001 } })).status).toBe(401)
  })
})

describe('site settings', () => {
  // A missing header and an unsupported language both fall back to zh-CN, the bare `en` widens to
  // en-US, and the script tag zh-Hant becomes zh-TW.
  it.each([
    [undefined, 'zh-CN'],
    ['en-US', 'en-US'],
    ['en', 'en-US'],
    ['zh-Hant', 'zh-TW'],
    ['fr-FR', 'zh-CN'],
  ])('answers the language pack for Tv-lang %j with %s', async (lang, code) => {
    const { data } = await t.api('get_lang_json', { headers: lang ? { 'tv-lang': lang } : {} })
    // The pack is keyed by the language that was settled on, not the one asked for, and no other
    // pack comes along.
    expect(Object.keys(data)).toEqual([code])
    expect(data[code]['购物车']).toEqual(expect.any(String))
  })

  it('offers the chat socket on this host', async () => {
    const { data } = await t.api('get_workerman_url')
    expect(data.chat).toBe(t.url.replace('http', 'ws') + '/ws')
  })

  it('answers the theme, a previewed theme and no design for an unknown page', async () => {
    const theme = await t.api('theme_info/theme')
    expect(theme.data.theme_color).toMatch(/^#[0-9a-f]{3,6}$/i)
    const preview = await t.api('theme_info/theme?theme_id=2')
    expect(preview.data.theme_color).not.toBe(theme.data.theme_color)
    expect((await t.api('theme_info/nowhere')).status).toBe(400)
  })
})

describe('faults', () => {
  // In the last column null means the body must not parse as JSON at all. The first row shows 500
  // as the default status; kinds 401 and 402 travel inside an envelope under HTTP 200.
  it.each([
    [{ kind: 'status' }, 500, null],
    [{ kind: 'status', status: 503 }, 503, null],
    [{ kind: '401' }, 200, 401],
    [{ kind: '402' }, 200, 402],
  ])('%j answers HTTP %i with envelope status %j', async (spec, http, status) => {
    await control('fault', { path: 'basic_config', ...spec })
    const res = await fetch(`${t.url}/api/basic_config`)
    expect(res.status).toBe(http)
    const text = await res.text()
    if (status === null) expect(() => JSON.parse(text)).toThrow()
    else expect(JSON.parse(text)).toMatchObject({ status, msg: expect.any(String) })
  })

  it('answers a body that is not JSON for "malformed"', async () => {
    // The path is given with its `/api/` prefix here and without it in the other tests, so both
    // forms must reach the same endpoint. No token is sent: a plain 401 envelope would parse, so
    // the fault has to act before the login check.
    await control('fault', { path: '/api/user', kind: 'malformed' })
    const res = await fetch(`${t.url}/api/user`)
    expect(res.status).toBe(200)
    const text = await res.text()
    expect(() => JSON.parse(text)).toThrow()
  })

  // Each row is a list of arguments, hence the double brackets: `[[]]` passes one empty array,
  // while `[]` would pass nothing.
  it.each([[null], [[]], ['x'], [{}]])('answers a well-formed envelope carrying %j for "answer"', async (data) => {
    await control('fault', { path: 'theme_info/home', kind: 'answer', data })
    expect(await t.api('theme_info/home')).toEqual({ status: 200, msg: 'success', data })
  })

  it('answers an envelope cut off half-way for "truncated"', async () => {
    await control('fault', { path: 'user', kind: 'truncated' })
    const res = await fetch(`${t.url}/api/user`)
    const text = await res.text()
    expect(res.status).toBe(200)
    // The text must begin like a successful envelope, which tells this fault apart from
    // "malformed"; it also fixes `status` as the first key.
    expect(text.startsWith('{"status":200')).toBe(true)
    expect(() => JSON.parse(text)).toThrow()
  })

  it('holds a "hang" without an answer until the caller gives up, and serves the next caller once cleared', async () => {
    await control('fault', { path: 'copyright', kind: 'hang' })
    // The abort after 300 ms is what ends the wait; without it the request would stay open until
    // the test itself timed out.
    await expect(fetch(`${t.url}/api/copyright`, { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    await control('reset')
    expect((await t.api('copyright')).status).toBe(200)
  })

  it('answers normally after the delay', async () => {
    await control('fault', { path: 'copyright', kind: 'delay', ms: 150 })
    const started = Date.now()
    expect((await t.api('copyright')).status).toBe(200)
    // Ten milliseconds below the requested 150, because timers and the clock round separately and
    // a correct delay can measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('clears a one-time fault after one hit, and every fault on reset', async () => {
    // The two faults sit on different paths at the same time, so using up the one-time fault must
    // leave the lasting one in place.
    await control('fault', { path: 'copyright', kind: '402', once: true })
    await control('fault', { path: 'basic_config', kind: '402' })
    expect((await t.api('copyright')).status).toBe(402)
    expect((await t.api('copyright')).status).toBe(200)
    expect((await t.api('basic_config')).status).toBe(402)
    expect((await t.api('basic_config')).status).toBe(402)
    await control('reset')
    expect((await t.api('basic_config')).status).toBe(200)
  })

  // In order: no path, an unknown kind, a status that is no failure, a negative delay, and an
  // answer without `data`. The last differs from `data: null`, which is accepted above, so the
  // check must ask whether the field is present and not whether it has a value.
  it.each([
    [{ kind: 'status' }],
    [{ path: 'user', kind: 'boom' }],
    [{ path: 'user', kind: 'status', status: 200 }],
    [{ path: 'user', kind: 'delay', ms: -1 }],
    [{ path: 'user', kind: 'answer' }],
  ])('refuses the fault %j', async (spec) => {
    expect((await control('fault', spec)).status).toBe(400)
  })
})

describe('test control path', () => {
  it('echoes method, query, body and headers', async () => {
    // `fetch` percent-encodes the 二 in the address, so the echo has to decode the query to give it
    // back.
    const res = await fetch(`${t.url}/__test/echo?a=1&b=二`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'tv-lang': 'en-US' },
      body: JSON.stringify({ x: [1, 2] }),
    })
    expect(await res.json()).toMatchObject({ method: 'POST', query: { a: '1', b: '二' }, body: { x: [1, 2] }, headers: { 'tv-lang': 'en-US' } })
  })

  describe('from a page in the developer’s browser', () => {
    // Goes around `control` so that each case picks its own origin and content type. Node's
    // `fetch` lets a caller set `origin`, which a browser would not.
    const post = (path: string, headers: Record<string, string>, body?: string) => fetch(`${t.url}/__test/${path}`, { method: 'POST', headers, body })
    const host = () => new URL(t.url).host
    // Tells whether a fault took hold by calling the endpoint it was aimed at: an envelope status
    // of 402 gives true, 200 gives false.
    const faulted = async () => (await t.api('basic_config')).status !== 200

    // A foreign origin gives 403 and a body type other than JSON gives 415. The first row has both
    // and expects 403, so the origin is judged first. The fourth row shares the machine but not
    // the port, and that is enough to be foreign.
    it.each([
      ['a form of another site', { origin: 'https://elsewhere.example', 'content-type': 'application/x-www-form-urlencoded' }, 'path=basic_config&kind=402', 403],
      ['JSON from another site', { origin: 'https://elsewhere.example', 'content-type': 'application/json' }, '{"path":"basic_config","kind":"402"}', 403],
      ['a sandboxed page', { origin: 'null', 'content-type': 'application/json' }, '{"path":"basic_config","kind":"402"}', 403],
      ['another site on this machine', { origin: 'http://127.0.0.1:1', 'content-type': 'application/json' }, '{"path":"basic_config","kind":"402"}', 403],
      ['a form without an origin', { 'content-type': 'application/x-www-form-urlencoded' }, 'path=basic_config&kind=402', 415],
      ['a plain-text form', { 'content-type': 'text/plain' }, '{"path":"basic_config","kind":"402"}', 415],
      ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x\r\nContent-Disposition: form-data; name="path"\r\n\r\nbasic_config\r\n--x--', 415],
    ])('refuses %s', async (_case, headers, body, status) => {
      expect((await post('fault', headers, body)).status).toBe(status)
      // The status alone is not enough: the refused call must also have changed nothing.
      expect(await faulted()).toBe(false)
    })

    it('refuses a reset from another site, without a body', async () => {
      await control('fault', { path: 'basic_config', kind: '402' })
      // A reset sends no body and so has no content type to refuse; the origin check alone must
      // stop it, and the fault set before must survive.
      expect((await post('reset', { origin: 'https://elsewhere.example' })).status).toBe(403)
      expect(await faulted()).toBe(true)
    })

    it('takes JSON from the app’s own page', async () => {
      // The origin is built from the running server's own host and port, and the charset parameter
      // after the media type must not count as another type.
      const res = await post('fault', { origin: `http://${host()}`, 'content-type': 'application/json; charset=utf-8' }, '{"path":"basic_config","kind":"402"}')
      expect(res.status).toBe(200)
      expect(await faulted()).toBe(true)
    })
  })

  it.each([
    ['http://127.0.0.1:5173', '127.0.0.1:5173', true],
    ['http://localhost:5173', 'localhost:5173', true],
    ['http://[::1]:5173', '[::1]:5173', true],
    ['http://127.0.0.1:5174', '127.0.0.1:5173', false],
    ['http://rebound.example:5173', 'rebound.example:5173', false],
    ['null', '127.0.0.1:5173', false],
    ['file://', '127.0.0.1:5173', false],
  ])('counts the origin %j on host %j as its own: %s', (origin, host, expected) => {
    expect(isOwnOrigin(origin, host)).toBe(expected)
  })

  it('is not mounted when the backend runs alone', async () => {
    // A second backend, because the shared one has the control path mounted.
    const alone = await startTestBackend({ control: false })
    try {
      expect((await fetch(`${alone.url}/__test/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this server listening.
      await alone.close()
    }
  })

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.8', false],
    [undefined, false],
  ])('treats %j as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  it('refuses callers from other hosts', async () => {
    // Requests made from this test would come from this machine, so the handler is called directly
    // with a request whose socket claims another address.
    const backend = createDemoBackend()
    const sent: { status?: number } = {}
    const req = Object.assign(new (await import('node:stream')).PassThrough(), {
      url: '/__test/reset',
      method: 'POST',
      headers: {},
      socket: { remoteAddress: '192.168.1.20' },
    })
    // Ends the empty body, so a handler that reads the request to its end would not wait forever.
    req.end()
    // Starts at 200, so a 403 can only come from the handler.
    const res = {
      statusCode: 200,
      setHeader() {},
      // Must be a method and not an arrow function, since it reads the status from `this` at the
      // moment the answer ends. If it is never called, `sent.status` stays undefined and the test
      // fails.
      end() {
        sent.status = this.statusCode
      },
    }
    await backend.handle(req as never, res as never)
    expect(sent.status).toBe(403)
  })
})
