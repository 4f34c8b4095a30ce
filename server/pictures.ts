import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sendText } from './respond'
import type { DemoState } from './state'

// Backend pictures under /statics/images/<file>: the fixture drawings plus uploads held in memory.

export const PICTURE_PREFIX = '/statics/images/'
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

function lookup(state: DemoState, name: string): { contentType: string; data: Buffer } | null {
  if (!SAFE_NAME.test(name) || name.includes('..')) return null
  const uploaded = state.uploads.get(name)
  if (uploaded) return uploaded
  const type = TYPES[extname(name).toLowerCase()]
  if (!type) return null
  const file = join(FIXTURE_IMAGES, name)
  if (!existsSync(file) || !statSync(file).isFile()) return null
  return { contentType: type, data: readFileSync(file) }
}

/** Answers a picture request; false when the path is not a picture path. */
export function servePicture(state: DemoState, req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith(PICTURE_PREFIX)) return false
  const method = (req.method ?? 'GET').toUpperCase()
  let name = ''
  try {
    name = decodeURIComponent(pathname.slice(PICTURE_PREFIX.length))
  } catch {
    // a broken escape is simply not found
  }
  const picture = method === 'GET' || method === 'HEAD' ? lookup(state, name) : null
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
