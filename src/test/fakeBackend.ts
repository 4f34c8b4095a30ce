import { setHttpTransport, type HttpRequestOptions } from '@/platform/http'

// A scripted backend for the tests of the designed pages: answers by API path, records what was
// sent, and can hold an answer back or fail the transport.

/** An answer body as it stands (not JSON, an error page) with its HTTP status. */
export interface RawReply {
  body: unknown
  statusCode?: number
}
/** An envelope (status 200 unless given), a raw body, or no answer at all. */
export type Reply = { status?: number; msg?: string; data?: unknown } | RawReply | 'offline'

const isRaw = (reply: Reply): reply is RawReply => typeof reply === 'object' && 'body' in reply
export type Responder = (req: SentRequest) => Reply | Promise<Reply>

export interface SentRequest {
  method: string
  /** the path below /api/ */
  path: string
  data: unknown
  header: Record<string, string>
}

export interface FakeBackend {
  sent: SentRequest[]
  /** the paths asked for, in order */
  paths(): string[]
  /** answers a path from now on (the envelope's status defaults to 200) */
  on(path: string, reply: Reply | Responder): void
  /** answers a path with the next reply only when `release` is called */
  hold(path: string, reply: Reply): () => void
  close(): void
}

export function fakeBackend(): FakeBackend {
  const sent: SentRequest[] = []
  const replies = new Map<string, Responder>()
  setHttpTransport(async (opts: HttpRequestOptions) => {
    const path = opts.url.slice(opts.url.indexOf('/api/') + 5)
    const req: SentRequest = { method: opts.method ?? 'GET', path, data: opts.data, header: opts.header ?? {} }
    sent.push(req)
    const reply = await (replies.get(path) ?? (() => ({})))(req)
    if (reply === 'offline') throw { errMsg: 'request:fail offline' }
    if (isRaw(reply)) return { statusCode: reply.statusCode ?? 200, header: {}, data: reply.body }
    return { statusCode: 200, header: {}, data: { status: 200, msg: 'success', data: {}, ...reply } }
  })
  return {
    sent,
    paths: () => sent.map((s) => s.path),
    on(path, reply) {
      replies.set(path, typeof reply === 'function' ? reply : () => reply)
    },
    hold(path, reply) {
      let release!: () => void
      const gate = new Promise<void>((resolve) => (release = resolve))
      const after = replies.get(path)
      let first = true
      replies.set(path, async (req) => {
        if (!first) return (after ?? (() => ({})))(req)
        first = false
        await gate
        return reply
      })
      return release
    },
    close: () => setHttpTransport(null),
  }
}
