import type { ServerResponse } from 'node:http'

// How the backend writes an answer that is not a picture: every JSON answer (API envelopes, test
// control, failures) through sendJson, every plain one through sendText.

/** Writes `body` as JSON with its length; never cached, answers change with the state. */
export function sendJson(res: ServerResponse, body: unknown, httpStatus = 200): void {
  res.setHeader('cache-control', 'no-store')
  sendText(res, httpStatus, JSON.stringify(body), 'application/json; charset=utf-8')
}

export function sendText(res: ServerResponse, httpStatus: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.statusCode = httpStatus
  res.setHeader('content-type', type)
  res.setHeader('content-length', String(Buffer.byteLength(text)))
  res.end(text)
}
