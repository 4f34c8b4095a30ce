import type { ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'

// How the backend writes an answer that is not a picture: every JSON answer (API envelopes, test
// control, failures) through sendJson, every plain one through sendText. Answers above a small size
// go out gzipped to a client that accepts it, as a shop's server sends them.

const COMPRESS_FROM = 1024

/** Writes `body` as JSON with its length; never cached, answers change with the state. */
export function sendJson(res: ServerResponse, body: unknown, httpStatus = 200): void {
  res.setHeader('cache-control', 'no-store')
  sendText(res, httpStatus, JSON.stringify(body), 'application/json; charset=utf-8')
}

const acceptsGzip = (res: ServerResponse) => /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))

export function sendText(res: ServerResponse, httpStatus: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.statusCode = httpStatus
  res.setHeader('content-type', type)
  let body: string | Buffer = text
  if (Buffer.byteLength(text) >= COMPRESS_FROM) {
    res.setHeader('vary', 'accept-encoding')
    if (acceptsGzip(res)) {
      body = gzipSync(text)
      res.setHeader('content-encoding', 'gzip')
    }
  }
  res.setHeader('content-length', String(Buffer.byteLength(body)))
  res.end(body)
}
