import { ref } from 'vue'
import { getCopyright, getShareInfo } from '@/api/public'
import { getCartCount } from '@/api/store'
import { applyCartBadge } from '@/core/cartBadge'
import { goToLogin } from '@/core/login'
import { globalData } from '@/core/startup'
import { eventBus } from '@/platform/events'
import { onPageScroll } from '@/platform/pageHooks'
import { buildPageUrl, openPage, switchTab } from '@/platform/router'
import { removeStorage, setStorage } from '@/platform/storage'
import { hideTabBar } from '@/platform/tabBar'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { useCouponPopup } from './useCouponPopup'
import { choiceOf } from '@/subpackage/diyComponents/design'
import { Tips } from '@/utils'

// What the home page and the micro page do alike around the renderer: the start of the page, the
// renderer's events, the scroll report, the cart badge and the shop's copyright line.

const HOME = '/pages/index/index'
const MICRO_PAGE = 'pages/annex/special/index'
const GOODS_LIST = 'pages/goods/goods_list/index'
const BARGAIN_DETAILS = 'pages/activity/goods_bargain_details/index'
const SCROLLED_PX = 10
const SUPPORT_PICTURE = '/static/images/support.png'

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)

function ignore(): void {
  // the router shows its own screen for a page it cannot open
}

/** A designed tab of the header or the tab strip: a category's products, the home tab or another micro page. */
export function openDesignedTab(item: unknown): void {
  if (!isRecord(item)) return
  if (choiceOf(item.dataType) === 1) {
    const page = isRecord(item.classPage) ? item.classPage : {}
    openPage(buildPageUrl(GOODS_LIST, { cid: page.id ?? '', title: page.name ?? '' })).catch(ignore)
  } else if (isRecord(item.text) && item.text.val === '首页') {
    switchTab(HOME).catch(ignore)
  } else if (isRecord(item.microPage) && present(item.microPage.id)) {
    openPage(buildPageUrl(MICRO_PAGE, { theme_id: item.microPage.id })).catch(ignore)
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
  openPage(buildPageUrl(BARGAIN_DETAILS, { id: id ?? '', spid: app.uid })).catch(ignore)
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
  getCopyright().then(
    (res) => {
      const data = isRecord(res?.data) ? res.data : {}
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
  getCartCount(0).then(
    (res) => {
      const count = Number(isRecord(res?.data) ? res.data.count : 0) || 0
      useIndexDataStore().setCartNum(String(count))
      applyCartBadge(count)
    },
    (reason) => Tips({ title: reason }),
  )
}

/** The first steps of both pages' load: the platform bar gives way and a referrer is kept. */
export function startDiyHost(query: Record<string, string>): void {
  hideTabBar()
  if (query.spid) globalData.spid = query.spid
}

/** The page's scroll, reported to the app ("scroll" first, then "onPageScroll" with the offset). */
export function useDiyScroll() {
  const isScrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    isScrolled.value = scrollTop > SCROLLED_PX
    eventBus.emit('scroll')
    eventBus.emit('onPageScroll', scrollTop)
  })
  return { isScrolled }
}

/** The renderer's events as both pages answer them. */
export const diyEvents = {
  onBindSortId: openDesignedTab,
  onStoreTap: forgetChosenStore,
  onChangeLogin: (): void => goToLogin(),
  onChangeBarg: openBargain,
}

/**
 * The part both pages share: the coupon pop-up, the scroll report and the show steps (the cart
 * type is forgotten; a logged-in shopper is offered coupons and gets the cart count on the tab).
 */
export function useDiyHost() {
  const coupons = useCouponPopup()
  const { isScrolled } = useDiyScroll()
  function show(): void {
    removeStorage('form_type_cart')
    if (useAppStore().isLogin) {
      void coupons.dailyCheck()
      refreshCartCount()
    }
  }
  return { coupons, isScrolled, show, events: diyEvents }
}
