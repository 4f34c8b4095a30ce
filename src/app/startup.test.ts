// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { request as nodeRequest } from 'node:http'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { startTestBackend, type TestBackend } from '../../server/testing'
import { setHttpTransport, withQuery, type HttpTransport } from '@/platform/http'
import { getStorage, memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { setDeviceOverrides } from '@/platform/device'
import { memoryHistory, setHistoryAdapter, startRouter, stopRouter } from '@/platform/router'
import { resetPageHooks, watchAppVisibility } from '@/platform/pageHooks'
import { resetTabBar, showTabBarRedDot, tabBarState } from '@/platform/tabBar'
import { eventBus } from '@/platform/events'
import { Cache } from '@/core/cache'
import { config } from '@/core/config'
import { getSocketBaseUrl, setSocketBaseUrl } from '@/core/socket'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { globalData, onHide, onLaunch, onShow, runLoadTimeSteps, startAppRoot, watchRoot } from './startup'
import { installLoginGate } from '@/app/login'

// The app root against the demo backend: every request goes over loopback HTTP to a real
// backend run, and each one is logged with its path, query or body and headers.

interface Sent {
  method: string
  /**
   * what follows `/api/` in the address, so an address ending in `/api/user/spread` is logged as
   * `user/spread`
   */
  path: string
  /**
   * as the caller passed it, before it becomes a query or JSON text
   */
  data: any
  header: Record<string, string>
}

let backend: TestBackend
/**
 * Replaced by a new array before each test, and once inside a test, so helpers must read the
 * variable when called and not hold on to the array.
 */
let sent: Sent[] = []
const originalBase = config.HTTP_REQUEST_URL

/**
 * Sends over node's HTTP client and logs each request before it leaves. GET and HEAD carry their
 * data in the address, other methods as a JSON body. The log entry is written synchronously, so a
 * test can read `paths()` right after the call that sent something.
 */
const demoTransport: HttpTransport = (opts) =>
  new Promise((resolve, reject) => {
    const method = opts.method ?? 'GET'
    const query = method === 'GET' || method === 'HEAD'
    const url = query ? withQuery(opts.url, opts.data) : opts.url
    const body = query ? undefined : JSON.stringify(opts.data ?? {})
    sent.push({ method, path: opts.url.replace(/^.*?\/api\//, ''), data: opts.data, header: { ...opts.header } })
    const req = nodeRequest(url, { method, headers: { ...opts.header, ...(body ? { 'content-type': 'application/json' } : {}) } }, (res) => {
      let text = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => {
        let data: unknown = text
        try {
          data = JSON.parse(text)
        } catch {
          // an error page: handed back as text, as the browser transport does
        }
        // Every completed response resolves, a status 500 included; only a connection error
        // rejects. Judging the status is left to the client above the transport.
        resolve({ statusCode: res.statusCode ?? 0, data, header: {} })
      })
    })
    req.on('error', (e) => reject({ errMsg: 'request:fail ' + e.message }))
    req.end(body)
  })

const paths = () => sent.map((s) => s.path)

/**
 * Waits until at least `count` requests have left, then 80 ms more for their answers. The count is
 * a minimum, so exact lists need their own check. The pause uses `setTimeout`, so real timers must
 * be back before this is called.
 */
async function settled(count: number) {
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(count), { timeout: 3000 })
  // let the answers land
  await new Promise((r) => setTimeout(r, 80))
}

async function logIn() {
  const token = await backend.login()
  useAppStore().LOGIN({ token })
}

function enterWith(hash: string, search = '') {
  setHistoryAdapter(memoryHistory(hash, search))
  void startRouter()
}

beforeAll(async () => {
  backend = await startTestBackend({ control: true })
  config.HTTP_REQUEST_URL = backend.url
})
afterAll(async () => {
  config.HTTP_REQUEST_URL = originalBase
  await backend.close()
})

// Gives each test a fresh shopper's start: backend data and faults, storage, stores, the request
// log and the page state are all module-wide and would otherwise carry over.
beforeEach(() => {
  installLoginGate()
  backend.backend.state.reset()
  backend.backend.faults.clear()
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  setHttpTransport(demoTransport)
  sent = []
  // The app shares this one reactive object, so its fields are put back in place instead of the
  // object being replaced.
  Object.assign(globalData, { spid: 0, code: 0, windowHeight: 0, isIframe: false })
  // Assigning the defaults would leave this optional field as it was, and a height from an earlier
  // launch would pass for a new one.
  delete globalData.navHeight
  setSocketBaseUrl('')
  resetTabBar()
  resetPageHooks()
})
afterEach(() => {
  stopRouter()
  setHistoryAdapter(null)
  setHttpTransport(null)
  setDeviceOverrides(null)
  eventBus.reset()
  // Also covers a test that failed between switching to fake timers and switching back; the next
  // test's waits would hang otherwise.
  vi.useRealTimers()
})

describe('launch', () => {
  it('on a first start sends the six launch requests and fills storage and the window facts', async () => {
    setDeviceOverrides({ statusBarHeight: 20, windowWidth: 375, windowHeight: 700 })
    onLaunch()
    // the window facts are there at once; the requests answer later
    expect(globalData.windowHeight).toBe('700px')
    // 20 px at 375 px wide is 20 × (750 ÷ 375) = 40 units, plus the bar's 91.
    expect(globalData.navHeight).toBe(131)
    await settled(5)
    // The version is written only after further answers have come in, so it is polled for instead
    // of trusting the fixed pause.
    await vi.waitFor(() => expect(getStorage('LANG_VERSION')).toBe(3))

    // The first four leave during `onLaunch` itself, in its order. The language texts are asked
    // for only after the version's answer, which puts them last.
    expect(paths()).toEqual(['basic_config', 'theme_info/theme', 'lang_version', 'copyright', 'get_lang_json'])
    // nothing was previewed, so the published theme; no language chosen yet, so no "Tv-lang"
    expect(sent[1].data).toEqual({})
    expect(sent.find((s) => s.path === 'get_lang_json')?.header['Tv-lang']).toBeUndefined()
    expect(getStorage('BASIC_CONFIG')).toMatchObject({ site_func: ['seckill', 'bargain', 'combination'] })
    expect(getStorage('copyRight')).toMatchObject({ siteName: expect.any(String) })
    expect(getStorage('viewColor')).toContain('--view-theme: rgba(233,51,35,1);')
    expect(getStorage('is_diy')).toBe(1)
    expect(Cache.get('locale')).toBe('zh-CN')
  })

  it('loads the previewed theme while its id is stored', async () => {
    setStorage('previewThemeId', '2')
    onLaunch()
    await settled(5)
    expect(sent.find((s) => s.path === 'theme_info/theme')?.data).toEqual({ theme_id: '2' })
    await vi.waitFor(() => expect(getStorage('viewColor')).toContain('--view-theme-16: #1DB0FC;'))
  })

  // Each launch step writes storage only from a successful answer, so a failed one must leave the
  // earlier value untouched and must not surface as an unhandled rejection.
  it('keeps what an earlier run stored when the launch requests fail', async () => {
    setStorage('BASIC_CONFIG', { site_func: ['seckill'] })
    setStorage('copyRight', { siteName: 'kept' })
    setStorage('viewColor', '--view-theme: red;')
    for (const path of ['basic_config', 'copyright', 'theme_info/theme', 'lang_version']) backend.backend.faults.set({ path, kind: 'status', status: 500 })
    onLaunch()
    // Four, not five: without a version answer the language texts are never asked for.
    await settled(4)
    expect(getStorage('BASIC_CONFIG')).toEqual({ site_func: ['seckill'] })
    expect(getStorage('copyRight')).toEqual({ siteName: 'kept' })
    expect(getStorage('viewColor')).toBe('--view-theme: red;')
    expect(paths()).not.toContain('get_lang_json')
  })

  // The middle case is 44 × (750 ÷ 390) + 91, about 175.6, which is why the comparison allows for
  // floating-point rounding. Without a status bar the 91 units of the navigation bar remain.
  it.each([
    [20, 375, 131],
    [44, 390, 44 * (750 / 390) + 91],
    [0, 414, 91],
  ])('navHeight for a %i px status bar at %i px wide is %d', (bar, width, expected) => {
    setDeviceOverrides({ statusBarHeight: bar, windowWidth: width })
    onLaunch()
    expect(globalData.navHeight).toBeCloseTo(expected, 10)
  })
})

describe('the socket address', () => {
  it('starts from the cache and is replaced one second after load by the backend answer', async () => {
    // Only the timeout functions are faked, so the one-second delay can be stepped through while
    // the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    runLoadTimeSteps()
    expect(getSocketBaseUrl()).toBe('')
    vi.advanceTimersByTime(999)
    // One millisecond short of the delay nothing may have left; the next step reaches 1000 ms, and
    // with no design holding it back the request leaves at once.
    expect(paths()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(paths()).toEqual(['get_workerman_url'])
    vi.useRealTimers()
    // The backend names its own chat address: the same host with `http` turned into `ws` and `/ws`
    // added.
    await vi.waitFor(() => expect(getSocketBaseUrl()).toBe(backend.url.replace(/^http/, 'ws') + '/ws'))
    expect(Cache.get('WORKERMAN_URL')).toBe(getSocketBaseUrl())

    // the next start uses the cached address until its own fetch answers
    setSocketBaseUrl('')
    backend.backend.faults.set({ path: 'get_workerman_url', kind: 'status', status: 500 })
    // This second start is cancelled before its second has passed, so only the cached address is
    // seen and no timer outlives the test.
    const cancel = runLoadTimeSteps()
    expect(getSocketBaseUrl()).toBe(Cache.get('WORKERMAN_URL'))
    cancel()
  })

  it('keeps the cached address when the fetch fails', async () => {
    Cache.set('WORKERMAN_URL', 'ws://old/ws')
    backend.backend.faults.set({ path: 'get_workerman_url', kind: 'status', status: 500 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    runLoadTimeSteps()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    // The outcome is that nothing changes, so the failed answer must have had time to arrive
    // before the address is compared.
    await settled(1)
    expect(getSocketBaseUrl()).toBe('ws://old/ws')
    expect(Cache.get('WORKERMAN_URL')).toBe('ws://old/ws')
  })
})

describe('show and hide', () => {
  // The referrer ids sent for binding, in the order they left.
  const spreads = () => sent.filter((s) => s.path === 'user/spread').map((s) => s.data.puid)

  it('binds spread, then spid, to a logged-in shopper and caches the last as "spread"', async () => {
    await logIn()
    enterWith('#/pages/index/index?spid=9', '?spread=7')
    onShow()
    await settled(2)
    // The link gives text, but the requests carry numbers. Both calls receive the same
    // `globalData`, so this also shows that each one sends the id held at its own turn, not the
    // last one written.
    expect(spreads()).toEqual([7, 9])
    // The cache keeps the link's text, and the later `spid` overwrites `spread`.
    expect(Cache.get('spread')).toBe('9')
    // the first referrer is the one the backend keeps
    expect(backend.backend.state.users[0].record.spread_uid).toBe(7)
    // Once bound, the held referrer is dropped, so a later show without one has nothing left to
    // send.
    expect(globalData.spid).toBe(0)
  })

  it('caches a referrer while logged out and binds nothing', async () => {
    enterWith('#/pages/index/index?spread=7&agent_id=4')
    onShow()
    // No request is expected, so there is no count to wait for; a short fixed pause gives an
    // unwanted one time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(spreads()).toEqual([])
    expect(Cache.get('spread')).toBe('7')
    expect(Cache.get('agent_id')).toBe('4')
    // The id stays held while logged out, unlike after a binding, so it is still there when a
    // login follows.
    expect(globalData.spid).toBe('7')
  })

  it('with only agent_id binds nothing unless a referrer is still held', async () => {
    await logIn()
    enterWith('#/pages/index/index?agent_id=4')
    onShow()
    await new Promise((r) => setTimeout(r, 50))
    expect(spreads()).toEqual([])

    // The link's `agent_id` still triggers a binding attempt, and this time there is a referrer to
    // send.
    globalData.spid = 12
    onShow()
    await settled(1)
    expect(spreads()).toEqual([12])
  })

  it('launch counts as the first show; coming back shows again; hiding drops the previewed theme', async () => {
    // the browser tab's visibility stands for the app going to the background and back
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' })
    // The node environment has no `document`; the stub must be in place before the visibility
    // watcher attaches to it.
    vi.stubGlobal('document', doc)
    const unwatch = watchAppVisibility()
    await logIn()
    enterWith('#/pages/index/index?spread=7')
    sent = []
    const stop = startAppRoot()
    // Five launch requests and one referrer binding. The return to the foreground below adds a
    // seventh without repeating the launch.
    await settled(6)
    expect(spreads()).toEqual([7])

    setStorage('previewThemeId', '3')
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(getStorage('previewThemeId')).toBe('')

    // back in the foreground: the link's referrer is read and sent again
    doc.visibilityState = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    await settled(7)
    expect(spreads()).toEqual([7, 7])
    // Taken down in reverse: the app's hooks and watchers, then the visibility listener, and the
    // stubbed document last.
    stop()
    unwatch()
    vi.unstubAllGlobals()
  })

  // The colours already applied stay in storage; only the id that would ask for the previewed
  // theme again is removed.
  it('onHide clears only the preview id', () => {
    setStorage('previewThemeId', 5)
    setStorage('viewColor', '--view-theme: red;')
    onHide()
    expect(getStorage('previewThemeId')).toBe('')
    expect(getStorage('viewColor')).toBe('--view-theme: red;')
  })
})

describe('root watchers', () => {
  // The cart tab is at index 2 unless storage names another.
  const badge = (i = 2) => tabBarState.items[i].badge

  // 99 is the last count shown as it is; from 100 on the badge reads `99+`. A number is first
  // written back as text, and the badge follows on the watcher's second run.
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [5, '5'],
    ['7', '7'],
    ['..', '99+'],
  ])('cart count %j puts %j on the cart tab', async (count, text) => {
    // The watchers react only to changes, so they must be running before the count is set.
    const stop = watchRoot()
    useIndexDataStore().setCartNum(count)
    await vi.waitFor(() => expect(badge()).toBe(text))
    // kept as text for the pages that read it
    expect(useIndexDataStore().cartNum).toBe(String(count))
    stop()
  })

  it.each([0, '', -3])('cart count %j removes the badge and the red dot', async (count) => {
    const stop = watchRoot()
    const index = useIndexDataStore()
    // A real count comes first, so that there is a badge to remove and the change to the tested
    // value is noticed by the watcher.
    index.setCartNum(4)
    await vi.waitFor(() => expect(badge()).toBe('4'))
    showTabBarRedDot({ index: 2 })
    index.setCartNum(count)
    await vi.waitFor(() => expect(badge()).toBe(''))
    expect(tabBarState.items[2].dot).toBe(false)
    stop()
  })

  it('puts the badge on the tab named by "FOOTER_ADDCART"', async () => {
    // The index is stored before the count changes, because the badge goes to the tab that is
    // named when it is applied.
    setStorage('FOOTER_ADDCART', 3)
    const stop = watchRoot()
    useIndexDataStore().setCartNum(8)
    await vi.waitFor(() => expect(badge(3)).toBe('8'))
    expect(badge(2)).toBe('')
    stop()
  })

  it('empties the cart count and its badge when the shopper logs out', async () => {
    // The login must be held before the watchers start: they react to the change from logged in to
    // logged out, and a shopper who was never logged in makes none.
    await logIn()
    const stop = watchRoot()
    useIndexDataStore().setCartNum(3)
    await vi.waitFor(() => expect(badge()).toBe('3'))
    useAppStore().LOGOUT()
    await nextTick()
    // Two watchers act in turn here: the login one empties the count, and that change lets the
    // cart one clear the badge.
    await vi.waitFor(() => expect(badge()).toBe(''))
    expect(useIndexDataStore().cartNum).toBe('')
    stop()
  })
})
