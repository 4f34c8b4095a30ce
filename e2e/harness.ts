import { existsSync, mkdirSync } from 'node:fs'
import { dirname, isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from '../scripts/lib/chromium.mjs'
import { createServer, preview } from 'vite'
import { PNG } from 'pngjs'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { RIM } from '../server/captchaPictures'
import { DEMO_ACCOUNT } from '../server/settings'

// End-to-end harness: serves the app with the demo backend on a free loopback port and drives
// Chromium at a phone's size. Every server gets its own backend state, so test files may run in parallel.

// Vite's notice about a future config loader (our extension-less imports) is noise here
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const CONFIG_FILE = join(ROOT, 'vite.config.ts')
const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots')

export interface AppServer {
  baseUrl: string
  close(): Promise<void>
}

export interface FaultSpec {
  /** the /api/ path the fault applies to, without the prefix (e.g. "user" or "product/detail/3") */
  path: string
  /** truncated: an envelope cut off half-way; hang: no answer until the app gives up */
  kind: 'status' | 'malformed' | 'truncated' | 'delay' | 'hang' | '401' | '402' | 'answer'
  /** HTTP status for kind "status" (500 when absent) */
  status?: number
  /** milliseconds for kind "delay" */
  ms?: number
  /** clear the fault after it has answered once */
  once?: boolean
  /** kind "answer": the `data` of a well-formed answer (null, a list, a text … anything JSON) */
  data?: unknown
}

export interface BackendControl {
  reset(): Promise<void>
  fault(spec: FaultSpec): Promise<void>
  /** sends a frame to the open chat conversations as the chat server would ({type, data?, close?}) */
  chat(frame: { type: string; data?: unknown; close?: boolean }): Promise<void>
}

export interface TabBarItemState {
  text: string
  badge: string | null
  dot: boolean
  selected: boolean
}

export interface TabBarState {
  visible: boolean
  items: TabBarItemState[]
}

/** The shop's designed bottom navigation on the top page (it stands in for the platform bar where it shows). */
export interface DesignedBarState {
  visible: boolean
  items: { text: string; badge: string | null; selected: boolean }[]
}

export interface LaunchOptions {
  /**
   * true: a first launch, which keeps the day's opening advert. By default the phone belongs to a
   * returning shopper who has seen today's advert already, so the entry page goes straight home.
   */
  advert?: boolean
}

export interface Phone {
  page: Page
  context: BrowserContext
  browser: Browser
  /** page errors and console errors seen so far */
  errors: string[]
  baseUrl: string
  open(routeWithQuery: string): Promise<void>
  pageStack(): Promise<unknown[]>
  toasts(): Promise<string[]>
  /** the platform's tab bar (`.app-tabbar`), shown or not */
  tabBar(): Promise<TabBarState>
  /** the designed bottom navigation of the top page */
  designedBar(): Promise<DesignedBarState>
  /** taps the tab of that text in whichever bar is showing: the designed one or the platform's */
  tapTab(text: string): Promise<void>
  screenshot(name: string): Promise<string>
  /**
   * Waits until the app is at rest: no API request out, nothing moving (no finite animation or
   * transition running: sheets slid in, masks faded out, figures rolled) and the pictures in view
   * arrived, all for a few frames in a row. The state a screenshot or a measurement wants.
   */
  settled(options?: { timeout?: number }): Promise<void>
  /**
   * Logs the demo account (or the account given) in as the login page will: the token goes into the cache with its
   * expiry. The running app reads it at its next start.
   */
  logIn(account?: { phone: string; password: string }): Promise<void>
  backend: BackendControl
  close(): Promise<void>
}

function baseUrlOf(address: AddressInfo | string | null | undefined): string {
  if (!address || typeof address === 'string') throw new Error('e2e harness: the server did not report a TCP address')
  return `http://127.0.0.1:${address.port}`
}

/** Serves the built app (E2E_DIST, or dist/) with Vite's preview server and the demo backend. */
export async function startApp(): Promise<AppServer> {
  const dist = process.env.E2E_DIST ?? 'dist'
  const outDir = isAbsolute(dist) ? dist : join(ROOT, dist)
  if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(
      `e2e harness: no built app in ${outDir} (index.html missing). ` +
        'Build first: `npx vite build --outDir /tmp/<name>-dist` and set E2E_DIST to that folder.',
    )
  }
  const server = await preview({
    root: ROOT,
    configFile: CONFIG_FILE,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const baseUrl = baseUrlOf(server.httpServer.address())
  return {
    baseUrl,
    close: () => server.close(),
  }
}

/** The same over Vite's dev server: source modules can be imported in the page (`await import('/src/...')`). */
export async function startDevApp(): Promise<AppServer> {
  const server = await createServer({
    root: ROOT,
    configFile: CONFIG_FILE,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, open: false, watch: null },
  })
  await server.listen()
  const baseUrl = baseUrlOf(server.httpServer?.address())
  return {
    baseUrl,
    close: () => server.close(),
  }
}

async function postControl(baseUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`e2e harness: ${path} answered HTTP ${res.status}: ${await res.text()}`)
}

