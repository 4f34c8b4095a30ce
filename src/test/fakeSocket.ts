import type { WebSocketLike } from '@/platform/socket'

// A browser WebSocket stand-in for `setWebSocketImpl`: it keeps what the app sent, and the test
// plays the server and the network (open, frame, dropped).
export class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = []
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closeAsked = 0
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  static last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }
  send(data: string | ArrayBuffer) {
    if (this.readyState !== 1) throw new Error('InvalidStateError')
    this.sent.push(String(data))
  }
  close() {
    this.closeAsked += 1
    if (this.readyState < 2) this.readyState = 2
  }
  /** the frames sent, parsed */
  frames(): any[] {
    return this.sent.map((s) => JSON.parse(s))
  }
  // what the server or the network does
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) })
  }
  dropped(code = 1006) {
    this.readyState = 3
    this.onclose?.({ code, reason: '' })
  }
}
