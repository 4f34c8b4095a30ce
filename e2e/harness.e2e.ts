import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startApp, startDevApp, type AppServer, type Phone } from './harness'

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
    await phone?.close()
    await server?.close()
  })

  // fetch from inside the page, so the answer travels the same origin the app uses
  const fetchInPage = (path: string, init?: RequestInit) =>
    phone.page.evaluate(
      async ([p, i]) => {
        const res = await fetch(p as string, i as RequestInit | undefined)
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

  it('reads the tab bar and finds no page or console errors (tab icons, manifest and favicon all load)', async () => {
    const bar = await phone.tabBar()
    expect(bar.visible).toBe(true)
    expect(bar.items.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(bar.items.map((i) => i.selected)).toEqual([true, false, false, false])
    const icons = await phone.page.locator('.app-tabbar img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth),
    )
    expect(icons.length).toBeGreaterThan(0)
    expect(icons.every((w) => w === 81)).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('answers the API envelope through the same origin', async () => {
    const answer = await fetchInPage('/api/basic_config')
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.text)).toMatchObject({ status: 200, data: { site_func: expect.any(Array) } })
    expect(JSON.parse((await fetchInPage('/api/no/such/path')).text)).toEqual({ status: 400, msg: '接口不存在', data: {} })
  })

  it('puts faults on a path and clears them with reset', async () => {
    await phone.backend.fault({ path: 'basic_config', kind: 'status' })
    expect((await fetchInPage('/api/basic_config')).status).toBe(500)
    expect((await fetchInPage('/api/basic_config')).status).toBe(500)
    await phone.backend.reset()
    expect((await fetchInPage('/api/basic_config')).status).toBe(200)

    await phone.backend.fault({ path: 'copyright', kind: '402', once: true })
    expect(JSON.parse((await fetchInPage('/api/copyright')).text).status).toBe(402)
    expect(JSON.parse((await fetchInPage('/api/copyright')).text).status).toBe(200)
  })

  it('refuses a fault it cannot apply', async () => {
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
    await phone.page.goto(server.baseUrl + '/')
    // a string, since vitest rewrites import() inside functions handed to evaluate
    const answer: any = await phone.page.evaluate(`(async () => {
      const { httpRequest } = await import('/src/platform/http.ts')
      return httpRequest({ url: '/__test/echo?x=1', method: 'POST', data: { hello: '世界' } })
    })()`)
    expect(answer.statusCode).toBe(200)
    expect(answer.data).toMatchObject({ method: 'POST', query: { x: '1' }, body: { hello: '世界' } })
  })

  it('reads the visible toasts', async () => {
    await phone.page.evaluate(`import('/src/platform/dialogs.ts').then((d) => { d.showToast({ title: '已加入购物车', duration: 5000 }) })`)
    await expect.poll(() => phone.toasts()).toContain('已加入购物车')
  })
})
