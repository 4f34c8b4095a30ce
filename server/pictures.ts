import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sendText } from './respond'
import type { DemoState } from './state'

// Backend pictures under /statics/images/<file>: the fixture drawings plus uploads held in memory.
// A fixture drawing is also served narrower, at the widths the backend offers (`?w=360`: a copy
// made once by scripts/make-picture-widths.mjs, under images/w360/); each API answer names those
// widths in the "x-picture-widths" header. A width not offered, or one the drawing has no
// narrower copy for (it is narrower itself, or the copy would save little), gets the drawing.

export const PICTURE_PREFIX = '/statics/images/'
/** the widths served narrower copies are asked at (scripts/make-picture-widths.mjs makes the same) */
export const PICTURE_WIDTHS = [180, 360, 720, 1080]
export const PICTURE_WIDTHS_HEADER = 'x-picture-widths'
const FIXTURE_IMAGES = fileURLToPath(new URL('./fixtures/images/', import.meta.url))

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  // the product video
  '.webm': 'video/webm',
}

// a plain file name only: no folders, no "..", nothing that could walk out of the picture folder
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/

/** Recognises the raster pictures an upload may hold, by their first bytes (never by the name sent). */
export function sniffPicture(data: Buffer): { ext: string; type: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: '.png', type: 'image/png' }
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: '.jpg', type: 'image/jpeg' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { ext: '.gif', type: 'image/gif' }
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: '.webp', type: 'image/webp' }
  }
  return null
}

export function storeUpload(state: DemoState, data: Buffer, type: { ext: string; type: string }): string {
  const name = `upload_${randomBytes(8).toString('hex')}${type.ext}`
  state.uploads.set(name, { contentType: type.type, data })
  return name
}

const isFile = (file: string) => existsSync(file) && statSync(file).isFile()

function lookup(state: DemoState, name: string, width: number | null): { contentType: string; data: Buffer } | null {
  if (!SAFE_NAME.test(name) || name.includes('..')) return null
  const uploaded = state.uploads.get(name)
  if (uploaded) return uploaded
  const type = TYPES[extname(name).toLowerCase()]
  if (!type) return null
  const file = join(FIXTURE_IMAGES, name)
  if (!isFile(file)) return null
  const narrower = width === null ? null : join(FIXTURE_IMAGES, `w${width}`, name)
  return { contentType: type, data: readFileSync(narrower && isFile(narrower) ? narrower : file) }
}

/** The offered width a picture address asks for (`?w=`), or null. */
function askedWidth(search: URLSearchParams): number | null {
  const width = Number(search.get('w'))
  return PICTURE_WIDTHS.includes(width) ? width : null
}

/** Answers a picture request; false when the path is not a picture path. */
export function servePicture(state: DemoState, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const { pathname } = url
  if (!pathname.startsWith(PICTURE_PREFIX)) return false
  const method = (req.method ?? 'GET').toUpperCase()
  let name = ''
  try {
    name = decodeURIComponent(pathname.slice(PICTURE_PREFIX.length))
  } catch {
    // a broken escape is simply not found
  }
  const picture = method === 'GET' || method === 'HEAD' ? lookup(state, name, askedWidth(url.searchParams)) : null
  if (!picture) {
    sendText(res, 404, 'Not Found')
    return true
  }
  res.statusCode = 200
  res.setHeader('content-type', picture.contentType)
  res.setHeader('content-length', String(picture.data.length))
  res.setHeader('cache-control', 'public, max-age=3600')
  res.setHeader('x-content-type-options', 'nosniff')
  // drawings are ours, but a picture must never run script when opened on its own
  res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
  res.setHeader('access-control-allow-origin', '*')
  res.end(method === 'HEAD' ? undefined : picture.data)
  return true
}
