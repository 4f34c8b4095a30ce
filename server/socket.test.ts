// @vitest-environment node
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'
import { createDemoBackend } from './app'
import { DEMO_AGENT, LOGIN_EXPIRED_FRAME, attachChatSocket } from './socket'
import { startTestBackend, useTestBackend } from './testing'

/**
 * Runs the chat socket over real WebSocket connections and checks the frames that come back, their
 * order and the close codes. Most tests log in through the shared backend, open a conversation
 * with connect, send frames and wait until enough answers have been collected. Pushed frames and
 * message history are reached over HTTP, so those tests also cover the state that the socket
 * shares with the routes. The last two build a server of their own, because they shut it down.
 */
const t = useTestBackend()

// The demo backend with its chat socket on one loopback server, as the dev and preview servers run it.
let origin: string
const open: WebSocket[] = []

beforeAll(() => {
  origin = new URL(t.url).host
})
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. terminate skips the closing handshake, which a conversation still open at the end of a
  // test does not need.
  for (const ws of open.splice(0)) ws.terminate()
})

/** A client that keeps every frame it receives and how it was closed. */
function connect(path: string) {
  const ws = new WebSocket(`ws://${origin}${path}`)
  open.push(ws)
  const frames: any[] = []
  // Listening starts before the connection opens, because a refused login gets its frame straight
  // after the handshake.
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())))
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Created at connect time, so a close that comes before the test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  // A string goes out as it is, which lets a test send text that is not JSON.
  const send = (frame: unknown) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  // Polls until at least n frames are in. Surplus frames pass here, so exact counts need their own
  // check afterwards.
  const waitFrames = (n: number) => vi.waitFor(() => expect(frames.length).toBeGreaterThanOrEqual(n))
  return { ws, frames, opened, closed, send, waitFrames }
}

const address = (token: string) => `/ws?type=user&token=${encodeURIComponent(token)}&form_type=2`

