// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startTestBackend, type TestBackend } from '../../server/testing'
import { httpRequest, setHttpTransport, withQuery, type HttpResponse } from '@/platform/http'

// The transport against the demo backend on loopback, with Node's own fetch.

let backend: TestBackend

// One backend serves the whole file, so whatever a test changes on it is visible to the tests
// after it.
beforeAll(async () => {
  backend = await startTestBackend()
})
// The optional call covers a failed start: `backend` is then still undefined, and a throw here
// would add a second error to the real one.
afterAll(async () => {
  await backend?.close()
})
// Two tests below set a fault for the same path, `slow`, with different delays. Clearing first
// means each test meets only the faults it sets itself.
beforeEach(() => {
  backend.backend.faults.clear()
})

/**
 * Query values are typed as strings because a URL carries only text: a `page` of 1 comes back as
 * '1'.
 */
interface Echo {
  method: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

/**
 * The cast checks nothing, so use this only on answers from `/__test/echo`.
 */
const echo = (res: HttpResponse) => res.data as Echo

describe('answers', () => {
  // An unknown path is still answered with HTTP 200 here, and the body carries its own `status`
  // and `msg`. The transport hands over both without judging either.
  it('parses a JSON body and hands over status and headers', async () => {
    const res = await httpRequest({ url: `${backend.url}/api/__no_such_path__` })
    expect(res.statusCode).toBe(200)
    expect(res.data).toMatchObject({ status: expect.any(Number), msg: expect.any(String) })
    expect(res.header['content-type']).toMatch(/application\/json/)
  })

  // The first body ends in a JSON fragment but does not parse as a whole, so the transport keeps
  // the raw text. The second shows that an HTTP error status resolves, because fetch rejects only
  // when no answer arrives.
  it.each([
    ['a body that is not JSON', { kind: 'malformed' as const }, 200, '<html><body>502 Bad Gateway</body></html>{"status":200,'],
    ['an HTTP error', { kind: 'status' as const, status: 503 }, 503, 'Internal Server Error'],
  ])('%s comes back as its text, not as a failure', async (_name, fault, status, text) => {
    backend.backend.faults.set({ path: 'broken', ...fault })
    const res = await httpRequest({ url: `${backend.url}/api/broken` })
    expect(res).toMatchObject({ statusCode: status, data: text })
  })

  // The 100 ms timer aborts the fetch, and the aborted signal is what makes the reason `timeout`.
  // The 1500 ms bound lies below the 2000 ms delay, so passing proves the call did not sit out the
  // answer.
  it('fails with an errMsg when the answer is later than the time-out', async () => {
    backend.backend.faults.set({ path: 'slow', kind: 'delay', ms: 2000 })
    const started = Date.now()
    await expect(httpRequest({ url: `${backend.url}/api/slow`, timeout: 100 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(Date.now() - started).toBeLessThan(1500)
  })

  it('waits for an answer that comes within the time-out', async () => {
    backend.backend.faults.set({ path: 'slow', kind: 'delay', ms: 50 })
    const res = await httpRequest({ url: `${backend.url}/api/slow`, timeout: 2000 })
    expect(res.statusCode).toBe(200)
  })

  it('fails with an errMsg when nothing listens', async () => {
    // a port that was free a moment ago
    const probe = createServer()
    // Port 0 lets the system pick a free port. Closing the probe releases it again, so the request
    // below finds no listener.
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
    const port = (probe.address() as AddressInfo).port
    await new Promise((r) => probe.close(r))
    // Catching turns the rejection into a value that two assertions can inspect. Had the request
    // resolved, the response would fail the `errMsg` comparison.
    const failure = await httpRequest({ url: `http://127.0.0.1:${port}/api/x`, timeout: 2000 }).catch((e) => e)
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
    // The reason must come from the fetch error itself, not from the 2000 ms timer.
    expect(failure.errMsg).not.toBe('request:fail timeout')
  })
})

describe('what is sent', () => {
  it('GET and HEAD data go in the query, with no body', async () => {
    const res = await httpRequest({
      url: `${backend.url}/__test/echo?from=link`,
      data: { page: 1, keyword: '手机 & 壳=2', filter: { cid: 3 }, skipped: undefined },
    })
    // The link's own `from` survives next to the added fields, and the nested `filter` travels as
    // JSON text. The "&" and "=" inside `keyword` must be encoded, or they would split it into
    // further parameters.
    expect(echo(res)).toMatchObject({
      method: 'GET',
      query: { from: 'link', page: '1', keyword: '手机 & 壳=2', filter: '{"cid":3}' },
    })
    expect(echo(res).query).not.toHaveProperty('skipped')
    expect(echo(res).headers['content-type']).toBeUndefined()
  })

  // `n: 0` and `off: false` must arrive as a number and a boolean, which only a JSON body
  // preserves; in a query they would be text.
  it('POST data goes in a JSON body, with the query left alone', async () => {
    const data = { ids: [1, 2], note: '你好 & =', n: 0, off: false }
    const res = await httpRequest({ url: `${backend.url}/__test/echo?a=1`, method: 'POST', data, header: { 'Authori-zation': 'Bearer t' } })
    expect(echo(res)).toMatchObject({ method: 'POST', query: { a: '1' }, body: data })
    expect(echo(res).headers).toMatchObject({ 'content-type': 'application/json', 'authori-zation': 'Bearer t' })
  })

  // The default is added only if no header name matches `content-type` in any letter case. With a
  // case-sensitive check both spellings would be sent, and fetch would join them into one value.
  it("keeps the caller's own content type", async () => {
    const res = await httpRequest({
      url: `${backend.url}/__test/echo`,
      method: 'POST',
      data: { a: 1 },
      header: { 'Content-Type': 'application/json; charset=utf-8' },
    })
    expect(echo(res).headers['content-type']).toBe('application/json; charset=utf-8')
    expect(echo(res).body).toEqual({ a: 1 })
  })

  // fetch refuses these methods too, but with its own error text. The spy shows that the transport
  // rejects before it gets that far.
  it.each(['TRACE', 'CONNECT'] as const)('%s fails as a transport error without sending', async (method) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await expect(httpRequest({ url: `${backend.url}/__test/echo`, method })).rejects.toEqual({
      errMsg: `request:fail method ${method} is not supported`,
    })
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})

describe('transport switch', () => {
  // The transport is module state, so a test that fails before its own reset would leave the
  // scripted one in place for later tests.
  afterEach(() => setHttpTransport(null))

  it('answers from a scripted transport, and null goes back to the network', async () => {
    // Node's fetch cannot resolve a relative address such as `/api/x`, so this answer can only
    // come from the script.
    setHttpTransport(async (opts) => ({ statusCode: 200, data: { scripted: opts.url }, header: {} }))
    expect((await httpRequest({ url: '/api/x' })).data).toEqual({ scripted: '/api/x' })
    setHttpTransport(null)
    expect(echo(await httpRequest({ url: `${backend.url}/__test/echo` })).method).toBe('GET')
  })
})

describe('withQuery', () => {
  // The joint depends on the text before any "#": nothing after a trailing "?" or "&", "&" if a
  // "?" is already present, otherwise "?". So `/api/list#top` with page 2 becomes
  // `/api/list?page=2#top`. When no field is left to add, the URL comes back unchanged.
  it.each([
    ['no data', '/api/list', undefined, '/api/list'],
    ['data that is not a record', '/api/list', 'page=1', '/api/list'],
    ['an empty record', '/api/list', {}, '/api/list'],
    ['a first field', '/api/list', { page: 2 }, '/api/list?page=2'],
    ['a URL with a query already', '/api/list?type=1', { page: 2 }, '/api/list?type=1&page=2'],
    ['a URL ending in "?"', '/api/list?', { page: 2 }, '/api/list?page=2'],
    ['a URL ending in "&"', '/api/list?type=1&', { page: 2 }, '/api/list?type=1&page=2'],
    ['a URL with a fragment', '/api/list#top', { page: 2 }, '/api/list?page=2#top'],
    ['a record and a list as JSON text', '/p', { f: { a: 1 }, l: [1, 2] }, '/p?f=%7B%22a%22%3A1%7D&l=%5B1%2C2%5D'],
    ['undefined skipped, null empty, 0 and false kept', '/p', { u: undefined, n: null, z: 0, b: false }, '/p?n=&z=0&b=false'],
    ['"&", "=" and Chinese encoded', '/p', { 'a&b': 'x=y&z', 关键词: '手机' }, '/p?a%26b=x%3Dy%26z&%E5%85%B3%E9%94%AE%E8%AF%8D=%E6%89%8B%E6%9C%BA'],
    ['only undefined fields', '/p?x=1', { u: undefined }, '/p?x=1'],
  ])('%s', (_name, url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})
