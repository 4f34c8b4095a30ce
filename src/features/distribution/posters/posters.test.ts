import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { toasts, loading } = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)),
  showLoading: vi.fn((o: { title: string }) => void loading.push(o.title)),
  hideLoading: vi.fn(() => void loading.push('hidden')),
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { config } from '@/core/config'
import { canvasLog, setCanvasMock } from '@/platform/canvas'
import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { qrCodeLog, setQrCodeMock } from '@/platform/qrcode'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from '@/pages/users/user_spread_code/index.vue'

const INFO = { spread: [{ pic: '/statics/images/p1.svg' }, { pic: '/statics/images/p2.svg' }, { pic: '/statics/images/p3.svg' }], nickname: '林小满', site_name: 'Orvia', qrcode: '' }
const inline = (name: string) => `data:image/svg+xml;base64,${name}`

let backend: FakeBackend
let exports: ((path: string) => void)[]
beforeEach(() => {
  toasts.length = 0
  loading.length = 0
  canvasLog.length = 0
  qrCodeLog.length = 0
  picturesLog.length = 0
  exports = []
  testLoginGate()
  backend = fakeBackend()
  backend.on('user/spread_info', { data: INFO })
  backend.on('image_base64', (req) => ({ data: { image: inline(String((req.data as { image: string }).image)), code: '' } }))
  setQrCodeMock({ result: 'data:image/png;base64,QR' })
  // each export waits until the test lets it finish
  setCanvasMock({ draw: { result: undefined }, canvasToTempFilePath: (o) => new Promise((done) => exports.push(() => done({ tempFilePath: 'blob:' + o.canvasId }))) })
  setPicturesMock({ saveImageToPhotosAlbum: { result: undefined } })
  const app = useAppStore()
  app.UPDATE_LOGIN('token')
  app.SETUID(10086)
})
afterEach(() => {
  backend.close()
  setCanvasMock(null)
  setQrCodeMock(null)
  setPicturesMock(null)
})

const drawn = () => canvasLog.filter((r) => r.op === 'draw')
/** The page once its posters have started drawing (their code comes on first use) or it gave up. */
async function open(posters = 3) {
  const { wrapper } = await mountPage(Page)
  await vi.waitFor(() => expect(exports.length + toasts.length).toBeGreaterThanOrEqual(posters ? 1 : 0))
  await vi.waitFor(() => expect(exports.length === posters || toasts.length > 0).toBe(true))
  return wrapper
}
/** Taps "保存海报" and waits for its toast. */
async function save(w: Awaited<ReturnType<typeof open>>) {
  const before = toasts.length
  await w.find('.posters__save').trigger('click')
  await vi.waitFor(() => expect(toasts.length).toBe(before + 1))
}

describe('promotion posters', () => {
  it('draws three posters side by side on their canvases with the page\'s own QR code, each replaced by its picture as it ends', async () => {
    const w = await open()
    expect(qrCodeLog.map((q) => q.text)).toEqual([config.HTTP_REQUEST_URL + '?spid=10086'])
    expect(w.findAll('canvas').map((c) => c.attributes('data-canvas-id'))).toEqual(['myCanvas0', 'myCanvas1', 'myCanvas2'])
    const ops = drawn().map((r) => (r.op === 'draw' ? [r.canvasId, r.ops.filter((o) => o.kind === 'image').map((o) => (o.kind === 'image' ? o.src : ''))] : []))
    expect(ops).toEqual([0, 1, 2].map((i) => [`myCanvas${i}`, [inline(`/statics/images/p${i + 1}.svg`), 'data:image/png;base64,QR']]))
    expect(backend.sentTo('image_base64')).toEqual(INFO.spread.map((p) => ({ image: p.pic, code: '' })))
    expect(loading).toEqual(['海报生成中', 'hidden'])
    exports[1]('')
    await flushPromises()
    expect(w.findAll('canvas').map((c) => c.attributes('data-canvas-id'))).toEqual(['myCanvas0', 'myCanvas2'])
    expect(w.find('img.posters__picture').attributes('src')).toBe('blob:myCanvas1')
  })

  it('saves the poster in view once drawn; before that "保存失败"', async () => {
    const w = await open()
    await save(w)
    exports.forEach((end) => end(''))
    await flushPromises()
    await save(w)
    expect(toasts).toEqual(['保存失败', '保存成功'])
    expect(picturesLog.filter((r) => r.op === 'saveImageToPhotosAlbum').map((r) => ('filePath' in r ? r.filePath : ''))).toEqual(['blob:myCanvas0'])
  })

  it('a failed conversion ends "海报生成中" with a toast; the posters after it are not drawn', async () => {
    backend.once('image_base64', { data: { image: inline('a'), code: '' } })
    backend.once('image_base64', refusal('图片地址无效'))
    await open(1)
    expect(drawn().map((r) => (r.op === 'draw' ? r.canvasId : ''))).toEqual(['myCanvas0'])
    expect(loading).toEqual(['海报生成中', 'hidden'])
    expect(toasts).toEqual(['图片地址无效'])
  })

  it('a failed poster request says why; no background leaves the swiper empty and no mask', async () => {
    backend.on('user/spread_info', refusal('服务繁忙'))
    await open(0)
    expect([toasts, loading]).toEqual([['服务繁忙'], []])
    backend.on('user/spread_info', { data: { ...INFO, spread: [] } })
    toasts.length = 0
    const w = (await mountPage(Page)).wrapper
    await flushPromises()
    expect([w.findAll('.posters__item').length, loading, toasts]).toEqual([0, [], []])
  })
})
