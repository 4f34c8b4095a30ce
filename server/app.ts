import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, readBody } from './body'
import { CONTROL_PREFIX, handleControl } from './control'
import { fail, notFound, ok, type Envelope } from './envelope'
import { FaultTable, type FaultSpec } from './faults'
import { PICTURE_PREFIX, PICTURE_WIDTHS, PICTURE_WIDTHS_HEADER, servePicture } from './pictures'
import { sendJson, sendText } from './respond'
import type { ApiRequest, Router } from './router'
import { buildRouter } from './routes/index'
import { servePayPage } from './routes/pay'
import { serveWalletPayPage } from './routes/wallet'
import { TOKEN_HEADER } from './settings'
import { attachChatSocket, type ChatSocket } from './socket'
import { DemoState } from './state'

// The demo mall backend: /api/ endpoints answering the {status, msg, data} envelope, the backend's
// pictures under /statics/images/, and (for tests) the control path /__test/.

export interface DemoBackendOptions {
  /** mount /__test/ (reset, faults, echo); on in the dev/preview servers and tests, off when run alone */
  control?: boolean
}

export interface DemoBackend {
  middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void
  attach(server: unknown): void
  /** answers one request, or returns false when it is none of the backend's paths */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
  state: DemoState
  faults: FaultTable
  router: Router
}

const API_PREFIX = '/api/'

export function bearerToken(req: IncomingMessage): string {
  const raw = req.headers[TOKEN_HEADER]
  const value = (Array.isArray(raw) ? raw[0] : raw) ?? ''
  const m = /^Bearer\s+(\S+)$/i.exec(value.trim())
  return m ? m[1] : ''
}

/** scheme://host as the caller reached us; a Host header of anything but host[:port] is not trusted */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true
  return `${secure ? 'https' : 'http'}://${/^[A-Za-z0-9.[\]:-]+$/.test(host) ? host : '127.0.0.1'}`
}

/** Picture paths in fixtures are site-relative; answers carry full addresses, as a real backend's do. */
export function withFullPictureUrls<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith(PICTURE_PREFIX) ? origin + value : value) as T
  if (Array.isArray(value)) return value.map((v) => withFullPictureUrls(v, origin)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withFullPictureUrls(v, origin)])) as T
  }
  return value
}

function wait(ms: number, res: ServerResponse): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), ms)
    // a caller that gave up needs no answer, and the timer must not hold the process open
    res.once('close', () => {
      clearTimeout(timer)
      resolve(false)
    })
  })
}

/** Answers a fault; true when the request is finished with it (a delay lets the normal answer follow). */
async function applyFault(spec: FaultSpec, faults: FaultTable, res: ServerResponse): Promise<boolean> {
  switch (spec.kind) {
    case 'status':
      sendText(res, spec.status ?? 500, 'Internal Server Error')
      return true
    case 'malformed':
      sendText(res, 200, '<html><body>502 Bad Gateway</body></html>{"status":200,', 'application/json; charset=utf-8')
      return true
    case 'truncated':
      sendText(res, 200, '{"status":200,"msg":"success","data":{"id":1,"na', 'application/json; charset=utf-8')
      return true
    case 'hang':
      // held until the caller gives up
      await new Promise<void>((resolve) => res.once('close', () => resolve()))
      return true
    case '401':
      sendJson(res, fail('登录已过期，请重新登录', 401))
      return true
    case '402':
      sendJson(res, fail('演示通知：该操作需要先完成实名认证', 402))
      return true
    case 'answer':
      sendJson(res, ok(spec.data))
      return true
    case 'delay':
      return !(await wait(faults.delayOf(spec), res))
  }
}

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const control = options.control ?? true
  const state = new DemoState()
  const faults = new FaultTable()
  const router = buildRouter()
  // the chat socket of the server the backend is attached to, once it is
  let chat: ChatSocket | null = null

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(API_PREFIX.length).replace(/^\/+|\/+$/g, '')
    const fault = faults.take(path)
    if (fault && (await applyFault(fault, faults, res))) return

    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    const found = router.match(method, path)
    if (!found) return sendJson(res, notFound())

    let parsed
    try {
      parsed = await readBody(req)
    } catch (e) {
      return sendJson(res, fail(e instanceof BodyError ? e.message : '请求数据格式错误'))
    }
    const token = bearerToken(req)
    // login routes answer 401 themselves when there is no user (see the router)
    const user = state.userByToken(token)

    const origin = originOf(req)
    const apiReq: ApiRequest = {
      method,
      path,
      params: found.params,
      query: Object.fromEntries(url.searchParams),
      body: parsed.body,
      files: parsed.files,
      headers: req.headers,
      origin,
      state,
      user,
      token: user ? token : '',
    }
    let answer: Envelope
    try {
      answer = await found.route.handler(apiReq)
    } catch (e) {
      // the message only: request details may hold a token
      console.error(`[demo backend] ${method} /api/${found.route.pattern} failed:`, e instanceof Error ? e.message : e)
      answer = fail('服务器繁忙，请稍后再试')
    }
    // the app asks for its pictures at the widths they are drawn
    res.setHeader(PICTURE_WIDTHS_HEADER, PICTURE_WIDTHS.join(', '))
    sendJson(res, withFullPictureUrls(answer, origin))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1')
    } catch {
      return false
    }
    if (url.pathname.startsWith(API_PREFIX)) {
      await handleApi(req, res, url)
      return true
    }
    if (control && url.pathname.startsWith(CONTROL_PREFIX)) {
      await handleControl(req, res, url, state, faults, (frame) => chat?.push(frame) ?? 0)
      return true
    }
    if (serveWalletPayPage(state, req, res, url.pathname)) return true
    if (servePayPage(state, req, res, url.pathname)) return true
    return servePicture(state, req, res, url)
  }

  return {
    state,
    faults,
    router,
    handle,
    middleware(req, res, next) {
      handle(req, res).then(
        (handled) => {
          if (!handled) next()
        },
        (e) => {
          console.error('[demo backend] request failed:', e instanceof Error ? e.message : e)
          if (!res.headersSent) sendJson(res, fail('服务器繁忙，请稍后再试'), 500)
          else res.end()
        },
      )
    },
    // the chat socket (/ws) joins the HTTP server here
    attach(server) {
      chat = attachChatSocket(server, { state, present: (value, req) => withFullPictureUrls(value, originOf(req)) }) ?? chat
    },
  }
}
