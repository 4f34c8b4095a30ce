import { reactive } from 'vue'
import { APP_VERSION } from '@/core/config'
import { openExternal, reloadPage } from '@/platform/external'
import { failureOf, thrownFailure } from '@/platform/failed'

// The app runtime: own version, update installation, restart and quit, the cache, documents,
// video control and opening an address with the system. A browser page cannot install a package
// or end its own tab, so those answer with the nearest honest thing (see each function).

export interface RuntimeFailure {
  errMsg: string
  code?: string
}

export interface AppVersion {
  version: string
  versionCode: number
}

/** Observable runtime facts; `exited` turns true once the app has been quit. */
export const runtimeState = reactive({ exited: false })

export type RuntimeRecord =
  | { op: 'installPackage'; filePath: string }
  | { op: 'restartApp' }
  | { op: 'quitApp' }
  | { op: 'clearCache' }
  | { op: 'openDocument'; filePath: string }
  | { op: 'openUrl'; url: string }

export const runtimeLog: RuntimeRecord[] = []

/** The installed app's version, from the build's configuration. */
export function getAppVersion(): AppVersion {
  return { version: APP_VERSION.name, versionCode: APP_VERSION.code }
}

// ---- update packages ----

/** Installs a downloaded package (a wrapper app, or a test). */
export type PackageInstaller = (filePath: string) => Promise<void>

let installer: PackageInstaller | null = null

/** Test switch / wrapper hook: configure package installation (null: none, as in a browser). */
export function setPackageInstaller(i: PackageInstaller | null): void {
  installer = i
}

/**
 * Installs an update package. A browser cannot: it rejects with `code` "unsupported" and an
 * errMsg, which the update prompt shows as "安装更新文件失败[code]：message".
 */
export async function installPackage(filePath: string): Promise<void> {
  runtimeLog.push({ op: 'installPackage', filePath: String(filePath) })
  if (!installer) {
    throw { code: 'unsupported', errMsg: 'installPackage:fail updates are installed from the app store in a browser' } satisfies RuntimeFailure
  }
  try {
    await installer(filePath)
  } catch (e) {
    const f = e && typeof e === 'object' ? (e as RuntimeFailure) : null
    throw {
      code: f?.code ? String(f.code) : 'failed',
      errMsg: failureOf('installPackage', e).errMsg,
    } satisfies RuntimeFailure
  }
}

// ---- restart and quit ----

/** Restarts the app: the page is loaded anew. */
export function restartApp(): void {
  runtimeLog.push({ op: 'restartApp' })
  reloadPage()
}

const COVER_ID = 'app-exited-cover'

/**
 * Quits the app. A page cannot close a tab it did not open, so the app covers itself with a
 * full-screen "应用已退出" and stops taking taps; `runtimeState.exited` tells the rest.
 */
export function quitApp(): void {
  runtimeLog.push({ op: 'quitApp' })
  runtimeState.exited = true
  if (typeof document === 'undefined' || document.getElementById(COVER_ID)) return
  const cover = document.createElement('div')
  cover.id = COVER_ID
  cover.className = 'app-exited'
  cover.setAttribute('role', 'alert')
  cover.textContent = '应用已退出'
  cover.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
    'background:#111;color:#fff;font-size:16px;'
  document.body.appendChild(cover)
}

/** Test helper: undo quitApp. */
export function resetRuntimeState(): void {
  runtimeState.exited = false
  if (typeof document !== 'undefined') document.getElementById(COVER_ID)?.remove()
}

// ---- cache ----

/**
 * The app's cache is the browser's Cache Storage (what a service worker or the app put there).
 * Device storage (login, settings, page data) is NOT part of it and is never cleared here.
 */
export interface CacheBackend {
  size(): Promise<number>
  clear(): Promise<void>
}

const browserCache: CacheBackend = {
  async size() {
    if (typeof caches === 'undefined') return 0
    let total = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (!res) continue
        const length = Number(res.headers.get('content-length'))
        total += Number.isFinite(length) && length > 0 ? length : (await res.blob()).size
      }
    }
    return total
  },
  async clear() {
    if (typeof caches === 'undefined') return
    for (const name of await caches.keys()) await caches.delete(name)
  },
}

let cacheBackend: CacheBackend = browserCache

/** Test switch: replace the cache (null restores the browser's Cache Storage). */
export function setCacheBackend(b: CacheBackend | null): void {
  cacheBackend = b ?? browserCache
}

/** Bytes held in the app's cache (0 where the browser offers no Cache Storage). */
export async function getCacheSize(): Promise<number> {
  try {
    return await cacheBackend.size()
  } catch (e) {
    throw thrownFailure('getCacheSize', e)
  }
}

/** Empties the app's cache; device storage stays as it is. */
export async function clearCache(): Promise<void> {
  runtimeLog.push({ op: 'clearCache' })
  try {
    await cacheBackend.clear()
  } catch (e) {
    throw thrownFailure('clearCache', e)
  }
}

// ---- documents and addresses ----

/** Opens a document (an http(s) address, or a file this page downloaded) in a new tab. */
export function openDocument(filePath: string): Promise<void> {
  runtimeLog.push({ op: 'openDocument', filePath: String(filePath) })
  return openExternal(filePath, { op: 'openDocument', allowOwnBlob: true })
}

/** Opens an address with the system (a new tab); only http(s) addresses, others reject. */
export function openUrl(url: string): Promise<void> {
  runtimeLog.push({ op: 'openUrl', url: String(url) })
  return openExternal(url, { op: 'openUrl' })
}

// ---- video ----

export interface VideoContext {
  /** rejects `{ errMsg }` when there is no such video or the browser refuses to play */
  play(): Promise<void>
  /** false when there is no such video */
  pause(): boolean
  seek(seconds: number): boolean
  /** pauses and goes back to the start */
  stop(): boolean
}

function findVideo(id: string): HTMLVideoElement | null {
  if (typeof document === 'undefined' || !id) return null
  const byId = document.getElementById(id)
  if (byId instanceof HTMLVideoElement) return byId
  if (byId) {
    const inner = byId.querySelector('video')
    if (inner) return inner
  }
  // compared as data, never put into a selector, so any id text is safe
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-video-id]'))) {
    if (el.dataset.videoId !== id) continue
    if (el instanceof HTMLVideoElement) return el
    const inner = el.querySelector('video')
    if (inner) return inner
  }
  return null
}

/** Controls the `<video id>` (or the element with `data-video-id`); looked up at every call. */
export function createVideoContext(id: string): VideoContext {
  return {
    async play() {
      const v = findVideo(id)
      if (!v) throw { errMsg: `play:fail no video "${id}"` } satisfies RuntimeFailure
      try {
        await v.play()
      } catch (e) {
        throw thrownFailure('play', e)
      }
    },
    pause() {
      const v = findVideo(id)
      if (!v) return false
      v.pause()
      return true
    },
    seek(seconds) {
      const v = findVideo(id)
      if (!v || !Number.isFinite(seconds)) return false
      v.currentTime = Math.max(0, seconds)
      return true
    },
    stop() {
      const v = findVideo(id)
      if (!v) return false
      v.pause()
      v.currentTime = 0
      return true
    },
  }
}
