import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), goBack: vi.fn() }))

import { canvasLog, setCanvasMock } from '@/platform/canvas'
import { dialogLog } from '@/platform/dialogs'
import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { qrCodeLog, setQrCodeMock } from '@/platform/qrcode'
import { goBack } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { loggedInBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PosterPage from './index.vue'

// The activity poster page: the poster info, its pictures as inline data and the QR picture (the
// backend's ready-made one, else the generator's, waited for 8 s at most), the drawing, saving,
// and the mask "海报生成中" ending however it goes.

const ME = 7
const POSTER = 'blob:poster'
const INFO = { image: '/statics/images/product-mug.jpg', url: '', title: '手作陶瓷马克杯', label: '最低￥9.90', msg: '快来帮我砍一刀', price: '24.45' }
let backend: FakeBackend

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
/** the loading mask went up, and came down after it */
const maskEnded = () => {
  const up = dialogLog.findIndex((d) => d.kind === 'loading' && d.options.title === '海报生成中')
  return up >= 0 && dialogLog.slice(up).some((d) => d.kind === 'hideLoading')
}
const drawnPictures = () => canvasLog.flatMap((r) => (r.op === 'draw' ? r.ops.flatMap((o) => (o.kind === 'image' ? [o.src] : [])) : []))
const silentQr = () => setQrCodeMock(() => new Promise<string>(() => {}))

beforeEach(() => {
  backend = loggedInBackend()
  const app = useAppStore()
  app.SETUID(ME)
  backend.on('user', { data: { uid: ME } })
  backend.on('bargain/poster_info/1', { data: INFO })
  backend.on('combination/poster_info/5', { data: INFO })
  backend.on('image_base64', { data: { image: 'data:image/png;base64,PIC', code: '' } })
  canvasLog.length = 0
  qrCodeLog.length = 0
  picturesLog.length = 0
  setCanvasMock({ draw: { result: undefined }, canvasToTempFilePath: { result: { tempFilePath: POSTER } } })
  setPicturesMock({ getImageInfo: (src) => ({ width: 600, height: 600, path: src }), saveImageToPhotosAlbum: { result: undefined } })
  vi.mocked(goBack).mockClear()
})
afterEach(() => {
  backend.close()
  setQrCodeMock(null)
  setCanvasMock(null)
  setPicturesMock(null)
  vi.useRealTimers()
})

describe('activity poster page', () => {
  it('draws a backend QR picture at once, without waiting for the generator, and saves on a tap', async () => {
    silentQr()
    backend.on('bargain/poster_info/1', { data: { ...INFO, url: '/statics/images/follow-qrcode.png' } })
    backend.on('image_base64', { data: { image: 'data:image/png;base64,PIC', code: 'data:image/png;base64,CODE' } })
    const { wrapper } = await mountPage(PosterPage, { query: { type: '1', id: '1' } })
    await vi.waitFor(() => expect(wrapper.find('.activity-poster__picture').exists()).toBe(true))
    expect(backend.sentTo('image_base64')).toEqual([{ image: INFO.image, code: '/statics/images/follow-qrcode.png' }])
    expect(drawnPictures()).toEqual(['/pages/activity/static/posterBag.png', 'data:image/png;base64,PIC', 'data:image/png;base64,CODE'])
    expect(maskEnded()).toBe(true)
    // the generator still drew the bargain's link, with the shopper as its owner
    expect(qrCodeLog[0].text).toMatch(/#\/pages\/activity\/goods_bargain_details\/index\?id=1&bargain=7&spread=7$/)

    await wrapper.find('.activity-poster__picture').trigger('click')
    await flushPromises()
    expect(picturesLog).toContainEqual({ op: 'saveImageToPhotosAlbum', filePath: POSTER })
    expect(toasts()).toContain('保存成功')
  })

  it('waits for a generator that reports late and draws its picture', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setQrCodeMock(() => new Promise<string>((resolve) => setTimeout(() => resolve('data:image/png;base64,LATE'), 2000)))
    const { wrapper } = await mountPage(PosterPage, { query: { type: '2', id: '5' } })
    await vi.advanceTimersByTimeAsync(1900)
    expect(canvasLog).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(wrapper.find('.activity-poster__picture').exists()).toBe(true))
    expect(drawnPictures().at(-1)).toBe('data:image/png;base64,LATE')
    // the group buy's link carries the referrer only
    expect(qrCodeLog[0].text).toMatch(/#\/pages\/activity\/goods_combination_status\/index\?id=5&spread=7$/)
    expect(backend.paths()).toContain('combination/poster_info/5')
  })

  it.each([
    ['a group buy (type 2)', '2', '5', 1],
    ['a kind that is neither (type 3): no link at all', '3', '5', 0],
  ])('without a backend code and a silent generator, %s ends with "二维码生成失败" after 8 s', async (_case, type, id, codes) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    silentQr()
    await mountPage(PosterPage, { query: { type, id } })
    await vi.advanceTimersByTimeAsync(7900)
    expect(toasts()).not.toContain('二维码生成失败')
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toContain('二维码生成失败')
    expect(maskEnded()).toBe(true)
    expect(qrCodeLog).toHaveLength(codes)
    expect(canvasLog).toHaveLength(0)
  })

  it.each([
    ['no type', { id: '1' }],
    ['no id', { type: '1' }],
  ])('%s: "参数错误" and back, nothing asked', async (_case, query) => {
    await mountPage(PosterPage, { query })
    await vi.waitFor(() => expect(goBack).toHaveBeenCalled(), { timeout: 4000 })
    expect(toasts()).toEqual(['参数错误'])
    expect(backend.paths()).toEqual([])
  })

  it.each([
    ['a refused request', '海报生成失败', 'bargain/poster_info/1', refusal('系统繁忙')],
    ['no poster info', '海报图片获取失败', 'bargain/poster_info/1', { data: {} }],
    ['no inline picture', '海报图片获取失败', 'image_base64', { data: { image: '', code: '' } }],
  ])('%s ends the mask with "%s"', async (_case, text, path, answer) => {
    silentQr()
    backend.on(path, answer)
    await mountPage(PosterPage, { query: { type: '1', id: '1' } })
    await vi.waitFor(() => expect(toasts()).toContain(text))
    expect(maskEnded()).toBe(true)
    expect(canvasLog).toHaveLength(0)
  })
})
