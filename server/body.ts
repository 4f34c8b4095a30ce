/*
 * Turns a request's bytes into a body value and a list of uploaded files, choosing the parser by
 * method and content type. `readBody` is the entry: it collects the stream through `readRaw`, then
 * hands multipart bodies to `parseMultipart` and decodes the rest as form, JSON or plain text.
 * Nothing is shared between requests, but a stream can be read only once, so call it once per
 * request.
 */
import type { IncomingMessage } from 'node:http'
import { MAX_BODY_BYTES } from './settings'

// Request bodies: JSON, url-encoded forms and multipart uploads.

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface ParsedBody {
  body: unknown
  files: UploadedFile[]
}

/**
 * `handleApi` puts this message into its answer, so word it for the caller; other errors get a
 * general text there.
 */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message)
  }
}

/**
 * A body of exactly `limit` bytes still passes. Past it the promise rejects at once, and `failed`
 * makes later chunks be dropped instead of stored.
 */
export function readRaw(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (chunk: Buffer) => {
      if (failed) return
      size += chunk.length
      if (size > limit) {
        failed = true
        reject(new BodyError('请求内容过大', 413))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (e) => {
      if (!failed) reject(e)
    })
  })
}

function headerParam(header: string, name: string): string | undefined {
  // The name must follow the start or a semicolon, so asking for `name` does not match inside
  // `filename=`. Group 1 is a quoted value, group 2 a bare one.
  const m = new RegExp(`(?:^|;)\\s*${name}\\*?=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header)
  if (!m) return undefined
  return (m[1] ?? m[2] ?? '').replace(/\\(.)/g, '$1').trim()
}

/** Splits a multipart/form-data body into its text fields and files. */
export function parseMultipart(raw: Buffer, contentType: string): ParsedBody {
  const boundary = headerParam(contentType, 'boundary')
  if (!boundary) throw new BodyError('上传格式错误')
  const delimiter = Buffer.from('--' + boundary)
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  let pos = raw.indexOf(delimiter)
  if (pos < 0) throw new BodyError('上传格式错误')
  while (pos >= 0) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) break
    if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) pos += 2
    const next = raw.indexOf(delimiter, pos)
    // Each part needs a delimiter after it, so a body cut off before its closing one is rejected
    // whole.
    if (next < 0) throw new BodyError('上传格式错误')
    // the part ends with CRLF before the next delimiter
    const part = raw.subarray(pos, next >= 2 && raw[next - 2] === 0x0d ? next - 2 : next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd < 0) throw new BodyError('上传格式错误')
    const headers: Record<string, string> = {}
    for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const field = headerParam(disposition, 'name') ?? ''
    const filename = headerParam(disposition, 'filename')
    // Skips the blank line's four bytes: with the single header `Content-Disposition: form-data;
    // name="a"`, `headEnd` is 40 and the data starts at 44.
    const data = part.subarray(headEnd + 4)
    // An empty filename still makes the part a file.
    if (filename !== undefined) {
      files.push({
        field,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(data),
      })
    } else if (field) {
      // A repeated field name keeps its last value.
      fields[field] = data.toString('utf8')
    }
    pos = next
  }
  return { body: fields, files }
}

/** Reads and parses the body by its content type; an empty body is {}. */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'GET' || method === 'HEAD') return { body: {}, files: [] }
  const raw = await readRaw(req)
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  // The boundary is case-sensitive, so the original header is passed, not the lowercased `type`.
  if (type.startsWith('multipart/form-data')) return parseMultipart(raw, req.headers['content-type'] ?? '')
  const text = raw.toString('utf8')
  if (!text.trim()) return { body: {}, files: [] }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  // A missing content type is read as JSON.
  if (type.includes('json') || !type) {
    try {
      return { body: JSON.parse(text), files: [] }
    } catch {
      throw new BodyError('请求数据格式错误')
    }
  }
  return { body: text, files: [] }
}
