import Decimal from 'decimal.js'
import { appConfig } from '@/core/config'
import { findRoute } from '@/core/routes'
import { apiUrl, passLoginGate, requestHeaders, settleAnswer } from '@/core/request'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { openExternal, safeExternalUrl } from '@/platform/external'
import { isCancel, uploadFile } from '@/platform/files'
import { t } from '@/platform/i18n'
import { chooseImage, getImageInfo } from '@/platform/pictures'
import { goBack, openPage, redirectPage, relaunch, switchTab } from '@/platform/router'
import type { ApiAnswer } from '@/types/api'

// The helpers every page uses: toasts with a follow-up, designed links, exact money arithmetic,
// list paging, dates and picture uploads.

const TOAST_MS = 1500

export interface TipsOptions {
  /** a text, or a rejection value of the HTTP client (its `msg` is shown) */
  title?: unknown
  icon?: 'success' | 'none' | string
  /** milliseconds the toast stays */
  duration?: number
  mask?: boolean
  /** called once the toast is up */
  success?: () => void
}

/** What happens once the toast is done: a function, a page path, or a tab/url record. */
export type TipsFollowUp =
  | string
  | (() => unknown)
  | { tab?: number | string; url?: string | number }
  | null
  | undefined

function ignore(): void {
  // the router shows its own screen for a page it cannot open
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  if (typeof v === 'object') {
    const rec = v as { msg?: unknown; message?: unknown }
    const m = rec.msg ?? rec.message
    return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
  }
  return String(v)
}

/** Opens an app page: a tab page by switching tab, any other (an unknown one too) on top. */
function openRoute(path: string): void {
  const full = '/' + path.replace(/^\/+/, '')
  const route = findRoute(full)
  if (route?.meta.isTabBar) switchTab(route.path).catch(ignore)
  else openPage(full).catch(ignore)
}

function runFollowUp(to: TipsFollowUp): void {
  if (typeof to === 'function') {
    to()
    return
  }
  if (typeof to === 'string') {
    if (to) openRoute(to)
    return
  }
  if (!to || typeof to !== 'object') return
  const url = to.url === undefined || to.url === null ? '' : String(to.url)
  switch (Number(to.tab)) {
    case 1:
      if (url) switchTab(url).catch(ignore)
      break
    case 2:
      if (url) openPage(url).catch(ignore)
      break
    case 3:
      goBack(Math.floor(Number(url)) > 0 ? Math.floor(Number(url)) : 1)
      break
    case 4:
      if (url) relaunch(url).catch(ignore)
      break
    case 5:
      if (url) redirectPage(url).catch(ignore)
      break
  }
}

/**
 * Shows a toast, then runs the follow-up. A page path given alone opens that page without a toast.
 * Answers false, so a validator can `return Tips(...)`.
 */
export function Tips(opt?: TipsOptions | string | null, to?: TipsFollowUp): false {
  let options: TipsOptions = {}
  if (typeof opt === 'string') to = opt
  else if (opt && typeof opt === 'object') options = opt
  const title = textOf(options.title)
  let shown: Promise<void> = Promise.resolve()
  if (title) {
    shown = showToast({
      title,
      icon: options.icon === 'success' ? 'success' : 'none',
      duration: options.duration ?? TOAST_MS,
      mask: options.mask,
    })
  }
  if (typeof options.success === 'function') options.success()
  if (to !== undefined && to !== null && to !== '') void shown.then(() => runFollowUp(to))
  return false
}

// Decided when the app is built: the web-view page exists or it does not.
const webViewPage = import.meta.glob('/src/pages/annex/web_view/index.vue')
let webViewOverride: boolean | null = null

/** Test switch: pretend the web-view page is (true) or is not (false) built; null: as built. */
export function setWebViewAvailable(v: boolean | null): void {
  webViewOverride = v
}

function webViewAvailable(): boolean {
  return webViewOverride ?? Object.keys(webViewPage).length > 0
}

/**
 * Opens a designed link: a page of the app (tab pages by switching tab; an unknown page shows the
 * router's not-found screen) or an http/https address. Every other scheme is ignored.
 */
export function JumpPath(link: unknown): void {
  if (typeof link !== 'string') return
  const text = link.trim()
  if (!text) return
  if (/^https?:/i.test(text)) {
    const href = safeExternalUrl(text)
    if (!href) return
    if (webViewAvailable()) openPage('/pages/annex/web_view/index?url=' + encodeURIComponent(href)).catch(ignore)
    else openExternal(href).catch(ignore)
    return
  }
  // javascript:, data:, tel: and the like never run from a designed link
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return
  openRoute(text)
}

// ---- exact decimal arithmetic ----

const Dec = Decimal.clone({ precision: 30 })
const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

// Anything that is not a finite number or a numeric text counts as 0, so no NaN reaches a price.
function dec(v: unknown): Decimal {
  if (typeof v === 'number') return new Dec(Number.isFinite(v) ? v : 0)
  if (typeof v === 'string' && NUMERIC.test(v.trim())) return new Dec(v.trim())
  return new Dec(0)
}

export const $h = {
  Add: (a: unknown, b: unknown): number => dec(a).plus(dec(b)).toNumber(),
  Sub: (a: unknown, b: unknown): number => dec(a).minus(dec(b)).toNumber(),
  Mul: (a: unknown, b: unknown): number => dec(a).times(dec(b)).toNumber(),
  /** division by zero gives 0 */
  Div: (a: unknown, b: unknown): number => {
    const d = dec(b)
    return d.isZero() ? 0 : dec(a).div(d).toNumber()
  },
}

// ---- lists and texts ----

/** The list with a page of rows appended (a new list; callers store it). */
export function SplitArray<T>(page: T[] | null | undefined, list: T[] | null | undefined): T[] {
  return [...(Array.isArray(list) ? list : []), ...(Array.isArray(page) ? page : [])]
}

