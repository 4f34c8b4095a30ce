/*
 * Exercises the product page's share state against a fake backend and mocked file and picture
 * APIs. Each case builds a fresh composable from a bare product record, drives it in the page's
 * order (prepare, then open the panel, or a save) and reads the reactive poster fields back.
 * Promises are flushed before asserting on pictures, because opening the panel starts their fetch
 * without awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dialogLog } from '@/platform/dialogs'
import { setFilesMock } from '@/platform/files'
import { setPicturesMock } from '@/platform/pictures'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import type { ProductRecord } from '@/types/product'
import { useProductShare } from './useProductShare'

const PIC = 'data:image/png;base64,UElD'
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
  setFilesMock({ downloadFile: { fail: 'offline' } })
})
afterEach(() => {
  backend.close()
  setFilesMock(null)
  setPicturesMock(null)
})

/**
 * The getters are fixed: user 12 becomes the spid of the poster link.
 */
const share = (product: ProductRecord) => useProductShare({ product: () => product, query: () => ({ id: '3' }), uid: () => 12 })

describe('product share and poster', () => {
  it('draws a QR code of the product link unless the shop has its own code picture', async () => {
    backend.on('image_base64', { data: { image: PIC, code: PIC } })
    const own = share({ id: 3, image: 'https://cdn.test/p.jpg', wechat_code: 'https://cdn.test/code.png' })
    own.prepare()
    await flushPromises()
    // the poster's pictures wait for the panel
    expect(backend.sent).toEqual([])
    own.openPanel()
    await flushPromises()
    expect(own.poster.codeVal).toBe('')
    expect(own.poster.PromotionCode).toBe(PIC)
    expect(backend.sent[0].data).toEqual({ image: 'https://cdn.test/p.jpg', code: 'https://cdn.test/code.png' })

    // With no wechat_code, prepare takes its other branch and fills codeVal from id 3 and uid 12,
    // so the link ends in id=3&spid=12.
    const drawn = share({ id: 3, image: 'https://cdn.test/p.jpg' })
    drawn.prepare()
    drawn.openPanel()
    await flushPromises()
    expect(drawn.poster.codeVal).toMatch(/#\/pages\/goods_details\/index\?id=3&spid=12$/)
    expect(drawn.poster.storeImageBase64).toBe(PIC)
  })

  it('saves the poster to the album and closes it, or says the save failed', async () => {
    const s = share({ id: 3 })
    // Set by hand, so saving is tested without drawing a poster first.
    s.poster.posterImage = 'blob:poster'
    s.poster.posterImageStatus = true
    setPicturesMock({ albumPermission: 'granted', saveImageToPhotosAlbum: { fail: 'disk full' } })
    await s.savePoster()
    // A failed save must leave the pop-up open.
    expect([toasts(), s.poster.posterImageStatus]).toEqual([['保存失败'], true])
    setPicturesMock({ albumPermission: 'granted', saveImageToPhotosAlbum: { result: undefined } })
    await s.savePoster()
    // The dialog log accumulates within the test, so the earlier failure toast is still listed
    // first.
    expect([toasts(), s.poster.posterImageStatus]).toEqual([['保存失败', '保存成功'], false])
    expect(dialogLog.filter((d) => d.kind === 'toast').at(-1)).toMatchObject({ options: { icon: 'success' } })
  })

  it('opens the panel over a closed quick menu; the mask closes the panel and the poster', () => {
    const s = share({ id: 3 })
    // Starts true so that the reset by openPanel shows.
    s.poster.currentPage = true
    s.openPanel()
    expect([s.poster.posters, s.poster.currentPage]).toEqual([true, false])
    s.poster.posterImageStatus = true
    s.closeAll()
    expect([s.poster.posters, s.poster.posterImageStatus]).toEqual([false, false])
  })
})
