import { getCopyright, getShareInfo } from '@/api/public'
import { takeLaunchCopyright } from '@/app/startup'
import { applyCartBadge } from '@/core/cartBadge'
import { goToLogin } from '@/app/login'
import { removeStorage, setStorage } from '@/platform/storage'
import { useIndexDataStore } from '@/stores/indexData'
import { Tips } from '@/utils/toasts'

// What a designed page does with the renderer's events and around it: designed tabs, bargains,
// the store tap, the share settings, the shop's copyright line and the cart badge.

const SUPPORT_PICTURE = '/static/images/support.png'

function ignore(): void {
  // the share settings are asked for only; a failure changes nothing here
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

// what a tap opens comes with the first such tap, not with the page
function withTaps(run: (taps: typeof import('./designTaps')) => void): void {
  import('./designTaps').then(run, (reason: unknown) => Tips({ title: reason }))
}

/** A designed tab of the header or the tab strip: a category's products, the home tab or another micro page. */
export function openDesignedTab(item: unknown): void {
  withTaps((taps) => taps.openDesignedTab(item))
}

/** The renderer's events as the designed pages answer them. */
export const designEvents = {
  onBindSortId: openDesignedTab,
  onStoreTap: forgetChosenStore,
  onChangeLogin: (): void => goToLogin(),
  onChangeBarg: (product: unknown): void => withTaps((taps) => taps.openBargain(product)),
}
