import { eventBus } from '@/platform/events'
import { connectSocket, type SocketError, type SocketMessage, type SocketOpenResult, type SocketTask } from '@/platform/socket'
import { isRecord } from '@/lib/guards'
import { getSocketBaseUrl, setSocketBaseUrl } from './socketAddress'

export { getSocketBaseUrl, setSocketBaseUrl }

// The app's one chat connection. It never reads chat content: every inbound frame goes out on the
// event bus under its own type, and connection changes are events too. The client only decides
// when to ping, when to reconnect and when to stop.

/** One frame in either direction: a JSON object as text. */
export interface ChatFrame {
  type: string
  data?: unknown
  /** outbound: the sender's form type on "login" and "chat" */
  form_type?: number
  /** inbound: true when the server ends the conversation */
  close?: boolean
}

export const PING_INTERVAL_MS = 10000
export const MAX_RECONNECTS = 6
const MAX_DELAY_MS = 30000
const AUTH_EXPIRED_TEXT = '登录已失效'

/** Base address plus the login query the chat server requires. */
export function buildSocketUrl(base: string, token: string, formType: number | string): string {
  // the token is a query value: escaped, so no character of it can add or cut a parameter
  const query = 'type=user&token=' + encodeURIComponent(token) + '&form_type=' + encodeURIComponent(String(formType))
  return base + (base.includes('?') ? '&' : '?') + query
}

export class SocketClient {
  manualClose = false
  reconnectCount = 0
  reconnectTimer: ReturnType<typeof setTimeout> | null = null
  connId = 0
  authFailed = false
  timer: ReturnType<typeof setInterval> | null = null
  lastToken = ''
  lastFormType = 0
  ws: SocketTask | null = null

  onSocketOpen(res: SocketOpenResult): void {
    this.reconnectCount = 0
    eventBus.emit('socketOpen', res)
  }

  /** Starts the keep-alive ping (once the server has accepted the login). */
  init(): void {
    this.stopPing()
    this.timer = setInterval(() => this.send({ type: 'ping' }), PING_INTERVAL_MS)
  }

  /** Sends on the current connection; false when nothing was sent. */
  send(frame: ChatFrame | Record<string, unknown>): boolean {
    if (!this.ws) return false
    return this.ws.send(JSON.stringify(frame))
  }

  onMessage(message: SocketMessage): void {
    if (typeof message?.data !== 'string') return
    let frame: unknown
    try {
      frame = JSON.parse(message.data)
    } catch {
      return
    }
    // a frame without a textual type names no event
    if (!isRecord(frame) || typeof frame.type !== 'string' || !frame.type) return
    const { type } = frame
    const data = frame.data ?? {}
    if (frame.close === true && type !== 'timeout') {
      this.authFailed = true
      const msg = isRecord(data) && typeof data.msg === 'string' && data.msg ? data.msg : AUTH_EXPIRED_TEXT
      eventBus.emit('ws_auth_expired', { msg })
    }
    eventBus.emit(type, data)
  }

  /** Closes for good: no reconnect until the next start. */
  onClose(): void {
    this.manualClose = true
    this.cancelReconnect()
    this.reconnectCount = 0
    this.ws?.close()
    this.stopPing()
    eventBus.emit('socket_close')
  }

  onWsClose(id: number): void {
    const current = id === this.connId
    // a replaced connection's late close must not stop the live connection's ping
    if (current) this.stopPing()
    eventBus.emit('socket_close')
    if (current && !this.manualClose && !this.authFailed) this.tryReconnect()
  }

  tryReconnect(): void {
    if (this.reconnectTimer) return
    if (this.reconnectCount >= MAX_RECONNECTS) {
      this.reconnectCount = 0
      eventBus.emit('reconnect_failed')
      return
    }
    const delay = Math.min(1000 * 2 ** this.reconnectCount, MAX_DELAY_MS)
    this.reconnectCount += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (!this.manualClose) this.onStart(this.lastToken, this.lastFormType)
    }, delay)
  }

  onError(error: SocketError): void {
    eventBus.emit('socket_error', error)
  }

  /** Closes the current connection only; its close counts as a lost connection. */
  close(): void {
    this.ws?.close()
  }

  onStart(token: string | false | null | undefined, formType: number): void {
    this.lastToken = typeof token === 'string' ? token : ''
    this.lastFormType = formType
    this.connId += 1
    const id = this.connId
    this.manualClose = false
    this.authFailed = false
    this.cancelReconnect()

    // a connection still open would go on publishing its frames beside the new one
    const previous = this.ws
    const url = buildSocketUrl(getSocketBaseUrl(), this.lastToken, formType)
    const task = connectSocket({ url, header: { 'content-type': 'application/json' } })
    this.ws = task
    previous?.close()

    const live = () => id === this.connId
    task.onOpen((res) => {
      if (live()) this.onSocketOpen(res)
    })
    task.onError((err) => {
      if (live()) this.onError(err)
    })
    task.onMessage((msg) => {
      if (live()) this.onMessage(msg)
    })
    task.onClose(() => this.onWsClose(id))
  }

  private stopPing(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }
}

export const $socket = new SocketClient()
export default $socket
