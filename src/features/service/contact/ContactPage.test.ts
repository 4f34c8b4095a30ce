// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showActionSheet: vi.fn(),
}))

import { clipboardLog, memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { dialogLog, showActionSheet, showModal } from '@/platform/dialogs'
import { setPhoneDialer } from '@/platform/phone'
import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { fakeBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ContactPage from './ContactPage.vue'

const QR = 'https://shop.test/statics/images/qr.png'
let backend: FakeBackend
let dialled: string[]
beforeEach(() => {
  backend = fakeBackend()
  backend.on('customer_service', { data: { phone: '400-820-8820', wechat: 'orvia_kefu', wechat_qr: QR } })
  backend.on('get_customer_type', { data: { customer_phone: '4008208820' } })
  dialled = []
  setPhoneDialer((url) => void dialled.push(url))
  setClipboardBackend(memoryClipboard())
  clipboardLog.length = 0
  picturesLog.length = 0
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  backend.close()
  setPhoneDialer(null)
  setClipboardBackend(null)
  setPicturesMock(null)
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const values = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.contact__value').map((v) => v.text())
const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('button').find((b) => b.text() === text)!
async function open() {
  return (await mountPage(ContactPage)).wrapper
}

describe('contact page', () => {
  it('shows the channels, calls, and copies with the label', async () => {
    const w = await open()
    expect(values(w)).toEqual(['400-820-8820', 'orvia_kefu'])
    expect(w.find('.contact__qr-picture').attributes('src')).toBe(QR)
    await button(w, '拨打电话').trigger('click')
    expect(dialled).toEqual(['tel:400-820-8820'])
    await button(w, '复制号码').trigger('click')
    await button(w, '复制微信号').trigger('click')
    await flushPromises()
    expect(clipboardLog).toEqual([
      { op: 'set', text: '400-820-8820' },
      { op: 'set', text: 'orvia_kefu' },
    ])
    expect(toasts()).toEqual(['手机号已复制', '微信号已复制'])
    expect(backend.sentTo('get_customer_type')).toEqual([])
  })

  it('says what is missing when a channel is not set, without asking the older setting', async () => {
    backend.on('customer_service', { data: { phone: 0, wechat: '' } })
    const w = await open()
    expect(values(w)).toEqual(['暂未配置', '暂未配置'])
    expect(w.find('.contact__qr-none').text()).toContain('暂未配置微信二维码')
    await button(w, '拨打电话').trigger('click')
    await button(w, '复制号码').trigger('click')
    await button(w, '复制微信号').trigger('click')
    expect(toasts()).toEqual(['暂未配置客服电话', '暂未配置手机号', '暂未配置微信号'])
    expect(dialled).toEqual([])
    expect(backend.sentTo('get_customer_type')).toEqual([])
  })

  it.each([
    [0, '暂未配置'],
    ['0', '暂未配置'],
    ['4008208820', '4008208820'],
  ])('takes the older setting’s phone %o when the channels cannot be had', async (phone, shown) => {
    backend.on('customer_service', refusal('未配置'))
    backend.on('get_customer_type', { data: { customer_phone: phone } })
    const w = await open()
    expect(values(w)[0]).toBe(shown)
    expect(backend.sentTo('get_customer_type')).toHaveLength(1)
  })

  it('shows why, with a retry, when neither the channels nor the older setting come', async () => {
    backend.on('customer_service', refusal('系统错误'))
    backend.on('get_customer_type', refusal('系统错误'))
    const w = await open()
    expect(w.find('.page-load-failed__reason').text()).toBe('系统错误')
    expect(w.find('.contact__card').exists()).toBe(false)
    backend.on('customer_service', { data: { phone: '400-820-8820', wechat: 'orvia_kefu', wechat_qr: QR } })
    await w.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(values(w)[0]).toBe('400-820-8820')
  })

  it('saves the QR picture from the long-press menu, and explains a refused album', async () => {
    setPicturesMock({ getImageInfo: { result: { width: 200, height: 200, path: 'local://qr.png' } }, albumPermission: 'denied', albumRequest: 'denied' })
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    const w = await open()
    await w.find('.contact__qr').trigger('contextmenu')
    await flushPromises()
    expect(vi.mocked(showActionSheet).mock.calls[0][0].itemList).toEqual(['保存图片到相册', '预览图片'])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '无法保存', content: '请允许访问相册权限后重试', confirmText: '去设置' })
    expect(dialogLog.filter((d) => d.kind === 'loading' || d.kind === 'hideLoading').map((d) => d.kind)).toEqual(['loading', 'hideLoading'])

    setPicturesMock({ getImageInfo: { fail: 'not found' } })
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await w.find('.contact__qr').trigger('contextmenu')
    await flushPromises()
    expect(toasts()).toEqual(['图片加载失败，请检查二维码地址'])

    setPicturesMock({ getImageInfo: { result: { width: 200, height: 200, path: 'local://qr.png' } }, saveImageToPhotosAlbum: { result: undefined } })
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await w.find('.contact__qr').trigger('contextmenu')
    await flushPromises()
    expect(toasts()).toEqual(['图片加载失败，请检查二维码地址', '已保存到相册'])
    expect(picturesLog.filter((r) => r.op === 'saveImageToPhotosAlbum').at(-1)).toEqual({ op: 'saveImageToPhotosAlbum', filePath: 'local://qr.png' })
  })
})
