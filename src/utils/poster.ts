import { canvasToTempFilePath, createCanvasContext, type DrawingContext } from '@/platform/canvas'
import { getWindowInfo } from '@/platform/device'
import { hideLoading, showToast } from '@/platform/dialogs'
import { getImageInfo } from '@/platform/pictures'
import { t } from '@/platform/i18n'

// The share posters: a product poster, the promoter's poster and the bargain / group-buy poster.
// Each draws on its canvas, exports it and hands the picture's path to `done`; a failure is told
// to the shopper and `done` is not called.

type Done = (path: string) => void

const PRICE_RED = '#e93323'
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

const font = (px: number, bold = false) => `${bold ? 'bold ' : ''}${Math.round(px)}px ${FONT}`

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** Splits a text into at most maxLines lines of maxWidth; a cut last line ends in "…". */
export function wrapText(ctx: DrawingContext, value: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = Array.from(value.replace(/\s+/g, ' ').trim())
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && ctx.measureText(next).width > maxWidth) {
      if (lines.length === maxLines - 1) {
        let cut = line
        while (cut && ctx.measureText(cut + '…').width > maxWidth) cut = Array.from(cut).slice(0, -1).join('')
        lines.push(cut + '…')
        return lines
      }
      lines.push(line)
      line = chars[i] === ' ' ? '' : chars[i]
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

/** Draws a picture over a box, cropped to fill it without distortion. */
async function drawCover(ctx: DrawingContext, src: string, x: number, y: number, w: number, h: number): Promise<void> {
  const { width, height } = await getImageInfo(src)
  if (!width || !height) {
    ctx.drawImage(src, x, y, w, h)
    return
  }
  // the largest part of the picture with the box's proportions, from its middle
  const wider = width / height > w / h
  const sw = wider ? (height * w) / h : width
  const sh = wider ? height : (width * h) / w
  ctx.drawImage(src, (width - sw) / 2, (height - sh) / 2, sw, sh, x, y, w, h)
}

function drawBackground(ctx: DrawingContext, src: string, w: number, h: number): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, w, h)
  if (src) ctx.drawImage(src, 0, 0, w, h)
}

/** "￥" and the price, then the old price struck through when there is one; returns the end x. */
function drawPrices(ctx: DrawingContext, x: number, baseline: number, size: number, price: string, oldPrice: string): number {
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = PRICE_RED
  ctx.font = font(size * 0.5, true)
  ctx.fillText('￥', x, baseline)
  let end = x + ctx.measureText('￥').width
  ctx.font = font(size, true)
  ctx.fillText(price, end, baseline)
  end += ctx.measureText(price).width
  if (oldPrice && Number(oldPrice) > 0 && oldPrice !== price) {
    const old = '￥' + oldPrice
    const start = end + size * 0.35
    ctx.fillStyle = '#999999'
    ctx.font = font(size * 0.45)
    ctx.fillText(old, start, baseline)
    const width = ctx.measureText(old).width
    ctx.beginPath()
    ctx.strokeStyle = '#999999'
    ctx.lineWidth = Math.max(1, size / 30)
    ctx.moveTo(start, baseline - size * 0.16)
    ctx.lineTo(start + width, baseline - size * 0.16)
    ctx.stroke()
    end = start + width
  }
  return end
}

function drawLines(ctx: DrawingContext, lines: string[], x: number, firstBaseline: number, lineHeight: number): void {
  lines.forEach((l, i) => ctx.fillText(l, x, firstBaseline + i * lineHeight))
}

function errText(e: unknown): string {
  return text((e as { errMsg?: string })?.errMsg ?? (e instanceof Error ? e.message : e))
}

async function finish(ctx: DrawingContext, width: number, height: number, root?: ParentNode | null): Promise<string> {
  await ctx.draw()
  const { tempFilePath } = await canvasToTempFilePath({ canvasId: ctx.canvasId, width, height, root })
  return tempFilePath
}

function failed(e: unknown): void {
  console.warn('poster drawing failed:', errText(e))
  void showToast({ title: t('海报生成失败'), icon: 'none' })
}

const PRODUCT_W = 750
const PRODUCT_H = 1190

