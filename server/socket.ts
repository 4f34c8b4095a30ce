import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { clockText, isRecord, nowSeconds } from './helpers'
import type { DemoState } from './state'
import type { DemoUser } from './types'

// The demo chat socket on /ws of the backend's own HTTP server: the address `get_workerman_url`
// hands out. The login travels in the address (?type=user&token=…&form_type=…); a token that is
// not live gets the closing frame of a lapsed login. A "chat" frame comes back as the shopper's own
// message ("chat") and as an agent's echo ("reply"). Tokens are never logged.

export const CHAT_SOCKET_PATH = '/ws'

/** The one service agent of the demo shop. */
export const DEMO_AGENT = { uid: 1, nickname: '小满客服', avatar: '/statics/images/logo.svg' }

/** Sent before the server ends a connection whose login is not (or no longer) live. */
export const LOGIN_EXPIRED_FRAME = { type: 'login_expired', data: { msg: '登录已失效，请重新登录' }, close: true }

// close code for "the login is not valid" (the 4000 range is free for applications)
const CLOSE_LOGIN_EXPIRED = 4001
const MAX_FRAME_BYTES = 64 * 1024
const MAX_MSN_LENGTH = 2000
/** message types a shopper may send: text, picture, product card, order card */
const SENDABLE_TYPES = new Set([1, 2, 3, 5, 6])

export interface ChatSocketOptions {
  state: DemoState
  /** dresses an outgoing payload for the caller (full picture addresses) */
  present?: <T>(value: T, req: IncomingMessage) => T
}

export interface ChatSocket {
  /** open conversations */
  readonly size: number
  /** ends every conversation and stops taking new ones */
  close(): void
}

interface UpgradeTarget {
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
  on(event: 'close', listener: () => void): unknown
}

function isUpgradeTarget(server: unknown): server is UpgradeTarget {
  return !!server && typeof (server as { on?: unknown }).on === 'function'
}

function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://127.0.0.1').pathname
  } catch {
    return ''
  }
}

/** What the agent says back: text and pictures are echoed, cards are acknowledged. */
function agentEcho(msn: string, msnType: number): { msn: string; msn_type: number } {
  if (msnType === 5) return { msn: '已收到您发送的商品，请稍候', msn_type: 1 }
  if (msnType === 6) return { msn: `已收到您发送的订单 ${msn}，请稍候`, msn_type: 1 }
  return { msn, msn_type: msnType === 2 ? 1 : msnType }
}

const attached = new WeakSet<object>()

/** Takes WebSocket upgrades on /ws of the server; other upgrades (Vite's own socket) are left alone. */
export function attachChatSocket(server: unknown, options: ChatSocketOptions): ChatSocket | null {
  if (!isUpgradeTarget(server) || attached.has(server)) return null
  attached.add(server)
  const { state } = options
  const present = options.present ?? (<T>(value: T) => value)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  let nextId = 1
  let closed = false

  function sendFrame(ws: WebSocket, req: IncomingMessage, frame: Record<string, unknown>): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(present(frame, req)))
  }

  function expire(ws: WebSocket, req: IncomingMessage): void {
    sendFrame(ws, req, LOGIN_EXPIRED_FRAME)
    ws.close(CLOSE_LOGIN_EXPIRED, 'login expired')
  }

  function message(from: { uid: number; avatar: unknown; nickname: unknown }, toUid: number, msn: string, msnType: number) {
    const now = nowSeconds()
    return {
      id: nextId++,
      uid: from.uid,
      to_uid: toUid,
      nickname: from.nickname,
      avatar: from.avatar,
      msn,
      msn_type: msnType,
      add_time: now,
      _add_time: clockText(now, true),
    }
  }

  function onChat(ws: WebSocket, req: IncomingMessage, user: DemoUser, data: unknown): void {
    if (!isRecord(data)) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '消息格式错误' } })
    const msnType = Number(data.type)
    const msn = typeof data.msn === 'string' || typeof data.msn === 'number' ? String(data.msn) : ''
    if (!SENDABLE_TYPES.has(msnType)) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '不支持的消息类型' } })
    if (!msn) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '请输入内容' } })
    if (msn.length > MAX_MSN_LENGTH) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '消息内容过长' } })
    const shopper = { uid: user.uid, avatar: user.record.avatar, nickname: user.record.nickname }
    sendFrame(ws, req, { type: 'chat', data: message(shopper, DEMO_AGENT.uid, msn, msnType) })
    const echo = agentEcho(msn, msnType)
    sendFrame(ws, req, { type: 'reply', data: message(DEMO_AGENT, user.uid, echo.msn, echo.msn_type) })
  }

  function onConnection(ws: WebSocket, req: IncomingMessage): void {
    const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams
    const token = query.get('token') ?? ''
    ws.on('error', (e) => console.error('[demo backend] chat socket:', e.message))
    if (query.get('type') !== 'user' || !state.userByToken(token)) return expire(ws, req)

    ws.on('message', (raw: RawData, isBinary: boolean) => {
      // a logout or a backend reset ends the login of an open conversation too
      const user = state.userByToken(token)
      if (!user) return expire(ws, req)
      if (isBinary) return
      let frame: unknown
      try {
        frame = JSON.parse(raw.toString())
      } catch {
        return sendFrame(ws, req, { type: 'err_tip', data: { msg: '消息格式错误' } })
      }
      if (!isRecord(frame)) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '消息格式错误' } })
      switch (frame.type) {
        case 'login':
          // the token of the frame must be the address's own live login
          if (typeof frame.data !== 'string' || state.userByToken(frame.data)?.uid !== user.uid) return expire(ws, req)
          return sendFrame(ws, req, { type: 'success', data: { uid: user.uid } })
        case 'chat':
          return onChat(ws, req, user, frame.data)
        // the ping only keeps the line open; switching agents needs nothing with one agent
        case 'ping':
        case 'to_chat':
        default:
          return
      }
    })
  }

  server.on('upgrade', (req, socket, head) => {
    if (pathOf(req.url) !== CHAT_SOCKET_PATH) return
    if (closed) return void socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, req))
  })

  const close = () => {
    if (closed) return
    closed = true
    for (const ws of wss.clients) ws.terminate()
    wss.close()
  }
  // a server that closes stops taking conversations (its owner ends open ones, as Vite does)
  server.on('close', close)

  return {
    get size() {
      return wss.clients.size
    },
    close,
  }
}