/**
 * Whether an error is the browser failing to load an https address. The picture cube reads picture
 * sizes over https first and falls back to the plain address; the demo backend speaks no https.
 */
export function isHttpsLoadFailure(error: string): boolean {
  return /^console: Failed to load resource: .* \(https:\/\/[^)\s]+\)$/.test(error)
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Waits until the carousels under `scope` run: they stand still (a track without style) until their
 * code has come after the first frame, then draw their cells anew, so a cell found before is gone.
 */
export async function carouselsRunning(phone: Phone, scope = '.app-page--top'): Promise<void> {
  await phone.page.waitForFunction(
    (s) => {
      const tracks = [...document.querySelectorAll(`${s} .van-swipe__track`)]
      return tracks.length > 0 && tracks.every((t) => t.hasAttribute('style'))
    },
    scope,
    { timeout: 10000 },
  )
  await phone.settled()
}

/**
 * Holds the files at `code` back, as a slow line would, until `until()` holds after a request, the
 * test calls the release it returns, or `longest` ms have gone by; then marks their coming in `seen`
 * as `mark`.
 */
export async function holdBack(phone: Phone, code: RegExp, seen: string[], mark: string, until: () => boolean, { longest = 5000 } = {}): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  phone.page.on('request', () => {
    if (until()) release()
  })
  await phone.page.route(code, async (route) => {
    const response = await route.fetch()
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, longest))])
    seen.push(mark)
    await route.fulfill({ response })
  })
  return release
}

/** A returning shopper: today's coupons and the newcomer offer were seen already. */
export async function offersSeen(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    localStorage.setItem('tagDate', JSON.stringify(new Date().toLocaleDateString()))
    localStorage.setItem('oldUser', JSON.stringify(1))
  })
}

/**
 * Closes the coupons a logged-in shopper is offered on arrival, as a shopper does: the day's offer
 * first; closing it asks for the newcomer's, which comes in the same window.
 */
export async function closeCouponOffers(phone: Phone): Promise<void> {
  const close = phone.page.locator('.app-page--top .coupon-window__close').filter({ visible: true })
  await close.first().waitFor({ timeout: 10000 })
  for (;;) {
    await phone.settled()
    if (!(await close.count())) return
    await close.first().click()
  }
}

/**
 * Logs the demo shopper in over the API and keeps the token in the app's cache from the next page
 * load on, as the login page does.
 */
