/*
 * Runs the platform modules inside one real browser page and compares what they report with fixed
 * results. Two local servers, the dev app and the page are started once and shared by the tests. A
 * test sends a function into the page with evaluate, loads a module there through window.__load
 * and gets plain data back. What must outlive one evaluate call, such as a pending scan or the
 * saved clipboard method, is parked on window. The quit test covers the app and nothing here
 * uncovers it, so it has to stay last.
 */
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { WebSocketServer } from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startDevApp, type AppServer, type Phone } from './harness'

// Platform services in Chromium, imported straight from the source over the dev server: the
// WebSocket transport against an echo server of our own, the clipboard, the outside-address
// guard, the typed scan entry and the quit cover.

let app: AppServer
let phone: Phone
let echo: WebSocketServer
let echoUrl = ''
// accepts TCP connections and never answers the handshake: a server that hangs
let silent: TcpServer
let silentUrl = ''
/**
 * Kept so that afterAll can destroy them: the callback of a net server's close waits until its
 * connections have ended.
 */
const silentSockets: Socket[] = []
/**
 * Texts the echo server received, in order of arrival and across tests, so a test that compares
 * the whole list empties it first.
 */
const heard: string[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // which is why the address is built after the wait.
  echo = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await new Promise<void>((r) => echo.once('listening', () => r()))
  echoUrl = `ws://127.0.0.1:${(echo.address() as AddressInfo).port}/chat?type=user&token=t1`
  echo.on('connection', (ws) => {
    ws.on('message', (data) => {
      const text = data.toString()
      heard.push(text)
      // One special text makes the server end the connection itself, with a code from the 4000 to
      // 4999 range left to applications. Other texts come back with a prefix, so a reply can't be
      // mistaken for what was sent.
      if (text === 'close-me') ws.close(4001, 'server says bye')
      else ws.send('echo:' + text)
    })
  })
  // The TCP connection succeeds but the upgrade request gets no reply, which leaves the client
  // connecting until its own timeout ends the wait.
  silent = createTcpServer((s) => void silentSockets.push(s))
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r))
  silentUrl = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}/`

  app = await startDevApp()
  phone = await launchPhone(app)
  // The loader is set on this document's window, so it has to come after the navigation, and
  // another full load of the page would drop it.
  await phone.page.goto(app.baseUrl + '/')
  // a module loader in the page, given as text so the test runner leaves its import() alone
  await phone.page.evaluate('window.__load = (url) => import(url)')
  // Imports of the same address in one document share a module instance, so the later __load calls
  // get these modules back together with their state.
  await phone.page.evaluate(async () => {
    for (const m of ['socket', 'clipboard', 'external', 'scan', 'runtime']) await (window as any).__load(`/src/platform/${m}.ts`)
  })
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
  for (const s of silentSockets) s.destroy()
  await new Promise((r) => silent?.close(r))
  // The echo server's close also waits for its clients, so leftover connections are cut first.
  for (const c of echo?.clients ?? []) c.terminate()
  await new Promise((r) => echo?.close(r))
})

describe('socket transport', () => {
  it('opens, sends, hears the echo and closes with its own code', async () => {
    heard.length = 0
    const events = await phone.page.evaluate(async (url) => {
      const { connectSocket } = await (window as any).__load('/src/platform/socket.ts')
      const log: unknown[] = []
      const task = connectSocket({ url, header: { 'content-type': 'application/json' } })
      // A send before the connection opens returns false instead of throwing. That its text also
      // never left the page is shown by the list of heard texts at the end.
      log.push(['early send', task.send('too early')])
      await new Promise<void>((done) => {
        task.onOpen(() => {
          log.push(['open'])
          log.push(['send', task.send('{"type":"ping"}')])
        })
        task.onMessage((m: { data: string }) => {
          log.push(['message', m.data])
          // A browser lets a page close a socket only with 1000 or a code from 3000 to 4999.
          // Closing from the message handler puts the echo in the log before the close.
          task.close({ code: 4000, reason: 'done' })
        })
        // No error is expected here. Logging one would add an entry and fail the comparison below.
        task.onError((e: { errMsg: string }) => log.push(['error', e.errMsg]))
        task.onClose((c: { code: number; reason: string }) => {
          log.push(['close', c.code, c.reason])
          done()
        })
      })
      log.push(['after close', task.send('late')])
      return log
    }, echoUrl)
    expect(events).toEqual([
      ['early send', false],
      ['open'],
      ['send', true],
      ['message', 'echo:{"type":"ping"}'],
      ['close', 4000, 'done'],
      ['after close', false],
    ])
    // One text out of three sends: neither the early nor the late one reached the server.
    expect(heard).toEqual(['{"type":"ping"}'])
  })

  it("reports the server's close code and reason", async () => {
    const close = await phone.page.evaluate(async (url) => {
      const { connectSocket } = await (window as any).__load('/src/platform/socket.ts')
      const task = connectSocket({ url })
      task.onOpen(() => task.send('close-me'))
      return new Promise((done) => task.onClose(done))
    }, echoUrl)
    expect(close).toEqual({ code: 4001, reason: 'server says bye' })
  })

  it.each([
    ['a refused connection', 'closed-port', 'connectSocket:fail could not connect', 1006, ''],
    ['a server that never answers', 'silent', 'connectSocket:fail timeout', 1006, 'timeout'],
    ['an http address', 'http://127.0.0.1:1/', 'connectSocket:fail only ws and wss addresses can be connected', 1006, null],
  ])('fails %s with an error and then one close', async (_label, target, errMsg, code, reason) => {
    // The table is built while the tests are collected, before beforeAll has run, so silentUrl is
    // not known there. Rows therefore carry a word that becomes an address here; the http address
    // passes through unchanged.
    const url = target === 'closed-port' ? 'ws://127.0.0.1:1/' : target === 'silent' ? silentUrl : target
    const events = await phone.page.evaluate(async (url) => {
      const { connectSocket } = await (window as any).__load('/src/platform/socket.ts')
      const log: unknown[] = []
      // The short timeout ends the attempt on the silent server, well within the time a test may
      // take.
      const task = connectSocket({ url, timeout: 800 })
      task.onError((e: { errMsg: string }) => log.push(['error', e.errMsg]))
      await new Promise<void>((done) =>
        task.onClose((c: { code: number; reason: string }) => {
          log.push(['close', c.code, c.reason])
          done()
        }),
      )
      // anything arriving later must not reach the caller
      await new Promise((r) => setTimeout(r, 300))
      return log
    }, url)
    // A null reason in the table means that the close repeats the error message, as the http row
    // expects. Comparing the whole log also fixes the order, error before close, and rules out a
    // second one of either.
    expect(events).toEqual([['error', errMsg], ['close', code, reason ?? errMsg]])
  })
})

describe('clipboard', () => {
  it('copies through the Clipboard API and reads it back', async () => {
    // The grant belongs to the browser context and outlasts this test; the readText call in the
    // next test relies on it too.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl })
    const text = await phone.page.evaluate(async () => {
      const { setClipboardData, getClipboardData } = await (window as any).__load('/src/platform/clipboard.ts')
      await setClipboardData('SF1234567890 顺路')
      return getClipboardData()
    })
    expect(text).toBe('SF1234567890 顺路')
  })

  it('copies with the hidden text area when the Clipboard API refuses', async () => {
    await phone.page.evaluate(async () => {
      const { setClipboardData } = await (window as any).__load('/src/platform/clipboard.ts')
      // writeText needs the clipboard object as its this, so the saved function is bound before it
      // is put back as a plain value.
      const real = navigator.clipboard.writeText.bind(navigator.clipboard)
      ;(window as any).__restoreWrite = () => Object.defineProperty(navigator.clipboard, 'writeText', { value: real, configurable: true })
      // The property is set on the clipboard object and hides the inherited method. It must be
      // configurable, or the restore could not define it again.
      Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new DOMException('no', 'NotAllowedError')), configurable: true })
      const b = document.createElement('button')
      b.id = 'copy-fallback'
      b.textContent = 'copy'
      b.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
      b.onclick = () => {
        ;(window as any).__copied = setClipboardData('备用复制 42').then(() => 'ok', (e: { errMsg: string }) => e.errMsg)
      }
      document.body.appendChild(b)
    })
    // a real tap, as copying needs the shopper's gesture
    await phone.page.click('#copy-fallback')
    // The click handler stored a promise, and evaluate waits for it, so the copy has finished
    // before the clipboard is read.
    const outcome = await phone.page.evaluate(() => (window as any).__copied)
    const text = await phone.page.evaluate(async () => {
      ;(window as any).__restoreWrite()
      document.getElementById('copy-fallback')?.remove()
      return navigator.clipboard.readText()
    })
    expect(outcome).toBe('ok')
    expect(text).toBe('备用复制 42')
  })
})

describe('outside addresses', () => {
  it.each([['javascript:window.__hacked = 1'], [' JAVASCRIPT:window.__hacked = 1'], ['data:text/html,<script>opener.__hacked=1</script>'], ['//evil.example/']])(
    'refuses %j: no navigation, no new page',
    async (url) => {
      // The URL parser drops the leading blank and ignores the case of the scheme, so the second
      // address is as much a script as the first. The last one has no scheme and would take the
      // page's own.
      const before = phone.page.url()
      const pages = phone.context.pages().length
      const answers = await phone.page.evaluate(async (url) => {
        const { openExternal } = await (window as any).__load('/src/platform/external.ts')
        const { openUrl } = await (window as any).__load('/src/platform/runtime.ts')
        const out: string[] = []
        // Each way of opening runs after the one before has settled, and a rejection becomes its
        // message, so one refusal doesn't hide the others.
        for (const run of [() => openExternal(url), () => openExternal(url, { sameTab: true }), () => openUrl(url)]) {
          out.push(await run().then(() => 'opened', (e: { errMsg: string }) => e.errMsg))
        }
        // Gives a script or a navigation that did start time to show before the marker is read.
        await new Promise((r) => setTimeout(r, 200))
        return { out, hacked: (window as any).__hacked ?? null }
      }, url)
      expect(answers).toEqual({
        out: [
          'openExternal:fail only http and https addresses can be opened',
          'openExternal:fail only http and https addresses can be opened',
          'openUrl:fail only http and https addresses can be opened',
        ],
        hacked: null,
      })
      expect(phone.page.url()).toBe(before)
      expect(phone.context.pages()).toHaveLength(pages)
    },
  )

  it('opens an http address in a new tab without a handle back to the app', async () => {
    const popupSeen = phone.context.waitForEvent('page')
    await phone.page.evaluate(async (url) => {
      const { openExternal } = await (window as any).__load('/src/platform/external.ts')
      await openExternal(url)
    }, app.baseUrl + '/?outside=1')
    // The wait for the page began before the address was opened, as the event could otherwise fire
    // before anyone listened.
    const popup = await popupSeen
    await popup.waitForLoadState('domcontentloaded')
    // the app in the new tab writes its entry page into the hash
    expect(popup.url().startsWith(app.baseUrl + '/?outside=1')).toBe(true)
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await popup.close()
  })
})

describe('scan and quit', () => {
  it('asks for a typed code where the browser cannot read one with the camera', async () => {
    // The scan promise is parked, not awaited: it settles only after the sheet is answered, and
    // awaiting it here would block the typing that answers it.
    await phone.page.evaluate(async () => {
      const { scanCode } = await (window as any).__load('/src/platform/scan.ts')
      ;(window as any).__scan = scanCode().then((r: unknown) => r, (e: { errMsg: string }) => e.errMsg)
    })
    const field = phone.page.locator('.scan-entry__field input')
    await field.waitFor()
    await field.fill('  123456789012 ')
    await phone.screenshot('platform-services-scan-entry')
    await phone.page.locator('.scan-entry__confirm').click()
    // The typed blanks are gone: '  123456789012 ' comes back as '123456789012'.
    expect(await phone.page.evaluate(() => (window as any).__scan)).toEqual({ result: '123456789012', scanType: 'manual' })
    // the sheet leaves the page once closed
    await expect.poll(() => phone.page.locator('.scan-entry').count()).toBe(0)

    await phone.page.evaluate(async () => {
      const { scanCode } = await (window as any).__load('/src/platform/scan.ts')
      ;(window as any).__scan = scanCode().then((r: unknown) => r, (e: { errMsg: string }) => e.errMsg)
    })
    await phone.page.locator('.scan-entry__cancel').click()
    // Cancelling rejects the scan, and the handler stored above turns that into its message.
    expect(await phone.page.evaluate(() => (window as any).__scan)).toBe('scanCode:fail cancel')
    await expect.poll(() => phone.page.locator('.scan-entry').count()).toBe(0)
  })

  it('covers the app after quitting', async () => {
    const exited = await phone.page.evaluate(async () => {
      const { quitApp, runtimeState } = await (window as any).__load('/src/platform/runtime.ts')
      quitApp()
      // Read in the same step as quitApp, so the flag has to be set synchronously.
      return runtimeState.exited
    })
    expect(exited).toBe(true)
    await expect(phone.page.locator('.app-exited').innerText()).resolves.toBe('应用已退出')
    await phone.screenshot('platform-services-quit')
    // the cover takes every tap
    const top = await phone.page.evaluate(() => document.elementFromPoint(187, 400)?.className)
    // elementFromPoint names the topmost element that would take a tap there, so a cover that let
    // taps through would give the name of something beneath it.
    expect(top).toBe('app-exited')
  })
})
