import { getCopyright, getShareInfo } from '@/api/public'
import { takeLaunchCopyright } from '@/app/startup'
import { applyCartBadge } from '@/core/cartBadge'
import { goToLogin } from '@/app/login'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asText, isRecord } from '@/lib/guards'
import { openPage, switchTab } from '@/platform/router'
import { removeStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { choiceOf } from '@/features/design/blocks/design'
import { Tips } from '@/utils/toasts'

// What a designed page does with the renderer's events and around it: designed tabs, bargains,
// the store tap, the share settings, the shop's copyright line and the cart badge.

const SUPPORT_PICTURE = '/static/images/support.png'

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)

function ignore(): void {
  // the share settings are asked for only; a failure changes nothing here
}

/** A designed tab of the header or the tab strip: a category's products, the home tab or another micro page. */
export function openDesignedTab(item: unknown): void {
  if (!isRecord(item)) return
  if (choiceOf(item.dataType) === 1) {
    const page = isRecord(item.classPage) ? item.classPage : {}
    openPage(buildPageUrl(ROUTES.goodsList, { cid: asText(page.id), title: asText(page.name) }))
  } else if (isRecord(item.text) && item.text.val === '首页') {
    switchTab(buildPageUrl(ROUTES.index))
  } else if (isRecord(item.microPage) && present(item.microPage.id)) {
    openPage(buildPageUrl(ROUTES.special, { theme_id: item.microPage.id }))
  }
}

/** A tapped bargain product: its details with the shopper as the bargainer, after a login. */
export function openBargain(product: unknown): void {
  const app = useAppStore()
  if (!app.isLogin) {
    goToLogin()
    return
  }
  const id = isRecord(product) ? product.id : undefined
  openPage(buildPageUrl(ROUTES.goodsBargainDetails, { id: asText(id), spid: app.uid }))
}

/** The header's store tap forgets the store chosen before. */
export function forgetChosenStore(): void {
  removeStorage('rulesStoreId')
}

/** The share settings are asked for; this page has no use for them. */
export function requestShare(): void {
  getShareInfo().catch(ignore)
}

/** The shop's copyright line and picture for the pages that show them. */
export function loadCopyright(): void {
  // the first page shares the launch's request
  ;(takeLaunchCopyright() ?? getCopyright()).then(
    (res) => {
      const data = res.data ?? {}
      const text = data.copyrightContext ?? ''
      const image = data.copyrightImage ?? ''
      setStorage('wechatStatus', data.wechat_status ?? 0)
      setStorage('copyNameInfo', text)
      setStorage('copyImageInfo', !image && !text ? SUPPORT_PICTURE : image)
    },
    (reason) => Tips({ title: reason }),
  )
}

/** The cart count into the store and onto the cart tab. */
export function refreshCartCount(): void {
  // only a logged-in shopper has a cart: its requests' code loads with the first count
  import('@/api/store')
    .then(({ getCartCount }) => getCartCount(0))
    .then(
      (res) => {
        const { count } = res.data
        useIndexDataStore().setCartNum(String(count))
        applyCartBadge(count)
      },
      (reason) => Tips({ title: reason }),
    )
}

/** The renderer's events as the designed pages answer them. */
export const designEvents = {
  onBindSortId: openDesignedTab,
  onStoreTap: forgetChosenStore,
  onChangeLogin: (): void => goToLogin(),
  onChangeBarg: openBargain,
}