describe('demo chat socket', () => {
  it('logs in with a live token, takes pings silently and echoes a chat as the agent', async () => {
    const token = await t.login()
    const c = connect(address(token))
    await c.opened
    c.send({ data: token, form_type: 2, type: 'login' })
    await c.waitFrames(1)
    expect(c.frames[0]).toEqual({ type: 'success', data: { uid: 10086 } })

    // Neither the ping nor to_chat is answered. With the login's success frame, the chat and the
    // reply make three; an answer to either would come before the chat and shift the frames read
    // below.
    c.send({ type: 'ping' })
    c.send({ data: { id: DEMO_AGENT.uid }, type: 'to_chat' })
    c.send({ data: { msn: '你好 [em-tlj-5]', type: 1, to_uid: DEMO_AGENT.uid }, form_type: 2, type: 'chat' })
    await c.waitFrames(3)
    const [, own, reply] = c.frames
    expect(own).toMatchObject({ type: 'chat', data: { uid: 10086, msn: '你好 [em-tlj-5]', msn_type: 1, to_uid: DEMO_AGENT.uid } })
    expect(reply).toMatchObject({ type: 'reply', data: { uid: DEMO_AGENT.uid, msn: '你好 [em-tlj-5]', msn_type: 1 } })
    // pictures reach the app as full addresses of this backend
    expect(reply.data.avatar).toBe(`http://${origin}${DEMO_AGENT.avatar}`)
    // The server numbers the shopper's record before the agent's, from the same book.
    expect(reply.data.id).toBeGreaterThan(own.data.id)
    expect(reply.data._add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(c.frames).toHaveLength(3)
  })

  it.each([
    ['an unknown token', () => address('not-a-token')],
    ['no token', () => '/ws?type=user&form_type=2'],
  ])('%s gets the lapsed-login closing frame and is closed', async (_, path) => {
    const c = connect(path())
    // The server sends the frame before it closes, so once the close arrives the frame has been
    // collected.
    const code = await c.closed
    expect(c.frames).toEqual([LOGIN_EXPIRED_FRAME])
    expect(code).toBe(4001)
  })

  it('ends an open conversation whose login lapsed meanwhile, and a login frame with another token', async () => {
    const token = await t.login()
    const c = connect(address(token))
    await c.opened
    // The address token is still live here; the conversation ends because the frame's token does
    // not belong to the same user.
    c.send({ data: 'someone-else', form_type: 2, type: 'login' })
    await c.closed
    expect(c.frames).toEqual([LOGIN_EXPIRED_FRAME])

    const d = connect(address(token))
    await d.opened
    // The reset alone closes nothing: the server looks the token up again when a message arrives,
    // so the otherwise silent ping brings out the expiry.
    t.backend.state.reset()
    d.send({ type: 'ping' })
    await d.closed
    expect(d.frames).toEqual([LOGIN_EXPIRED_FRAME])
  })

  // The message type is checked before the text, and the text before its length. The limit is 2000
  // characters, so 2001 is the shortest message refused for length.
  it.each([
    ['not JSON', 'hello', '消息格式错误'],
    ['no message', { data: { msn: '', type: 1, to_uid: 1 }, form_type: 2, type: 'chat' }, '请输入内容'],
    ['an unknown message type', { data: { msn: 'x', type: 9, to_uid: 1 }, form_type: 2, type: 'chat' }, '不支持的消息类型'],
    ['an overlong message', { data: { msn: 'x'.repeat(2001), type: 1 }, form_type: 2, type: 'chat' }, '消息内容过长'],
  ])('answers %s with err_tip and keeps the conversation', async (_, frame, msg) => {
    const token = await t.login()
    const c = connect(address(token))
    await c.opened
    c.send(frame)
    await c.waitFrames(1)
    expect(c.frames).toEqual([{ type: 'err_tip', data: { msg } }])
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('sends cards with what they show, refuses unknown ones, and keeps every message for the history', async () => {
    const token = await t.login()
    const c = connect(address(token))
    await c.opened
    c.send({ data: { msn: '1', type: 5, to_uid: 1 }, form_type: 2, type: 'chat' })
    c.send({ data: { msn: 'wx2024061810300001', type: 6, to_uid: 1 }, form_type: 2, type: 'chat' })
    // Refused before anything is kept, so it adds one err_tip and no history: two frames for each
    // accepted card plus this one make the five awaited.
    c.send({ data: { msn: 'wx-not-mine', type: 6, to_uid: 1 }, form_type: 2, type: 'chat' })
    await c.waitFrames(5)
    const [product, , order, , refused] = c.frames
    expect(product).toMatchObject({ type: 'chat', data: { msn_type: 5, productInfo: { id: 1, store_name: expect.any(String), price: expect.any(String) } } })
    expect(order.data.orderInfo).toMatchObject({ order_no: 'wx2024061810300001', title: expect.any(String), pay_status_name: expect.any(String), status_name: expect.any(String) })
    expect(refused).toEqual({ type: 'err_tip', data: { msg: '订单不存在' } })

    const page = (uidTo: number) => t.api(`v2/user/service/record?limit=15&uidTo=${uidTo}&toUid=1`, { token })
    const newest = (await page(0)).data
    expect(newest).toMatchObject({ nickname: DEMO_AGENT.nickname, uid: DEMO_AGENT.uid })
    expect(newest.serviceList).toHaveLength(15)
    // The agent acknowledges a card with plain text, hence a type 1 after the 5 and after the 6.
    expect(newest.serviceList.slice(-4).map((m: any) => m.msn_type)).toEqual([5, 1, 6, 1])
    const older = (await page(newest.serviceList[0].id)).data.serviceList
    // 18 earlier messages and the 4 of this test: 15, then the 7 before them, oldest first
    expect(older).toHaveLength(7)
    expect(older.at(-1).id).toBeLessThan(newest.serviceList[0].id)
    // Sorted with a numeric comparison, since the default sort would compare the ids as text.
    expect(older.map((m: any) => m.id)).toEqual([...older.map((m: any) => m.id)].sort((a, b) => a - b))
  })

  it('pushes a test frame to the open conversations, and ends them after a closing one', async () => {
    const token = await t.login()
    const c = connect(address(token))
    await c.opened
    const pushed = await t.control('chat', { type: 'online', data: { online: 0 } })
    // sent counts the conversations open across the whole backend, so one left over from an
    // earlier test would raise it.
    expect(await pushed.json()).toEqual({ ok: true, sent: 1 })
    await c.waitFrames(1)
    expect(c.frames[0]).toEqual({ type: 'online', data: { online: 0 } })
    // With close set, the frame is delivered first and the conversation then ends with code 4000.
    await t.control('chat', { type: 'kicked', data: { msg: '会话已结束' }, close: true })
    expect(await c.closed).toBe(4000)
    expect(c.frames[1]).toEqual({ type: 'kicked', data: { msg: '会话已结束' }, close: true })
    expect((await t.control('chat', { data: {} })).status).toBe(400)
  })

  it('leaves upgrades on other paths to their own handlers', async () => {
    const other = new WebSocketServer({ noServer: true })
    // Node calls every upgrade listener, so the chat socket sees this request too and must leave
    // its connection untouched.
    t.server.on('upgrade', (req, socket, head) => {
      if (req.url === '/other') other.handleUpgrade(req, socket, head, (ws) => ws.send('theirs'))
    })
    const c = new WebSocket(`ws://${origin}/other`)
    open.push(c)
    const first = await new Promise<string>((resolve) => c.once('message', (raw) => resolve(raw.toString())))
    expect(first).toBe('theirs')
    other.close()
  })

  it('close ends every conversation, so the server can close', async () => {
    const b = createDemoBackend()
    const s = createServer()
    const chat = attachChatSocket(s, { state: b.state })!
    // A second attach to the same server gives null; two listeners would otherwise both try to
    // take the same upgrade.
    expect(attachChatSocket(s, { state: b.state })).toBeNull()
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
    // This bare server has no login route, so the token comes straight from the state.
    const token = b.state.issueToken(10086).token
    const ws = new WebSocket(`ws://127.0.0.1:${(s.address() as AddressInfo).port}${address(token)}`)
    open.push(ws)
    await new Promise((resolve) => ws.once('open', resolve))
    expect(chat.size).toBe(1)
    const closed = new Promise((resolve) => ws.once('close', resolve))
    chat.close()
    await closed
    // The callback waits for open connections, so a conversation that survived chat.close would
    // hang the test here.
    await new Promise((resolve) => s.close(resolve))
  })

  it('the test backend closes with a conversation still open', async () => {
    const other = await startTestBackend()
    const ws = new WebSocket(`ws://${new URL(other.url).host}${address(await other.login())}`)
    open.push(ws)
    await new Promise((resolve) => ws.once('open', resolve))
    const closed = new Promise((resolve) => ws.once('close', resolve))
    await other.close()
    await closed
  })
})