export async function logInOnLoad(phone: Phone): Promise<void> {
  const res = await fetch(`${phone.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: '123456' }),
  })
  const { data } = (await res.json()) as { data: { token: string; expires_time: number } }
  await phone.context.addInitScript(
    ([token, expires]) => {
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(token))
      localStorage.setItem('UNI-APP-TEVAN:TAG', JSON.stringify([{ key: 'LOGIN_STATUS_TOKEN', expire: expires }]))
    },
    [data.token, data.expires_time] as const,
  )
}

// the guide page's storage of the day the opening advert was last shown
function markAdvertSeenToday(): void {
  try {
    localStorage.setItem('guideDate', JSON.stringify(new Date().toLocaleDateString()))
  } catch {
    // a blank page between launches has no storage
  }
}

// Counts the page's fetches still out, for `settled()`: the app's HTTP client speaks through fetch.
function countRequestsOut(): void {
  const counted = globalThis as typeof globalThis & { __requestsOut?: number }
  if (counted.__requestsOut !== undefined) return
  counted.__requestsOut = 0
  const fetchOf = globalThis.fetch.bind(globalThis)
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    counted.__requestsOut!++
    return fetchOf(...args).finally(() => counted.__requestsOut!--)
  }
}

// Runs in the page: resolves once the app has been at rest for `frames` frames in a row, or
// rejects with what still stirs after `timeout` ms.
function atRest({ frames, timeout }: { frames: number; timeout: number }): Promise<void> {
  const restful = (): boolean => {
    if (((globalThis as { __requestsOut?: number }).__requestsOut ?? 0) > 0) return false
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    if (moving) return false
    return [...document.images].every((img) => {
      if (img.complete) return true
      const box = img.getBoundingClientRect()
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
      return !inView
    })
  }
  return new Promise((resolve, reject) => {
    const started = performance.now()
    let quiet = 0
    const frame = () => {
      quiet = restful() ? quiet + 1 : 0
      if (quiet >= frames) return resolve()
      if (performance.now() - started > timeout) {
        const out = (globalThis as { __requestsOut?: number }).__requestsOut ?? 0
        const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        return reject(new Error(`not at rest after ${timeout} ms: ${out} requests out, ${moving.length} animations running`))
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

function safeFileName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_') || 'screenshot'
}

/** Opens a phone-sized Chromium page against the server. */
export async function launchPhone(server: { baseUrl: string }, options: LaunchOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  await context.addInitScript(countRequestsOut)
  if (!options.advert) await context.addInitScript(markAdvertSeenToday)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = msg.text()
    // a failed load names no address in its text: add it, so a check can tell which load failed
    const url = msg.location().url
    errors.push(`console: ${text}` + (url && text.startsWith('Failed to load resource') ? ` (${url})` : ''))
  })
  const { baseUrl } = server

  const phone: Phone = {
    page,
    context,
    browser,
    errors,
    baseUrl,
    async open(routeWithQuery) {
      const route = routeWithQuery.replace(/^\/?#?\/?/, '')
      await page.goto(`${baseUrl}/#/${route}`)
      try {
        await page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
      } catch (e) {
        const seen = errors.length ? ` Errors so far: ${errors.join(' | ')}` : ''
        throw new Error(`e2e harness: the app at /#/${route} did not report ready within 15 s.${seen}`, { cause: e })
      }
      // the app may publish readiness as a promise
      await page.evaluate(async () => {
        const ready = (globalThis as any).__orvia.ready
        if (ready && typeof ready.then === 'function') await ready
      })
    },
    pageStack: () => page.evaluate(() => (globalThis as any).__orvia.pageStack()),
    toasts: () => page.locator('.van-toast:visible').allInnerTexts(),
    tabBar: () =>
      page.evaluate(() => {
        const shown = (el: Element | null): boolean => {
          if (!el) return false
          const style = getComputedStyle(el)
          const box = (el as HTMLElement).getBoundingClientRect()
          return style.display !== 'none' && style.visibility !== 'hidden' && box.width > 0 && box.height > 0
        }
        const bar = document.querySelector('.app-tabbar')
        const items = bar
          ? [...bar.querySelectorAll('.app-tabbar__item')].map((item) => {
              const badge = item.querySelector('.app-tabbar__badge')
              return {
                text: item.querySelector('.app-tabbar__text')?.textContent?.trim() ?? '',
                badge: badge && shown(badge) ? (badge.textContent?.trim() ?? '') : null,
                dot: shown(item.querySelector('.app-tabbar__dot')),
                selected: item.classList.contains('app-tabbar__item--active'),
              }
            })
          : []
        return { visible: shown(bar), items }
      }),
    designedBar: () =>
      page.evaluate(() => {
        const bar = document.querySelector('.app-page--top .page-footer')
        const box = bar?.getBoundingClientRect()
        const visible = Boolean(bar && box && box.width > 0 && box.height > 0 && getComputedStyle(bar).visibility !== 'hidden')
        const items = bar
          ? [...bar.querySelectorAll('.page-footer__item')].map((item) => ({
              text: item.querySelector('.page-footer__name')?.textContent?.trim() ?? '',
              badge: item.querySelector('.page-footer__badge')?.textContent?.trim() ?? null,
              selected: item.classList.contains('page-footer__item--on'),
            }))
          : []
        return { visible, items }
      }),
    async tapTab(text) {
      const name = new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`)
      // the designed bar may take the platform bar's place while this waits: both are looked for on every try
      await page
        .locator('.app-page--top .page-footer__item, .app-tabbar__item')
        .filter({ visible: true })
        .filter({ has: page.locator('.page-footer__name, .app-tabbar__text').filter({ hasText: name }) })
        .first()
        .tap()
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true })
      const path = join(SCREENSHOTS, safeFileName(name) + '.png')
      await page.screenshot({ path })
      return path
    },
    async settled({ timeout = 10000 } = {}) {
      // six frames, a tenth of a second: a sheet's transition starts a frame after it is inserted
      await page.evaluate(atRest, { frames: 6, timeout })
    },
    async logIn(account = DEMO_ACCOUNT) {
      const res = await fetch(baseUrl + '/api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: account.phone, password: account.password }),
      })
      const { data } = (await res.json()) as { data: { token: string; expires_time: number } }
      await page.evaluate(({ token, expires }) => {
        localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(token))
        localStorage.setItem('UNI-APP-TEVAN:TAG', JSON.stringify([{ key: 'LOGIN_STATUS_TOKEN', expire: expires }]))
      }, { token: data.token, expires: data.expires_time })
    },
    backend: {
      reset: () => postControl(baseUrl, '/__test/reset', {}),
      fault: (spec) => postControl(baseUrl, '/__test/fault', spec),
      chat: (frame) => postControl(baseUrl, '/__test/chat', frame),
    },
    async close() {
      await context.close().catch(() => {})
      await browser.close()
    },
  }
  return phone
}

// ---- one app per test file ----
// `appForFile()` at the top of a file starts the built app before its tests and stops it after;
// `freshPhone()` in a test opens a phone on it, the backend reset. Every phone a test opened is
// closed after it, once each has shown no console error beyond the https probe failures.

export let server: AppServer
/** The phone `freshPhone()` opened last. */
export let phone: Phone
const openedInTest: Phone[] = []

export function appForFile(): void {
  beforeAll(async () => {
    server = await startApp()
  })
  afterEach(async () => {
    const phones = openedInTest.splice(0)
    try {
      for (const p of phones) expect(p.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
    } finally {
      for (const p of phones) await p.close()
    }
  })
  afterAll(async () => {
    await server?.close()
  })
}

/**
 * The app and one phone for a whole file, the backend reset; `logIn`: the shopper logged in on
 * load, with the new-user offers seen. Both are stopped after the file's tests.
 */
export function phoneForFile({ logIn = false } = {}): void {
  beforeAll(async () => {
    server = await startApp()
    phone = await launchPhone(server)
    await phone.backend.reset()
    if (logIn) {
      await logInOnLoad(phone)
      await offersSeen(phone)
    }
  })
  afterAll(async () => {
    await phone?.close()
    await server?.close()
  })
}

/** A new phone on the file's app; `reset: false` keeps the backend's state as it is. */
export async function freshPhone({ reset = true, ...options }: LaunchOptions & { reset?: boolean } = {}): Promise<Phone> {
  phone = await launchPhone(server, options)
  openedInTest.push(phone)
  if (reset) await phone.backend.reset()
  return phone
}

/**
 * A second (or further) phone beside the file's others, logged in as the account given (the demo
 * shopper by default) and started again so the app takes the login up; `reset` first resets the
 * backend, which ends every login.
 */
export async function shopperPhone(account?: { phone: string; password: string }, { reset = false } = {}): Promise<Phone> {
  const p = await freshPhone({ reset: false })
  await p.open('pages/index/index')
  if (reset) await p.backend.reset()
  await p.logIn(account)
  await p.page.reload()
  await p.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
  return p
}

/** A new phone, the demo shopper logged in, on the review form of a received order, reached by its "去评价". */
export async function reviewFormOf(orderNo: string): Promise<Phone> {
  await freshPhone()
  await phone.open('pages/index/index')
  await phone.logIn()
  await phone.page.goto('about:blank')
  await phone.open('pages/center/order/detail/index?order_no=' + orderNo)
  const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
  await top('.button-group__btn').filter({ hasText: '去评价' }).tap()
  await top('.review__form').waitFor({ timeout: 10000 })
  return phone
}

/** An init script that sums the page's layout shifts from its start; read them with `layoutShift`. */
export const LAYOUT_SHIFTS = `
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
`

/** The layout shifts summed by `LAYOUT_SHIFTS` so far. */
export const layoutShift = (p: Phone): Promise<number> => p.page.evaluate(() => (window as unknown as { __shift: number }).__shift)

/** Gives the demo account one more delivery address through the backend, as the address form would. */
export async function addDemoAddress(baseUrl: string, address: Record<string, unknown>): Promise<void> {
  const call = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${baseUrl}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { status: number; data: { token?: string } }
  }
  const { token = '' } = (await call('login', { account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })).data
  expect((await call('address/edit', { id: 0, ...address }, token)).status).toBe(200)
}

// ---- the slide captcha ----

// the leftmost column holding the rim colour: where the gap, or the piece, begins
function rimLeft(src: string): number {
  const picture = PNG.sync.read(Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'))
  for (let x = 0; x < picture.width; x++) {
    for (let y = 0; y < picture.height; y++) {
      const i = (picture.width * y + x) << 2
      if (picture.data[i + 3] === 255 && RIM.every((v, k) => picture.data[i + k] === v)) return x
    }
  }
  throw new Error('no rim in the captcha picture')
}

/** Solves the slide captcha as a shopper does: looks at the picture for the gap and drags the block there with the mouse, in small steps. */
export async function solveSlideCaptcha(phone: Phone, screenshot?: string): Promise<void> {
  const box = phone.page.locator('.verify')
  const picture = box.locator('.verify-slide__img')
  const piece = box.locator('.verify-slide__piece img')
  await piece.waitFor({ timeout: 10000 })
  const gap = rimLeft((await picture.getAttribute('src'))!) - rimLeft((await piece.getAttribute('src'))!)
  // the picture is drawn 330 px wide for the backend's 310
  const left = Math.round((gap * 330) / 310)
  const bar = (await box.locator('.verify-slide__bar').boundingBox())!
  const block = (await box.locator('.verify-slide__block').boundingBox())!
  const y = block.y + block.height / 2
  await phone.page.mouse.move(block.x + block.width / 2, y)
  await phone.page.mouse.down()
  // a drag through the bar in small steps, not a jump to the gap
  await phone.page.mouse.move(bar.x + 25 + left, y, { steps: 24 })
  if (screenshot) await phone.screenshot(screenshot)
  await phone.page.mouse.up()
  await expect.poll(() => box.locator('.verify-slide__tip').innerText().catch(() => ''), { timeout: 5000 }).toMatch(/s验证成功$/)
  await box.waitFor({ state: 'detached', timeout: 5000 })
}
