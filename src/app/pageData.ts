import type { getCenterOrderList, getOrderStat } from '@/api/order'
import { getHomeBanner, getHomeNotice, getThemeInfo } from '@/api/public'
import { getCartCount, getCartList, getCategoryVersion, getProductDetail } from '@/api/store'
import { PREVIEW_THEME_KEY } from '@/app/theme'
import { drawnRpx, pictureSources } from '@/core/images'
import { ROUTES } from '@/core/routes'
import { asText } from '@/lib/guards'
import { preloadPicture } from '@/platform/device'
import { pageData, quiet, type PageDataOptions } from '@/platform/pageData'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import type { DiyPageData } from '@/types/diy'
import type { CartLine } from '@/types/order'
import { galleryPictures, normalizeImageSrc } from '@/utils/image'

// The pages whose first requests leave with their route, before their code has arrived: one
// declaration each, taken by the page (`x.take(pageId, ask)`). A guest's page asks before any
// login check; a page of the login's own asks only while a login is held, and its early answers
// go only to a page opened under that same login.

const previewedTheme = (): unknown => getStorage<unknown>(PREVIEW_THEME_KEY)

// ---- pages a guest opens ----

/** The home page's design with the shop's banners and notices, asked together. */
export interface HomeStart {
  design: ReturnType<typeof getThemeInfo<DiyPageData>>
  banners: ReturnType<typeof getHomeBanner>
  notices: ReturnType<typeof getHomeNotice>
}

/** Home's published design and lists; a home opened on another theme (a link's, a preview) asks its own. */
export const homeData = pageData(ROUTES.index, (q): HomeStart | null => {
  const previewed = previewedTheme()
  if (q.theme_id || (previewed !== '' && previewed != null)) return null
  return { design: getThemeInfo<DiyPageData>('home'), banners: getHomeBanner(), notices: getHomeNotice() }
})

/** The product page's product and its design, asked together. */
export interface ProductStart {
  detail: ReturnType<typeof getProductDetail>
  design: ReturnType<typeof getThemeInfo<DiyPageData>>
}

const ignore = () => {}

export function askProductStart(id: string): ProductStart {
  const preview = previewedTheme()
  const start = quiet({ detail: getProductDetail(id), design: getThemeInfo<DiyPageData>('detail', preview ? { theme_id: asText(preview) } : undefined) })
  // the gallery's first picture is the page's largest: its request leaves with the answer, while
  // the sections' code may still be on its way
  start.detail.then((res) => preloadPicture(galleryPictures(res.data.storeInfo)[0] ?? ''), ignore)
  return start
}

/** The product page's product and design. */
export const productData = pageData(ROUTES.goodsDetails, (q) => (q.id ? askProductStart(q.id) : null))

/** The category tab's first two requests, asked together: the category version and the tab's design. */
export interface CategoryStart {
  version: ReturnType<typeof getCategoryVersion>
  design: ReturnType<typeof getThemeInfo<{ status?: unknown }>>
}

export function askCategoryStart(): CategoryStart {
  const preview = previewedTheme()
  // its own ask too: a design nobody awaits once the version has failed fails quietly
  return quiet({
    version: getCategoryVersion(),
    design: getThemeInfo<{ status?: unknown }>('category', preview ? { theme_id: preview } : undefined),
  })
}

/** The category tab's version and design. */
export const categoryData = pageData(ROUTES.goodsCate, askCategoryStart)

// ---- pages of the login's own ----

const held = (): string | false => useAppStore().token

/** the login an early answer was asked under */
const LOGIN_OWNED: PageDataOptions = { owner: held }

/** Lines per page of the cart's lists. */
export const CART_PAGE = 20

/** The cart tab's count and the first pages of its valid and invalid lines. */
export interface CartStart {
  count: ReturnType<typeof getCartCount>
  valid: ReturnType<typeof getCartList>
  invalid: ReturnType<typeof getCartList>
}

/** A cart line's picture: its unit's, else its product's. */
export const cartLinePicture = (line: CartLine): string => normalizeImageSrc(line.productInfo.attrInfo?.image || line.productInfo.image || '')

/** The width a cart line's picture is drawn at. */
export const CART_LINE_DRAWN = drawnRpx(160)

export const cartData = pageData(
  ROUTES.orderAddcart,
  (): CartStart | null => {
    if (!held()) return null
    const valid = getCartList({ page: 1, limit: CART_PAGE, status: 1 })
    // the first line's picture, the largest thing the tab shows first, is fetched as soon as its address is in
    valid.then((res) => res.data.valid[0] && preloadPicture(pictureSources(cartLinePicture(res.data.valid[0]), CART_LINE_DRAWN)), ignore)
    return { count: getCartCount(0), valid, invalid: getCartList({ page: 1, limit: CART_PAGE, status: 0 }) }
  },
  LOGIN_OWNED,
)

/** Orders per page of the order list. */
export const ORDER_PAGE = 20

/** The order list's figures and the first page of the tab its query opens on. */
export interface OrderListStart {
  /** the query's `status` the first page was asked for */
  status: string | undefined
  stat: ReturnType<typeof getOrderStat>
  list: ReturnType<typeof getCenterOrderList>
}

// the order requests and their filters are not in the entry, which every page loads: their module
// comes first, beside the page's own code, and the requests leave as it arrives
export const orderListData = pageData(
  ROUTES.orderList,
  (q): OrderListStart | null => {
    if (!held()) return null
    const asked = import('./orderListStart').then((m) => m.askOrderListStart(q.status, ORDER_PAGE))
    return { status: q.status, stat: asked.then((a) => a.stat), list: asked.then((a) => a.list) }
  },
  LOGIN_OWNED,
)
