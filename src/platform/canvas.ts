import { createLocalFile, fail, runMock, type MockBehaviour } from '@/platform/files'
import { loadPicture } from '@/platform/pictures'

// 2-D drawing on named canvases. A drawing context records what is drawn; draw() loads the
// pictures it names and then paints everything in order, so callers can mix pictures (paths,
// object URLs, data URLs, addresses) with shapes and texts without waiting for each picture.

type StateProp = 'font' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'textAlign' | 'textBaseline' | 'globalAlpha' | 'lineCap' | 'lineJoin'

type PathCall =
  | 'fillRect' | 'strokeRect' | 'clearRect' | 'rect' | 'arc' | 'arcTo' | 'roundRect' | 'moveTo' | 'lineTo'
  | 'closePath' | 'beginPath' | 'clip' | 'fill' | 'stroke' | 'save' | 'restore' | 'scale' | 'translate'

export type CanvasOp =
  | { kind: 'set'; prop: StateProp; value: string | number }
  | { kind: 'call'; name: PathCall; args: (number | boolean)[] }
  | { kind: 'image'; src: string; args: number[] }
  | { kind: 'text'; name: 'fillText' | 'strokeText'; text: string; args: number[] }

interface TextState {
  font: string
}

export interface CanvasContextOptions {
  /** pixel size the canvas takes when drawn (its current size when absent) */
  width?: number
  height?: number
  /** where to look for a canvas placed by a page (the whole document by default) */
  root?: ParentNode | null
}

export interface CanvasDrawRecord {
  canvasId: string
  width?: number
  height?: number
  ops: CanvasOp[]
}

export interface CanvasExportOptions {
  canvasId: string
  /** part of the canvas to export, from its top left corner (all of it by default) */
  width?: number
  height?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg */
  quality?: number
  root?: ParentNode | null
}

export interface CanvasExportResult {
  tempFilePath: string
}

export interface CanvasMock {
  draw?: MockBehaviour<void, CanvasDrawRecord>
  canvasToTempFilePath?: MockBehaviour<CanvasExportResult, CanvasExportOptions>
}

export type CanvasRecord =
  | ({ op: 'draw' } & CanvasDrawRecord)
  | { op: 'canvasToTempFilePath'; options: Omit<CanvasExportOptions, 'root'> }

/** Every drawing (with its operations) and export asked for, in order. */
export const canvasLog: CanvasRecord[] = []

let mock: CanvasMock | null = null

/** Test switch: script drawing and export (null: the browser's canvas). */
export function setCanvasMock(m: CanvasMock | null): void {
  mock = m
}

// ---- canvases by name ----

const offscreen = new Map<string, HTMLCanvasElement>()

function findIn(scope: ParentNode, id: string): HTMLCanvasElement | null {
  // compared by value, so a name never becomes part of a selector
  for (const el of Array.from(scope.querySelectorAll('canvas[data-canvas-id]'))) {
    if ((el as HTMLElement).dataset.canvasId === id) return el as HTMLCanvasElement
  }
  return null
}

/** A page's canvas of that name: inside root first (a component's own), then anywhere in the document. */
function placedCanvas(id: string, root: ParentNode | null | undefined): HTMLCanvasElement | null {
  const inRoot = root ? findIn(root, id) : null
  if (inRoot) return inRoot
  return typeof document !== 'undefined' ? findIn(document, id) : null
}

/** The canvas of a name: one a page placed (`<canvas data-canvas-id="...">`), else an offscreen one made for it. */
export function getCanvas(id: string, root?: ParentNode | null): HTMLCanvasElement {
  const placed = placedCanvas(id, root)
  if (placed) return placed
  let c = offscreen.get(id)
  if (!c) {
    c = document.createElement('canvas')
    offscreen.set(id, c)
  }
  return c
}

// ---- measuring ----

let measurer: CanvasRenderingContext2D | null | undefined

function measuringContext(): CanvasRenderingContext2D | null {
  if (measurer === undefined) {
    try {
      measurer = document.createElement('canvas').getContext('2d')
    } catch {
      measurer = null
    }
  }
  return measurer
}

function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font)
  return m ? Number(m[1]) : 10
}

