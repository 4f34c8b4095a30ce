import { reactive } from 'vue'
import { convertImageToBase64 } from '@/api/app'
import { STATUS_BAR_HEIGHT } from '@/core/images'
import { getWindowInfo } from '@/platform/device'
import { t } from '@/platform/i18n'
import type { QrCodeOptions } from '@/platform/qrcode'
import { asText } from '@/lib/guards'
import { Tips } from '@/utils/toasts'

// The share sheet and poster of the product and activity detail pages: one reactive record per
// page with the flags, the pictures and the QR settings, and the steps that gather the pictures
// and hand them to the util's poster drawing. The page owns the sheet, the poster view and saving.
// The download, QR and canvas code comes with the first step that needs it, not with the page.

export { STATUS_BAR_HEIGHT }

/** The product fields a poster reads. */
export interface PosterProduct {
  store_name?: string
  price?: string | number
  ot_price?: string | number
  /** picture address */
  image?: string
  /** the shop's own code picture, used instead of a drawn QR code */
  wechat_code?: string
  [key: string]: unknown
}

/** What the page hands over, read anew at every step so the current product is used. */
export interface PosterContext {
  storeInfo?: PosterProduct | null
  /** address of the poster's background picture */
  posterbackgd?: string
  [key: string]: unknown
}

export interface PosterShareFields {
  /** the share sheet is open */
  posters: boolean
  /** a poster is being drawn */
  canvasStatus: boolean
  /** set false when a QR picture download ends */
  isDown: boolean
  /** the QR picture (address, inline data or local file) */
  PromotionCode: string
  /** the drawn poster's local file */
  posterImage: string
  /** the poster is ready to be shown */
  posterImageStatus: boolean
  /** flips each time a poster is finished */
  actionSheetHidden: boolean
  /** the product picture: its address, then its local file */
  storeImage: string
  /** the product picture as drawn into the poster: inline data from the server, or the local file */
  storeImageBase64: string
  codeShow: boolean
  // settings of the page's QR-code drawer
  cid: string
  codeVal: string
  size: number
  unit: string
  background: string
  foreground: string
  pdground: string
  codeIcon: string
  iconsize: number
  lv: number
  onval: boolean
  loadMake: boolean
  base64Show: number
  shareQrcode: number
  followCode: string
  selectSku: Record<string, unknown>
  /** the page's quick menu is open */
  currentPage: boolean
  sysHeight: string
  isShow: number
}

export interface PosterShareRoutines {
  /** takes a drawn QR picture as the poster's code */
  qrR(path: string): void
  /** asks the server for the product picture (and the shop's code picture) as inline data */
  getImageBase64(): Promise<void>
  /** downloads the product picture into a local file */
  downloadFilestoreImage(): Promise<void>
  /** the product picture for drawing: the server's inline copy, else the downloaded file */
  fetchProductPicture(): Promise<void>
  /** downloads the QR picture; resolves with the local file, or "" when it failed */
  downloadFilePromotionCode(done?: (file: string) => void): Promise<string>
  setDomain(url: unknown): string
  /** draws the poster from [background, product picture, QR picture] */
  initPoster(pictures: string[]): Promise<void>
  /** the poster action of the share sheet */
  goPoster(): Promise<void>
}

export type PosterShare = PosterShareFields & PosterShareRoutines

/** The address upgraded to https (its first "http://"), unless it already holds "https://". */
export function setDomain(url: unknown): string {
  const text = url === null || url === undefined ? '' : String(url)
  return text.includes('https://') ? text : text.replace('http://', 'https://')
}

const LEVELS: QrCodeOptions['level'][] = ['L', 'M', 'Q', 'H']

