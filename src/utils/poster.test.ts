/*
 * Draws the posters on a mocked canvas and asserts on what canvasLog recorded: the drawing
 * operations in order, then the export. The setup before each test lets every step succeed, and a
 * failure case replaces one mock before it draws. The poster functions catch their own errors, so
 * success shows in `done` and failure in the toast, not in a rejected promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { canvasLog, createCanvasContext, setCanvasMock, type CanvasOp } from '@/platform/canvas'
import { setPicturesMock } from '@/platform/pictures'
import { setDeviceOverrides } from '@/platform/device'
import { hideLoading, showToast } from '@/platform/dialogs'
import { PosterCanvas, bargainPosterCanvas, userPosterCanvas, wrapText } from '@/utils/poster'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(async () => {}), hideLoading: vi.fn() }))

const POSTER = 'blob:poster'

beforeEach(() => {
  // Emptied in place because the array is shared with the canvas module; drawn() takes the first
  // draw record, so a leftover one would answer for the wrong test.
  canvasLog.length = 0
  setCanvasMock({ draw: { result: undefined }, canvasToTempFilePath: { result: { tempFilePath: POSTER } } })
  // A 2:1 picture makes drawCover crop: for the 670 × 670 box it takes a width of 500 × 670 / 670
  // = 500, starting at (1000 - 500) / 2 = 250.
  setPicturesMock({ getImageInfo: (src) => ({ width: 1000, height: 500, path: src }) })
  setDeviceOverrides(null)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function drawn() {
  const rec = canvasLog.find((r) => r.op === 'draw')
  if (!rec || rec.op !== 'draw') throw new Error('nothing drawn')
  return rec
}
const texts = (ops: readonly CanvasOp[]) => ops.flatMap((o) => (o.kind === 'text' ? [o.text] : []))
const images = (ops: readonly CanvasOp[]) => ops.flatMap((o) => (o.kind === 'image' ? [[o.src, ...o.args]] : []))
const exported = () => canvasLog.flatMap((r) => (r.op === 'canvasToTempFilePath' ? [r.options] : []))

describe('wrapText', () => {
  const ctx = createCanvasContext('w')
  // At 10px, five full-width characters fill the 50 allowed. With eleven characters the second
  // line overflows at 壹, so 十 is dropped to let "…" fit as its fifth.
  ctx.font = '10px sans-serif'
  it.each([
    ['短名', 2, ['短名']],
    ['一二三四五六七八九十', 2, ['一二三四五', '六七八九十']],
    ['一二三四五六七八九十壹', 2, ['一二三四五', '六七八九…']],
    ['一二三四五六', 1, ['一二三四…']],
  ])('%s in %i line(s) of 5 em', (text, lines, out) => {
    expect(wrapText(ctx, text, 50, lines)).toEqual(out)
  })
})

describe('PosterCanvas', () => {
  it('draws background, cropped product picture, wrapped name, prices and QR code, then hands back the file', async () => {
    const done = vi.fn()
    // Seventy characters at 34px overflow two lines of 670, so the name has to be cut.
    const longName = '超长的商品名称'.repeat(10)
    await PosterCanvas(['/bg.png', 'data:image/png;base64,P', '/qr.png'], longName, '99.00', '199.00', done)
    expect(done).toHaveBeenCalledWith(POSTER)
    const rec = drawn()
    expect(rec).toMatchObject({ canvasId: 'myCanvas', width: 750, height: 1190 })
    expect(exported()).toEqual([{ canvasId: 'myCanvas', width: 750, height: 1190 }])
    expect(images(rec.ops)).toEqual([
      ['/bg.png', 0, 0, 750, 1190],
      // a 2:1 picture cropped to its middle square
      ['data:image/png;base64,P', 250, 0, 500, 500, 40, 40, 670, 670],
      ['/qr.png', 510, 950, 200, 200],
    ])
    const t = texts(rec.ops)
    // The name is drawn before the prices, so the texts ahead of the first "￥" are its lines.
    const nameLines = t.slice(0, t.indexOf('￥'))
    expect(nameLines).toHaveLength(2)
    expect(nameLines[1].endsWith('…')).toBe(true)
    expect(t.slice(t.indexOf('￥'))).toEqual(['￥', '99.00', '￥199.00'])
    // the old price is struck through
    expect(rec.ops.some((o) => o.kind === 'call' && o.name === 'stroke')).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([[''], ['0'], [null]])('leaves out an old price of %o', async (old) => {
    // null becomes an empty text and '0' fails the above-zero check, so the price stays the last
    // text.
    await PosterCanvas(['', '/p.png', '/qr.png'], 'n', '9.9', old, vi.fn())
    expect(texts(drawn().ops)).toEqual(['n', '￥', '9.9'])
  })

  it.each([
    ['the picture cannot be read', () => setPicturesMock({ getImageInfo: { fail: 'invalid image' } })],
    ['drawing fails', () => setCanvasMock({ draw: { fail: 'picture not loaded: /qr.png' } })],
    ['the canvas cannot be exported', () => setCanvasMock({ draw: { result: undefined }, canvasToTempFilePath: { fail: 'tainted canvas' } })],
  ])('tells the shopper and keeps done uncalled when %s', async (_case, arrange) => {
    // Runs after beforeEach and overrides its mocks. The three cases stop at different stages:
    // inside drawCover, at ctx.draw() and at the export.
    arrange()
    const done = vi.fn()
    await PosterCanvas(['/bg.png', '/p.png', '/qr.png'], 'n', '1', '2', done)
    expect(done).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none' })
  })
})

describe('userPosterCanvas', () => {
  it('draws on the canvas of its index at the screen density', async () => {
    // At ratio 2 the 300 × 500 poster needs a 600 × 1000 canvas, while its layout still counts in
    // 300 × 500.
    vi.stubGlobal('devicePixelRatio', 2)
    const done = vi.fn()
    await userPosterCanvas(['/qr.png', '/bg.png'], '小明', '示例商城', 2, 300, 500, done)
    vi.unstubAllGlobals()
    expect(done).toHaveBeenCalledWith(POSTER)
    const rec = drawn()
    expect(rec).toMatchObject({ canvasId: 'myCanvas2', width: 600, height: 1000 })
    // The scale has to come first; anything drawn before it would land at half size.
    expect(rec.ops[0]).toEqual({ kind: 'call', name: 'scale', args: [2, 2] })
    // This poster takes its pictures as [QR, background], yet the background must be drawn first
    // or it would cover the code.
    expect(images(rec.ops).map((i) => i[0])).toEqual(['/bg.png', '/qr.png'])
    expect(texts(rec.ops)).toEqual(['小明', '示例商城'])
    expect(exported()).toEqual([{ canvasId: 'myCanvas2', width: 600, height: 1000 }])
  })

  it('fails clearly without a size', async () => {
    const done = vi.fn()
    await userPosterCanvas(['/qr.png', '/bg.png'], 'n', 's', 0, 0, 0, done)
    expect(done).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none' })
  })
})

describe('bargainPosterCanvas', () => {
  it('draws the activity poster inside the calling component and closes the loading mask', async () => {
    const el = document.createElement('div')
    const done = vi.fn()
    // A width of 750 makes the layout scale 1.
    await bargainPosterCanvas(['/bag.png', 'data:image/png;base64,A', '/qr.png'], '砍价商品', '已砍至', '快来帮我砍一刀', '12.50', 750, 1334, done, { $el: el })
    expect(done).toHaveBeenCalledWith(POSTER)
    expect(hideLoading).toHaveBeenCalled()
    const rec = drawn()
    expect(rec).toMatchObject({ canvasId: 'myCanvas', width: 750, height: 1334 })
    expect(texts(rec.ops)).toEqual(['快来帮我砍一刀', '砍价商品', '已砍至', '￥', '12.50'])
    expect(images(rec.ops).map((i) => i[0])).toEqual(['/bag.png', 'data:image/png;base64,A', '/qr.png'])
  })

  it('closes the loading mask on a failure too', async () => {
    // The draw rejects before the success path reaches its hideLoading, so the mask is closed by
    // the catch branch.
    setCanvasMock({ draw: { fail: 'canvas not supported' } })
    const done = vi.fn()
    await bargainPosterCanvas(['/bag.png', '/a.png', '/qr.png'], 't', 'l', 'm', '1', 750, 1334, done)
    expect(done).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none' })
  })
})
