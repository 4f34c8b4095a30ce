import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { getCartCount, addCollect, deleteCollect } from '@/api/store'
import { getUser } from '@/api/user'
import { productData, type EntryPrice } from '@/app/pageData'
import { askProductStart } from '@/app/productStart'
import { goToLogin } from '@/app/login'
import { isLoginRefusal } from '@/core/request'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asMessage, asText, isRecord } from '@/lib/guards'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { setNavigationBarTitle, setPageNavigationBarTitle } from '@/platform/navBar'
import { onLoad, onPageScroll, usePageContext } from '@/platform/pageHooks'
import { getPageStack, openPage, relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { loadBlockCode } from '@/features/design/blocks/registry'
// the sections' code (one chunk) comes and runs with the page's own: every product design draws the
// head section, which thus draws in the page's first task, not in one after it
import '@/features/design/blocks/productBlocks'
import { openDesignedTab } from '@/features/design/page/hostActions'
import { useDesignLoad } from '@/features/design/page/useDesignLoad'
import { useScrollReport } from '@/features/design/page/useDesignedPage'
import type { ProductActivity, ProductDetail, ProductPageContext, ProductRecord } from '@/types/product'
import { Tips } from '@/utils/toasts'
import { DEFAULT_DETAIL_DESIGN, hasBlocks } from './defaultDesign'
import { activityPage, pageTitle, showsPaidVip, storedCartCount } from './productPage'
import { useProductCoupons } from './useProductCoupons'
import { useProductBuy } from './useProductBuy'
import { useProductShare } from './useProductShare'
import { useProductSpec } from './useProductSpec'

// The product page: the product and its design side by side, what the sections are handed, and the
// page's answers to them and to its bottom bar (favourite, cart, share, coupons, activities).

const BOUNCE_MS = 500

export function useProductPage() {
  const app = useAppStore()
  const indexData = useIndexDataStore()
  const pageId = usePageContext()?.id
  const design = useDesignLoad({ page: 'detail', ownTitle: true, quietFailure: true, firstFrameCode: true })
  // the registry takes the sections from the code already in
  void loadBlockCode(['productInfo'])
  useScrollReport()

  const productId = ref('')
  const query = ref<Record<string, string>>({})
  const product = ref<ProductRecord>({})
  const detail = shallowRef<ProductDetail | null>(null)
  /** why the product could not be shown ('' while it can) */
  const failure = ref('')
  const cartCount = ref(0)
  const cartBounce = ref(false)
  const shopper = reactive({ uid: 0, isMoneyLevel: 1 as unknown })
  /** the quick menu offers the way back: not on the only page of the stack */
  const returnShow = ref(true)
  const sheets = reactive({ specs: false, protection: false })
  const collecting = ref(false)

  const spec = useProductSpec(
    () => product.value,
    () => detail.value?.display_sections ?? [],
  )
  const coupons = useProductCoupons(() => product.value.id ?? productId.value)
  const share = useProductShare({ product: () => product.value, query: () => query.value, uid: () => shopper.uid || app.uid || 0 })

  // a design that cannot be had (or shows nothing) gives way to the standard layout once it is known
  const shownDesign = computed(() => (hasBlocks(design.diyData.value) ? design.diyData.value : design.loading.value ? {} : DEFAULT_DETAIL_DESIGN))

  const context = computed<Partial<ProductPageContext>>(() => {
    const d = detail.value
    return {
      productData: product.value,
      priceData: spec.priceData.value,
      skuList: spec.skuList.value,
      reply: d?.reply ? [d.reply] : [],
      replyCount: d?.replyCount ?? 0,
      replyChance: d?.replyChance ?? 0,
      productId: product.value.id ?? 0,
      couponList: d?.coupons ?? [],
      activity: d?.activity ?? [],
      attr: spec.attr,
      attrTxt: spec.attrTxt.value,
      attrValue: spec.attrValue.value,
      isShowPaidVip: showsPaidVip(shopper.isMoneyLevel, product.value, spec.priceData.value),
      displaySections: d?.display_sections ?? [],
      goodList: d?.good_list ?? [],
    }
  })

  function setTitle(title: string): void {
    if (pageId === undefined) setNavigationBarTitle(title)
    else setPageNavigationBarTitle(pageId, title)
  }

  async function refreshCart(bounce = false): Promise<void> {
    if (!app.isLogin) return
    try {
      const { count } = (await getCartCount(0)).data
      cartCount.value = count
      indexData.setCartNum(storedCartCount(count))
      if (bounce) {
        cartBounce.value = true
        setTimeout(() => (cartBounce.value = false), BOUNCE_MS)
      }
    } catch {
      // the count shown stays
    }
  }

  async function loadShopper(): Promise<void> {
    try {
      const { data } = await getUser()
      shopper.uid = Number(data.uid) || 0
      shopper.isMoneyLevel = data.is_money_level
    } catch {
      // the shopper stays a non-member without an id
    }
  }

  // a load refused for the login: the client has opened the login page, which going back would close
  let reloadAfterLogin = false

  function failed(reason: unknown): void {
    hideLoading()
    failure.value = asMessage(reason) || t('商品不存在')
    if (isLoginRefusal(reason)) {
      reloadAfterLogin = true
      return
    }
    // back to the page that opened this one; opened from a link, the failure view stays with its way home
    Tips({ title: failure.value }, { tab: 3, url: 1 })
  }

  function applyDetail(d: ProductDetail, price?: EntryPrice | null): void {
    hideLoading()
    detail.value = d
    product.value = d.storeInfo
    setTitle(pageTitle(d.storeInfo.store_name))
    share.prepare()
    if (app.isLogin) void loadShopper()
    spec.start(d, price)
    void refreshCart()
  }

  async function load(): Promise<void> {
    if (!productId.value) return failed(t('商品不存在'))
    const id = productId.value
    // the product and the design asked for when the page was opened, else anew (a reload after a failure)
    const start = productData.take(pageId, () => askProductStart(id))
    void design.loadDesign(undefined, start.design)
    // the product asked with the route is often in by now: the loading toast (its code and its
    // draw) would only hold the gallery back
    let answered = false
    start.detail.then(
      () => (answered = true),
      () => (answered = true),
    )
    await Promise.resolve()
    if (!answered) showLoading({ title: t('加载中'), mask: true })
    try {
      const { data } = await start.detail
      applyDetail(data, await start.price.catch(() => null))
    } catch (reason) {
      failed(reason)
    }
  }

  onLoad((q) => {
    returnShow.value = getPageStack().length > 1
    query.value = { ...q }
    productId.value = asText(q.id)
    void load()
  })
  onPageScroll(() => {
    share.poster.currentPage = false
  })
  // a login from this page
  watch(
    () => app.isLogin,
    (isLogin) => {
      if (isLogin && reloadAfterLogin) {
        reloadAfterLogin = false
        failure.value = ''
        return void load()
      }
      if (!isLogin || !detail.value) return
      void coupons.load()
      void refreshCart()
      void share.poster.downloadFilePromotionCode()
    },
  )

  async function setCollect(): Promise<void> {
    if (!app.isLogin) return goToLogin()
    const id = product.value.id
    if (!id || collecting.value) return
    collecting.value = true
    const on = !!product.value.userCollect
    try {
      const res = on ? await deleteCollect([id]) : await addCollect(id)
      product.value.userCollect = !on
      Tips({ title: res.msg })
    } catch (reason) {
      // the favourite stays as it was
      Tips({ title: reason })
    } finally {
      collecting.value = false
    }
  }

  function goActivity(activity: unknown): void {
    if (!isRecord(activity)) return
    const page = activityPage(activity as ProductActivity, shopper.uid)
    if (page) void openPage(page)
  }

  function openModal(kind: unknown): void {
    if (kind === 'specs') sheets.specs = true
    else if (kind === 'protection') sheets.protection = true
  }

  const buy = useProductBuy({
    spec,
    product: () => product.value,
    productId: () => productId.value,
    closeQuickMenu: () => (share.poster.currentPage = false),
    added: () => void refreshCart(true),
  })

  /** The renderer's events as the product page answers them. */
  const sectionEvents = {
    onChangeSpec: spec.changeSpec,
    onShowSpecModal: buy.showSpecModal,
    onBlockSelect: spec.blockSelect,
    onShowCoupon: coupons.show,
    onOpenModal: openModal,
    onGoActivity: goActivity,
    onBindSortId: openDesignedTab,
    onShare: share.openPanel,
  }

  /** The bottom bar's events. */
  const barEvents = {
    onSetCollect: setCollect,
    onGoCart: () => void relaunch(buildPageUrl(ROUTES.orderAddcart)),
    onShare: share.openPanel,
    onJoinCart: buy.joinCart,
    onGoBuy: buy.goBuy,
    onGoGift: buy.goGift,
  }

  return { design, shownDesign, context, product, detail, failure, cartCount, cartBounce, returnShow, sheets, spec, buy, coupons, share, sectionEvents, barEvents, refreshCart }
}
