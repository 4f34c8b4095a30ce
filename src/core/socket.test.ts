/*
 * Drives the chat client over fake sockets and fake timers, and checks the events it publishes,
 * the addresses it opens and the text it sends. Each case gets a new client, while the event bus,
 * the socket implementation and the base address are shared by the module, so hooks set them up
 * before a case and reset them after it. A typical case starts the client, plays the server's part
 * on the newest fake socket, advances the clock, then compares the recorded events or the number
 * of sockets. A reconnect shows as one more socket in the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/events'
import { setWebSocketImpl } from '@/platform/socket'
import { FakeSocket } from '@/test/fakeSocket'
import $socket, { SocketClient, buildSocketUrl, getSocketBaseUrl, setSocketBaseUrl } from '@/core/socket'
import { lazySocket } from '@/core/socketAddress'

/**
 * Only these names are recorded, so a case that expects another event or frame type has to add it
 * here first.
 */
const WATCHED = ['socketOpen', 'socket_close', 'socket_error', 'reconnect_failed', 'ws_auth_expired', 'chat', 'success', 'timeout', 'login_expired']
let events: unknown[][]
const names = () => events.map((e) => e[0])
const sockets = () => FakeSocket.all
/**
 * Read afresh on each call: after a reconnect it is the new socket, so a case that drives an older
 * one keeps its own reference.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

let client: SocketClient

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.all = []
  setWebSocketImpl(FakeSocket)
  setSocketBaseUrl('ws://chat.test/ws')
  events = []
  // An event without a payload is recorded as [name] alone, which tells it apart from one carrying
  // data.
  for (const name of WATCHED) eventBus.on(name, (payload) => events.push(payload === undefined ? [name] : [name, payload]))
  client = new SocketClient()
})
afterEach(() => {
  client.onClose()
  eventBus.reset()
  setWebSocketImpl(null)
  setSocketBaseUrl('')
  vi.useRealTimers()
})

describe('socket address', () => {
  it.each([
    ['ws://chat.test/ws', 'tok', 2, 'ws://chat.test/ws?type=user&token=tok&form_type=2'],
    ['wss://chat.test/ws?shop=3', 'tok', 2, 'wss://chat.test/ws?shop=3&type=user&token=tok&form_type=2'],
    ['', 'tok', 1, '?type=user&token=tok&form_type=1'],
    // a token can never add a parameter of its own
    ['ws://chat.test/ws', 'a&type=admin#x', 2, 'ws://chat.test/ws?type=user&token=a%26type%3Dadmin%23x&form_type=2'],
  ])('base %j with token %j', (base, token, form, url) => {
    expect(buildSocketUrl(base, token, form)).toBe(url)
  })

  it('reads the base address afresh at every start', () => {
    client.onStart('tok', 2)
    setSocketBaseUrl('wss://other.test/chat?x=1')
    expect(getSocketBaseUrl()).toBe('wss://other.test/chat?x=1')
    client.onStart('tok', 2)
    expect(sockets().map((s) => s.url)).toEqual([
      'ws://chat.test/ws?type=user&token=tok&form_type=2',
      'wss://other.test/chat?x=1&type=user&token=tok&form_type=2',
    ])
  })

  it('without a base address still tries, and its failure runs the reconnect policy', async () => {
    setSocketBaseUrl('')
    client.onStart('tok', 2)
    expect(sockets()).toHaveLength(0)
    // onStart attaches its handlers after connectSocket returns, so the failure can reach them
    // only later; advancing by 0 ms lets it arrive.
    await vi.advanceTimersByTimeAsync(0)
    expect(names()).toEqual(['socket_error', 'socket_close'])
    expect(client.reconnectTimer).not.toBeNull()
  })

  it('a logged-out store token (false) goes out as an empty token', () => {
    client.onStart(false, 2)
    expect(last().url).toBe('ws://chat.test/ws?type=user&token=&form_type=2')
  })

  it('one shared instance is the default export', () => {
    expect($socket).toBeInstanceOf(SocketClient)
  })
})

describe('the app-wide socket, loaded on first use', () => {
  // $socket outlives a case, and the outer hook closes only `client`.
  afterEach(() => $socket.onClose())

  it('sends nothing before a start, then forwards start, init and close in order to the one client', async () => {
    expect(lazySocket.send({ type: 'ping' })).toBe(false)
    lazySocket.onStart('tok', 2)
    lazySocket.init()
    // onStart and init already wait on the same load, so both have run by the time this await
    // ends.
    expect(await lazySocket.client()).toBe($socket)
    expect(last().url).toBe('ws://chat.test/ws?type=user&token=tok&form_type=2')
    last().open()
    expect(lazySocket.send({ type: 'chat' })).toBe(true)
    expect(last().sent).toEqual(['{"type":"chat"}'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(last().sent).toEqual(['{"type":"chat"}', '{"type":"ping"}'])
    lazySocket.onClose()
    // Even once loaded, a forwarded call runs in a later microtask, so the close is checked after
    // this await.
    await lazySocket.client()
    expect(last().closeAsked).toBe(1)
    expect($socket.manualClose).toBe(true)
  })
})

describe('frames', () => {
  it('publishes open, every parsed frame under its type, and drops what is not a typed object', () => {
    client.onStart('tok', 2)
    last().open()
    last().frame({ type: 'chat', data: { msn: 'hi' } })
    last().frame({ type: 'success' })
    last().frame({ type: 'success', data: null })
    // The first fails to parse and the rest have no textual type, so none is published and none
    // throws.
    for (const junk of ['not json', '5', 'null', '[1]', '{"data":1}', '{"type":7}']) last().frame(junk)
    expect(events).toEqual([
      ['socketOpen', { header: {} }],
      ['chat', { msn: 'hi' }],
      ['success', {}],
      ['success', {}],
    ])
  })

  it('sends JSON text in the key order given, and reports a send with no open connection', () => {
    expect(client.send({ type: 'ping' })).toBe(false)
    client.onStart('tok', 2)
    expect(client.send({ type: 'ping' })).toBe(false)
    last().open()
    expect(client.send({ data: 'tok', form_type: 2, type: 'login' })).toBe(true)
    expect(last().sent).toEqual(['{"data":"tok","form_type":2,"type":"login"}'])
  })

  it('pings every 10 s after init, and a close of the current connection stops it', async () => {
    client.onStart('tok', 2)
    last().open()
    client.init()
    client.init() // a second init replaces the timer rather than adding one
    // Two intervals of 10 s give two pings; a leftover first timer would make it four.
    await vi.advanceTimersByTimeAsync(20000)
    expect(last().sent).toEqual(['{"type":"ping"}', '{"type":"ping"}'])
    last().dropped()
    // Kept because the drop brings a reconnect after 1 s, and last() would then be the new socket.
    const ws = sockets()[0]
    await vi.advanceTimersByTimeAsync(20000)
    expect(ws.sent).toHaveLength(2)
  })

  it('passes a platform error on as socket_error', () => {
    client.onStart('tok', 2)
    last().onerror?.({})
    expect(events).toEqual([['socket_error', { errMsg: 'connectSocket:fail could not connect' }]])
  })
})

describe('closing frames', () => {
  // The type "timeout" is exempt from the lapsed-login rule, so authFailed stays false and the
  // first retry comes after 1 s.
  it('"timeout" with close true publishes only "timeout" and the close that follows reconnects', async () => {
    client.onStart('tok', 2)
    last().open()
    last().frame({ type: 'timeout', close: true })
    last().dropped()
    expect(names()).toEqual(['socketOpen', 'timeout', 'socket_close'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets()).toHaveLength(2)
  })

  // The fallback text covers both a missing data object and an empty msg.
  it.each<[{ type: string; close: true; data?: { msg: string } }, string]>([
    [{ type: 'login_expired', close: true }, '登录已失效'],
    [{ type: 'login_expired', close: true, data: { msg: '账号已在别处登录' } }, '账号已在别处登录'],
    [{ type: 'login_expired', close: true, data: { msg: '' } }, '登录已失效'],
  ])('another closing frame %j raises ws_auth_expired, then its own type, and stops reconnecting', async (frame, msg) => {
    client.onStart('tok', 2)
    last().open()
    last().frame(frame)
    last().dropped()
    expect(events.slice(1, 3)).toEqual([['ws_auth_expired', { msg }], ['login_expired', frame.data ?? {}]])
    expect(names().at(-1)).toBe('socket_close')
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets()).toHaveLength(1)
    // a new start clears the lapsed state
    client.onStart('fresh', 2)
    expect(client.authFailed).toBe(false)
  })

  it('close as the text "true" is not a closing frame', async () => {
    client.onStart('tok', 2)
    last().open()
    last().frame({ type: 'chat', close: 'true', data: {} })
    last().dropped()
    expect(names()).not.toContain('ws_auth_expired')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets()).toHaveLength(2)
  })
})

describe('reconnecting', () => {
  /** lets the newest connection fail, then waits until just before and at the given delay */
  async function failAndWait(delay: number) {
    const before = sockets().length
    last().dropped()
    // For a delay of 1000 the clock stops at 999 ms, so a retry that comes too soon shows in
    // `early`; the last millisecond must bring it.
    await vi.advanceTimersByTimeAsync(delay - 1)
    const early = sockets().length
    await vi.advanceTimersByTimeAsync(1)
    return { early: early - before, due: sockets().length - before }
  }

  it('waits 1, 2, 4, 8, 16 and 30 s, then gives up with reconnect_failed and tries no seventh time', async () => {
    client.onStart('tok', 2)
    // None of these sockets opens, so the count keeps growing; the sixth delay would be 1000 * 2
    // ** 5 = 32000 ms and is capped at 30000.
    for (const delay of [1000, 2000, 4000, 8000, 16000, 30000]) {
      expect(await failAndWait(delay)).toEqual({ early: 0, due: 1 })
    }
    // With six retries used, this close publishes reconnect_failed and sets the count back to 0
    // without a timer.
    last().dropped()
    expect(names().filter((n) => n === 'reconnect_failed')).toHaveLength(1)
    expect(client.reconnectCount).toBe(0)
    await vi.advanceTimersByTimeAsync(300000)
    expect(sockets()).toHaveLength(7)
    // only a new start leaves the given-up state, with the full series again
    client.onStart('tok', 2)
    expect(await failAndWait(1000)).toEqual({ early: 0, due: 1 })
  })

  it('a successful open starts the series again at 1 s', async () => {
    client.onStart('tok', 2)
    await failAndWait(1000)
    await failAndWait(2000)
    last().open()
    // After two failures the next delay would have been 4 s; the open put the count back to 0.
    expect(await failAndWait(1000)).toEqual({ early: 0, due: 1 })
  })

  it('onClose cancels a pending reconnect and closes for good', async () => {
    client.onStart('tok', 2)
    last().dropped()
    expect(client.reconnectTimer).not.toBeNull()
    client.onClose()
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets()).toHaveLength(1)
    // One comes from the dropped connection, the other from onClose itself, which publishes
    // without waiting for the platform.
    expect(names()).toEqual(['socket_close', 'socket_close'])
  })

  it('onClose on an open connection closes it; the platform close that follows publishes again, no reconnect', async () => {
    client.onStart('tok', 2)
    last().open()
    client.init()
    client.onClose()
    expect(last().closeAsked).toBe(1)
    // The fake's close only counts the request; dropped plays the close event, which finds
    // manualClose still true.
    last().dropped(1000)
    await vi.advanceTimersByTimeAsync(60000)
    expect(names()).toEqual(['socketOpen', 'socket_close', 'socket_close'])
    expect(sockets()).toHaveLength(1)
    expect(last().sent).toEqual([])
  })

  it('close() ends only the connection, so it reconnects like a lost one', async () => {
    client.onStart('tok', 2)
    last().open()
    client.close()
    // manualClose is still false here, so this close counts as a loss and the 1 s retry follows.
    last().dropped(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets()).toHaveLength(2)
  })

  it('a start while a reconnect is pending cancels it', async () => {
    client.onStart('tok', 2)
    last().dropped()
    client.onStart('tok', 2)
    // Had the first timer survived, it would have opened a third socket after 1 s.
    await vi.advanceTimersByTimeAsync(60000 - 1)
    expect(sockets()).toHaveLength(2)
  })
})

describe('a replaced connection', () => {
  it('publishes socket_close but keeps the live ping, starts no reconnect and is heard no more', async () => {
    client.onStart('tok', 2)
    const first = last()
    first.open()
    client.onStart('tok', 2)
    const second = last()
    expect(first.closeAsked).toBe(1)
    second.open()
    client.init()

    // This socket was started with id 1 while connId is now 2, so its frame is dropped; its close
    // still publishes but leaves the ping alone.
    first.frame({ type: 'chat', data: { msn: 'late' } })
    first.dropped()
    expect(names()).toEqual(['socketOpen', 'socketOpen', 'socket_close'])

    await vi.advanceTimersByTimeAsync(30000)
    expect(sockets()).toHaveLength(2)
    expect(second.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}', '{"type":"ping"}'])
  })
})
