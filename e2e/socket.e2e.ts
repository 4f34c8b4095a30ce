import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startDevApp, type AppServer, type Phone } from './harness'

// The chat socket client in Chromium against the demo backend's /ws, on the dev server (whose own
// hot-reload socket shares the HTTP server and must keep working).

let app: AppServer
let phone: Phone
const consoleLines: string[] = []

const WATCHED = ['socketOpen', 'success', 'chat', 'reply', 'err_tip', 'ws_auth_expired', 'login_expired', 'socket_close', 'socket_error', 'reconnect_failed']

async function demoToken(): Promise<string> {
  const res = await fetch(`${app.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: '123456' }),
  })
  return (await res.json()).data.token
}

/** events seen in the page since the last reset, as [name, payload] */
const seen = () => phone.page.evaluate(() => (window as any).__seen as [string, any][])
const waitFor = (name: string) =>
  phone.page.waitForFunction((n) => (window as any).__seen.some((e: [string]) => e[0] === n), name, { timeout: 10000 })

beforeAll(async () => {
  app = await startDevApp()
  phone = await launchPhone(app)
  phone.page.on('console', (m) => consoleLines.push(m.text()))
  await phone.page.goto(app.baseUrl + '/')
  // a module loader in the page, given as text so the test runner leaves its import() alone
  await phone.page.evaluate('window.__load = (url) => import(url)')
  await phone.page.evaluate(async (names) => {
    const w = window as any
    const { eventBus } = await w.__load('/src/platform/events.ts')
    const { request } = await w.__load('/src/core/request.ts')
    const socket = await w.__load('/src/core/socket.ts')
    w.__socket = socket.$socket
    w.__seen = []
    for (const name of names) eventBus.on(name, (payload: unknown) => w.__seen.push([name, payload ?? null]))
    // what start-up does a second after load: the address the backend hands out
    const answer = await request.get('get_workerman_url', undefined, { noAuth: true })
    socket.setSocketBaseUrl(answer.data.chat)
  }, WATCHED)
})

afterAll(async () => {
  await phone?.page.evaluate(() => (window as any).__socket?.onClose()).catch(() => {})
  await phone?.close()
  await app?.close()
})

describe('chat socket against the demo backend', () => {
  it('connects with a demo token, logs in, pings and gets a chat echoed by the agent', async () => {
    const token = await demoToken()
    await phone.page.evaluate((t) => {
      ;(window as any).__seen = []
      ;(window as any).__socket.onStart(t, 2)
    }, token)
    await waitFor('socketOpen')
    await phone.page.evaluate((t) => {
      const s = (window as any).__socket
      s.send({ data: t, form_type: 2, type: 'login' })
    }, token)
    await waitFor('success')
    await phone.page.evaluate(() => {
      const s = (window as any).__socket
      s.init()
      s.send({ type: 'ping' })
      s.send({ data: { msn: '你好，在吗？', type: 1, to_uid: 1 }, form_type: 2, type: 'chat' })
    })
    await waitFor('reply')
    const events = await seen()
    expect(events.map((e) => e[0])).toEqual(['socketOpen', 'success', 'chat', 'reply'])
    expect(events[2][1]).toMatchObject({ uid: 10086, msn: '你好，在吗？', msn_type: 1 })
    expect(events[3][1]).toMatchObject({ uid: 1, msn: '你好，在吗？', msn_type: 1 })
    expect(events[3][1].avatar).toBe(`${app.baseUrl}/statics/images/logo.svg`)
    // the token is in the socket address only, never in what the page printed
    expect(consoleLines.some((line) => line.includes(token))).toBe(false)

    // the event log drawn on the page, to look at
    await phone.page.evaluate((list) => {
      const pre = document.createElement('pre')
      pre.id = 'socket-log'
      pre.style.cssText = 'position:fixed;inset:0;margin:0;padding:12px;background:#fff;font:12px/1.5 monospace;white-space:pre-wrap;word-break:break-all;z-index:99999'
      pre.textContent = list.map(([name, payload]) => `${name} ${JSON.stringify(payload)}`).join('\n')
      document.body.append(pre)
    }, events)
    await phone.screenshot('socket-chat-echo')
    await phone.page.evaluate(() => document.getElementById('socket-log')?.remove())

    await phone.page.evaluate(() => (window as any).__socket.onClose())
    await waitFor('socket_close')
  })

  it('a token the backend does not know gets the lapsed-login frame and no reconnect', async () => {
    await phone.page.evaluate(() => {
      ;(window as any).__seen = []
      ;(window as any).__socket.onStart('not-a-demo-token', 2)
    })
    await waitFor('socket_close')
    // no reconnect is what is checked, so there is no state to wait on: a while longer than the
    // first reconnect delay (1 s)
    await phone.page.waitForTimeout(1200)
    const events = await seen()
    expect(events.map((e) => e[0])).toEqual(['socketOpen', 'ws_auth_expired', 'login_expired', 'socket_close'])
    expect(events[1][1]).toEqual({ msg: '登录已失效，请重新登录' })
    expect(await phone.page.evaluate(() => (window as any).__socket.reconnectTimer)).toBeNull()
  })

  it("leaves the dev server's own socket working", () => {
    expect(consoleLines.some((line) => line.includes('[vite] connected'))).toBe(true)
    expect(phone.errors.filter((e) => /websocket|\[vite\]/i.test(e))).toEqual([])
  })
})
