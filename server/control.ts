import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, readBody } from './body'
import { checkFault, type FaultTable } from './faults'
import { isRecord } from './helpers'
import { sendJson } from './respond'
import type { DemoState } from './state'

// Test control under /__test/: reset the state, put faults on paths, switch the category tab's
// layout, echo a request back, push a frame to the open chat conversations.
// Mounted only in the dev and preview servers and in tests, only for loopback callers, and only
// for JSON bodies from no other site.

export const CONTROL_PREFIX = '/__test/'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopback(address: string | undefined): boolean {
  return !!address && (LOOPBACK.has(address) || /^(::ffff:)?127\./.test(address))
}

const LOOPBACK_NAMES = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

/**
 * Whether a browser's Origin header names this server as a loopback site. Another site open in
 * the developer's browser (a rebound DNS name included) is foreign, and so is "null".
 */
export function isOwnOrigin(origin: string, host: string | undefined): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && !!host && url.host === host.toLowerCase() && LOOPBACK_NAMES.test(url.hostname)
}

// A page of another site can make the developer's browser post here, but only as a form (no JSON
// type without the server's consent) and always with its Origin: both are refused.
function refusal(req: IncomingMessage): [number, string] | null {
  const origin = req.headers.origin
  if (origin !== undefined && !isOwnOrigin(origin, req.headers.host)) return [403, 'test control refuses requests from other sites']
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'GET' || method === 'HEAD') return null
  const type = req.headers['content-type']
  const length = Number(req.headers['content-length'] ?? 0)
  const json = !!type && /^application\/json\s*(;|$)/i.test(type)
  // an empty body without a type reads as {}
  if (json || (type === undefined && length === 0 && req.headers['transfer-encoding'] === undefined)) return null
  return [415, 'test control takes JSON bodies only']
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: DemoState,
  faults: FaultTable,
  /** sends a frame to the open chat conversations; how many got it */
  pushChat: (frame: Record<string, unknown>) => number = () => 0,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, { error: 'test control is open to loopback callers only' }, 403)
  const refused = refusal(req)
  if (refused) {
    // the body is left unread: let the connection close rather than wait for it
    res.setHeader('connection', 'close')
    return sendJson(res, { error: refused[1] }, refused[0])
  }
  const method = (req.method ?? 'GET').toUpperCase()
  const action = url.pathname.slice(CONTROL_PREFIX.length)
  let parsed
  try {
    parsed = await readBody(req)
  } catch (e) {
    return sendJson(res, { error: e instanceof Error ? e.message : String(e) }, e instanceof BodyError ? e.httpStatus : 400)
  }
  if (action === 'echo' && (method === 'GET' || method === 'POST')) {
    return sendJson(res, { method, query: Object.fromEntries(url.searchParams), body: parsed.body, headers: req.headers })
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
  if (action === 'category-layout') {
    // the category design's layout, which the shop's backend would let the shop choose
    const layout = isRecord(parsed.body) ? parsed.body.layout : undefined
    if (layout !== 1 && layout !== 2 && layout !== 3) return sendJson(res, { error: 'category-layout: "layout" must be 1, 2 or 3' }, 400)
    state.db.categoryLayout = layout
    return sendJson(res, { ok: true, layout })
  }
  if (action === 'chat') {
    // a frame as the chat server would send it: {type, data?, close?}; `close` true ends the conversations
    const frame = parsed.body
    if (!isRecord(frame) || typeof frame.type !== 'string' || !frame.type) return sendJson(res, { error: 'chat: a frame with a "type" is needed' }, 400)
    return sendJson(res, { ok: true, sent: pushChat(frame) })
  }
  sendJson(res, { error: `unknown control ${url.pathname}` }, 404)
}