export function posterShareState(getContext: () => PosterContext): PosterShare {
  const product = (): PosterProduct => getContext()?.storeInfo ?? {}

  const state = reactive<PosterShareFields>({
    posters: false,
    canvasStatus: false,
    isDown: false,
    PromotionCode: '',
    posterImage: '',
    posterImageStatus: false,
    actionSheetHidden: false,
    storeImage: '',
    storeImageBase64: '',
    codeShow: false,
    cid: '1',
    codeVal: '',
    size: 200,
    unit: 'upx',
    background: '#FFF',
    foreground: '#000',
    pdground: '#000',
    codeIcon: '',
    iconsize: 40,
    lv: 3,
    onval: true,
    loadMake: true,
    base64Show: 0,
    shareQrcode: 0,
    followCode: '',
    selectSku: {},
    currentPage: false,
    sysHeight: STATUS_BAR_HEIGHT,
    isShow: 0,
  })

  function qrR(path: string) {
    state.PromotionCode = asText(path)
  }

  async function getImageBase64() {
    const code = asText(product().wechat_code)
    try {
      const { data } = await convertImageToBase64(state.storeImage, code)
      if (data.image) state.storeImageBase64 = data.image
      if (code && data.code) state.PromotionCode = data.code
    } catch {
      // the downloaded picture serves as well
    }
  }

  async function fetchProductPicture() {
    await getImageBase64()
    if (!state.storeImageBase64) await downloadFilestoreImage()
  }

  async function download(url: string): Promise<string> {
    if (!url) return ''
    try {
      const { downloadFile } = await import('@/platform/files')
      const res = await downloadFile({ url })
      return res.statusCode === 200 ? res.tempFilePath : ''
    } catch {
      return ''
    }
  }

  async function downloadFilestoreImage() {
    const file = await download(setDomain(product().image))
    if (!file) {
      // the poster action tells the shopper if no picture arrives at all
      Tips({ title: '' })
      return
    }
    state.storeImage = file
    state.storeImageBase64 = file
  }

  async function downloadFilePromotionCode(done?: (file: string) => void): Promise<string> {
    const file = await download(setDomain(state.PromotionCode))
    state.isDown = false
    if (!file) {
      state.PromotionCode = ''
      return ''
    }
    if (done) done(file)
    else state.PromotionCode = file
    return file
  }

  function qrPixels(): number {
    const size = Number(state.size) || 200
    const px = state.unit === 'upx' || state.unit === 'rpx' ? (size * getWindowInfo().windowWidth) / 750 : size
    return Math.round(px * Math.min(3, Math.max(1, getWindowInfo().pixelRatio || 1)))
  }

  async function drawQr(): Promise<string> {
    if (!state.codeVal) return ''
    try {
      const { makeQrCode } = await import('@/platform/qrcode')
      const made = await makeQrCode({
        text: state.codeVal,
        size: qrPixels(),
        background: state.background,
        foreground: state.foreground,
        icon: state.codeIcon || undefined,
        iconSize: state.iconsize,
        level: LEVELS[Math.min(3, Math.max(0, Math.round(state.lv) - 1))],
      })
      qrR(made)
      return made
    } catch {
      return ''
    }
  }

  /** A QR picture when the poster has none yet: the shop's code picture downloaded, else one drawn from the share address. */
  async function obtainQr(): Promise<string> {
    if (!state.PromotionCode) state.PromotionCode = asText(product().wechat_code)
    let qr = ''
    if (state.PromotionCode) await downloadFilePromotionCode((file) => (qr = file))
    return qr || drawQr()
  }

  function qrFailed() {
    state.canvasStatus = false
    Tips({ title: t('海报二维码生成失败') })
  }

  async function initPoster(pictures: string[]) {
    const list = [...(pictures ?? [])]
    if (!list[2]) list[2] = await obtainQr()
    if (!list[2]) return qrFailed()
    try {
      const { getImageInfo } = await import('@/platform/pictures')
      await getImageInfo(list[2])
    } catch {
      return qrFailed()
    }
    const info = product()
    const { PosterCanvas } = await import('@/utils/poster')
    let drawn = false
    await PosterCanvas(list, asText(info.store_name), asText(info.price), asText(info.ot_price), (file) => {
      drawn = true
      state.posterImage = file
      state.posterImageStatus = true
      state.canvasStatus = false
      state.actionSheetHidden = !state.actionSheetHidden
    })
    // the drawing told the shopper why it failed; the share sheet must work again
    if (!drawn) state.canvasStatus = false
  }

  async function goPoster() {
    state.posters = false
    state.canvasStatus = true
    const pictures = [asText(getContext()?.posterbackgd), state.storeImageBase64, state.PromotionCode]
    if (!state.storeImageBase64) {
      state.canvasStatus = false
      Tips({ title: t('正在下载海报,请稍后再试') })
      return
    }
    await initPoster(pictures)
  }

  return Object.assign(state, {
    qrR,
    getImageBase64,
    downloadFilestoreImage,
    fetchProductPicture,
    downloadFilePromotionCode,
    setDomain,
    initPoster,
    goPoster,
  }) as PosterShare
}

/** Saves the drawn poster to the album: on success the pop-up closes; a toast tells how it went. */
export async function savePosterToAlbum(state: Pick<PosterShareFields, 'posterImage' | 'posterImageStatus'>): Promise<void> {
  try {
    const { saveImageToPhotosAlbum } = await import('@/platform/pictures')
    await saveImageToPhotosAlbum(state.posterImage)
  } catch {
    Tips({ title: t('保存失败') })
    return
  }
  state.posterImageStatus = false
  Tips({ title: t('保存成功'), icon: 'success' })
}

export default posterShareState