/**
 * The product poster on canvas "myCanvas": pictures = [background, product picture, QR picture];
 * the product picture on top, the name in up to two lines, the price and the old price struck
 * through, the QR code at the bottom right.
 */
export async function PosterCanvas(pictures: string[], name: unknown, price: unknown, oldPrice: unknown, done: Done): Promise<void> {
  try {
    const [background = '', picture = '', qr = ''] = pictures ?? []
    const ctx = createCanvasContext('myCanvas', { width: PRODUCT_W, height: PRODUCT_H })
    const pad = 40
    drawBackground(ctx, background, PRODUCT_W, PRODUCT_H)
    const side = PRODUCT_W - pad * 2
    if (picture) await drawCover(ctx, picture, pad, pad, side, side)

    ctx.fillStyle = '#282828'
    ctx.textAlign = 'left'
    ctx.textBaseline = 'alphabetic'
    ctx.font = font(34, true)
    const top = pad + side + 70
    drawLines(ctx, wrapText(ctx, text(name), side, 2), pad, top, 50)

    const qrSide = 200
    const qrTop = PRODUCT_H - pad - qrSide
    drawPrices(ctx, pad, qrTop + qrSide / 2 + 20, 60, text(price), text(oldPrice))
    if (qr) ctx.drawImage(qr, PRODUCT_W - pad - qrSide, qrTop, qrSide, qrSide)

    done(await finish(ctx, PRODUCT_W, PRODUCT_H))
  } catch (e) {
    failed(e)
  }
}

// a poster without a size has nothing to draw on: it fails like any other poster failure
function posterSize(width: unknown, height: unknown): [number, number] {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0) || !(h > 0)) throw new Error('no poster size')
  return [w, h]
}

function pixelRatio(): number {
  return Math.min(3, Math.max(1, Math.round(getWindowInfo().pixelRatio || 1)))
}

/**
 * The promoter's poster on canvas "myCanvas" + index, width × height in screen pixels (drawn at
 * the screen's density): pictures = [QR picture, background]; the background fills the poster,
 * a white strip at the bottom holds the nickname, the shop's name and the QR code.
 */
export async function userPosterCanvas(
  pictures: string[],
  nickname: unknown,
  siteName: unknown,
  index: number | string,
  width: number,
  height: number,
  done: Done,
): Promise<void> {
  try {
    const [w, h] = posterSize(width, height)
    const [qr = '', background = ''] = pictures ?? []
    const r = pixelRatio()
    const ctx = createCanvasContext('myCanvas' + text(index), { width: w * r, height: h * r })
    ctx.scale(r, r)
    drawBackground(ctx, background, w, h)

    const strip = Math.max(64, Math.round(h * 0.16))
    const top = h - strip
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, top, w, strip)
    const qrSide = strip - 12
    if (qr) ctx.drawImage(qr, w - qrSide - 8, top + 6, qrSide, qrSide)

    const left = 12
    const room = w - qrSide - 8 - left * 2
    ctx.textAlign = 'left'
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = '#333333'
    ctx.font = font(Math.min(16, strip * 0.24), true)
    drawLines(ctx, wrapText(ctx, text(nickname), room, 1), left, top + strip * 0.42, 0)
    ctx.fillStyle = '#666666'
    ctx.font = font(Math.min(13, strip * 0.2))
    drawLines(ctx, wrapText(ctx, text(siteName), room, 1), left, top + strip * 0.74, 0)

    done(await finish(ctx, w * r, h * r))
  } catch (e) {
    failed(e)
  }
}

function rootOf(page: unknown): ParentNode | null {
  if (typeof Element !== 'undefined' && page instanceof Element) return page
  const el = (page as { $el?: unknown } | null | undefined)?.$el
  return typeof Element !== 'undefined' && el instanceof Element ? el : null
}

/**
 * The bargain or group-buy poster on canvas "myCanvas" (inside `page` when it holds one), width ×
 * height pixels: pictures = [background, activity picture, QR picture]; a white card over the
 * background with the message, the picture, the title, the label with the price and the QR code.
 * The "海报生成中" mask of the caller is closed when the poster is handed back.
 */
