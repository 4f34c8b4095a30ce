import { appConfig } from '@/core/config'
import { hasControlChars } from '@/platform/external'
import { thrownFailure } from '@/platform/failed'

// WebSocket transport: one connection as a task with callbacks for open, message, error and
// close. Browsers cannot put headers on a WebSocket handshake, so `header` is accepted and
// dropped (the names are kept on the task, `droppedHeaders`); whatever must reach the server
// travels in the URL or in the first frame. Only ws: and wss: addresses are connected.

export interface ConnectSocketOptions {
  url: string
  /** not sent by a browser, see above */
  header?: Record<string, string>
  /** milliseconds for the connection to open (the app's connectSocket time-out, 60000) */
  timeout?: number
}

export interface SocketOpenResult {
  header: Record<string, string>
}
export interface SocketMessage {
  data: string | ArrayBuffer
}
export interface SocketError {
  errMsg: string
}
export interface SocketCloseResult {
  code: number
  reason: string
}

export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed (WebSocket's numbering) */
  readonly readyState: number
  readonly droppedHeaders: string[]
  /** sends one frame; false (nothing sent, nothing queued) while the connection is not open */
  send(data: string | ArrayBuffer): boolean
  close(opts?: { code?: number; reason?: string }): void
  onOpen(cb: (r: SocketOpenResult) => void): void
  onMessage(cb: (m: SocketMessage) => void): void
  onError(cb: (e: SocketError) => void): void
  /** called once per task, whatever ended it (the peer, close(), an error or the time-out) */
  onClose(cb: (r: SocketCloseResult) => void): void
}

/** The part of the browser's WebSocket this transport uses. */
export interface WebSocketLike {
  readonly readyState: number
  binaryType: string
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
}

export type WebSocketConstructor = new (url: string) => WebSocketLike

let impl: WebSocketConstructor | null = null

/** Test switch: build connections with another constructor (null restores the browser's). */
export function setWebSocketImpl(ctor: WebSocketConstructor | null): void {
  impl = ctor
}

function constructor(): WebSocketConstructor | null {
  if (impl) return impl
  return typeof WebSocket === 'function' ? (WebSocket as unknown as WebSocketConstructor) : null
}

/** The address when it is an absolute ws:/wss: URL, else null. */
export function socketUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text || hasControlChars(text)) return null
  try {
    const u = new URL(text)
    return (u.protocol === 'ws:' || u.protocol === 'wss:') && u.hostname ? u.href : null
  } catch {
    return null
  }
}

// close code for a connection that ended without a close frame (never sent by a peer)
const ABNORMAL = 1006

function safely<T>(list: ((v: T) => void)[], value: T): void {
  for (const cb of [...list]) {
    try {
      cb(value)
    } catch (e) {
      // one listener's fault must not keep the others from hearing of the event
      console.error('socket callback failed', e)
    }
  }
}

/** Opens a connection; failures (bad address, refused, time-out) arrive as onError then onClose. */
export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const openCbs: ((r: SocketOpenResult) => void)[] = []
  const messageCbs: ((m: SocketMessage) => void)[] = []
  const errorCbs: ((e: SocketError) => void)[] = []
  const closeCbs: ((r: SocketCloseResult) => void)[] = []
  const droppedHeaders = Object.keys(opts?.header ?? {})
  let state = 0
  let closed = false
  let closeAsked = false
  let ws: WebSocketLike | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    state = 3
    if (timer) clearTimeout(timer)
    timer = null
    if (ws) {
      ws.onopen = ws.onmessage = ws.onerror = null
      ws.onclose = null
    }
    safely(closeCbs, { code, reason })
  }
  const fail = (errMsg: string) => {
    if (closed) return
    safely(errorCbs, { errMsg })
  }
  // failures found before any connection exists are reported after the caller has had the
  // chance to register its callbacks
  const failSoon = (errMsg: string) => {
    state = 3
    setTimeout(() => {
      fail(errMsg)
      finish(ABNORMAL, errMsg)
    }, 0)
  }

  const task: SocketTask = {
    get readyState() {
      return state
    },
    droppedHeaders,
    send(data) {
      if (closed || state !== 1 || !ws) return false
      try {
        ws.send(data)
        return true
      } catch {
        return false
      }
    },
    close(o = {}) {
      if (closed || closeAsked) return
      closeAsked = true
      if (!ws) return
      state = 2
      try {
        ws.close(o.code ?? 1000, o.reason ?? '')
      } catch {
        // a code outside 1000/3000-4999 or a reason over 123 bytes: close plainly instead
        ws.close()
      }
      // a connection that never opened may not report its close: end the task now
      if (ws.readyState === 3) finish(o.code ?? 1000, o.reason ?? '')
    },
    onOpen: (cb) => void openCbs.push(cb),
    onMessage: (cb) => void messageCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
    onClose: (cb) => void closeCbs.push(cb),
  }

  const url = socketUrl(opts?.url)
  const Ctor = constructor()
  if (!url) {
    failSoon('connectSocket:fail only ws and wss addresses can be connected')
    return task
  }
  if (!Ctor) {
    failSoon('connectSocket:fail WebSocket not available in this browser')
    return task
  }
  try {
    ws = new Ctor(url)
  } catch (e) {
    failSoon(thrownFailure('connectSocket', e).errMsg)
    return task
  }
  ws.binaryType = 'arraybuffer'
  const timeout = opts.timeout ?? appConfig.networkTimeout.connectSocket
  timer = setTimeout(() => {
    timer = null
    if (closed || state === 1) return
    fail('connectSocket:fail timeout')
    try {
      ws?.close()
    } catch {
      // already failing: nothing more to close
    }
    finish(ABNORMAL, 'timeout')
  }, timeout)

  ws.onopen = () => {
    if (closed) return
    if (timer) clearTimeout(timer)
    timer = null
    if (closeAsked) return
    state = 1
    safely(openCbs, { header: {} })
  }
  ws.onmessage = (ev) => {
    if (closed) return
    const data = typeof ev.data === 'string' || ev.data instanceof ArrayBuffer ? ev.data : String(ev.data)
    safely(messageCbs, { data })
  }
  ws.onerror = () => {
    // the browser tells nothing more about a socket error; a close we asked for is no error
    if (!closeAsked) fail(state === 1 ? 'socket:fail connection error' : 'connectSocket:fail could not connect')
  }
  ws.onclose = (ev) => finish(typeof ev?.code === 'number' ? ev.code : ABNORMAL, String(ev?.reason ?? ''))
  return task
}
