import type { IncomingHttpHeaders } from 'node:http'
import type { UploadedFile } from './body'
import { needLogin, type Envelope } from './envelope'
import type { DemoState } from './state'
import type { DemoUser } from './types'

// One small router for every backend area: method + path pattern ("product/detail/:id") → handler.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiRequest {
  method: string
  /** path below /api/, no leading or trailing slash */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: any
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** scheme://host of the request, for addresses the answer hands out */
  origin: string
  state: DemoState
  /** the caller when a live token came along */
  user?: DemoUser
  /** the caller's token, only when it is live */
  token: string
}

/** What a handler of a login route gets: the caller is always there. */
export interface AuthedRequest extends ApiRequest {
  user: DemoUser
}

export type Handler<R extends ApiRequest = ApiRequest> = (req: R) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** answer 401 "请登录" without a valid token */
  login?: boolean
}

/** A route open to the logged-in caller only; its handler is given an `AuthedRequest`. */
export interface LoginOnly extends RouteOptions {
  login: true
}

/** A route open to anyone; `req.user` is set when a live token came along. */
export interface OpenToAll extends RouteOptions {
  login?: false
}

const isAuthed = (req: ApiRequest): req is AuthedRequest => req.user !== undefined

export interface Route extends Required<RouteOptions> {
  method: Method | '*'
  pattern: string
  segments: string[]
  handler: Handler
}

export interface RouteMatch {
  route: Route
  params: Record<string, string>
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '').replace(/\/+$/, '')
}

/** Registers one route; a login route's handler is given the caller (`AuthedRequest`). */
export interface RouteAdder {
  (pattern: string, handler: Handler<AuthedRequest>, opts: LoginOnly): Router
  (pattern: string, handler: Handler, opts?: OpenToAll): Router
}

export class Router {
  readonly routes: Route[] = []
  readonly get = this.adder('GET')
  readonly post = this.adder('POST')
  readonly put = this.adder('PUT')
  readonly delete = this.adder('DELETE')
  readonly all = this.adder('*')

  add(method: Method | '*', pattern: string, handler: Handler<AuthedRequest>, opts: LoginOnly): this
  add(method: Method | '*', pattern: string, handler: Handler, opts?: OpenToAll): this
  add(method: Method | '*', pattern: string, handler: Handler<AuthedRequest>, opts: RouteOptions = {}): this {
    const clean = normalisePath(pattern)
    const login = opts.login ?? false
    // a login route answers 401 itself, so its handler never sees a request without its user; an
    // open route's handler was registered as taking any request
    const guarded: Handler = login ? (req) => (isAuthed(req) ? handler(req) : needLogin()) : (handler as Handler)
    this.routes.push({ method, pattern: clean, segments: clean.split('/'), handler: guarded, login })
    return this
  }

  private adder(method: Method | '*'): RouteAdder {
    return (pattern: string, handler: Handler<AuthedRequest>, opts?: RouteOptions) => this.add(method, pattern, handler, opts as LoginOnly)
  }

  /** Fixed segments win over parameters, so "order/list" is not taken by "order/:id". */
  match(method: string, path: string): RouteMatch | null {
    const parts = normalisePath(path).split('/')
    let best: { match: RouteMatch; fixed: number } | null = null
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method.toUpperCase()) continue
      if (route.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let fixed = 0
      let matched = true
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i]
        if (seg.startsWith(':')) {
          if (!parts[i]) {
            matched = false
            break
          }
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[i])
          } catch {
            matched = false
            break
          }
        } else if (seg === parts[i]) {
          fixed++
        } else {
          matched = false
          break
        }
      }
      if (matched && (!best || fixed > best.fixed)) best = { match: { route, params }, fixed }
    }
    return best?.match ?? null
  }
}
