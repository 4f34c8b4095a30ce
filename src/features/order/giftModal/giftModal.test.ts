/*
 * Checks the gift's receiving link, the poster title's length limit and the mounted gift modal.
 * The modal runs against platform mocks for QR code, pictures, canvas and sharing, and the tests
 * read the results from the logs those platform modules keep. Mocks and logs are shared between
 * tests, so they are put back or emptied around use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/core/config'
import { canvasLog, setCanvasMock } from '@/platform/canvas'
import { dialogLog } from '@/platform/dialogs'
import { setPicturesMock } from '@/platform/pictures'
import { setQrCodeMock } from '@/platform/qrcode'
import { setShareBackend, shareLog } from '@/platform/share'
import { useAppStore } from '@/stores/app'
import { posterTitle } from '@/utils/poster'
import { giftLink } from './gift'
import giftModal from './giftModal.vue'

const GIFT = { id: 12, gift_key: 'k1', image: '/p.png', title: '礼物', message: '生日快乐', avatar: '', nickname: '', code: '' }
/**
 * Titles of the toasts logged so far, oldest first; other dialog kinds are dropped.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

describe('gift link and poster title', () => {
  // gift_key comes first, `key` steps in when it is empty, and with neither the link has no key
  // parameter at all. The giver's uid 5 becomes spid.
  it.each([
    [{ id: 12, gift_key: 'k1' }, '/pages/goods/receive_gift/index?id=12&spid=5&key=k1'],
    [{ id: 12, gift_key: '', key: 'old' }, '/pages/goods/receive_gift/index?id=12&spid=5&key=old'],
    [{ id: 12, gift_key: '' }, '/pages/goods/receive_gift/index?id=12&spid=5'],
  ])('%j links to %s', (gift, path) => {
    expect(giftLink(gift, 5)).toBe(config.HTTP_REQUEST_URL + path)
  })

  it('a title of 21 characters is cut to 20 and "..."; one of 20 stays whole', () => {
    expect(posterTitle('一'.repeat(21))).toBe('一'.repeat(20) + '...')
    expect(posterTitle('一'.repeat(20))).toBe('一'.repeat(20))
  })
})

describe('giftModal', () => {
  it('opens with the link of the giver, raises close, and saves a poster with the QR code', async () => {
    useAppStore().$patch({ uid: 5 })
    setQrCodeMock({ result: 'data:image/png;base64,qr' })
    // The picture info echoes its source as the path, and album permission is already granted, so
    // saving can run to its success toast.
    setPicturesMock({ getImageInfo: (src) => ({ width: 375, height: 579, path: src }), saveImageToPhotosAlbum: { result: undefined }, albumPermission: 'granted' })
    setCanvasMock({ draw: { result: undefined }, canvasToTempFilePath: { result: { tempFilePath: 'blob:poster' } } })
    const w = mount(giftModal, { props: { giftData: { ...GIFT, title: '一'.repeat(21) }, aleartStatus: true }, attachTo: document.body })
    // The QR code arrives asynchronously; the poster drawn below must contain it.
    await vi.waitFor(() => expect(w.find('.gift-modal__qr').exists()).toBe(true))
    await w.find('.gift-modal__close').trigger('click')
    // Closing just raises the event. The aleartStatus prop stays true, so the save button can
    // still be clicked afterwards.
    expect(w.emitted('close')).toEqual([[false]])
    await w.find('.gift-modal__save').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('保存成功'))
    const drawn = canvasLog.find((r) => r.op === 'draw')
    // The 21-character title must reach the canvas already cut to 20 and "...".
    expect(JSON.stringify(drawn)).toContain('一'.repeat(20) + '...')
    expect(JSON.stringify(drawn)).toContain('data:image/png;base64,qr')
    setQrCodeMock(null)
    setPicturesMock(null)
    setCanvasMock(null)
    w.unmount()
  })

  afterEach(() => setShareBackend(null))

  it.each([
    ['a share sheet that shares', { share: () => Promise.resolve() }, '分享成功'],
    ['no share sheet: the link is copied', 'unavailable' as const, '链接已复制'],
    ['a refused share', { share: () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) }, '分享失败'],
  ])('"送给好友" shares the receiving link: %s says "%s"', async (_case, sheet, said) => {
    useAppStore().$patch({ uid: 5 })
    setShareBackend(sheet)
    // Emptied because the three cases share the log and each expects exactly one entry.
    shareLog.length = 0
    const w = mount(giftModal, { props: { giftData: GIFT, aleartStatus: true } })
    await w.find('.gift-modal__share').trigger('click')
    await flushPromises()
    expect(shareLog).toEqual([expect.objectContaining({ href: giftLink(GIFT, 5), summary: '生日快乐', scene: 'session' })])
    // The toast log is not emptied here, so the last entry is the one this share produced.
    expect(toasts().at(-1)).toBe(said)
    w.unmount()
  })
})
