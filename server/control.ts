import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, readBody } from './body'
import { checkFault, type FaultTable } from './faults'
import { sendJson } from './respond'
import type { DemoState } from './state'

// Test control under /__test/: reset the state, put faults on paths, echo a request back.
// Mounted only in the dev and preview servers and in tests, and only for loopback callers.

export const CONTROL_PREFIX = '/__test/'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopback(address: string | undefined): boolean {
  return !!address && (LOOPBACK.has(address) || /^(::ffff:)?127\./.test(address))
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: DemoState,
  faults: FaultTable,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, { error: 'test control is open to loopback callers only' }, 403)
  const method = (req.method ?? 'GET').toUpperCase()
  const action = url.pathname.slice(CONTROL_PREFIX.length)
  let parsed
  try {
    parsed = await readBody(req)
  } catch (e) {
    return sendJson(res, { error: e instanceof Error ? e.message : String(e) }, e instanceof BodyError ? e.httpStatus : 400)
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
    return sendJson(res, answer)
  }
  if (method !== 'POST') return sendJson(res, { error: `${method} ${url.pathname} is not served` }, 405)
  if (action === 'reset') {
    state.reset()
    faults.clear()
    return sendJson(res, { ok: true })
  }
  if (action === 'fault') {
    const spec = checkFault(parsed.body)
    if (typeof spec === 'string') return sendJson(res, { error: spec }, 400)
    faults.set(spec)
    return sendJson(res, { ok: true, fault: spec })
  }
  sendJson(res, { error: `unknown control ${url.pathname}` }, 404)
}
