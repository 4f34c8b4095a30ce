import { reactive, watch, type App, type WatchStopHandle } from 'vue'
import { getBasicConfig, getCopyright, getWorkermanUrl } from '@/api/public'
import { Cache } from '@/core/cache'
import { applyCartBadge } from '@/core/cartBadge'
import { config, type AppSettings } from '@/core/config'
import { checkLangVersion } from '@/app/lang'
import { bindReferrer, type ReferrerRecord } from '@/app/login'
import { BASIC_CONFIG_KEY, installPermission } from '@/core/permission'
import { lazySocket, setSocketBaseUrl, type LazySocket } from '@/core/socketAddress'
import { PREVIEW_THEME_KEY, loadTheme } from '@/app/theme'
import { getWindowInfo } from '@/platform/device'
import { onAppHide, onAppShow } from '@/platform/pageHooks'
import { getEnterOptions } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { $util } from '@/utils'
import { $Debounce } from '@/utils/debounce'

// The app root's work: what exists before the app, the launch, show and hide hooks, and the
// watchers that live for the whole run.

/** The app root's record for the run; never persisted. */
export interface GlobalData extends ReferrerRecord {
  /** a captured referrer's user id */
  spid: number | string
  /** a captured referral code */
  code: number | string
  /** the window height as a CSS length ("812px"); 0 until launch */
  windowHeight: string | number
  /** status bar plus navigation bar in design units (750 per screen width); set at launch */
  navHeight?: number
  isIframe: boolean
}

export const globalData: GlobalData = reactive<GlobalData>({ spid: 0, code: 0, windowHeight: 0, isIframe: false })

export const WORKERMAN_URL_KEY = 'WORKERMAN_URL'
export const COPYRIGHT_KEY = 'copyRight'
const SOCKET_ADDRESS_DELAY_MS = 1000
/** the navigation bar's height in design units, under the status bar */
const NAV_BAR_UNITS = 91

function ignore(): void {
  // launch requests tell nobody: what an earlier run stored stays in use
}

// A designed page drawing its first design holds back what can wait (the chat address, the share
// settings, the update check), so the design's requests go first.
const designsOnTheirWay = new Set<symbol>()
let waitingForDesign: (() => void)[] = []

/** A designed page's first design is on its way; the release says it is drawn (or given up on). */
export function holdForDesign(): () => void {
  const hold = Symbol('design')
  designsOnTheirWay.add(hold)
  return () => {
    if (!designsOnTheirWay.delete(hold) || designsOnTheirWay.size) return
    const waiting = waitingForDesign
    waitingForDesign = []
    for (const run of waiting) run()
  }
}

/** Runs `run` now, or once no first design is on its way any more. */
export function afterDesignDrawn(run: () => void): void {
  if (designsOnTheirWay.size) waitingForDesign.push(run)
  else run()
}

/**
 * Load time, before the app exists: the socket client starts from the cached address, and a
 * second later (once a first design is drawn) the backend's current one replaces it. Returns a
 * cancel for the pending fetch.
 */
export function runLoadTimeSteps(): () => void {
  const cached = Cache.get(WORKERMAN_URL_KEY)
  setSocketBaseUrl(typeof cached === 'string' ? cached : '')
  let cancelled = false
  const fetchAddress = () => {
    if (cancelled) return
    getWorkermanUrl().then((res) => {
      const { chat } = res.data
      if (!chat) return
      Cache.set(WORKERMAN_URL_KEY, chat)
      setSocketBaseUrl(chat)
    }, ignore)
  }
  const timer = setTimeout(() => afterDesignDrawn(fetchAddress), SOCKET_ADDRESS_DELAY_MS)
  return () => {
    cancelled = true
    clearTimeout(timer)
  }
}

let launchCopyright: ReturnType<typeof getCopyright> | null = null

/** The launch's copyright request, for the first page that shows the line: it is not asked twice. */
export function takeLaunchCopyright(): ReturnType<typeof getCopyright> | null {
  const taken = launchCopyright
  launchCopyright = null
  return taken
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppSettings
    $socket: LazySocket
  }
}

/** The app-wide properties every page and component reaches in its markup. */
export function installGlobalProperties(app: App): void {
  const props = app.config.globalProperties
  props.$util = $util
  props.$config = config
  props.$Cache = Cache
  props.$socket = lazySocket
  installPermission(app)
  props.$Debounce = $Debounce
}

/** status-bar height × (750 ÷ window width) + the bar's 91 units */
export function navHeightOf(statusBarHeight: number, windowWidth: number): number {
  const bar = Number(statusBarHeight) || 0
  const width = Number(windowWidth)
  return width > 0 ? bar * (750 / width) + NAV_BAR_UNITS : NAV_BAR_UNITS
}

/** The launch hook: six things started in order, none waited for, none reported to the shopper. */
export function onLaunch(): void {
  getBasicConfig().then((res) => {
    if (res.data) setStorage(BASIC_CONFIG_KEY, res.data)
  }, ignore)
  loadTheme(getStorage<unknown>(PREVIEW_THEME_KEY)).catch(ignore)
  void checkLangVersion()
  const win = getWindowInfo()
  globalData.windowHeight = win.windowHeight + 'px'
  globalData.navHeight = navHeightOf(win.statusBarHeight, win.windowWidth)
  launchCopyright = getCopyright()
  launchCopyright.then((res) => {
    if (res.data) setStorage(COPYRIGHT_KEY, res.data)
  }, ignore)
}

function present(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/** The show hook: referral ids of the link that opened the app are kept and bound to the user. */
export function onShow(): void {
  const { query } = getEnterOptions()
  // both names carry the referrer; a link with both ends on "spid"
  for (const referrer of [query.spread, query.spid]) {
    if (!present(referrer)) continue
    Cache.set('spread', referrer)
    globalData.spid = referrer
    void bindReferrer(globalData)
  }
  if (present(query.agent_id)) {
    Cache.set('agent_id', query.agent_id)
    void bindReferrer(globalData)
  }
}

/** The hide hook: a previewed theme lasts only while the app stays in the foreground. */
export function onHide(): void {
  Cache.clear(PREVIEW_THEME_KEY)
}

/** The root's watchers: logging out empties the cart count; the cart count drives the cart badge. */
export function watchRoot(): WatchStopHandle {
  const app = useAppStore()
  const index = useIndexDataStore()
  const stopLogin = watch(
    () => app.isLogin,
    (isLogin) => {
      if (!isLogin) index.setCartNum('')
    },
  )
  const stopCart = watch(
    () => index.cartNum,
    (count) => {
      // kept as text; the write-back runs this watcher once more with the same count
      if (typeof count !== 'string') {
        index.setCartNum(String(count))
        return
      }
      applyCartBadge(count)
    },
  )
  return () => {
    stopLogin()
    stopCart()
  }
}

/**
 * Everything the app root owns, in its order: the watchers, then launch, then the first show
 * (launch counts as one), and the show and hide hooks for the rest of the run.
 */
export function startAppRoot(): () => void {
  const stopWatching = watchRoot()
  onLaunch()
  onShow()
  const offShow = onAppShow(onShow)
  const offHide = onAppHide(onHide)
  return () => {
    stopWatching()
    offShow()
    offHide()
  }
}
