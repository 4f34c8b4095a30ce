import { getThemeInfo } from '@/api/public'
import { getProductDetail, getRealPrice } from '@/api/store'
import { PREVIEW_THEME_KEY } from '@/app/theme'
import { asText } from '@/lib/guards'
import { preloadPicture } from '@/platform/device'
import { quiet } from '@/platform/pageData'
import { getStorage } from '@/platform/storage'
import type { DiyPageData } from '@/types/diy'
import { galleryPictures } from '@/utils/image'
import { entryPriceUnique } from '@/utils/productUnit'
import type { EntryPrice, ProductStart } from './pageData'

// The product page's first requests, for its route's early start (app/pageData): a module of its
// own, fetched beside the entry, so that the product's requests and their normalisers stay out of
// the entry.


/** The product-page design (the previewed theme's while one is previewed), which the activity product pages draw too. */
export function askDetailDesign() {
  const preview = getStorage<unknown>(PREVIEW_THEME_KEY)
  return getThemeInfo<DiyPageData>('detail', preview ? { theme_id: asText(preview) } : undefined)
}

/** The product and the product page's design, asked together; the entry unit's price as the product arrives. */
export function askProductStart(id: string): ProductStart {
  const detail = getProductDetail(id)
  // the gallery's first picture is the page's largest: its request leaves with the answer, while
  // the sections' code may still be on its way; so does the price the head section shows
  const price = detail.then((res): EntryPrice | null => {
    preloadPicture(galleryPictures(res.data.storeInfo)[0] ?? '')
    const unique = entryPriceUnique(res.data)
    const productId = res.data.storeInfo.id
    return unique && productId ? { unique, answer: quiet(getRealPrice(productId, unique)) } : null
  })
  return quiet({ detail, design: askDetailDesign(), price })
}
