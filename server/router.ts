import type { IncomingHttpHeaders } from 'node:http'
import type { UploadedFile } from './body'
import type { Envelope } from './envelope'
import type { DemoState, DemoUser } from './state'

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
  /** the caller when a live token came along (always set on endpoints that need login) */
  user?: DemoUser
  /** the caller's token, only when it is live */
  token: string
}

export type Handler = (req: ApiRequest) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** answer 401 "请登录" without a valid token */
  login?: boolean
}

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

export class Router {
  readonly routes: Route[] = []

  add(method: Method | '*', pattern: string, handler: Handler, opts: RouteOptions = {}): this {
    const clean = normalisePath(pattern)
    this.routes.push({ method, pattern: clean, segments: clean.split('/'), handler, login: opts.login ?? false })
    return this
  }

  get(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('GET', pattern, handler, opts)
  }

  post(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('POST', pattern, handler, opts)
  }

  put(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('PUT', pattern, handler, opts)
  }

  delete(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, opts)
  }

  all(pattern: string, handler: Handler, opts?: RouteOptions): this {
    return this.add('*', pattern, handler, opts)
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
