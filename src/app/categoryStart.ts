import { getHomeBanner, getThemeInfo } from '@/api/public'
import { getCategoryList, getCategoryVersion } from '@/api/store'
import { PREVIEW_THEME_KEY } from '@/app/theme'
import { drawnRpx, pictureSources } from '@/core/images'
import { preloadPicture } from '@/platform/device'
import { quiet } from '@/platform/pageData'
import { getStorage } from '@/platform/storage'
import type { HomeBanner } from '@/types/config'
import { normalizeImageSrc } from '@/utils/image'

// The category tab's first requests, for its route's early start (app/pageData): a module of its
// own, fetched beside the entry, so that the catalogue's requests stay out of the entry.

/** The design's layout: 1, 2 or 3 ("1" counts as 1), anything else 0 (none). */
export function layoutOf(status: unknown): number {
  const n = Number(status)
  return [1, 2, 3].includes(n) && String(status).trim() !== '' ? n : 0
}

/** The width the first layout's banner is drawn at: across the column beside the side list. */
export const CATEGORY_BANNER_DRAWN = drawnRpx(570)

export type CategoryBanner = HomeBanner

/** The shop's banners that have a picture; the first one's request leaves at once (the tab's largest picture). */
export async function askCategoryBanners(): Promise<CategoryBanner[]> {
  const shown = (await getHomeBanner()).data.filter((b) => typeof b.img === 'string' && b.img !== '')
  if (shown.length) preloadPicture(pictureSources(normalizeImageSrc(shown[0].img), CATEGORY_BANNER_DRAWN))
  return shown
}

/** What the first layout draws first: the category tree and the banners over it. */
export interface CategoryFirstLayout {
  tree: ReturnType<typeof getCategoryList>
  banners: Promise<CategoryBanner[]>
}

export interface CategoryStart {
  version: ReturnType<typeof getCategoryVersion>
  design: ReturnType<typeof getThemeInfo<{ status?: unknown }>>
  /** with the tab's opening: the first layout's tree and banners, asked as soon as the design chooses that layout (null: another one) */
  firstLayout?: Promise<CategoryFirstLayout | null>
}

/**
 * The version and the tab's design, asked together; at the tab's opening (`withLayout`) also what
 * the first layout draws, once the design has chosen it (a design naming no layout chooses it).
 */
export function askCategoryStart(withLayout: boolean): CategoryStart {
  const preview = getStorage<unknown>(PREVIEW_THEME_KEY)
  const design = getThemeInfo<{ status?: unknown }>('category', preview ? { theme_id: preview } : undefined)
  const firstLayout = withLayout
    ? design.then((res): CategoryFirstLayout | null => ((layoutOf(res.data?.status) || 1) === 1 ? quiet({ tree: getCategoryList(), banners: askCategoryBanners() }) : null))
    : undefined
  // its own ask too: a design nobody awaits once the version has failed fails quietly
  return quiet({ version: getCategoryVersion(), design, firstLayout })
}
