import { setLoginGate } from '@/core/request'
import { setHttpTransport, type HttpRequestOptions } from '@/platform/http'
import { useAppStore } from '@/stores/app'

// A scripted backend for page tests: answers by API path (or a pattern of paths), records what
// was sent, and can hold an answer back, refuse, lapse the login or fail the transport. Pages run
// their real API wrappers over it, so the normalisers and the rejections run too.

/** An answer body as it stands (not JSON, an error page) with its HTTP status. */
export interface RawReply {
  body: unknown
  statusCode?: number
}
/** An envelope (status 200 unless given), a raw body, or no answer at all. */
export type Reply = { status?: number; msg?: string; data?: unknown } | RawReply | 'offline'

const isRaw = (reply: Reply): reply is RawReply => typeof reply === 'object' && 'body' in reply

/** The backend refuses: status 400 with the message the shopper is shown. */
export const refusal = (msg: string): Reply => ({ status: 400, msg, data: {} })
/** The login has lapsed: status 401, which sends the shopper to log in. */
export const loginLapsed: Reply = { status: 401, msg: '登录已过期', data: {} }
export type Responder = (req: SentRequest) => Reply | Promise<Reply>

/**
 * Hands the client the login state as start-up does, so requests that need a login go out only
 * for a logged-in shopper. A missing login calls `goToLogin` alone: the app's own sends the
 * shopper on after a pause, and would log the next test out.
 */
export function testLoginGate(goToLogin: () => void = () => {}): void {
  setLoginGate({ token: () => useAppStore().token, restoreLogin: () => false, goToLogin })
}

/** The set-up most page tests start from: the login gate, a logged-in shopper, a fresh fake backend. */
export function loggedInBackend(): FakeBackend {
  testLoginGate()
  const backend = fakeBackend()
  useAppStore().UPDATE_LOGIN('token')
  return backend
}

export interface SentRequest {
  method: string
  /** the path below /api/ */
  path: string
  data: unknown
  header: Record<string, string>
}

/** A request the backend holds until the test answers it. */
export interface HeldRequest extends SentRequest {
  answer(reply: Reply): void
}

export interface FakeBackend {
  sent: SentRequest[]
  /** the paths asked for, in order */
  paths(): string[]
  /** what was sent to a path (the query of a GET, the body of a POST), in order; only by `method` when given */
  sentTo(path: string, method?: string): unknown[]
  /**
   * answers a path from now on (the envelope's status defaults to 200); a pattern answers every
   * path it matches that has no answer of its own
   */
  on(path: string | RegExp, reply: Reply | Responder): void
  /** answers the next request to a path with `reply`, later ones as before; several wait their turn */
  once(path: string, reply: Reply): void
  /** answers a path with the next reply only when `release` is called */
  hold(path: string, reply: Reply): () => void
  /**
   * holds every request to the paths from now on until the test answers it: the list fills with
   * them in the order they were sent
   */
  queue(path: string | RegExp): HeldRequest[]
  close(): void
}

export function fakeBackend(): FakeBackend {
  const sent: SentRequest[] = []
  const replies = new Map<string, Responder>()
  const patterns: [RegExp, Responder][] = []
  const onceReplies = new Map<string, Reply[]>()
  const answerOf = (path: string): Responder => replies.get(path) ?? patterns.find(([p]) => p.test(path))?.[1] ?? (() => ({}))
  setHttpTransport(async (opts: HttpRequestOptions) => {
    const path = opts.url.slice(opts.url.indexOf('/api/') + 5)
    const req: SentRequest = { method: opts.method ?? 'GET', path, data: opts.data, header: opts.header ?? {} }
    sent.push(req)
    const reply = onceReplies.get(path)?.shift() ?? (await answerOf(path)(req))
    if (reply === 'offline') throw { errMsg: 'request:fail offline' }
    if (isRaw(reply)) return { statusCode: reply.statusCode ?? 200, header: {}, data: reply.body }
    return { statusCode: 200, header: {}, data: { status: 200, msg: 'success', data: {}, ...reply } }
  })
  const backend: FakeBackend = {
    sent,
    paths: () => sent.map((s) => s.path),
    sentTo: (path, method) => sent.filter((s) => s.path === path && (!method || s.method === method)).map((s) => s.data),
    on(path, reply) {
      const responder = typeof reply === 'function' ? reply : () => reply
      if (typeof path === 'string') replies.set(path, responder)
      else patterns.unshift([path, responder])
    },
    once(path, reply) {
      onceReplies.set(path, [...(onceReplies.get(path) ?? []), reply])
    },
    hold(path, reply) {
      let release!: () => void
      const gate = new Promise<void>((resolve) => (release = resolve))
      const after = answerOf(path)
      let first = true
      replies.set(path, async (req) => {
        if (!first) return after(req)
        first = false
        await gate
        return reply
      })
      return release
    },
    queue(path) {
      const held: HeldRequest[] = []
      backend.on(path, (req) => new Promise<Reply>((answer) => held.push({ ...req, answer })))
      return held
    },
    close: () => setHttpTransport(null),
  }
  return backend
}
