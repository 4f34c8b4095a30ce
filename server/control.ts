import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, readBody } from './body'
import { checkFault, type FaultTable } from './faults'
import type { DemoState } from './state'

// Test control under /__test/: reset the state, put faults on paths, echo a request back.
// Mounted only in the dev and preview servers and in tests, and only for loopback callers.

export const CONTROL_PREFIX = '/__test/'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopback(address: string | undefined): boolean {
  return !!address && (LOOPBACK.has(address) || /^(::ffff:)?127\./.test(address))
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.statusCode = status
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.setHeader('content-length', String(Buffer.byteLength(text)))
  res.setHeader('cache-control', 'no-store')
  res.end(text)
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: DemoState,
  faults: FaultTable,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) return send(res, 403, { error: 'test control is open to loopback callers only' })
  const method = (req.method ?? 'GET').toUpperCase()
  const action = url.pathname.slice(CONTROL_PREFIX.length)
  let parsed
  try {
    parsed = await readBody(req)
  } catch (e) {
    return send(res, e instanceof BodyError ? e.httpStatus : 400, { error: e instanceof Error ? e.message : String(e) })
  }
  if (action === 'echo' && (method === 'GET' || method === 'POST')) {
    const answer: Record<string, unknown> = {
      method,
      query: Object.fromEntries(url.searchParams),
      body: parsed.body,
      headers: req.headers,
    }
    if (parsed.files.length) {
      answer.files = parsed.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length }))
    }
    return send(res, 200, answer)
  }
  if (method !== 'POST') return send(res, 405, { error: `${method} ${url.pathname} is not served` })
  if (action === 'reset') {
    state.reset()
    faults.clear()
    return send(res, 200, { ok: true })
  }
  if (action === 'fault') {
    const spec = checkFault(parsed.body)
    if (typeof spec === 'string') return send(res, 400, { error: spec })
    faults.set(spec)
    return send(res, 200, { ok: true, fault: spec })
  }
  send(res, 404, { error: `unknown control ${url.pathname}` })
}
