/*
 * Drives `connectSocket` against a scripted socket and checks the events its callers receive. Each
 * test opens a task, records its callbacks in order, then plays the server or the network by
 * calling methods on the fake. The fake constructor is installed before each test and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, setWebSocketImpl, type SocketTask, type WebSocketLike } from '@/platform/socket'

/**
 * Does nothing on its own: opening, messages, errors and the final close happen when a test calls
 * for them. `send` and `close` throw where a browser would, so the transport's catch branches are
 * exercised.
 */
class FakeSocket implements WebSocketLike {
  /**
   * Collects each instance built, which is how a test reaches the socket inside a task and how it
   * proves that none was built.
   */
  static all: FakeSocket[] = []
  readyState = 0
  binaryType = 'blob'
  sent: (string | ArrayBuffer)[] = []
  closedWith: unknown[][] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(data: string | ArrayBuffer) {
    if (this.readyState !== 1) throw new Error('InvalidStateError')
    this.sent.push(data)
  }
  /**
   * Keeps the arguments as an array, so a plain `close()` is recorded as `[]` and can be told from
   * a close with a code. A refused code throws before it is recorded.
   */
  close(...args: unknown[]) {
    const code = args[0] as number | undefined
    // browsers accept only 1000 and 3000-4999 from a page
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new Error('InvalidAccessError')
    this.closedWith.push(args)
    this.readyState = 2
  }
  // what the server or the network does
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  message(data: unknown) {
    this.onmessage?.({ data })
  }
  error() {
    this.onerror?.({})
  }
  closed(code = 1006, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

/**
 * Puts the events of all four callbacks in one list, so their order is checked too. It registers
 * after `connectSocket` has returned, which works for early failures because those are reported
 * from a timer.
 */
function record(task: SocketTask) {
  const events: unknown[] = []
  task.onOpen((r) => events.push(['open', r]))
  task.onMessage((m) => events.push(['message', m.data]))
  task.onError((e) => events.push(['error', e.errMsg]))
  task.onClose((c) => events.push(['close', c.code, c.reason]))
  return events
}

beforeEach(() => {
  FakeSocket.all = []
  setWebSocketImpl(FakeSocket)
})
afterEach(() => {
  setWebSocketImpl(null)
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('opens, exchanges frames and closes with the code asked for', () => {
    const task = connectSocket({ url: 'wss://chat.example/ws?type=user&token=t', header: { 'content-type': 'application/json' } })
    const events = record(task)
    const ws = FakeSocket.all[0]
    expect(ws.url).toBe('wss://chat.example/ws?type=user&token=t')
    expect(task.droppedHeaders).toEqual(['content-type'])

    // Refused and not queued: the frames checked below hold the ping alone.
    expect(task.send('early')).toBe(false)
    ws.open()
    expect(task.readyState).toBe(1)
    expect(task.send('{"type":"ping"}')).toBe(true)
    ws.message('{"type":"chat"}')
    const bytes = new ArrayBuffer(2)
    ws.message(bytes)
    task.close({ code: 4000, reason: 'bye' })
    ws.error() // a browser may report an error for a close we asked for: not passed on
    ws.closed(4000, 'bye')
    ws.closed(1006) // a second report changes nothing

    expect(ws.sent).toEqual(['{"type":"ping"}'])
    expect(ws.closedWith).toEqual([[4000, 'bye']])
    expect(events).toEqual([['open', { header: {} }], ['message', '{"type":"chat"}'], ['message', bytes], ['close', 4000, 'bye']])
    expect(task.send('late')).toBe(false)
  })

  it('reports a refused connection as an error followed by one close', () => {
    const task = connectSocket({ url: 'ws://127.0.0.1:1/' })
    const events = record(task)
    FakeSocket.all[0].error()
    FakeSocket.all[0].closed(1006)
    expect(events).toEqual([['error', 'connectSocket:fail could not connect'], ['close', 1006, '']])
  })

  it('reports an error on an open connection as a connection error', () => {
    const task = connectSocket({ url: 'ws://chat.example/' })
    const events = record(task)
    FakeSocket.all[0].open()
    FakeSocket.all[0].error()
    // The same browser event gets another message once the connection is open. It does not end the
    // task by itself, so the error is the last entry.
    expect(events.at(-1)).toEqual(['error', 'socket:fail connection error'])
  })

  // Without a value the configured 60000 ms applies. At 59999 ms nothing is reported; one
  // millisecond later come the error and the close.
  it.each([[undefined, 60000], [500, 500]])('fails a connection not open within its time-out (%s)', async (timeout, ms) => {
    vi.useFakeTimers()
    const task = connectSocket({ url: 'wss://slow.example/', timeout })
    const events = record(task)
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual([['error', 'connectSocket:fail timeout'], ['close', 1006, 'timeout']])
    const ws = FakeSocket.all[0]
    expect(ws.closedWith).toEqual([[]])
    // A late opening and a late close find their handlers removed, so the list stays at two
    // events.
    ws.open()
    ws.closed(1006)
    expect(events).toHaveLength(2)
  })

  it('does not time out a connection that opened', async () => {
    vi.useFakeTimers()
    const events = record(connectSocket({ url: 'wss://chat.example/', timeout: 100 }))
    FakeSocket.all[0].open()
    // Ten times the limit passes; opening has cleared the timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual([['open', { header: {} }]])
  })

  // The first two parse as URLs but have another protocol, the third has no base to resolve
  // against, the fourth is empty and the last lacks a host.
  it.each(['http://chat.example/', 'javascript:alert(1)', '//chat.example/ws', '', 'wss://'])(
    'refuses the address %j without connecting',
    async (url) => {
      const events = record(connectSocket({ url }))
      // The refusal is reported from a zero-delay timer, on real timers here, so a short wait is
      // needed.
      await new Promise((r) => setTimeout(r, 5))
      expect(FakeSocket.all).toEqual([])
      expect(events).toEqual([
        ['error', 'connectSocket:fail only ws and wss addresses can be connected'],
        ['close', 1006, 'connectSocket:fail only ws and wss addresses can be connected'],
      ])
    },
  )

  it('closes plainly when the browser refuses the close code', () => {
    const task = connectSocket({ url: 'wss://chat.example/' })
    FakeSocket.all[0].open()
    task.close({ code: 1001 })
    // The fake throws on 1001, and the transport then closes again without arguments.
    expect(FakeSocket.all[0].closedWith).toEqual([[]])
  })

  it('keeps telling the other listeners when one of them throws', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = connectSocket({ url: 'wss://chat.example/' })
    // Registered ahead of the recorder, so the throw happens before the recorder's turn.
    task.onMessage(() => {
      throw new Error('listener bug')
    })
    const events = record(task)
    FakeSocket.all[0].open()
    FakeSocket.all[0].message('x')
    expect(events).toContainEqual(['message', 'x'])
    expect(spy).toHaveBeenCalled()
  })
})
