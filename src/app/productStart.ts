import { getThemeInfo } from '@/api/public'
import { getProductDetail } from '@/api/store'
import { PREVIEW_THEME_KEY } from '@/app/theme'
import { asText } from '@/lib/guards'
import { preloadPicture } from '@/platform/device'
import { quiet } from '@/platform/pageData'
import { getStorage } from '@/platform/storage'
import type { DiyPageData } from '@/types/diy'
import { galleryPictures } from '@/utils/image'

// The product page's first requests, for its route's early start (app/pageData): a module of its
// own, fetched beside the entry, so that the product's requests and their normalisers stay out of
// the entry.

const ignore = () => {}

/** The product-page design (the previewed theme's while one is previewed), which the activity product pages draw too. */
export function askDetailDesign() {
  const preview = getStorage<unknown>(PREVIEW_THEME_KEY)
  return getThemeInfo<DiyPageData>('detail', preview ? { theme_id: asText(preview) } : undefined)
}

/** The product and the product page's design, asked together. */
export function askProductStart(id: string) {
  const start = quiet({ detail: getProductDetail(id), design: askDetailDesign() })
  // the gallery's first picture is the page's largest: its request leaves with the answer, while
  // the sections' code may still be on its way
  start.detail.then((res) => preloadPicture(galleryPictures(res.data.storeInfo)[0] ?? ''), ignore)
  return start
}
