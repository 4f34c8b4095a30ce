import { encryptCaptcha } from './encryptCaptcha'

// The captcha views' arithmetic: positions in the backend's 310 × 155 reference picture, the drag
// track, and the answers as the backend reads them.

export const REF_WIDTH = 310
export const REF_HEIGHT = 155
/** the piece's width in reference units */
export const PIECE_REF_WIDTH = 47
export const TRACK_LIMIT = 400
export const TAP_COUNT = 3

export type { CaptchaPicture } from '@/types/user'

export const pngSource = (base64: string) => 'data:image/png;base64,' + base64

/** The whole-number value of a CSS length ("330px" → 330); NaN when it has none. */
export const wholeOf = (length: string | number | null | undefined) => parseInt(String(length ?? ''), 10)

/** Half the block: the drag holds the block by its middle. */
export const halfBlock = (blockWidth: string) => Math.floor(wholeOf(blockWidth) / 2)

/**
 * The block's left offset for a pointer at `pointerX` over a bar starting at `barLeft`: kept off
 * the bar's right end unless the bar checks nothing (`type` "1"), and at 0 once the pointer reaches
 * the bar's start or goes left of it.
 */
export function blockLeftAt(pointerX: number, barLeft: number, barWidth: number, half: number, type: string): number {
  let pos = Math.ceil(pointerX) - Math.ceil(barLeft)
  const end = Math.ceil(barWidth) - half - 2
  if (type !== '1' && pos >= end) pos = end
  if (pos <= 0) pos = half
  return pos - half
}

export interface TrackEntry {
  t: number
  x: number
  y: number
}

export const startTrack = (): TrackEntry[] => [{ t: 0, x: 0, y: 5 }]

/** Adds a move to the track, which holds at most 400 entries. */
export function pushTrack(track: TrackEntry[], t: number, x: number): void {
  if (track.length < TRACK_LIMIT) track.push({ t, x, y: 5 })
}

/** The slide answer for a block at `left` px over a picture drawn `imgWidth` wide; no number: `x` null. */
export function slidePointJson(left: number | null, imgWidth: string): string {
  const x = (REF_WIDTH * wholeOf(String(left ?? ''))) / wholeOf(imgWidth)
  return JSON.stringify({ x: Number.isFinite(x) ? x : null, y: 5 })
}

export interface Point {
  x: number
  y: number
}

/** A tap on the picture, relative to its top-left corner. */
export const tapPoint = (pageX: number, pageY: number, rect: { left: number; top: number }): Point => ({
  x: Math.ceil(pageX) - Math.ceil(rect.left),
  y: Math.ceil(pageY) - Math.ceil(rect.top),
})

/** Taps in reference units, rounded, for a picture drawn `imgWidth` × `imgHeight`. */
export function tapPointsJson(points: Point[], imgWidth: string, imgHeight: string): string {
  const w = wholeOf(imgWidth)
  const h = wholeOf(imgHeight)
  return JSON.stringify(points.map((p) => ({ x: Math.round((REF_WIDTH * p.x) / w), y: Math.round((REF_HEIGHT * p.y) / h) })))
}

/** What goes to the backend: pointJson and the verification string, enciphered when the captcha has a key. */
export function sealAnswer(token: string, json: string, secretKey: string): { pointJson: string; captchaVerification: string } {
  const seal = (text: string) => (secretKey ? encryptCaptcha(text, secretKey) : text)
  return { pointJson: seal(json), captchaVerification: seal(token + '---' + json) }
}

/** The piece's box in the block: its width and how far its top lies below the picture's top (px). */
export function pieceBox(imgWidth: string, imgHeight: string, pointY: number): { width: number; height: number; top: number } {
  const w = wholeOf(imgWidth)
  const h = wholeOf(imgHeight)
  return { width: Math.floor((PIECE_REF_WIDTH * w) / REF_WIDTH), height: h, top: (pointY * h) / REF_HEIGHT }
}