/** Width of a text in a font; an estimate where the browser cannot measure (wide glyphs count 1 em, others 0.55). */
export function measureTextWidth(text: string, font: string): number {
  const ctx = measuringContext()
  if (ctx) {
    ctx.font = font
    return ctx.measureText(text).width
  }
  const px = fontPx(font)
  let w = 0
  for (const ch of text) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? px : px * 0.55
  return w
}

// ---- the drawing context ----

export class DrawingContext {
  readonly canvasId: string
  private readonly options: CanvasContextOptions
  private ops: CanvasOp[] = []
  private text: TextState = { font: '10px sans-serif' }
  private saved: TextState[] = []

  constructor(canvasId: string, options: CanvasContextOptions = {}) {
    this.canvasId = canvasId
    this.options = options
  }

  private set(prop: StateProp, value: string | number) {
    this.ops.push({ kind: 'set', prop, value })
  }
  private call(name: PathCall, ...args: (number | boolean)[]) {
    this.ops.push({ kind: 'call', name, args })
  }

  set font(v: string) { this.text.font = v; this.set('font', v) }
  get font(): string { return this.text.font }
  set fillStyle(v: string) { this.set('fillStyle', v) }
  set strokeStyle(v: string) { this.set('strokeStyle', v) }
  set lineWidth(v: number) { this.set('lineWidth', v) }
  set textAlign(v: CanvasTextAlign) { this.set('textAlign', v) }
  set textBaseline(v: CanvasTextBaseline) { this.set('textBaseline', v) }
  set globalAlpha(v: number) { this.set('globalAlpha', v) }
  set lineCap(v: CanvasLineCap) { this.set('lineCap', v) }
  set lineJoin(v: CanvasLineJoin) { this.set('lineJoin', v) }

  /** drawImage(src, dx, dy), (src, dx, dy, dw, dh) or (src, sx, sy, sw, sh, dx, dy, dw, dh) */
  drawImage(src: string, ...args: number[]): void {
    if (![2, 4, 8].includes(args.length)) throw new TypeError('drawImage takes 2, 4 or 8 numbers after the picture')
    this.ops.push({ kind: 'image', src, args })
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.ops.push({ kind: 'text', name: 'fillText', text: String(text ?? ''), args: maxWidth === undefined ? [x, y] : [x, y, maxWidth] })
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.ops.push({ kind: 'text', name: 'strokeText', text: String(text ?? ''), args: maxWidth === undefined ? [x, y] : [x, y, maxWidth] })
  }
  /** Measured in the font set at this point of the drawing. */
  measureText(text: string): { width: number } {
    return { width: measureTextWidth(String(text ?? ''), this.text.font) }
  }
  fillRect(x: number, y: number, w: number, h: number): void { this.call('fillRect', x, y, w, h) }
  strokeRect(x: number, y: number, w: number, h: number): void { this.call('strokeRect', x, y, w, h) }
  clearRect(x: number, y: number, w: number, h: number): void { this.call('clearRect', x, y, w, h) }
  rect(x: number, y: number, w: number, h: number): void { this.call('rect', x, y, w, h) }
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise = false): void {
    this.call('arc', x, y, r, start, end, counterclockwise)
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void { this.call('arcTo', x1, y1, x2, y2, r) }
  roundRect(x: number, y: number, w: number, h: number, radius: number): void { this.call('roundRect', x, y, w, h, radius) }
  moveTo(x: number, y: number): void { this.call('moveTo', x, y) }
  lineTo(x: number, y: number): void { this.call('lineTo', x, y) }
  closePath(): void { this.call('closePath') }
  beginPath(): void { this.call('beginPath') }
  clip(): void { this.call('clip') }
  fill(): void { this.call('fill') }
  stroke(): void { this.call('stroke') }
  scale(x: number, y: number): void { this.call('scale', x, y) }
  translate(x: number, y: number): void { this.call('translate', x, y) }
  save(): void {
    this.saved.push({ ...this.text })
    this.call('save')
  }
  restore(): void {
    const s = this.saved.pop()
    if (s) this.text = s
    this.call('restore')
  }

  /** The operations recorded so far. */
  get operations(): readonly CanvasOp[] {
    return this.ops
  }

  /**
   * Paints what was recorded onto the canvas (cleared first, resized when a size was given).
   * Rejects when a picture cannot be loaded or the browser has no 2-D canvas.
   */
  async draw(): Promise<void> {
    const record: CanvasDrawRecord = { canvasId: this.canvasId, width: this.options.width, height: this.options.height, ops: [...this.ops] }
    canvasLog.push({ op: 'draw', ...record })
    if (mock?.draw) return runMock('drawCanvas', mock.draw, record)

    const sources = [...new Set(record.ops.flatMap((o) => (o.kind === 'image' ? [o.src] : [])))]
    const pictures = new Map<string, HTMLImageElement>()
    await Promise.all(
      sources.map(async (src) => {
        try {
          pictures.set(src, await loadPicture(src, 'drawCanvas'))
        } catch {
          throw fail('drawCanvas', 'picture not loaded: ' + shorten(src))
        }
      }),
    )
    const canvas = getCanvas(this.canvasId, this.options.root)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw fail('drawCanvas', 'canvas not supported')
    if (record.width) canvas.width = Math.round(record.width)
    if (record.height) canvas.height = Math.round(record.height)
    ctx.reset?.()
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    for (const op of record.ops) replay(ctx, op, pictures)
  }
}

