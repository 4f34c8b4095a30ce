import type { getCenterOrderList, getOrderStat } from '@/api/order'
import { getHomeBanner, getHomeNotice, getThemeInfo } from '@/api/public'
import type { getCartCount, getCartList, getProductDetail, getRealPrice } from '@/api/store'
import { PREVIEW_THEME_KEY } from '@/app/theme'
import { ROUTES } from '@/core/routes'
import { pageData, type PageDataOptions } from '@/platform/pageData'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import type { DiyPageData } from '@/types/diy'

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

// Requests that only one page makes stay out of the entry, which every page loads: their module
// is fetched beside the entry (index.html's early list of the route) and they leave as it arrives.
// The app waits for it to draw (`firstRequestsSent`): the page cannot draw before its own code,
// fetched at the same time, and its requests leave before the app's own drawing takes the thread.
const onTheirWay = new Set<Promise<unknown>>()

function fromModule<M>(load: Promise<M>): Promise<M> {
  onTheirWay.add(load)
  const done = () => void onTheirWay.delete(load)
  load.then(done, done)
  return load
}

/** Settles once the modules of the requests that have left are in (at once when none is on its way). */
export const firstRequestsSent = (): Promise<unknown> => Promise.allSettled([...onTheirWay])

/** The entry unit's price, asked as the product arrived; null when the page shows none on entry. */
export interface EntryPrice {
  unique: string
  answer: ReturnType<typeof getRealPrice>
}

/** The product page's product and its design, asked together, then the entry unit's price. */
export interface ProductStart {
  detail: ReturnType<typeof getProductDetail>
  design: ReturnType<typeof getThemeInfo<DiyPageData>>
  price: Promise<EntryPrice | null>
}

/** The product page's product and design. */
export const productData = pageData(ROUTES.goodsDetails, (q): ProductStart | null => {
  if (!q.id) return null
  const asked = fromModule(import('./productStart')).then((m) => m.askProductStart(q.id))
  return { detail: asked.then((a) => a.detail), design: asked.then((a) => a.design), price: asked.then((a) => a.price) }
})

/** The category tab's version and design, then the first layout's tree and banners. */
export const categoryData = pageData(ROUTES.goodsCate, () => fromModule(import('./categoryStart')).then((m) => m.askCategoryStart(true)))

// ---- pages of the login's own ----

const held = (): string | false => useAppStore().token

/** the login an early answer was asked under */
const LOGIN_OWNED: PageDataOptions = { owner: held }

/** The cart tab's count and the first pages of its valid and invalid lines. */
export interface CartStart {
  count: ReturnType<typeof getCartCount>
  valid: ReturnType<typeof getCartList>
  invalid: ReturnType<typeof getCartList>
}

export const cartData = pageData(
  ROUTES.orderAddcart,
  (): CartStart | null => {
    if (!held()) return null
    const asked = fromModule(import('./cartStart')).then((m) => m.askCartStart())
    return { count: asked.then((a) => a.count), valid: asked.then((a) => a.valid), invalid: asked.then((a) => a.invalid) }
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

export const orderListData = pageData(
  ROUTES.orderList,
  (q): OrderListStart | null => {
    if (!held()) return null
    const asked = fromModule(import('./orderListStart')).then((m) => m.askOrderListStart(q.status, ORDER_PAGE))
    return { status: q.status, stat: asked.then((a) => a.stat), list: asked.then((a) => a.list) }
  },
  LOGIN_OWNED,
)