/** The list without the records whose field `key` equals value. */
export function ArrayRemove<T extends Record<string, any>>(list: T[] | null | undefined, key: string, value: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((row) => !(row && typeof row === 'object' && row[key] === value))
}

export function trim(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).trim()
}

function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  const text = typeof time === 'string' ? time.trim() : ''
  if (typeof time === 'number' || /^\d+(\.\d+)?$/.test(text)) {
    const n = Number(time)
    if (!Number.isFinite(n)) return null
    // backend times are seconds; a value this large is already milliseconds
    return new Date(n < 1e11 ? n * 1000 : n)
  }
  if (!text) return null
  for (const candidate of [text, text.replace(/-/g, '/')]) {
    const d = new Date(candidate)
    if (!Number.isNaN(d.getTime())) return d
  }
  return null
}

/**
 * Formats a time (seconds since the epoch, milliseconds, a Date or a date text) in local time:
 * yyyy, MM, dd, hh (0–23), mm, ss. An unreadable time gives the empty text.
 */
export function formatDate(time: unknown, fmt = 'yyyy-MM-dd hh:mm'): string {
  const d = toDate(time)
  if (!d) return ''
  const parts: Record<string, number> = {
    y: d.getFullYear(),
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    H: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  }
  return String(fmt).replace(/y+|M+|d+|h+|H+|m+|s+/g, (token) => {
    const v = String(parts[token[0]])
    if (token[0] === 'y') return v.slice(-token.length).padStart(token.length, '0')
    return token.length > 1 ? v.padStart(token.length, '0') : v
  })
}

/** Now as "yyyy-MM-dd hh:mm:ss". */
/** Today in the device's local date format: the value the once-a-day gates store and compare. */
export function todayText(now: Date = new Date()): string {
  return now.toLocaleDateString()
}

export function getNowTime(): string {
  return formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss')
}

// ---- picture uploads ----

const UPLOAD_FIELD = 'file'
const MAX_CANVAS_EDGE = 1080

export type UploadDone = (answer: ApiAnswer<{ url?: string; [key: string]: unknown }>) => void
export type UploadFailed = (reason: unknown) => void

function uploadTarget(path: unknown): string {
  if (path && typeof path === 'object' && typeof (path as { url?: unknown }).url === 'string') return (path as { url: string }).url
  return typeof path === 'string' && path ? path : 'upload/image'
}

/** Uploads a local picture to an API path with the login headers; settles like the HTTP client. */
async function uploadPicture(path: string, filePath: string): Promise<ApiAnswer> {
  if (!passLoginGate()) throw { msg: t('未登录') }
  const url = apiUrl(path)
  if (!url) throw { msg: t('请求失败'), status: 1 }
  let res
  try {
    res = await uploadFile({ url, filePath, name: UPLOAD_FIELD, header: requestHeaders(), timeout: appConfig.networkTimeout.uploadFile })
  } catch {
    throw { msg: t('请求失败'), status: 1 }
  }
  let body: unknown = res.data
  try {
    body = JSON.parse(res.data)
  } catch {
    // not JSON: the envelope check reports it
  }
  return settleAnswer(body)
}

async function chooseOne(): Promise<string> {
  const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  const path = chosen.tempFilePaths[0]
  if (!path) throw { errMsg: 'chooseImage:fail cancel' }
  return path
}

function tellFailure(e: unknown): void {
  if (isCancel(e)) return
  Tips({ title: textOf(e) || t('上传失败') })
}

/** Lets the shopper pick one picture and uploads it; `done` gets the answer (`data.url`). Failures are told here. */
export async function uploadImageOne(path: unknown = 'upload/image', done?: UploadDone): Promise<void> {
  let filePath: string
  try {
    filePath = await chooseOne()
  } catch (e) {
    tellFailure(e)
    return
  }
  showLoading({ title: t('图片上传中'), mask: true })
  let answer: ApiAnswer
  try {
    answer = await uploadPicture(uploadTarget(path), filePath)
  } catch (e) {
    hideLoading()
    tellFailure(e)
    return
  }
  hideLoading()
  done?.(answer)
}

/**
 * Lets the shopper pick a picture, reports the size of the drawing surface the page holds for it
 * (`size` gets {w, h}, fitted within 1080 px), then uploads it. `done` gets the answer; `stop`
 * runs on cancel or failure.
 */
export async function uploadImageChange(
  path: unknown = 'upload/image',
  done?: UploadDone,
  stop?: UploadFailed,
  size?: (s: { w: number; h: number }) => void,
): Promise<void> {
  let answer: ApiAnswer
  try {
    const filePath = await chooseOne()
    const info = await getImageInfo(filePath)
    const scale = Math.min(1, MAX_CANVAS_EDGE / Math.max(info.width || 1, info.height || 1))
    size?.({ w: Math.round((info.width || 0) * scale), h: Math.round((info.height || 0) * scale) })
    showLoading({ title: t('图片上传中'), mask: true })
    try {
      answer = await uploadPicture(uploadTarget(path), filePath)
    } finally {
      hideLoading()
    }
  } catch (e) {
    tellFailure(e)
    stop?.(e)
    return
  }
  done?.(answer)
}

/** Uploads a local picture; `done` gets the answer, `fail` the failure (told in a toast when no `fail` is given). */
export async function uploadImgs(path: unknown, filePath: string, done?: UploadDone, fail?: UploadFailed): Promise<void> {
  let answer: ApiAnswer
  try {
    answer = await uploadPicture(uploadTarget(path), filePath)
  } catch (e) {
    if (fail) fail(e)
    else tellFailure(e)
    return
  }
  done?.(answer)
}
