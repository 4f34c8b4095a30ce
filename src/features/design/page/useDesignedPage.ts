import { ref, shallowRef } from 'vue'
import type { AppVersionInfo } from '@/api/public'
import type { Fields } from '@/api/path'
import { useCouponPopup } from '@/composables/useCouponPopup'
import { useNetworkWatch } from '@/composables/useNetworkWatch'
import { afterDesignDrawn, globalData, holdForDesign } from '@/app/startup'
import { afterPaint } from '@/platform/device'
import { eventBus } from '@/platform/events'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '@/platform/pageHooks'
import { removeStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { designEvents, loadCopyright, refreshCartCount, requestShare } from './hostActions'
import { useDesignLoad, type DesignLoadOptions } from './useDesignLoad'

// The host of a page that draws a design: its page hooks, the design with its network-error view
// and retry, the coupon pop-up, the scroll report, the cart badge and the share and copyright
// requests. A page passes what differs as options and hands the result to `DesignedPage`.

const SCROLLED_PX = 10

export interface DesignedPageOptions extends DesignLoadOptions {
  /** the design request's parameters, asked at every load (a previewed theme, a micro page's id) */
  params?: () => Fields | undefined
  /** the page's own reading of its query, before the first load */
  onLoad?: (query: Record<string, string>) => void
  /** the renderer hears when the page is hidden; otherwise it counts as always visible */
  tracksVisibility?: boolean
  /** load again at the first report that the device is connected */
  watchNetwork?: boolean
  /** load the design at every show, not only at load */
  loadOnShow?: boolean
  /** offer the day's and the newcomer's coupons in the pop-up (the home and micro pages do) */
  couponOffers?: boolean
  /** the page's own part of a pull-down refresh: the indicator stops once it and the design have settled (else at once) */
  refresh?: () => Promise<unknown>
}

/** The page's scroll, reported to the app ("onPageScroll" with the offset). */
export function useScrollReport() {
  const isScrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    isScrolled.value = scrollTop > SCROLLED_PX
    eventBus.emit('onPageScroll', scrollTop)
  })
  return isScrolled
}

export function useDesignedPage(options: DesignedPageOptions = {}) {
  const design = useDesignLoad(options)
  const coupons = useCouponPopup()
  const isScrolled = useScrollReport()
  const pageVisible = ref(!options.tracksVisibility)
  /** a newer release to offer; the prompt's code loads only then */
  const updateOffer = shallowRef<AppVersionInfo | null>(null)

  const load = () => design.loadDesign(options.params?.())
  const network = options.watchNetwork ? useNetworkWatch(() => void load()) : null

  function setVisible(visible: boolean): void {
    if (options.tracksVisibility) pageVisible.value = visible
  }

  let firstDrawn: (() => void) | null = null

  onLoad((query) => {
    // a tab page shows the platform bar with its loading view, until a designed bottom
    // navigation stands in; any other page leaves the bar as the tab pages need it
    design.giveBackTabBar()
    if (query.spid) globalData.spid = query.spid
    options.onLoad?.(query)
    // what the first screen does not need waits until the design is drawn
    const drawn = holdForDesign()
    // a page that loads at every show draws its first design at the first show
    if (options.loadOnShow) firstDrawn = drawn
    else void load().finally(drawn)
    loadCopyright()
    // and once that design is painted: its first picture goes first
    afterDesignDrawn(() => {
      void afterPaint().then(() => {
        requestShare()
        void import('./findUpdate')
          .then(({ findUpdate }) => findUpdate())
          .then(
            (offer) => (updateOffer.value = offer),
            () => undefined,
          )
      })
    })
    network?.start()
  })

  onShow(() => {
    setVisible(true)
    // another page may have changed the platform bar since
    design.giveBackTabBar()
    removeStorage('form_type_cart')
    if (options.loadOnShow) {
      const release = firstDrawn
      firstDrawn = null
      void load().finally(() => release?.())
    }
    if (useAppStore().isLogin) {
      if (options.couponOffers !== false) void coupons.dailyCheck()
      refreshCartCount()
    }
  })
  onHide(() => setVisible(false))
  onUnload(() => {
    setVisible(false)
    network?.stop()
  })
  onPullDownRefresh(() => {
    if (!options.refresh) {
      void load()
      stopPullDownRefresh()
      return
    }
    // stopped for a failure as well as for success
    void Promise.allSettled([options.refresh(), load()]).then(stopPullDownRefresh)
  })

  /** The network-error view's "重新连接". */
  function reconnect(): void {
    void load()
    requestShare()
  }

  /** Empties the page and asks for its design afresh. */
  function restart(): void {
    design.clearDesign()
    void load()
  }

  return {
    diyData: design.diyData,
    errorNetwork: design.errorNetwork,
    loading: design.loading,
    pageStyle: design.pageStyle,
    coupons,
    isScrolled,
    pageVisible,
    updateOffer,
    events: designEvents,
    load,
    reconnect,
    restart,
  }
}

export type DesignedPageHost = ReturnType<typeof useDesignedPage>
