/*
 * Checks drawing on named canvases: how a name finds its canvas, how recorded operations are
 * painted, and how a canvas becomes a picture file. Image and getContext are replaced by fakes
 * that write into painted, so the tests can compare what reached the context and in which order.
 * The log and the test switch are module state shared by the tests, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canvasLog, canvasToTempFilePath, createCanvasContext, getCanvas, setCanvasMock } from '@/platform/canvas'
import { localFileInfo } from '@/platform/files'

// A 2-D context that writes down what is painted.
function fakeContext(painted: unknown[][]) {
  return new Proxy({} as Record<string, unknown>, {
    get(target, prop: string) {
      // A property set earlier is read back; any other name except measureText answers a function
      // that records its call. Optional methods such as reset therefore seem to exist.
      if (prop in target) return target[prop]
      // Width is length times font size, so "ab" is 40 wide at 20px and 20 at 10px.
      if (prop === 'measureText') return (t: string) => ({ width: t.length * parseFloat(String(target.font)) })
      return (...args: unknown[]) => painted.push([prop, ...args.map((a) => (a instanceof FakeImage ? `img:${a.src}` : a))])
    },
    set(target, prop: string, value) {
      painted.push([`${prop}=`, value])
      target[prop] = value
      return true
    },
  })
}

// Pictures "load" on the next turn; a source containing "broken" fails.
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin: string | null = null
  naturalWidth = 0
  naturalHeight = 0
  private s = ''
  get src() {
    return this.s
  }
  set src(v: string) {
    this.s = v
    if (!v) return
    // The delay lets handlers attached after src is set still be called, as with a real picture.
    setTimeout(() => {
      if (v.includes('broken')) this.onerror?.()
      else {
        // The size is set before onload runs, so the handler can already read it.
        this.naturalWidth = 40
        this.naturalHeight = 20
        this.onload?.()
      }
    })
  }
}

let painted: unknown[][]

beforeEach(() => {
  setCanvasMock(null)
  canvasLog.length = 0
  painted = []
  vi.stubGlobal('Image', FakeImage)
  // Each call makes a new context, but those made within a test write to the same painted array.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext(painted) as never)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('getCanvas', () => {
  it('finds a canvas a page placed under the name, else keeps one offscreen canvas per name', () => {
    // The name holds a quote and a bracket that would end an attribute selector early, so only a
    // comparison by value finds it.
    document.body.innerHTML = `<canvas data-canvas-id='odd"]name'></canvas>`
    expect(getCanvas('odd"]name')).toBe(document.querySelector('canvas'))
    const off = getCanvas('elsewhere')
    expect(off.isConnected).toBe(false)
    expect(getCanvas('elsewhere')).toBe(off)
  })

  it('prefers the canvas inside the given root', () => {
    // The canvas outside the section comes first in the document, so getting .own proves that the
    // root is searched before the rest.
    document.body.innerHTML = `<canvas data-canvas-id="myCanvas"></canvas><section><canvas data-canvas-id="myCanvas" class="own"></canvas></section>`
    expect(getCanvas('myCanvas', document.querySelector('section'))).toBe(document.querySelector('.own'))
  })
})

describe('drawing', () => {
  it('measures in the font in force at each point, save/restore included', () => {
    const ctx = createCanvasContext('m')
    ctx.font = '20px sans-serif'
    const wide = ctx.measureText('ab').width
    ctx.save()
    ctx.font = '10px sans-serif'
    expect(ctx.measureText('ab').width).toBeCloseTo(wide / 2)
    // Widths go 40, 20, 40 before any draw(): the context keeps its own stack of fonts while
    // recording, so restore() takes effect at once.
    ctx.restore()
    expect(ctx.measureText('ab').width).toBe(wide)
  })

  it('loads the pictures, sizes the canvas and paints everything in the order drawn', async () => {
    const ctx = createCanvasContext('poster', { width: 300, height: 200 })
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 300, 200)
    ctx.drawImage('/statics/images/a.png', 0, 0, 100, 100)
    ctx.font = '12px sans-serif'
    ctx.fillText('hello', 10, 120)
    ctx.drawImage('/statics/images/a.png', 0, 0, 40, 20, 150, 0, 100, 50)
    await ctx.draw()
    const canvas = getCanvas('poster')
    expect([canvas.width, canvas.height]).toEqual([300, 200])
    // reset and clearRect are left out because draw() issues them itself before it replays the
    // recording.
    expect(painted.filter((p) => p[0] !== 'reset' && p[0] !== 'clearRect')).toEqual([
      ['fillStyle=', '#fff'],
      ['fillRect', 0, 0, 300, 200],
      ['drawImage', 'img:/statics/images/a.png', 0, 0, 100, 100],
      ['font=', '12px sans-serif'],
      ['fillText', 'hello', 10, 120],
      ['drawImage', 'img:/statics/images/a.png', 0, 0, 40, 20, 150, 0, 100, 50],
    ])
    expect(canvasLog[0]).toMatchObject({ op: 'draw', canvasId: 'poster', width: 300, height: 200 })
  })

  it('rejects, painting nothing, when a picture cannot be loaded', async () => {
    const ctx = createCanvasContext('poster')
    ctx.fillRect(0, 0, 1, 1)
    // The rectangle was recorded first, yet it is not painted either: draw() loads all pictures
    // before it touches the canvas, so a failure leaves no half-drawn result.
    ctx.drawImage('/broken.png', 0, 0)
    await expect(ctx.draw()).rejects.toEqual({ errMsg: 'drawCanvas:fail picture not loaded: /broken.png' })
    expect(painted).toEqual([])
  })

  it('rejects where the browser has no 2-D canvas', async () => {
    // Overrides the fake for this test; the next beforeEach puts it back.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null)
    await expect(createCanvasContext('x').draw()).rejects.toEqual({ errMsg: 'drawCanvas:fail canvas not supported' })
  })

  it('refuses drawImage with a wrong number of coordinates', () => {
    // Thrown while recording, not from draw(), so the faulty call itself is where it shows.
    expect(() => createCanvasContext('x').drawImage('/a.png', 1, 2, 3)).toThrow(TypeError)
  })
})

describe('canvasToTempFilePath', () => {
  function placed(width: number, height: number, toBlob: HTMLCanvasElement['toBlob']) {
    const c = document.createElement('canvas')
    c.dataset.canvasId = 'out'
    c.width = width
    c.height = height
    // Set on this one element, it hides the prototype's toBlob; a canvas the export makes for
    // itself still uses the prototype's.
    c.toBlob = toBlob
    document.body.appendChild(c)
    return c
  }

  it('exports the canvas as a local picture file', async () => {
    const toBlob = vi.fn((cb: BlobCallback, type?: string) => cb(new Blob(['x'], { type })))
    placed(30, 20, toBlob)
    const { tempFilePath } = await canvasToTempFilePath({ canvasId: 'out', fileType: 'jpg' })
    // 0.92 is the quality used when the caller gives none.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.92)
    expect(localFileInfo(tempFilePath)).toEqual({ name: 'out.jpg', size: 1, type: 'image/jpeg' })
  })

  it('exports the top left part when a smaller size is asked', async () => {
    const toBlob = vi.fn((cb: BlobCallback) => cb(new Blob(['x'])))
    placed(30, 20, toBlob)
    // A smaller size is copied to a new 10 by 5 canvas, which has only the prototype's toBlob. The
    // spy there must run, and the placed canvas's own toBlob must not.
    const part = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb) {
      expect([this.width, this.height]).toEqual([10, 5])
      cb(new Blob(['y'], { type: 'image/png' }))
    })
    await canvasToTempFilePath({ canvasId: 'out', width: 10, height: 5 })
    expect(part).toHaveBeenCalledOnce()
    expect(toBlob).not.toHaveBeenCalled()
  })

  // The 0 by 0 canvas is refused for its size before its toBlob is called. The unknown name fails
  // because an export only looks a canvas up and, unlike getCanvas, never makes one.
  it.each([
    ['a tainted canvas', () => placed(30, 20, () => { throw new DOMException('insecure', 'SecurityError') }), 'canvasToTempFilePath:fail tainted canvas'],
    ['an empty canvas', () => placed(0, 0, (cb) => cb(null)), 'canvasToTempFilePath:fail empty canvas'],
    ['an unknown name', () => undefined, 'canvasToTempFilePath:fail canvas not found'],
  ])('rejects %s clearly', async (_case, setup, errMsg) => {
    setup()
    await expect(canvasToTempFilePath({ canvasId: 'out' })).rejects.toEqual({ errMsg })
  })
})

it('test switch scripts drawing and export and records both', async () => {
  // The scripted answers are used before any picture is loaded or canvas looked up, so the broken
  // picture does no harm and nothing is painted. Both calls are still logged, since logging comes
  // first.
  setCanvasMock({ draw: { result: undefined }, canvasToTempFilePath: { fail: 'tainted canvas' } })
  const ctx = createCanvasContext('m', { width: 5, height: 5 })
  ctx.drawImage('/broken.png', 0, 0)
  await ctx.draw()
  await expect(canvasToTempFilePath({ canvasId: 'm' })).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail tainted canvas' })
  expect(painted).toEqual([])
  expect(canvasLog.map((r) => r.op)).toEqual(['draw', 'canvasToTempFilePath'])
})
