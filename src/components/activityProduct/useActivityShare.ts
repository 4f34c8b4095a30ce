import { ref } from 'vue'
import { posterShareState, savePosterToAlbum, setDomain, type PosterProduct } from '@/composables/posterShareState'
import { goToLogin } from '@/app/login'
import { IMG_POSTER_BACKGROUND } from '@/core/images'
import { asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import type { ShareScene } from '@/platform/share'
import { useAppStore } from '@/stores/app'
import { Tips } from '@/utils/toasts'

// The share panel and poster of an activity product page (flash sale, group buy, and the bargain
// and points pages after them): the panel opens for a logged-in shopper, shares the page to
// WeChat, and draws the poster from the background, the product picture and the QR picture.
// The panel's and the poster's code comes with the first opening.

const SHARE_TOAST_MS = 2000

export interface ShareSource {
  /** the activity's record: `title`, `info`, `small_image` for the share; `store_name`, `price`, `ot_price`, `image` for the poster */
  record: () => PosterProduct & { title?: string; info?: string; small_image?: string }
  /** the page's own address, with its query, as the share opens it */
  href: () => string
}

export function useActivityShare(source: ShareSource) {
  const app = useAppStore()
  /** the panel has been opened once: its code is asked for then */
  const opened = ref(false)
  const poster = posterShareState(() => ({ storeInfo: source.record(), posterbackgd: IMG_POSTER_BACKGROUND }))

  // the poster's pictures are asked for with the first opening of the panel, not on every visit
  let fetched = false

  /**
   * A record has come: the QR picture the backend made, or else a QR code drawn from `qrLink`,
   * and the product picture.
   */
  function prepare(qrLink: string): void {
    const p = source.record()
    const code = asText(p.wechat_code)
    poster.PromotionCode = code
    poster.codeVal = code ? '' : qrLink
    poster.storeImage = asText(p.image)
    poster.storeImageBase64 = ''
    fetched = false
  }

  /** The product picture as inline data (else downloaded) and the backend's QR picture downloaded, whichever arrives last. */
  function fetchPictures(): void {
    if (fetched) return
    fetched = true
    void poster.fetchProductPicture()
    const code = asText(source.record().wechat_code)
    if (code) void downloadCode(code)
  }

  async function downloadCode(code: string): Promise<void> {
    try {
      const { downloadFile } = await import('@/platform/files')
      const res = await downloadFile({ url: setDomain(code) })
      if (res.statusCode !== 200) throw res
      poster.PromotionCode = res.tempFilePath
    } catch {
      Tips({ title: t('二维码获取失败') })
    }
  }

  /** The share icon: the panel for a logged-in shopper, else the login page. */
  function openPanel(): void {
    poster.currentPage = false
    if (!app.isLogin) return goToLogin()
    poster.posters = true
    opened.value = true
    fetchPictures()
  }

  /** The mask: the panel and the poster pop-up go. */
  function closeAll(): void {
    poster.posters = false
    poster.posterImageStatus = false
  }

  async function share(scene: ShareScene): Promise<void> {
    const p = source.record()
    try {
      const { shareWebPage } = await import('@/platform/share')
      const { copied } = await shareWebPage({ href: source.href(), title: asText(p.title), summary: asText(p.info), imageUrl: asText(p.small_image), scene })
      // a browser without a share sheet copied the link instead
      Tips(copied ? { title: t('链接已复制') } : { title: t('分享成功'), icon: 'success' })
    } catch {
      Tips({ title: t('分享失败'), duration: SHARE_TOAST_MS })
    }
    poster.posters = false
  }

  return { poster, opened, prepare, openPanel, closeAll, share, makePoster: () => poster.goPoster(), savePoster: () => savePosterToAlbum(poster) }
}

export type ActivityShare = ReturnType<typeof useActivityShare>