function shorten(src: string): string {
  return src.length > 80 ? src.slice(0, 77) + '...' : src
}

function replay(ctx: CanvasRenderingContext2D, op: CanvasOp, pictures: Map<string, HTMLImageElement>): void {
  switch (op.kind) {
    case 'set':
      ;(ctx as any)[op.prop] = op.value
      return
    case 'image':
      ;(ctx.drawImage as (...a: unknown[]) => void).call(ctx, pictures.get(op.src), ...op.args)
      return
    case 'text':
      ;(ctx[op.name] as (...a: unknown[]) => void).call(ctx, op.text, ...op.args)
      return
    case 'call':
      if (op.name === 'roundRect' && typeof ctx.roundRect !== 'function') return roundRectPath(ctx, ...(op.args as [number, number, number, number, number]))
      ;(ctx[op.name] as (...a: unknown[]) => void).call(ctx, ...op.args)
  }
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.moveTo(x + rr, y)
  ctx.arcTo(x + w, y, x + w, y + h, rr)
  ctx.arcTo(x + w, y + h, x, y + h, rr)
  ctx.arcTo(x, y + h, x, y, rr)
  ctx.arcTo(x, y, x + w, y, rr)
  ctx.closePath()
}

/** A drawing context for the canvas of a name. */
export function createCanvasContext(canvasId: string, options: CanvasContextOptions = {}): DrawingContext {
  return new DrawingContext(canvasId, options)
}

// ---- export ----

/** Exports a canvas (or its top left part) to a picture file, answered as an object URL. */
export async function canvasToTempFilePath(opts: CanvasExportOptions): Promise<CanvasExportResult> {
  const { root, ...logged } = opts
  canvasLog.push({ op: 'canvasToTempFilePath', options: logged })
  const op = 'canvasToTempFilePath'
  if (mock?.canvasToTempFilePath) return runMock(op, mock.canvasToTempFilePath, opts)
  const canvas = placedCanvas(opts.canvasId, root) ?? offscreen.get(opts.canvasId)
  if (!canvas) throw fail(op, 'canvas not found')
  let source = canvas
  const w = Math.round(opts.width ?? canvas.width)
  const h = Math.round(opts.height ?? canvas.height)
  if (!w || !h || !canvas.width || !canvas.height) throw fail(op, 'empty canvas')
  if (w !== canvas.width || h !== canvas.height) {
    source = document.createElement('canvas')
    source.width = w
    source.height = h
    const ctx = source.getContext('2d')
    if (!ctx) throw fail(op, 'canvas not supported')
    ctx.drawImage(canvas, 0, 0)
  }
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      source.toBlob(resolve, type, opts.quality ?? 0.92)
    } catch (e) {
      // a picture of another site without CORS permission was drawn: the browser refuses to read the canvas
      reject(e instanceof DOMException && e.name === 'SecurityError' ? fail(op, 'tainted canvas') : fail(op, String((e as Error)?.message ?? e)))
    }
  })
  if (!blob) throw fail(op, 'empty canvas')
  return { tempFilePath: createLocalFile(blob, `${opts.canvasId || 'canvas'}.${opts.fileType === 'jpg' ? 'jpg' : 'png'}`) }
}
