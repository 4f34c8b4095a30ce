import { getThemeInfo } from '@/api/public'
import { getCategoryVersion, getProductDetail } from '@/api/store'
import { PREVIEW_THEME_KEY } from '@/app/theme'
import { ROUTES } from '@/core/routes'
import { pageData } from '@/platform/pageData'
import { getStorage } from '@/platform/storage'

// The pages whose first request leaves with their route, before their code has arrived: one line
// each, taken by the page (`x.take(pageId, ask)`). Only pages a guest may open: the request goes
// before any login check.

/** The product page's product. */
export const productData = pageData(ROUTES.goodsDetails, (q) => (q.id ? getProductDetail(q.id) : null))

/** The category tab's first two requests, asked together: the category version and the tab's design. */
export interface CategoryStart {
  version: ReturnType<typeof getCategoryVersion>
  design: ReturnType<typeof getThemeInfo<{ status?: unknown }>>
}

const ignore = () => {}

export function askCategoryStart(): CategoryStart {
  const preview = getStorage(PREVIEW_THEME_KEY)
  const start: CategoryStart = {
    version: getCategoryVersion(),
    design: getThemeInfo<{ status?: unknown }>('category', preview ? { theme_id: preview } : undefined),
  }
  // a start nobody takes, or whose version fails first, leaves no rejection unhandled
  start.version.catch(ignore)
  start.design.catch(ignore)
  return start
}

/** The category tab's version and design. */
export const categoryData = pageData(ROUTES.goodsCate, () => Promise.resolve(askCategoryStart()))
