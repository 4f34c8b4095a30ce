import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { PosterCanvas, Tips } = vi.hoisted(() => ({ PosterCanvas: vi.fn(), Tips: vi.fn() }))
vi.mock('@/utils/poster', async (original) => ({ ...(await original<typeof import('@/utils/poster')>()), PosterCanvas }))
vi.mock('@/utils/toasts', async (original) => ({ ...(await original<typeof import('@/utils/toasts')>()), Tips }))

import { filesLog, setFilesMock, type DownloadFileOptions } from '@/platform/files'
import { setPicturesMock } from '@/platform/pictures'
import { qrCodeLog, setQrCodeMock } from '@/platform/qrcode'
import { fakeBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { posterShareState, setDomain, type PosterContext } from './posterShareState'

const PRODUCT_PIC = 'data:image/png;base64,UFJPRFVDVA=='
const CODE_PIC = 'data:image/png;base64,Q09ERQ=='
const BACKGROUND = '/static/images/posterbackgd.png'

let tips: string[]
let drawings: unknown[][]
/** what each download address answers: a local file, a failing status, or a transport failure */
let downloads: Record<string, string | number | Error>
let backend: FakeBackend
const INLINE = 'image_base64'

beforeEach(() => {
  tips = []
  drawings = []
  downloads = {}
  filesLog.length = 0
  qrCodeLog.length = 0
  backend = fakeBackend()
  Tips.mockImplementation((opt) => {
    tips.push(String((opt as { title?: unknown })?.title ?? ''))
    return false
  })
  PosterCanvas.mockImplementation(async (pictures, name, price, oldPrice, done) => {
    drawings.push([pictures, name, price, oldPrice])
    done('blob:poster')
  })
  setFilesMock({
    downloadFile: async ({ url }: DownloadFileOptions) => {
      const answer = downloads[url]
      if (answer instanceof Error || answer === undefined) throw { errMsg: 'downloadFile:fail' }
      return typeof answer === 'number' ? { statusCode: answer, tempFilePath: 'blob:error-page' } : { statusCode: 200, tempFilePath: answer }
    },
  })
  setPicturesMock({ getImageInfo: (src) => ({ width: 200, height: 200, path: src }) })
  setQrCodeMock((opts) => 'data:image/png;base64,' + btoa('QR:' + opts.text))
})

afterEach(() => backend.close())

function makeState(ctx: PosterContext = {}) {
  const context: PosterContext = {
    storeInfo: { store_name: '陶瓷马克杯', price: '39.00', ot_price: '59.00', image: 'http://shop.test/statics/images/mug.png' },
    posterbackgd: BACKGROUND,
    ...ctx,
  }
  return { poster: posterShareState(() => context), context }
}

describe('setDomain', () => {
  it.each([
    ['http://a', 'https://a'],
    ['https://a/b', 'https://a/b'],
    ['http://a/?next=http://b', 'https://a/?next=http://b'],
    ['https://a/?next=http://b', 'https://a/?next=http://b'],
    ['/statics/images/a.png', '/statics/images/a.png'],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (input, out) => {
    expect(setDomain(input)).toBe(out)
  })
})

describe('posterShareState: the record', () => {
  it('starts with the drawer settings the pages hand to their QR drawer and the status bar for the quick menu', () => {
    const { poster } = makeState()
    expect(poster).toMatchObject({
      posters: false, canvasStatus: false, PromotionCode: '', posterImage: '', storeImageBase64: '',
      cid: '1', size: 200, unit: 'upx', background: '#FFF', foreground: '#000', pdground: '#000',
      iconsize: 40, lv: 3, onval: true, loadMake: true, currentPage: false, sysHeight: '0px',
    })
  })
})

describe('posterShareState: fetching the pictures', () => {
  it('takes the inline product picture, and the code picture for a product with its own code', async () => {
    const { poster, context } = makeState()
    context.storeInfo!.wechat_code = 'http://shop.test/statics/images/code.png'
    poster.storeImage = 'http://shop.test/statics/images/mug.png'
    backend.on(INLINE, { data: { image: PRODUCT_PIC, code: CODE_PIC } })
    await poster.getImageBase64()
    expect(backend.sentTo(INLINE)).toEqual([{ image: 'http://shop.test/statics/images/mug.png', code: 'http://shop.test/statics/images/code.png' }])
    expect([poster.storeImageBase64, poster.PromotionCode]).toEqual([PRODUCT_PIC, CODE_PIC])
  })

  it.each([
    ['a product without its own code keeps the drawn QR', { image: PRODUCT_PIC, code: CODE_PIC }, PRODUCT_PIC, 'drawn'],
    ['an answer that is no inline picture changes nothing', { image: 'javascript:alert(1)', code: '' }, 'blob:mug', 'drawn'],
  ])('%s', async (_name, data, image, code) => {
    const { poster } = makeState()
    poster.storeImageBase64 = 'blob:mug'
    poster.qrR('drawn')
    backend.on(INLINE, { data })
    await poster.getImageBase64()
    expect([poster.storeImageBase64, poster.PromotionCode]).toEqual([image, code])
  })

  it('ignores a failing conversion', async () => {
    const { poster } = makeState()
    backend.on(INLINE, refusal('系统错误'))
    await expect(poster.getImageBase64()).resolves.toBeUndefined()
    expect(poster.storeImageBase64).toBe('')
  })

  it('downloads the product picture over https into a local file for both product fields', async () => {
    const { poster } = makeState()
    downloads['https://shop.test/statics/images/mug.png'] = 'blob:mug'
    await poster.downloadFilestoreImage()
    expect(filesLog.map((r) => r.options.url)).toEqual(['https://shop.test/statics/images/mug.png'])
    expect([poster.storeImage, poster.storeImageBase64]).toEqual(['blob:mug', 'blob:mug'])
  })

  it.each([
    ['a transport failure', new Error('offline')],
    ['an error page', 404],
  ])('keeps what it had after %s of the product picture', async (_name, answer) => {
    const { poster } = makeState()
    poster.storeImageBase64 = PRODUCT_PIC
    downloads['https://shop.test/statics/images/mug.png'] = answer
    await poster.downloadFilestoreImage()
    expect(poster.storeImageBase64).toBe(PRODUCT_PIC)
    expect(tips).toEqual([''])
  })

  it('downloads the QR picture into the record, or hands the file to a completion instead', async () => {
    const { poster } = makeState()
    downloads['https://shop.test/code.png'] = 'blob:code'
    poster.qrR('http://shop.test/code.png')
    poster.isDown = true
    expect(await poster.downloadFilePromotionCode()).toBe('blob:code')
    expect([poster.PromotionCode, poster.isDown]).toEqual(['blob:code', false])

    poster.qrR('https://shop.test/code.png')
    const done = vi.fn()
    await poster.downloadFilePromotionCode(done)
    expect(done).toHaveBeenCalledWith('blob:code')
    expect(poster.PromotionCode).toBe('https://shop.test/code.png')
  })

  it('empties the QR picture when its download fails', async () => {
    const { poster } = makeState()
    poster.qrR('https://shop.test/gone.png')
    downloads['https://shop.test/gone.png'] = 500
    const done = vi.fn()
    expect(await poster.downloadFilePromotionCode(done)).toBe('')
    expect(done).not.toHaveBeenCalled()
    expect(poster.PromotionCode).toBe('')
  })
})

describe('posterShareState: drawing', () => {
  it('before the product picture arrived: closes the sheet, says so and draws nothing', async () => {
    const { poster } = makeState()
    poster.posters = true
    poster.qrR(CODE_PIC)
    await poster.goPoster()
    expect(tips).toEqual(['正在下载海报,请稍后再试'])
    expect(drawings).toEqual([])
    expect([poster.posters, poster.canvasStatus]).toEqual([false, false])
  })

  it('draws background, product picture and QR with the name and prices, then shows the poster', async () => {
    const { poster } = makeState()
    poster.posters = true
    poster.storeImageBase64 = PRODUCT_PIC
    poster.qrR(CODE_PIC)
    const flipped = poster.actionSheetHidden
    await poster.goPoster()
    expect(drawings).toEqual([[[BACKGROUND, PRODUCT_PIC, CODE_PIC], '陶瓷马克杯', '39.00', '59.00']])
    expect(poster).toMatchObject({ posters: false, canvasStatus: false, posterImage: 'blob:poster', posterImageStatus: true })
    expect(poster.actionSheetHidden).toBe(!flipped)
  })

  it('reads the product anew, so a product loaded after the state was made is drawn', async () => {
    const { poster, context } = makeState()
    context.storeInfo = { store_name: '帆布包', price: 88, ot_price: 0 }
    poster.storeImageBase64 = PRODUCT_PIC
    poster.qrR(CODE_PIC)
    await poster.goPoster()
    expect(drawings[0].slice(1)).toEqual(['帆布包', '88', '0'])
  })

  it('without a QR picture draws one from the share address first', async () => {
    const { poster } = makeState()
    poster.storeImageBase64 = PRODUCT_PIC
    poster.codeVal = 'https://shop.test/#/pages/goods_details/index?id=3'
    await poster.goPoster()
    expect(qrCodeLog).toMatchObject([{ text: poster.codeVal, level: 'Q' }])
    const qr = 'data:image/png;base64,' + btoa('QR:' + poster.codeVal)
    expect(drawings[0][0]).toEqual([BACKGROUND, PRODUCT_PIC, qr])
    expect(poster.PromotionCode).toBe(qr)
  })

  it("without a QR picture downloads the shop's own code picture when the product has one", async () => {
    const { poster, context } = makeState()
    context.storeInfo!.wechat_code = 'http://shop.test/code.png'
    downloads['https://shop.test/code.png'] = 'blob:code'
    poster.storeImageBase64 = PRODUCT_PIC
    poster.codeVal = 'https://shop.test/share'
    await poster.goPoster()
    expect(drawings[0][0]).toEqual([BACKGROUND, PRODUCT_PIC, 'blob:code'])
    expect(qrCodeLog).toEqual([])
  })

  it.each([
    ['no QR picture can be had', '', undefined],
    ['the QR picture cannot be read', 'blob:broken', { fail: 'bad picture' }],
  ] as const)('when %s: says the code failed and lets the sheet work again', async (_name, qr, info) => {
    const { poster } = makeState()
    if (info) setPicturesMock({ getImageInfo: info })
    poster.storeImageBase64 = PRODUCT_PIC
    poster.qrR(qr)
    await poster.goPoster()
    expect(tips).toEqual(['海报二维码生成失败'])
    expect(drawings).toEqual([])
    expect(poster.canvasStatus).toBe(false)
  })

  it('a drawing that fails lets the sheet work again', async () => {
    const { poster } = makeState()
    PosterCanvas.mockImplementation(async () => {})
    poster.storeImageBase64 = PRODUCT_PIC
    poster.qrR(CODE_PIC)
    await poster.goPoster()
    expect([poster.canvasStatus, poster.posterImageStatus]).toEqual([false, false])
  })
})
