import { httpRequest, type HttpMethod } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { showModal } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { config } from '@/core/config'
import { notePictureWidths } from '@/core/pictureWidths'
import type { ApiAnswer, NotLoggedInRejection, RequestOptions, TransportRejection } from '@/types/api'
import { isRecord } from '@/lib/guards'

// The one client every backend call goes through: the login gate, the headers (token, language)
// and the answer envelope turned into a resolved or rejected promise with a fixed set of shapes.

/** A record of fields: query parameters for GET and HEAD, the JSON body for the other verbs. */
export type RequestData = Record<string, unknown> | null | undefined

export type HttpVerb = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ApiAnswer<T>>

export interface HttpClient {
  options: HttpVerb
  get: HttpVerb
  post: HttpVerb
  put: HttpVerb
  head: HttpVerb
  delete: HttpVerb
  trace: HttpVerb
  connect: HttpVerb
}

const LOGIN_HEADER_PREFIX = 'Bearer '

/** The refusal of a login-needing request while no login is held. */
export function notLoggedIn(): NotLoggedInRejection {
  return { msg: t('未登录') }
}

/** The rejection of a request that got no answer. */
export function transportFailure(): TransportRejection {
  return { msg: t('请求失败'), status: 1 }
}

/** A rejection that means the login is missing or lapsed (the client has sent the shopper to log in). */
export function isLoginRefusal(reason: unknown): boolean {
  if (!isRecord(reason)) return false
  return reason.status === undefined ? typeof reason.msg === 'string' : Number(reason.status) === 401
}

/** The shopper's login as the client sees it; the login state sits above this module, so start-up hands it in. */
export interface LoginGate {
  /** the token the login state holds; falsy when logged out */
  token(): string | false | null | undefined
  /** rebuilds the login from the cache; true when a live token came back */
  restoreLogin(): boolean
  /** sends the shopper to the login page */
  goToLogin(): void
}

// until start-up hands in the real gate, no login is held and none can be restored
const NO_LOGIN: LoginGate = { token: () => false, restoreLogin: () => false, goToLogin: () => {} }
let loginGate: LoginGate = NO_LOGIN

/** Hands the client the app's login state and login page (null: none again). */
export function setLoginGate(gate: LoginGate | null): void {
  loginGate = gate ?? NO_LOGIN
}

/**
 * The login gate: true when a token is held or can be restored from the cache; otherwise the
 * shopper is sent to the login page (debounced) and the answer is false.
 */
export function passLoginGate(): boolean {
  if (loginGate.token()) return true
  if (loginGate.restoreLogin()) return true
  loginGate.goToLogin()
  return false
}

// A locale goes into a header, so only a plain printable tag is sent (anything else would make
// the browser refuse the whole request).
function localeHeader(): string {
  const locale = getStorage<unknown>('locale')
  if (typeof locale !== 'string' && typeof locale !== 'number') return ''
  const text = String(locale).trim()
  return /^[\x21-\x7e]{1,64}$/.test(text) ? text : ''
}

/** The headers of a backend request: the defaults, the login token when one is held, the language. */
export function requestHeaders(): Record<string, string> {
  const header: Record<string, string> = { ...config.HEADER }
  const token = loginGate.token()
  if (token) header[config.TOKENNAME] = LOGIN_HEADER_PREFIX + token
  const locale = localeHeader()
  if (locale) header['Tv-lang'] = locale
  return header
}

/**
 * The address of an API path, or null when the path would climb out of the API ("..", also
 * escaped or with back slashes): variable parts of paths come from pages and links.
 */
export function apiUrl(path: string): string | null {
  const clean = String(path ?? '').replace(/^[/\\]+/, '')
  const climbs = clean
    .split(/[?#]/)[0]
    .split(/[/\\]/)
    .some((seg) => /^(\.|%2e){1,2}$/i.test(seg))
  if (climbs) return null
  return config.HTTP_REQUEST_URL + '/api/' + clean
}

function messageOf(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined
  if (typeof msg === 'string' && msg !== '') return msg
  if (typeof msg === 'number') return String(msg)
  return t('系统错误')
}

/** Turns an answer body into the client's result: the body, or a rejection of the fixed shapes. */
export function settleAnswer<T = unknown>(body: unknown, noVerify = false): Promise<ApiAnswer<T>> {
  const status = isRecord(body) ? Number(body.status) : NaN
  if (noVerify || status === 200) return Promise.resolve(body as ApiAnswer<T>)
  if (status === 401) {
    loginGate.goToLogin()
    return Promise.reject(body)
  }
  const msg = messageOf(body)
  if (status === 402) {
    // the caller gets its rejection at once; the modal stays until the shopper closes it
    void showModal({ title: t('提示'), content: msg, showCancel: false, confirmText: t('我知道了') })
  }
  return Promise.reject(msg)
}

function send<T>(method: HttpMethod, path: string, data: RequestData, options: RequestOptions | null | undefined): Promise<ApiAnswer<T>> {
  try {
    const opts = isRecord(options) ? options : {}
    const noAuth = !!opts.noAuth
    const noVerify = !!opts.noVerify
    if (!noAuth && !passLoginGate()) return Promise.reject(notLoggedIn())
    const url = apiUrl(path)
    if (!url) return Promise.reject(transportFailure())
    return httpRequest({
      url,
      method,
      header: requestHeaders(),
      data: isRecord(data) || Array.isArray(data) ? data : {},
      timeout: config.TIMEOUT,
    }).then(
      (res) => {
        notePictureWidths(res.header)
        return settleAnswer<T>(res.data, noVerify)
      },
      () => Promise.reject(transportFailure()),
    )
  } catch (e) {
    // never throw at the caller: every failure arrives as a rejection
    return Promise.reject(e)
  }
}

function verb(method: HttpMethod): HttpVerb {
  return <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => send<T>(method, path, data, options)
}

export const request: HttpClient = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}

export default request

