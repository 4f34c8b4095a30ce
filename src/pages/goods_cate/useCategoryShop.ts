import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { getProductList, setCartProductNum, type CartNumBody } from '@/api/store'
import { goToLogin } from '@/app/login'
import { usePagedList } from '@/composables/usePagedList'
import { asFlag } from '@/lib/guards'
import { getWindowInfo } from '@/platform/device'
import { eventBus } from '@/platform/events'
import { t } from '@/platform/i18n'
import { useAppStore } from '@/stores/app'
import type { ProductListItem } from '@/types/product'
import { openProductPage } from '@/utils/productActivity'
import { Tips } from '@/utils/toasts'
import { CAT_DATA_EVENT } from './categoryIndex'
import { LIMIT_REACHED, PAGE_LIMIT, afterSpecAdd, firstAddQty, rowStep, type StepPlan } from './shopCart'
import { tapQueue } from './shopTapQueue'
import { useMiniCart } from './useMiniCart'
import { useShopCategories } from './useShopCategories'
import { useShopSpecWindow } from './useShopSpecWindow'

// The shopping layouts of the category tab (2 and 3): a category's products with add buttons and
// steppers, the spec window for products with units, and the mini cart with its total. Layout 3
// differs in a few rules, named where they apply. The category tree (useShopCategories), the mini
// cart (useMiniCart) and the spec window (useShopSpecWindow) are parts of their own; the product
// rows and their steppers are here.
//
// The taps on one product's steppers (row, mini cart, spec window) go to the backend one after
// another (shopTapQueue); each is worked out on what the one before left, and a refusal puts back
// the number the cart holds and drops the taps still waiting, so the number shown never runs ahead
// of the cart.

export type ShopLayout = 2 | 3

export interface ShopProps {
  targetCid: string | number
  isNew: boolean
}

export interface ShopOptions {
  /** a product went into the cart by a tap: its picture (layout 3 throws a ball with it) */
  onAdded?: (picture: string) => void
}

export function useCategoryShop(layout: ShopLayout, props: ShopProps, options: ShopOptions = {}) {
  const app = useAppStore()
  const limits = layout === 3

  const categories = useShopCategories(props, () => restartProducts())
  const { chosen } = categories

  const products = usePagedList<ProductListItem>((q) => getProductList({ ...q, type: 1, cid: chosen.cid, sid: chosen.sid }), { limit: PAGE_LIMIT, pageHooks: false })
  const rows = products.list
  // the rows are changed in place; a new list hands them to the goods list again
  const redrawRows = () => {
    rows.value = [...rows.value]
  }
  /** counts up on every first page, which sends the goods column back to its top */
  const firstPages = ref(0)
  function restartProducts(): void {
    void products.reload().then(() => {
      if (products.page.value === 2) firstPages.value++
    })
  }
  const productslist = () => products.loadMore()

  const inTurn = tapQueue()

  /** Sends one change; false (after showing why) when the backend refused it. */
  async function send(body: CartNumBody): Promise<boolean> {
    try {
      await setCartProductNum(body)
      return true
    } catch (reason) {
      Tips({ title: reason })
      return false
    }
  }

  function planToast(plan: StepPlan, limitNum: number): void {
    if (plan.toast === LIMIT_REACHED) Tips({ title: t(LIMIT_REACHED) + limitNum })
    else if (plan.toast) Tips({ title: t(plan.toast) })
  }

  const cart = useMiniCart({ limits, inTurn, send, planToast, restartProducts })
  const { drawer, refreshCartCount, loadDrawerLines } = cart

  function openProduct(row: ProductListItem): void {
    openProductPage(row, app.uid)
  }

  const specWindow = useShopSpecWindow({
    limits,
    inTurn,
    send,
    openProduct,
    onAdded: (id, chosenNum, stock, picture) => {
      for (const row of rows.value) if (row.id === id) row.cart_num = afterSpecAdd(row.cart_num, chosenNum, stock)
      redrawRows()
      options.onAdded?.(picture)
      refreshCartCount()
      loadDrawerLines(true)
    },
  })

  const rowOf = (id: number) => rows.value.find((r) => r.id === id)

  /** A product row's stepper (+ or −). */
  function stepRow(plus: boolean, _index: number, tapped: ProductListItem): void {
    const id = tapped.id
    inTurn(id, async () => {
      // the rows may have been loaded again since the tap
      const row = rowOf(id)
      if (!row) return true
      const before = row.cart_num
      const plan = rowStep(plus, row)
      row.cart_num = plan.cart_num
      redrawRows()
      planToast(plan, 0)
      if (!plan.send) return true
      if (!(await send({ product_id: id, type: plan.send.type, unique: '', num: plan.send.num }))) {
        row.cart_num = before
        redrawRows()
        return false
      }
      if (plus) options.onAdded?.(row.image)
      refreshCartCount()
      loadDrawerLines(true)
      return true
    })
  }

  /** The first add of a product without units. */
  function gocartdan(row: ProductListItem): void {
    if (!app.isLogin) return void goToLogin()
    if (!asFlag(row.cart_button)) return openProduct(row)
    const id = row.id
    inTurn(id, async () => {
      const current = rowOf(id) ?? row
      const before = current.cart_num
      const num = firstAddQty(current)
      current.cart_num = num
      redrawRows()
      if (!(await send({ product_id: id, type: 1, unique: '', num }))) {
        current.cart_num = before
        redrawRows()
        return false
      }
      options.onAdded?.(current.image)
      refreshCartCount()
      loadDrawerLines(true)
      return true
    })
  }

  // ---- lifecycle ----
  const onCatData = () => {
    void categories.loadCategoryTree()
    if (!limits && app.isLogin) refreshCartCount()
  }
  onMounted(() => {
    categories.tabWidth.value = getWindowInfo().windowWidth / 5
    void categories.loadCategoryTree()
    // a guest's category tab asks nothing of the cart (it would meet the login page)
    if (app.isLogin) {
      refreshCartCount()
      loadDrawerLines(true)
    }
    eventBus.on(CAT_DATA_EVENT, onCatData)
  })
  onBeforeUnmount(() => {
    eventBus.off(CAT_DATA_EVENT, onCatData)
    cart.cancel()
    specWindow.cancel()
  })
  if (limits) watch(() => props.isNew, () => void categories.loadCategoryTree())

  const cartActive = computed(() => (limits ? drawer.cartList.length > 0 : cart.cartCount.value !== 0))

  return {
    tree: categories.tree,
    catalogue: categories.catalogue,
    topIndex: categories.topIndex,
    topName: categories.topName,
    subs: categories.subs,
    subIndex: categories.subIndex,
    offset: categories.offset,
    tabWidth: categories.tabWidth,
    stripShown: categories.stripShown,
    rows,
    products,
    firstPages,
    productslist,
    selectTopCategory: categories.chooseTop,
    selectSubCategory: categories.selectSubCategory,
    cartCount: cart.cartCount,
    cartActive,
    drawer,
    total: cart.total,
    /** the cart icon: toggles the mini cart */
    tapCart: () => {
      if (cartActive.value) loadDrawerLines(false)
    },
    settleCart: cart.settleCart,
    openProduct,
    gocartdan,
    gocartduo: specWindow.openSpecWindow,
    stepRow,
    drawerEvents: cart.drawerEvents,
    specState: specWindow.specState,
    specInfo: specWindow.specInfo,
    specEvents: specWindow.specEvents,
  }
}
