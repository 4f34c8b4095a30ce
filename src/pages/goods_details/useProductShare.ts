import { ref } from 'vue'
import { posterShareState, savePosterToAlbum } from '@/composables/posterShareState'
import { IMG_POSTER_BACKGROUND } from '@/core/images'
import type { PageQuery } from '@/core/routes'
import { asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import type { ShareScene } from '@/platform/share'
import type { ProductRecord } from '@/types/product'
import { Tips } from '@/utils/toasts'
import { posterLink, shareLink } from './productPage'

// The product page's share panel and poster: the panel's two shares and the poster drawn through
// the shared poster state, shown in a pop-up that saves it to the album.

const SHARE_TOAST_MS = 2000

export interface ShareSource {
  product: () => ProductRecord
  /** the page's query as it was opened */
  query: () => PageQuery
  /** the shopper's user id, 0 when logged out */
  uid: () => number
}

export function useProductShare(source: ShareSource) {
  /** the panel has been opened once: its code is asked for then */
  const opened = ref(false)
  const poster = posterShareState(() => ({ storeInfo: source.product(), posterbackgd: IMG_POSTER_BACKGROUND }))

  /** The product has arrived: the code (the shop's own picture, else a QR code of the link) and the product picture. */
  function prepare(): void {
    const p = source.product()
    const code = asText(p.wechat_code)
    if (code) poster.PromotionCode = code
    else poster.codeVal = posterLink(asText(p.id), source.uid())
    poster.storeImage = asText(p.image)
    fetched = false
  }

  // the poster's pictures are asked for with the first opening of the panel, not on every visit
  let fetched = false

  function openPanel(): void {
    poster.currentPage = false
    poster.posters = true
    opened.value = true
    if (!fetched) {
      fetched = true
      void poster.fetchProductPicture()
    }
  }

  /** The mask: the panel and the poster pop-up go. */
  function closeAll(): void {
    poster.posters = false
    poster.posterImageStatus = false
  }

  async function share(scene: ShareScene): Promise<void> {
    const p = source.product()
    try {
      const { shareWebPage } = await import('@/platform/share')
      const { copied } = await shareWebPage({
        href: shareLink(source.query(), source.uid()),
        title: asText(p.store_name),
        summary: asText(p.store_info),
        imageUrl: asText(p.small_image),
        scene,
      })
      // a browser without a share sheet copied the link instead
      if (copied) Tips({ title: t('链接已复制') })
    } catch {
      Tips({ title: t('分享失败'), duration: SHARE_TOAST_MS })
    }
    poster.posters = false
  }

  return { poster, opened, prepare, openPanel, closeAll, share, makePoster: () => poster.goPoster(), savePoster: () => savePosterToAlbum(poster) }
}
