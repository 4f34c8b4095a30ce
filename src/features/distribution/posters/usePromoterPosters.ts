import { ref, shallowRef } from 'vue'
import { convertImageToBase64 } from '@/api/app'
import { getSpreadInfo } from '@/api/spread'
import { config } from '@/core/config'
import { asMessage } from '@/lib/guards'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { getWindowInfo } from '@/platform/device'
import { t } from '@/platform/i18n'
import { withQuery } from '@/platform/http'
import { Tips } from '@/utils/toasts'

// The promoter's share posters: the referral QR code (the backend's address with "?spid=" and the
// user id) drawn by the page, then for each background the backend offers, its picture handed back
// inline and one poster drawn on "myCanvas" + index. The conversions run one after another, the
// drawings side by side. The QR, canvas and poster code comes with the first poster, not the page.

/** The gap each side of the poster in view, where its neighbours' edges show. */
export const POSTER_GAP = 40
/** A poster's height to its width. */
const RATIO = 1.6
/** The QR code's side in the responsive unit (750 a screen width). */
const QR_UPX = 200

export function referralAddress(uid: number): string {
  return withQuery(config.HTTP_REQUEST_URL, { spid: uid })
}

export function usePromoterPosters() {
  const windowWidth = getWindowInfo().windowWidth
  const width = Math.max(1, Math.round(windowWidth - POSTER_GAP * 2))
  const size = { width, height: Math.round(width * RATIO) }
  /** one empty entry until the backend names the backgrounds */
  const posters = shallowRef<{ pic: string }[]>([{ pic: '' }])
  /** the finished pictures by index ('' until drawn) */
  const pictures = ref<string[]>([])
  const current = ref(0)
  let started = false

  async function ownQr(uid: number): Promise<string> {
    const { makeQrCode } = await import('@/platform/qrcode')
    const ratio = Math.min(3, Math.max(1, getWindowInfo().pixelRatio || 1))
    return makeQrCode({ text: referralAddress(uid), size: Math.round(((QR_UPX * windowWidth) / 750) * ratio), background: '#FFF', foreground: '#000' })
  }

  /** Draws every poster once per page; a failed request or conversion ends the mask with a toast. */
  async function generate(uid: number): Promise<void> {
    if (started) return
    started = true
    let masked = false
    try {
      const qr = await ownQr(uid)
      const { data: info } = await getSpreadInfo()
      posters.value = info.spread
      pictures.value = []
      if (!info.spread.length) return
      showLoading({ title: t('海报生成中'), mask: true })
      masked = true
      const { userPosterCanvas } = await import('@/utils/poster')
      for (const [index, poster] of info.spread.entries()) {
        const { data } = await convertImageToBase64(poster.pic, info.qrcode)
        // only a picture handed back inline keeps the canvas exportable
        if (!data.image) throw new Error('no inline picture')
        void userPosterCanvas([data.code || qr, data.image], info.nickname, info.site_name, index, size.width, size.height, (path) => {
          const next = [...pictures.value]
          next[index] = path
          pictures.value = next
        })
      }
    } catch (e) {
      // a fault of the page's own is no message for the shopper
      Tips({ title: (e instanceof Error ? '' : asMessage(e)) || t('海报生成失败') })
    } finally {
      if (masked) hideLoading()
    }
  }

  /** Saves the poster in view; one not drawn yet cannot be saved. */
  async function save(): Promise<void> {
    const picture = pictures.value[current.value]
    if (!picture) return void Tips({ title: t('保存失败') })
    const { savePosterToAlbum } = await import('@/composables/posterShareState')
    await savePosterToAlbum({ posterImage: picture, posterImageStatus: true })
  }

  return { posters, pictures, current, size, generate, save }
}
