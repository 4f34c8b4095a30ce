import { appConfig } from '@/core/config'

// HTTP transport: one request, answered with the status code and the parsed body (or the raw
// text when the body is not JSON). A transport failure or time-out rejects.

export type HttpMethod = 'OPTIONS' | 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET and HEAD: query parameters; other methods: the JSON body */
  data?: unknown
  /** milliseconds; the app configuration's network time-out when absent */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export type HttpTransport = (opts: HttpRequestOptions) => Promise<HttpResponse>

const QUERY_METHODS = new Set<HttpMethod>(['GET', 'HEAD'])
// browsers refuse to send these
const REFUSED_METHODS = new Set<HttpMethod>(['TRACE', 'CONNECT'])

/** Appends the fields of data to the URL's query (records and lists travel as JSON text). */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  if (!parts.length) return url
  // the query goes before a fragment, or the server never sees it
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const joint = /[?&]$/.test(base) ? '' : base.includes('?') ? '&' : '?'
  return base + joint + parts.join('&') + fragment
}

const browserTransport: HttpTransport = async (opts) => {
  const method = (opts.method ?? 'GET').toUpperCase() as HttpMethod
  if (REFUSED_METHODS.has(method)) throw { errMsg: `request:fail method ${method} is not supported` } satisfies HttpFailure
  const timeout = opts.timeout ?? appConfig.networkTimeout.request
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  const sendsQuery = QUERY_METHODS.has(method)
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  if (!sendsQuery && !Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) {
    header['content-type'] = 'application/json'
  }
  try {
    const res = await fetch(sendsQuery ? withQuery(opts.url, opts.data) : opts.url, {
      method,
      headers: header,
      body: sendsQuery ? undefined : JSON.stringify(opts.data ?? {}),
      signal: ctrl.signal,
    })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      // not JSON: hand back the text
    }
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { statusCode: res.status, data, header: headers }
  } catch (e) {
    const reason = ctrl.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)
    throw { errMsg: 'request:fail ' + reason } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = browserTransport

/** Sends one request; rejects with an HttpFailure when no answer arrives. */
export function httpRequest(opts: HttpRequestOptions): Promise<HttpResponse> {
  return transport(opts)
}

/** Test switch: answer requests with a scripted transport (null restores the browser's). */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? browserTransport
}
