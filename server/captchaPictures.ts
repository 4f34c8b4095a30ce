import { randomInt } from 'node:crypto'
import { PNG } from 'pngjs'

// The captcha pictures, drawn fresh for every captcha: a landscape of 310 × 155 with a gap for the
// slide, its piece, and a picture with scattered characters for the point taps.

export const PICTURE_WIDTH = 310
export const PICTURE_HEIGHT = 155
/** the piece's box (the piece picture is this wide and as high as the picture) */
export const PIECE_SIZE = 47

type Rgb = [number, number, number]

/** The piece: a square body with a knob on top and one on the right, inside its 47 × 47 box. */
function inPiece(x: number, y: number): boolean {
  const inBody = x >= 3 && x <= 38 && y >= 9 && y <= 44
  const inTopKnob = (x - 20.5) ** 2 + (y - 9) ** 2 <= 36
  const inRightKnob = (x - 38) ** 2 + (y - 26.5) ** 2 <= 36
  return inBody || inTopKnob || inRightKnob
}

// the piece's rim: inside, with a neighbour outside
function onRim(x: number, y: number): boolean {
  return inPiece(x, y) && (!inPiece(x - 1, y) || !inPiece(x + 1, y) || !inPiece(x, y - 1) || !inPiece(x, y + 1))
}

/** The rim colour; the landscape never holds it, so the gap and the piece are found by it. */
export const RIM: Rgb = [255, 255, 255]

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
}

function paletteOf(): { sky: [Rgb, Rgb]; hills: Rgb[]; sun: Rgb } {
  const palettes: { sky: [Rgb, Rgb]; hills: Rgb[]; sun: Rgb }[] = [
    { sky: [[92, 148, 214], [198, 224, 240]], hills: [[86, 150, 96], [58, 118, 72], [40, 92, 58]], sun: [246, 214, 120] },
    { sky: [[232, 128, 92], [246, 204, 150]], hills: [[150, 92, 110], [112, 70, 96], [76, 50, 80]], sun: [250, 236, 180] },
    { sky: [[60, 72, 140], [142, 120, 190]], hills: [[70, 110, 130], [48, 84, 108], [30, 60, 84]], sun: [236, 232, 200] },
  ]
  return palettes[randomInt(palettes.length)]
}

/** A landscape: sky gradient, a sun and three rows of hills, different every time. */
function landscape(): PNG {
  const png = new PNG({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT })
  const { sky, hills, sun } = paletteOf()
  const sunX = randomInt(30, 280)
  const sunY = randomInt(20, 60)
  const waves = hills.map((_, i) => ({
    base: 70 + i * 28,
    amp: randomInt(8, 20),
    len: randomInt(40, 90),
    phase: randomInt(0, 628) / 100,
  }))
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      let c = mix(sky[0], sky[1], y / PICTURE_HEIGHT)
      if ((x - sunX) ** 2 + (y - sunY) ** 2 <= 196) c = sun
      waves.forEach((w, i) => {
        if (y >= w.base + w.amp * Math.sin(x / w.len + w.phase)) c = hills[i]
      })
      // a little grain, kept below the rim colour
      const grain = ((x * 7 + y * 13) % 5) - 2
      put(png, x, y, c.map((v) => Math.max(0, Math.min(235, v + grain))) as Rgb)
    }
  }
  return png
}

function put(png: PNG, x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
  const i = (png.width * y + x) << 2
  png.data[i] = r
  png.data[i + 1] = g
  png.data[i + 2] = b
  png.data[i + 3] = alpha
}

function get(png: PNG, x: number, y: number): Rgb {
  const i = (png.width * y + x) << 2
  return [png.data[i], png.data[i + 1], png.data[i + 2]]
}

const base64 = (png: PNG) => PNG.sync.write(png).toString('base64')

export interface SlidePuzzle {
  /** PNG in Base64: the landscape with the gap */
  original: string
  /** PNG in Base64, 47 wide and as high as the picture: the piece in its top rows, the rest clear */
  jigsaw: string
  /** left of the gap's box */
  x: number
  /** top of the gap's box */
  y: number
}

/** A landscape with a gap at a random place right of the bar's start, and the piece cut from it. */
export function drawSlidePuzzle(): SlidePuzzle {
  const picture = landscape()
  const x = randomInt(70, PICTURE_WIDTH - PIECE_SIZE - 5)
  const y = randomInt(5, PICTURE_HEIGHT - PIECE_SIZE - 5)
  const piece = new PNG({ width: PIECE_SIZE, height: PICTURE_HEIGHT })
  piece.data.fill(0)
  for (let py = 0; py < PIECE_SIZE; py++) {
    for (let px = 0; px < PIECE_SIZE; px++) {
      if (!inPiece(px, py)) continue
      const under = get(picture, x + px, y + py)
      put(piece, px, py, onRim(px, py) ? RIM : under)
      put(picture, x + px, y + py, onRim(px, py) ? RIM : mix(under, [0, 0, 0], 0.55))
    }
  }
  return { original: base64(picture), jigsaw: base64(piece), x, y }
}

// Digits as 5 × 7 bitmaps, drawn four times as large.
const GLYPHS: Record<string, string[]> = {
  '2': ['01110', '10001', '00001', '00110', '01000', '10000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}
const SCALE = 4
const GLYPH_W = 5 * SCALE
const GLYPH_H = 7 * SCALE

export interface WordPicture {
  /** PNG in Base64 */
  original: string
  /** the characters to tap, in order */
  wordList: string[]
  /** the centre of each character of `wordList`, in the same order */
  points: { x: number; y: number }[]
}

function pickDistinct<T>(list: T[], n: number): T[] {
  const pool = [...list]
  const picked: T[] = []
  while (picked.length < n) picked.push(pool.splice(randomInt(pool.length), 1)[0])
  return picked
}

/** A landscape with four digits apart from one another; three of them are to be tapped. */
export function drawWordPicture(): WordPicture {
  const picture = landscape()
  const chars = pickDistinct(Object.keys(GLYPHS), 4)
  const spots: { x: number; y: number }[] = []
  while (spots.length < chars.length) {
    const spot = { x: randomInt(4, PICTURE_WIDTH - GLYPH_W - 4), y: randomInt(4, PICTURE_HEIGHT - GLYPH_H - 4) }
    if (spots.every((s) => Math.abs(s.x - spot.x) > GLYPH_W + 12 || Math.abs(s.y - spot.y) > GLYPH_H + 12)) spots.push(spot)
  }
  chars.forEach((ch, i) => {
    const { x, y } = spots[i]
    GLYPHS[ch].forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '1') continue
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) put(picture, x + gx * SCALE + dx, y + gy * SCALE + dy, [250, 250, 250])
      }
    })
  })
  return {
    original: base64(picture),
    wordList: chars.slice(0, 3),
    points: spots.slice(0, 3).map((s) => ({ x: s.x + GLYPH_W / 2, y: s.y + GLYPH_H / 2 })),
  }
}
