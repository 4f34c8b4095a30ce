import { horizontalSpacing, num } from './design'
import type { PictureSize } from './pictureSize'

// Geometry of the picture cube: which layouts fill a square, where each cell sits in it, and the
// picture height of the layouts that are not square.

/** left, top, width, height as shares of the square */
export type CellBox = [number, number, number, number]

const HALF = 0.5
const THIRD = 1 / 3

const FIXED: Record<number, CellBox[]> = {
  3: [[0, 0, HALF, HALF], [HALF, 0, HALF, HALF], [0, HALF, 1, HALF]],
  4: [[0, 0, 1, HALF], [0, HALF, HALF, HALF], [HALF, HALF, HALF, HALF]],
  5: [[0, 0, HALF, 1], [HALF, 0, HALF, HALF], [HALF, HALF, HALF, HALF]],
  6: [[0, 0, HALF, HALF], [0, HALF, HALF, HALF], [HALF, 0, HALF, 1]],
  8: [[0, 0, HALF, HALF], [HALF, 0, HALF, HALF], [0, HALF, THIRD, HALF], [THIRD, HALF, THIRD, HALF], [2 * THIRD, HALF, THIRD, HALF]],
  9: [[0, 0, HALF, 1], [HALF, 0, HALF, HALF], [HALF, HALF, 0.25, HALF], [0.75, HALF, 0.25, HALF]],
}

/** Layouts drawn inside a square as high as the window is wide. */
export const isSquareLayout = (layout: number): boolean => (layout >= 3 && layout <= 9) || layout === 11

/**
 * The cells of a square layout for `count` pictures (3 to 9; 11 places its own areas). A fixed
 * arrangement with fewer pictures than cells leaves the rest of the square empty.
 */
export function squareCells(layout: number, count: number): CellBox[] {
  if (layout === 7) {
    const rows = Math.ceil(count / 2)
    return Array.from({ length: count }, (_, i) => [(i % 2) * HALF, Math.floor(i / 2) / rows, HALF, 1 / rows])
  }
  return (FIXED[layout] ?? []).slice(0, count)
}

// the designer's grid for the hot areas of layout 11
const GRID = 375

export interface HotArea {
  startX?: unknown
  startY?: unknown
  w?: unknown
  h?: unknown
}

export function hotAreaBox(doc: HotArea | null | undefined): CellBox {
  const d = doc && typeof doc === 'object' ? doc : {}
  return [num(d.startX) / GRID, num(d.startY) / GRID, num(d.w) / GRID, num(d.h) / GRID]
}

const pct = (share: number) => `${share * 100}%`

export function cellStyle(box: CellBox): Record<string, string> {
  const [left, top, width, height] = box
  return { left: pct(left), top: pct(top), width: pct(width), height: pct(height) }
}

/** The size a design gives its picture (`width` and `height` on the entry), null when it gives none. */
export function designedSize(entry: unknown): PictureSize | null {
  if (!entry || typeof entry !== 'object') return null
  const { width, height } = entry as { width?: unknown; height?: unknown }
  const size = { width: num(width), height: num(height) }
  return size.width > 0 && size.height > 0 ? size : null
}

/** Picture height of the one-row layouts 1 and 2, in rpx. */
export function rowPictureHeight(layout: number, padding: unknown, size: PictureSize | null): number {
  const base = layout === 1 ? 375 : 250 - horizontalSpacing(padding)
  if (size && size.height > 0 && size.width > 0) return (size.height * base) / size.width
  return 2 * base
}

/** Picture height of the full-width layout 10, in px; half the width when the size is unknown. */
export function widePictureHeight(windowWidth: number, size: PictureSize | null): number {
  if (size && size.height > 0 && size.width > 0) return (size.height * windowWidth) / size.width
  return windowWidth / 2
}

/** The designer's width of a hotspot picture: the window, in design units. */
const HOTSPOT_WIDTH = 750

/**
 * The box a hotspot picture takes before it has arrived (as width and height attributes, so the
 * browser reserves the ratio): the size the design gives, else the designer's full width and a
 * height holding every area, at least half the width.
 */
export function hotspotPictureSize(picStyle: unknown, areas: { starY?: unknown; areaHeight?: unknown }[]): PictureSize {
  const given = designedSize(picStyle)
  if (given) return given
  const bottom = Math.max(0, ...areas.map((a) => num(a.starY) + num(a.areaHeight)))
  return { width: HOTSPOT_WIDTH, height: Math.max(HOTSPOT_WIDTH / 2, bottom) }
}
