/*
 * Runs the shared test helpers against a real server and browser, so a broken helper shows up here
 * and not as a puzzling failure in a shopper scenario. The first group works on the built app, the
 * second on the dev server, and each keeps one server and one phone for its tests. Tests in a
 * group share that phone's page and run in order, so some start from the page an earlier one left
 * open. The launch tests open a phone of their own on the shared server.
 */
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, launchPhone, startApp, startDevApp, type AppServer, type Phone } from './harness'

// The harness itself: the built app loads in a phone-sized Chromium, and the backend answers and obeys
// the test control path.

describe('e2e harness over the built app', () => {
  let server: AppServer
  let phone: Phone

  beforeAll(async () => {
    server = await startApp()
    phone = await launchPhone(server)
  })

  afterAll(async () => {
    // The phone goes before the server it talks to. The optional calls matter when setup threw
    // before either was assigned.
    await phone?.close()
    await server?.close()
  })

  // fetch from inside the page, so the answer travels the same origin the app uses
  const fetchInPage = (path: string, init?: RequestInit) =>
    phone.page.evaluate(
      async ([p, i]) => {
        const res = await fetch(p as string, i as RequestInit | undefined)
        // Only serialisable values come back from the page, so the response is reduced to its
        // status and body text here.
        return { status: res.status, text: await res.text() }
      },
      [path, init ?? null] as const,
    )

  it('opens the app at a phone viewport and reports readiness and the page stack', async () => {
    expect(server.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    await phone.open('pages/index/index')
    const size = await phone.page.evaluate(() => ({ w: innerWidth, h: innerHeight, dpr: devicePixelRatio }))
    expect(size).toEqual({ w: 375, h: 812, dpr: 2 })
    expect(await phone.page.locator('#app').innerHTML()).not.toBe('')
    expect(Array.isArray(await phone.pageStack())).toBe(true)
    const shot = await phone.screenshot('harness-home')
    expect(existsSync(shot)).toBe(true)
  })

  // Starts on the home tab that the test before it opened.
  it('reads both tab bars, taps through whichever shows, and finds no page or console errors (tab icons, manifest and favicon all load)', async () => {
    // the home tab draws the shop's designed bar in the platform bar's place
    await expect.poll(async () => (await phone.designedBar()).visible, { timeout: 5000 }).toBe(true)
    const designed = await phone.designedBar()
    expect(designed.items.map((i) => [i.text, i.selected])).toEqual([['首页', true], ['分类', false], ['购物车', false], ['我的', false]])
    expect((await phone.tabBar()).visible).toBe(false)

    await phone.tapTab('我的')
    await expect.poll(() => phone.pageStack()).toEqual(['/pages/user/index'])
    // the account tab gives the platform bar back once its design is drawn
    await expect.poll(async () => (await phone.tabBar()).visible, { timeout: 5000 }).toBe(true)
    const bar = await phone.tabBar()
    expect(bar.items.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(bar.items.map((i) => i.selected)).toEqual([false, false, false, true])
    expect((await phone.designedBar()).visible).toBe(false)
    const icons = await phone.page.locator('.app-tabbar img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth),
    )
    // An empty list would pass the width check below, so at least one icon is required first.
    expect(icons.length).toBeGreaterThan(0)
    // An icon still loading gives false and a broken one gives 0, so demanding the exact width
    // proves that each one really loaded.
    expect(icons.every((w) => w === 81)).toBe(true)

    await phone.tapTab('首页')
    await expect.poll(() => phone.pageStack()).toEqual(['/pages/index/index'])
    await expect.poll(async () => (await phone.tabBar()).visible).toBe(false)
    // the home page's picture cube reads picture sizes over https first, which the demo backend does not speak
    expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  })

  // Each row holds the test title, the launch options and whether the advert should have been
  // drawn.
  it.each([
    ['a returning shopper goes from the entry page straight home, never shown the advert', {}, false],
    ['a first launch shows the day’s advert, then goes home', { advert: true }, true],
  ])('%s', async (_, options, advert) => {
    // A launch needs a phone of its own, as the shared one has already opened the app.
    const other = await launchPhone(server, options)
    try {
      // notes whether the advert was ever drawn, from the first script of the launch on
      await other.context.addInitScript(`
        window.__advertSeen = false
        new MutationObserver(() => {
          if (document.querySelector('.open-advert')) window.__advertSeen = true
        }).observe(document, { childList: true, subtree: true })
      `)
      const seen = () => other.page.evaluate(() => Boolean((globalThis as any).__advertSeen))
      // Init scripts run only on navigations made after they are added, so the watcher has to be
      // in place before this.
      await other.page.goto(server.baseUrl + '/')
      if (advert) await expect.poll(seen, { timeout: 5000 }).toBe(true)
      // the advert counts down three seconds
      await expect.poll(() => other.pageStack(), { timeout: 8000 }).toEqual(['/pages/index/index'])
      // The flag never goes back to false, so it still tells the truth after the advert has gone.
      // For the returning shopper this is the real check, made once home is reached.
      expect(await seen()).toBe(advert)
      const today = await other.page.evaluate(() => new Date().toLocaleDateString())
      // Both rows expect today's mark, advert or not. The date is formatted inside the page so
      // that both sides use the browser's locale and time zone.
      expect(await other.page.evaluate(() => JSON.parse(localStorage.getItem('guideDate') ?? 'null'))).toBe(today)
      expect(other.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
    } finally {
      await other.close()
    }
  })

  // To be let through, an error must be a console message about a failed resource and must carry
  // an https address; the rows that expect false each break one of these conditions.
  it.each([
    ['console: Failed to load resource: net::ERR_SSL_PROTOCOL_ERROR (https://127.0.0.1:4000/statics/images/a.svg)', true],
    ['console: Failed to load resource: the server responded with a status of 404 (Not Found) (http://127.0.0.1:4000/a.svg)', false],
    ['console: Failed to load resource: net::ERR_SSL_PROTOCOL_ERROR', false],
    ['console: Uncaught TypeError (https://127.0.0.1:4000/assets/index.js)', false],
    ['pageerror: Failed to load resource: x (https://127.0.0.1:4000/a.svg)', false],
  ])('lets only failed https loads through its filter: %s', (error, expected) => {
    expect(isHttpsLoadFailure(error)).toBe(expected)
  })

  it('answers the API envelope through the same origin', async () => {
    const answer = await fetchInPage('/api/basic_config')
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.text)).toMatchObject({ status: 200, data: { site_func: expect.any(Array) } })
    // The 400 is read from the JSON envelope, not from the HTTP status.
    expect(JSON.parse((await fetchInPage('/api/no/such/path')).text)).toEqual({ status: 400, msg: '接口不存在', data: {} })
  })

  it('puts faults on a path and clears them with reset', async () => {
    // Without a status the fault answers 500, and without once it stays until the reset, hence the
    // two identical requests.
    await phone.backend.fault({ path: 'basic_config', kind: 'status' })
    expect((await fetchInPage('/api/basic_config')).status).toBe(500)
    expect((await fetchInPage('/api/basic_config')).status).toBe(500)
    await phone.backend.reset()
    expect((await fetchInPage('/api/basic_config')).status).toBe(200)

    // This kind changes the status inside the envelope, so the body is parsed. With once, the
    // first request uses the fault up: 402, then 200.
    await phone.backend.fault({ path: 'copyright', kind: '402', once: true })
    expect(JSON.parse((await fetchInPage('/api/copyright')).text).status).toBe(402)
    expect(JSON.parse((await fetchInPage('/api/copyright')).text).status).toBe(200)
  })

  it('refuses a fault it cannot apply', async () => {
    // The cast gets the bad kind past the type checker, so the refusal at run time is what is
    // tested.
    await expect(phone.backend.fault({ path: 'user', kind: 'explode' as never })).rejects.toThrow(/kind/)
  })
})

describe('e2e harness over the dev server', () => {
  let server: AppServer
  let phone: Phone

  beforeAll(async () => {
    server = await startDevApp()
    phone = await launchPhone(server)
  })

  afterAll(async () => {
    await phone?.close()
    await server?.close()
  })

  it('lets the page import source modules and reach the backend', async () => {
    // The page must be on the server's origin before the import, or the /src path would not
    // resolve.
    await phone.page.goto(server.baseUrl + '/')
    // a string, since vitest rewrites import() inside functions handed to evaluate
    const answer: any = await phone.page.evaluate(`(async () => {
      const { httpRequest } = await import('/src/platform/http.ts')
      return httpRequest({ url: '/__test/echo?x=1', method: 'POST', data: { hello: '世界' } })
    })()`)
    expect(answer.statusCode).toBe(200)
    // The query value comes back as the string '1', while the body arrives as an object again.
    expect(answer.data).toMatchObject({ method: 'POST', query: { x: '1' }, body: { hello: '世界' } })
  })

  it('reads the visible toasts', async () => {
    // Uses the page the previous test loaded. The five-second duration keeps the toast up while
    // the poll looks for it.
    await phone.page.evaluate(`import('/src/platform/dialogs.ts').then((d) => { d.showToast({ title: '已加入购物车', duration: 5000 }) })`)
    await expect.poll(() => phone.toasts()).toContain('已加入购物车')
  })
})