export async function bargainPosterCanvas(
  pictures: string[],
  title: unknown,
  label: unknown,
  message: unknown,
  price: unknown,
  width: number,
  height: number,
  done: Done,
  page?: unknown,
): Promise<void> {
  try {
    const [w, h] = posterSize(width, height)
    const [background = '', picture = '', qr = ''] = pictures ?? []
    const root = rootOf(page)
    const s = w / 750
    const ctx = createCanvasContext('myCanvas', { width: w, height: h, root })
    drawBackground(ctx, background, w, h)

    const card = 40 * s
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.roundRect(card, card * 2, w - card * 2, h - card * 4, 24 * s)
    ctx.fill()

    const left = 80 * s
    const inner = w - left * 2
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = '#333333'
    ctx.font = font(30 * s)
    ctx.textAlign = 'center'
    drawLines(ctx, wrapText(ctx, text(message), inner, 2), w / 2, 160 * s, 42 * s)

    const picTop = 240 * s
    if (picture) await drawCover(ctx, picture, left, picTop, inner, inner)

    ctx.textAlign = 'left'
    ctx.fillStyle = '#282828'
    ctx.font = font(32 * s, true)
    const titleTop = picTop + inner + 60 * s
    drawLines(ctx, wrapText(ctx, text(title), inner, 2), left, titleTop, 46 * s)

    const qrSide = 200 * s
    const qrTop = h - card * 2 - 40 * s - qrSide
    if (qr) ctx.drawImage(qr, w - left - qrSide, qrTop, qrSide, qrSide)
    const labelText = text(label)
    ctx.fillStyle = '#999999'
    ctx.font = font(26 * s)
    if (labelText) drawLines(ctx, wrapText(ctx, labelText, inner - qrSide - 20 * s, 1), left, qrTop + 60 * s, 0)
    drawPrices(ctx, left, qrTop + 150 * s, 60 * s, text(price), '')

    const path = await finish(ctx, w, h, root)
    hideLoading()
    done(path)
  } catch (e) {
    hideLoading()
    failed(e)
  }
}

/** A title longer than 20 characters shows its first 20 and "...". */
export function posterTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > 20 ? chars.slice(0, 20).join('') + '...' : title
}

export interface GiftPoster {
  background: string
  frame: string
  image: string
  avatar: string
  nickname: string
  title: string
  /** '' when the QR code was not ready */
  qr: string
}

const GIFT_W = 375
const GIFT_H = 579

/**
 * The gift poster on canvas "posterCanvas": the heading line (avatar, nickname, heading) centred,
 * the framed product picture, the title and the QR code. Resolves with the exported picture and
 * rejects when the background cannot be read or the canvas cannot be exported.
 */
export async function giftPosterCanvas(p: GiftPoster, root?: ParentNode | null): Promise<string> {
  await getImageInfo(p.background)
  const ctx = createCanvasContext('posterCanvas', { width: GIFT_W, height: GIFT_H, root })
  ctx.drawImage(p.background, 0, 0, GIFT_W, GIFT_H)
  ctx.font = font(14)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = '#ffffff'
  const heading = t('赠送给好友一份礼物')
  const gap = 10
  const avatarW = p.avatar ? 22 + gap : 0
  const nickW = p.nickname ? ctx.measureText(p.nickname).width + gap : 0
  let x = (GIFT_W - (avatarW + nickW + ctx.measureText(heading).width)) / 2
  if (p.avatar) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(x + 11, 77 + 11, 11, 0, Math.PI * 2)
    ctx.clip()
    ctx.drawImage(p.avatar, x, 77, 22, 22)
    ctx.restore()
    x += avatarW
  }
  if (p.nickname) {
    ctx.fillText(p.nickname, x, 94)
    x += nickW
  }
  ctx.fillText(heading, x, 94)
  ctx.drawImage(p.frame, 75, 130, 225, 225)
  if (p.image) ctx.drawImage(p.image, 85, 151, 205, 195)
  ctx.textAlign = 'center'
  ctx.fillStyle = '#333333'
  ctx.fillText(posterTitle(p.title), 187.5, 381)
  if (p.qr) ctx.drawImage(p.qr, 137.5, 418, 100, 100)
  return finish(ctx, GIFT_W, GIFT_H, root)
}
