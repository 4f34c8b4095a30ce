import QRCode from 'qrcode'
import { fail, runMock, type MockBehaviour } from '@/platform/files'
import { loadPicture } from '@/platform/pictures'
import { thrownFailure } from '@/platform/failed'

// QR codes drawn to a picture (a data URL), with an optional picture laid over the centre.

export interface QrCodeOptions {
  text: string
  /** side in pixels */
  size: number
  /** hex colours */
  background?: string
  foreground?: string
  /** picture drawn in the middle */
  icon?: string
  /** side of that picture in pixels, 40 by default */
  iconSize?: number
  /** error correction; the highest when an icon covers part of the code */
  level?: 'L' | 'M' | 'Q' | 'H'
}

export type QrCodeRecord = QrCodeOptions

/** Every code asked for, in order. */
export const qrCodeLog: QrCodeRecord[] = []

let mock: MockBehaviour<string, QrCodeOptions> | null = null

/** Test switch: answer makeQrCode with a scripted behaviour (null: draw for real). */
export function setQrCodeMock(m: MockBehaviour<string, QrCodeOptions> | null): void {
  mock = m
}

/** Draws text as a QR code; resolves with the picture's path. Empty text rejects. */
export async function makeQrCode(opts: QrCodeOptions): Promise<string> {
  qrCodeLog.push({ ...opts })
  if (mock) return runMock('makeQrCode', mock, opts)
  const text = typeof opts.text === 'string' ? opts.text : opts.text == null ? '' : String(opts.text)
  if (!text) throw fail('makeQrCode', 'empty text')
  const size = Math.round(Number(opts.size))
  if (!Number.isFinite(size) || size <= 0) throw fail('makeQrCode', 'invalid size')
  let plain: string
  try {
    plain = await QRCode.toDataURL(text, {
      width: size,
      margin: 1,
      errorCorrectionLevel: opts.level ?? (opts.icon ? 'H' : 'M'),
      color: { light: opts.background || '#ffffff', dark: opts.foreground || '#000000' },
    })
  } catch (e) {
    throw thrownFailure('makeQrCode', e)
  }
  if (!opts.icon) return plain
  try {
    return await withIcon(plain, size, opts.icon, opts.iconSize ?? 40, opts.background || '#ffffff')
  } catch (e) {
    // the centre picture is decoration: a code without it still scans
    console.warn('QR centre picture left out:', (e as { errMsg?: string })?.errMsg ?? e)
    return plain
  }
}

async function withIcon(code: string, size: number, icon: string, iconSize: number, background: string): Promise<string> {
  const [codePic, iconPic] = await Promise.all([loadPicture(code, 'makeQrCode'), loadPicture(icon, 'makeQrCode')])
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const ctx = canvas.getContext('2d')
  if (!ctx) throw fail('makeQrCode', 'canvas not supported')
  ctx.drawImage(codePic, 0, 0, size, size)
  // never more than a quarter of the side, or the code stops scanning
  const side = Math.min(iconSize, size / 4)
  const pad = Math.max(2, side / 10)
  const x = (size - side) / 2
  ctx.fillStyle = background
  ctx.fillRect(x - pad, x - pad, side + pad * 2, side + pad * 2)
  ctx.drawImage(iconPic, x, x, side, side)
  // throws on a picture of another site that refused CORS
  return canvas.toDataURL('image/png')
}
