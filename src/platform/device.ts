import { reactive } from 'vue'

// Device facts. In a browser the "window" is the phone-width column the app is drawn in.
export const MAX_COLUMN_WIDTH = 480

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemInfo extends WindowInfo {
  platform: string
  system: string
  model: string
  language: string
}

export interface DeviceOverrides {
  platform?: string
  system?: string
  statusBarHeight?: number
  windowWidth?: number
  windowHeight?: number
  /** the page's own scheme, "https:" or "http:" */
  pageProtocol?: string
}

const overrides = reactive<DeviceOverrides>({})

/** Test switch: pretend to be another device (platform, status bar, sizes). */
export function setDeviceOverrides(o: DeviceOverrides | null): void {
  for (const k of Object.keys(overrides) as (keyof DeviceOverrides)[]) delete overrides[k]
  if (o) Object.assign(overrides, o)
}

interface WindowSize {
  width: number
  height: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

// Reading the window's size can force a layout: it is read once, and again after a resize.
let windowSize: WindowSize | null = null
let listening = false

function readWindow(): WindowSize {
  if (typeof window === 'undefined') return { width: 375, height: 812, screenWidth: 375, screenHeight: 812, pixelRatio: 1 }
  if (!windowSize) {
    const width = Math.min(window.innerWidth || 375, MAX_COLUMN_WIDTH)
    windowSize = {
      width,
      height: window.innerHeight,
      screenWidth: window.screen?.width ?? width,
      screenHeight: window.screen?.height ?? 812,
      pixelRatio: window.devicePixelRatio || 1,
    }
  }
  if (!listening) {
    listening = true
    window.addEventListener('resize', () => (windowSize = null), { passive: true })
  }
  return windowSize
}

export function getWindowInfo(): WindowInfo {
  const size = readWindow()
  return {
    windowWidth: overrides.windowWidth ?? size.width,
    windowHeight: overrides.windowHeight ?? size.height,
    screenWidth: size.screenWidth,
    screenHeight: size.screenHeight,
    // a browser page has no status bar laid over it
    statusBarHeight: overrides.statusBarHeight ?? 0,
    pixelRatio: size.pixelRatio,
  }
}

export function getSystemInfo(): SystemInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  return {
    ...getWindowInfo(),
    platform: overrides.platform ?? 'android',
    system: overrides.system ?? (nav?.userAgent.match(/Android [\d.]+|iPhone OS [\d_]+|Windows NT [\d.]+|Mac OS X [\d_]+|Linux/)?.[0] ?? 'web'),
    model: 'web',
    language: nav?.language ?? 'zh-CN',
  }
}

export interface ElementRect {
  id: string
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
  dataset: Record<string, string>
}

function toRect(el: Element): ElementRect {
  const r = el.getBoundingClientRect()
  return {
    id: el.id,
    left: r.left,
    right: r.right,
    top: r.top,
    bottom: r.bottom,
    width: r.width,
    height: r.height,
    dataset: { ...(el as HTMLElement).dataset } as Record<string, string>,
  }
}

/**
 * Rectangle of the first element matching the selector inside root (the whole document by default),
 * or null. Answers after the next frame, so a caller that just changed state measures the new layout.
 */
export function selectRect(selector: string, root: ParentNode = document): Promise<ElementRect | null> {
  return nextFrame().then(() => {
    const el = root.querySelector(selector)
    return el ? toRect(el) : null
  })
}

export function selectAllRects(selector: string, root: ParentNode = document): Promise<ElementRect[]> {
  return nextFrame().then(() => Array.from(root.querySelectorAll(selector), toRect))
}

/** Resolves before the next frame paints (at once in a page with no frames). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 0)
  })
}

// the longest what waits for the first screen waits for an idle moment after its paint
const IDLE_WAIT_MS = 300

/**
 * Resolves once the next frame has been painted (a frame callback runs before its paint) and the
 * browser is idle after it, so the pictures that frame asked for go before what waits on this.
 */
export function afterPaint(): Promise<void> {
  return nextFrame().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
        else setTimeout(resolve, 0)
      }),
  )
}

// the longest the first screen's picture is waited for by what would share its line
const PICTURE_WAIT_MS = 3000

/**
 * Resolves once the picture at `src` has loaded and can be drawn (from the cache when it was
 * preloaded), else when it fails or after a few seconds: at once without a picture.
 */
export function pictureReady(src: string): Promise<void> {
  if (!src || typeof Image !== 'function') return Promise.resolve()
  const picture = new Image()
  picture.src = src
  const ready = typeof picture.decode === 'function' ? picture.decode() : Promise.resolve()
  return Promise.race([ready.catch(() => {}), new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))])
}

/**
 * Runs `run` once, when the element comes within a window's height of the window (at once where
 * the browser cannot tell). Returns a cancel.
 */
export function whenNearWindow(el: Element, run: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    run()
    return () => {}
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      run()
    },
    { rootMargin: '100% 0px' },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export function getNetworkStatus(): NetworkStatus {
  // outside a browser (Node before 21) the name navigator is not even declared
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const online = nav?.onLine ?? true
  const conn = (nav as any)?.connection
  return { isConnected: online, networkType: online ? conn?.effectiveType ?? 'unknown' : 'none' }
}

/** Calls back on every change of the network status; returns the unsubscribe function. */
export function onNetworkStatusChange(cb: (s: NetworkStatus) => void): () => void {
  const fire = () => cb(getNetworkStatus())
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
  }
}

/** The origin the app was loaded from ("" outside a browser). */
/** The page itself was served over https (only then can an https address of a picture be expected to answer). */
export function isSecurePage(): boolean {
  const protocol = overrides.pageProtocol ?? (typeof location !== 'undefined' ? location.protocol : '')
  return protocol === 'https:'
}

export function getPageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

/**
 * Where the first element matching the selector starts within a scroll area's content (its scroll
 * offset counted in, so the answer holds wherever the area now stands), or null. Measured after the
 * next frame, like selectRect.
 */
export function contentTop(area: Element, selector: string): Promise<number | null> {
  return nextFrame().then(() => {
    const el = area.querySelector(selector)
    return el ? el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop : null
  })
}

/** Scrolls a scroll area of the page to `top` px, animated unless `smooth` is false. */
export function scrollAreaTo(area: Element, top: number, smooth = true): void {
  if (typeof area.scrollTo === 'function') area.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
  else area.scrollTop = top
}

/** Scrolls a sideways scroll area (a strip of tabs) to `left` px, animated. */
export function scrollAreaLeft(area: Element, left: number): void {
  if (typeof area.scrollTo === 'function') area.scrollTo({ left, behavior: 'smooth' })
  else area.scrollLeft = left
}

const preloaded = new Set<string>()

/**
 * Starts fetching a picture the first screen is about to show, at high priority, before the
 * element that shows it exists (a design's first banner, while the blocks' code still runs). Given
 * the sources the <img> will have, it fetches the one the <img> will choose.
 */
export function preloadPicture(picture: string | { src?: string; srcset?: string; sizes?: string }): void {
  const { src, srcset, sizes } = typeof picture === 'string' ? { src: picture } : picture
  if (!src || preloaded.has(src) || typeof document === 'undefined') return
  preloaded.add(src)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  if (srcset && sizes) {
    link.setAttribute('imagesrcset', srcset)
    link.setAttribute('imagesizes', sizes)
  }
  link.href = src
  document.head.appendChild(link)
}
