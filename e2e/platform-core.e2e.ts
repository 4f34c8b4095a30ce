/*
 * Exercises the storage and HTTP modules from inside a real page, then checks the record the built
 * app leaves in localStorage. Each describe block starts its own server and phone in beforeAll and
 * closes them in afterAll, so the tests of a block share one browser. Page callbacks import
 * modules through window.__load, which has to be installed after every page load that needs it.
 * The echo route answers with what it received, so a request test can compare what was passed in
 * with what arrived.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, launchPhone, startApp, startDevApp, type AppServer, type Phone } from './harness'

// Storage and transport in Chromium. The modules are imported from the source over the dev server
// (the same instances the app runs on); the built app shows its own start-up writes surviving a reload.

const loader = 'window.__load = (url) => import(url)'

/**
 * The flag is polled inside the page, because a reload can finish before the app has started.
 * Optional chaining covers the time when the global does not exist yet.
 */
async function waitReady(phone: Phone) {
  await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
}

describe('platform modules over the dev server', () => {
  let app: AppServer
  let phone: Phone

  beforeAll(async () => {
    app = await startDevApp()
    phone = await launchPhone(app)
    await phone.backend.reset()
    await phone.open('pages/index/index')
    await phone.page.evaluate(loader)
  })
  afterAll(async () => {
    // Optional, because beforeAll may fail before either variable is set; a TypeError here would
    // only add noise to the real failure.
    await phone?.close()
    await app?.close()
  })
  afterEach(() => {
    // A page error fails the test even when its own assertions passed; only HTTPS load failures
    // are let through.
    expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  })

  // Zero, false and null are included because a store that tests for truthiness, or keeps plain
  // strings, would lose them or change their type.
  const values = {
    text: '你好 @{x}|',
    zero: 0,
    no: false,
    list: [1, 'b', { c: null }],
    record: { uid: 7, cart: { n: 0 }, tags: [] },
    nothing: null,
    removed: 'soon gone',
  }

  it('values keep their type across a real reload; removed and absent keys read ""', async () => {
    await phone.page.evaluate(async (values) => {
      const { setStorage } = await (window as any).__load('/src/platform/storage.ts')
      for (const [k, v] of Object.entries(values)) setStorage('core.' + k, v)
      // Overwrites the text stored by the loop: setting undefined takes the key out, so the raw
      // read gives null and getStorage gives "".
      setStorage('core.removed', undefined)
    }, values)

    // A real reload drops all module state, so the values read afterwards can only come from what
    // was persisted.
    await phone.page.reload()
    await waitReady(phone)
    // The reload also cleared window, and with it the loader.
    await phone.page.evaluate(loader)

    const read = await phone.page.evaluate(async (keys) => {
      const { getStorage } = await (window as any).__load('/src/platform/storage.ts')
      return {
        values: Object.fromEntries(keys.map((k) => [k, getStorage('core.' + k)])),
        absent: getStorage('core.never'),
        rawZero: localStorage.getItem('core.zero'),
        rawRemoved: localStorage.getItem('core.removed'),
      }
    }, Object.keys(values))

    expect(read).toEqual({
      values: { ...values, removed: '' },
      absent: '',
      rawZero: '0',
      rawRemoved: null,
    })
  })

  /** httpRequest in the page; the answer or the failure */
  function request(opts: Record<string, unknown>) {
    // Failures are caught in the page and returned as plain data, so the tests can match the
    // errMsg object itself. The time is taken there too, which leaves out the round trip between
    // test and browser.
    return phone.page.evaluate(async (opts) => {
      const { httpRequest } = await (window as any).__load('/src/platform/http.ts')
      const started = performance.now()
      try {
        const res = await httpRequest(opts)
        return { ok: true, statusCode: res.statusCode, data: res.data, ms: performance.now() - started }
      } catch (e) {
        return { ok: false, failure: e, ms: performance.now() - started }
      }
    }, opts)
  }

  it('sends GET data in the query and POST data as a JSON body', async () => {
    // The "&" and "=" in the keyword would split the query if they were not encoded. The object is
    // expected as JSON text, the number as "1", and the "from" already in the URL must survive the
    // merge.
    const query = { page: 1, keyword: '手机 & 壳=2', filter: { cid: 3 }, skip: undefined }
    const got = await request({ url: '/__test/echo?from=link', data: query })
    expect(got).toMatchObject({
      ok: true,
      statusCode: 200,
      data: { method: 'GET', query: { from: 'link', page: '1', keyword: '手机 & 壳=2', filter: '{"cid":3}' } },
    })
    // toMatchObject ignores extra keys, so the absence of the undefined one needs its own check.
    expect((got.data as { query: object }).query).not.toHaveProperty('skip')

    const body = { ids: [1, 2], note: '你好', n: 0, off: false }
    const posted = await request({ url: '/__test/echo', method: 'POST', data: body })
    expect(posted).toMatchObject({ ok: true, data: { method: 'POST', query: {}, body, headers: { 'content-type': 'application/json' } } })
  })

  it('hands back a body that is not JSON as its text', async () => {
    // The fault applies once, so it is spent by the single request below.
    await phone.backend.fault({ path: 'core/broken', kind: 'malformed', once: true })
    expect(await request({ url: '/api/core/broken' })).toMatchObject({
      ok: true,
      statusCode: 200,
      data: '<html><body>502 Bad Gateway</body></html>{"status":200,',
    })
  })

  it('fails with an errMsg when the answer is later than the time-out, and refuses TRACE unsent', async () => {
    await phone.backend.fault({ path: 'core/slow', kind: 'delay', ms: 5000 })
    const late = await request({ url: '/api/core/slow', timeout: 300 })
    expect(late).toMatchObject({ ok: false, failure: { errMsg: 'request:fail timeout' } })
    // The answer is held for 5000 ms and the time-out is 300 ms; ending under 3000 ms shows the
    // call gave up instead of waiting for the answer.
    expect(late.ms).toBeLessThan(3000)

    expect(await request({ url: '/__test/echo', method: 'TRACE' })).toMatchObject({
      ok: false,
      failure: { errMsg: 'request:fail method TRACE is not supported' },
    })
    await phone.backend.reset()
  })
})

describe('the built app', () => {
  let app: AppServer
  let phone: Phone

  beforeAll(async () => {
    app = await startApp()
    phone = await launchPhone(app)
    await phone.backend.reset()
  })
  afterAll(async () => {
    await phone?.close()
    await app?.close()
  })

  it("keeps its start-up record through a reload as a record, and the shopper's home page draws", async () => {
    const stored = () =>
      phone.page.evaluate(() => {
        const raw = localStorage.getItem('BASIC_CONFIG')
        return raw === null ? null : JSON.parse(raw)
      })
    await phone.open('pages/index/index')
    // typeof gives "object" for null and arrays as well, so both are ruled out by hand, as is an
    // empty object.
    const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0
    // Polled, since the app writes the record in its own time after the page opens.
    await expect.poll(async () => isRecord(await stored()), { timeout: 5000 }).toBe(true)
    const first = await stored()

    await phone.page.reload()
    await waitReady(phone)
    expect(await stored()).toEqual(first)
    expect(await phone.page.locator('#app').innerHTML()).not.toBe('')
    await phone.screenshot('platform-core-after-reload')
    // This block has no afterEach, so the page errors are checked here.
    expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  })
})
