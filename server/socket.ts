import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { findProduct } from './catalogue'
import { DEMO_AGENT, chatRecord, keepChat, type ChatPerson, type ChatRecord } from './chatStore'
import { isRecord } from './helpers'
import { findOrder } from './orderStore'
import { listRow } from './routes/order'
import type { DemoState } from './state'
import type { DemoUser } from './types'

export { DEMO_AGENT }

// The demo chat socket on /ws of the backend's own HTTP server: the address `get_workerman_url`
// hands out. The login travels in the address (?type=user&token=…&form_type=…); a token that is
// not live gets the closing frame of a lapsed login. A "chat" frame comes back as the shopper's own
// message ("chat") and as an agent's echo ("reply"); both are kept for the history (chatStore.ts).
// Tests push any other frame to the open conversations through `push`. Tokens are never logged.

export const CHAT_SOCKET_PATH = '/ws'

/** Sent before the server ends a connection whose login is not (or no longer) live. */
export const LOGIN_EXPIRED_FRAME = { type: 'login_expired', data: { msg: '登录已失效，请重新登录' }, close: true }

// close codes for "the login is not valid" and "the server ended the conversation" (the 4000 range
// is free for applications)
const CLOSE_LOGIN_EXPIRED = 4001
const CLOSE_ENDED = 4000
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
  /** sends a frame to every open conversation (one with `close` true is ended after it); how many got it */
  push(frame: Record<string, unknown>): number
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
  let closed = false
  const requests = new Map<WebSocket, IncomingMessage>()

  function sendFrame(ws: WebSocket, req: IncomingMessage, frame: Record<string, unknown>): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(present(frame, req)))
  }

  function expire(ws: WebSocket, req: IncomingMessage): void {
    sendFrame(ws, req, LOGIN_EXPIRED_FRAME)
    ws.close(CLOSE_LOGIN_EXPIRED, 'login expired')
  }

  /** The card a shopper sends, as the conversation shows it; a string when there is no such thing. */
  function withCard(record: ChatRecord, user: DemoUser): ChatRecord | string {
    if (record.msn_type === 5) {
      const p = findProduct(record.msn)
      if (!p) return '商品不存在'
      return { ...record, productInfo: { id: p.id, image: p.image, store_name: p.store_name, price: p.price } }
    }
    if (record.msn_type === 6) {
      const o = findOrder(state.db.orders, user.uid, record.msn)
      if (!o) return '订单不存在'
      const row = listRow(o)
      const orderInfo = { order_no: o.order_no, image: row.image, title: row.title, pay_price: o.pay_price, pay_status_name: o.pay_time > 0 ? '已支付' : '未支付', status_name: row.status_text }
      return { ...record, orderInfo }
    }
    return record
  }

  function onChat(ws: WebSocket, req: IncomingMessage, user: DemoUser, data: unknown): void {
    if (!isRecord(data)) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '消息格式错误' } })
    const msnType = Number(data.type)
    const msn = typeof data.msn === 'string' || typeof data.msn === 'number' ? String(data.msn) : ''
    if (!SENDABLE_TYPES.has(msnType)) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '不支持的消息类型' } })
    if (!msn) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '请输入内容' } })
    if (msn.length > MAX_MSN_LENGTH) return sendFrame(ws, req, { type: 'err_tip', data: { msg: '消息内容过长' } })
    const book = state.db.chats
    const shopper: ChatPerson = { uid: user.uid, avatar: String(user.record.avatar ?? ''), nickname: String(user.record.nickname ?? '') }
    const own = withCard(chatRecord(book, shopper, DEMO_AGENT.uid, msn, msnType), user)
    if (typeof own === 'string') return sendFrame(ws, req, { type: 'err_tip', data: { msg: own } })
    const echo = agentEcho(msn, msnType)
    const reply = chatRecord(book, DEMO_AGENT, user.uid, echo.msn, echo.msn_type)
    keepChat(book, user.uid, own)
    keepChat(book, user.uid, reply)
    sendFrame(ws, req, { type: 'chat', data: own })
    sendFrame(ws, req, { type: 'reply', data: reply })
  }

  function onConnection(ws: WebSocket, req: IncomingMessage): void {
    const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams
    const token = query.get('token') ?? ''
    ws.on('error', (e) => console.error('[demo backend] chat socket:', e.message))
    if (query.get('type') !== 'user' || !state.userByToken(token)) return expire(ws, req)
    requests.set(ws, req)
    ws.on('close', () => requests.delete(ws))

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

  function push(frame: Record<string, unknown>): number {
    let sent = 0
    for (const [ws, req] of requests) {
      if (ws.readyState !== ws.OPEN) continue
      sendFrame(ws, req, frame)
      sent++
      if (frame.close === true) ws.close(CLOSE_ENDED, 'conversation ended')
    }
    return sent
  }

  return {
    get size() {
      return wss.clients.size
    },
    push,
    close,
  }
}
