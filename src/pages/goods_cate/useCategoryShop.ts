import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch } from 'vue'
import { deleteCartItems, getCartCount, getCartItems, getCategoryList, getProductAttr, getProductList, setCartProductNum, type CartNumBody } from '@/api/store'
import { goToLogin } from '@/app/login'
import { specDataOf, startQuantity, useSpecChoice } from '@/composables/useSpecChoice'
import { usePagedList } from '@/composables/usePagedList'
import { useOneTap } from '@/composables/useOneTap'
import type { CartDrawerData } from '@/components/cartListDrawer/types'
import { applyCartBadge } from '@/core/cartBadge'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asFlag, asNumber, asText } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { getWindowInfo } from '@/platform/device'
import { eventBus } from '@/platform/events'
import { t } from '@/platform/i18n'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import type { CartLine } from '@/types/order'
import type { CategoryNode, ProductListItem } from '@/types/product'
import { openProductPage } from '@/utils/productActivity'
import { Tips } from '@/utils/toasts'
import { CAT_DATA_EVENT } from './categoryIndex'
import {
  ADD_AT_LEAST_ONE,
  ADDED,
  ALL_NAME,
  CHOOSE_PRODUCTS,
  LIMIT_REACHED,
  NO_MORE_STOCK,
  NO_ZERO,
  PAGE_LIMIT,
  afterSpecAdd,
  drawerTotal,
  firstAddQty,
  lineFacts,
  lineStep,
  rowStep,
  startIndex,
  stripOffset,
  withAllEntries,
  type StepPlan,
} from './shopCart'

// The shopping layouts of the category tab (2 and 3): a category's products with add buttons and
// steppers, the spec window for products with units, and the mini cart with its total. Layout 3
// differs in a few rules, named where they apply.
//
// The taps on one product's steppers (row, mini cart, spec window) go to the backend one after
// another; each is worked out on what the one before left, and a refusal puts back the number the
// cart holds and drops the taps still waiting, so the number shown never runs ahead of the cart.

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

  // ---- categories ----
  const tree = shallowRef<CategoryNode[]>([])
  const topIndex = ref(0)
  const topName = ref('')
  const subs = shallowRef<CategoryNode[]>([])
  const subIndex = ref(0)
  const offset = ref(0)
  const tabWidth = ref(0)
  const stripShown = ref(true)
  let cid = 0
  let sid = 0

  const products = usePagedList<ProductListItem>((q) => getProductList({ ...q, type: 1, cid, sid }), { limit: PAGE_LIMIT, pageHooks: false })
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

  const treeLoads = latestOnly()
  async function loadCategoryTree(): Promise<void> {
    const latest = treeLoads.begin()
    let nodes: CategoryNode[]
    try {
      nodes = withAllEntries((await getCategoryList()).data, t(ALL_NAME))
    } catch {
      return
    }
    if (!latest() || !nodes.length) return
    tree.value = nodes
    chooseTop(startIndex(nodes, props.targetCid))
  }

  function chooseTop(i: number): void {
    const node = tree.value[i]
    if (!node) return
    topIndex.value = i
    topName.value = node.cate_name
    subs.value = node.children ?? []
    subIndex.value = 0
    offset.value = 0
    cid = node.id
    sid = 0
    restartProducts()
  }

  function selectSubCategory(j: number): void {
    const entry = subs.value[j]
    if (!entry) return
    offset.value = stripOffset(subs.value.length, j, tabWidth.value, offset.value)
    subIndex.value = j
    stripShown.value = true
    sid = entry.id
    restartProducts()
  }

  watch(
    () => props.targetCid,
    (target) => {
      const wanted = String(target ?? '')
      if (!wanted || !tree.value.length) return
      const i = tree.value.findIndex((n) => String(n.id) === wanted)
      if (i >= 0 && (i !== topIndex.value || String(cid) !== wanted)) chooseTop(i)
    },
  )

  // ---- cart count and mini cart ----
  const cartCount = ref(0)
  const drawer = reactive<CartDrawerData>({ cartList: [], iScart: false })
  const total = ref(0)
  const recount = () => {
    total.value = drawerTotal(drawer.cartList)
  }

  const countLoads = latestOnly()
  function refreshCartCount(): void {
    const latest = countLoads.begin()
    getCartCount(0).then(
      (res) => {
        if (!latest()) return
        cartCount.value = res.data.count
        useIndexDataStore().setCartNum(String(res.data.count))
        applyCartBadge(res.data.count)
      },
      () => {
        // the count shown stays
      },
    )
  }

  const drawerLoads = latestOnly()
  /** The mini cart's lines; `closed` keeps the sheet down, else a tap on the cart icon toggles it. */
  function loadDrawerLines(closed: boolean): void {
    const latest = drawerLoads.begin()
    getCartItems().then(
      (res) => {
        if (!latest()) return
        drawer.cartList = res.data
        drawer.iScart = res.data.length > 0 && !closed && !drawer.iScart
        recount()
      },
      () => {
        // the lines shown stay
      },
    )
  }

  function closeDrawerAndRestart(): void {
    drawer.iScart = false
    restartProducts()
  }

  // ---- one product's taps, one after another ----
  interface Job {
    run: () => Promise<boolean>
    /** told when a refusal before it drops the job unrun */
    dropped?: () => void
  }
  const waiting = new Map<number, Job[]>()
  function inTurn(productId: number, run: () => Promise<boolean>, dropped?: () => void): void {
    const job = { run, dropped }
    const queue = waiting.get(productId)
    if (queue) return void queue.push(job)
    const fresh = [job]
    waiting.set(productId, fresh)
    void (async () => {
      while (fresh.length) {
        const next = fresh.shift()!
        // a refusal leaves the taps behind it meaningless
        if (!(await next.run())) for (const skipped of fresh.splice(0)) skipped.dropped?.()
      }
      waiting.delete(productId)
    })()
  }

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

  /** A mini-cart line's stepper (+ or −). */
  function drawerStep(plus: boolean, index: number): void {
    const tapped = drawer.cartList[index]
    if (!tapped) return
    inTurn(tapped.product_id, async () => {
      const at = drawer.cartList.findIndex((l) => l.id === tapped.id)
      if (at < 0) return true
      const line = drawer.cartList[at]
      const before = line.cart_num
      const plan = lineStep(plus, line, limits)
      line.cart_num = plan.cart_num
      if (plan.leaves) drawer.cartList.splice(at, 1)
      planToast(plan, lineFacts(line).limitNum)
      if (!plan.send) return true
      recount()
      const sent = await send({ product_id: line.product_id, type: plan.send.type, unique: lineFacts(line).unique, ...(plan.send.num === undefined ? {} : { num: plan.send.num }) })
      if (!sent) {
        line.cart_num = before
        if (plan.leaves) drawer.cartList.splice(Math.min(at, drawer.cartList.length), 0, line)
        recount()
        return false
      }
      if (!drawer.cartList.length) closeDrawerAndRestart()
      refreshCartCount()
      return true
    })
  }

  const clearDrawer = useOneTap(async (): Promise<void> => {
    if (!drawer.cartList.length) return
    try {
      await deleteCartItems(drawer.cartList.map((l) => l.id))
    } catch {
      return
    }
    drawer.cartList = []
    total.value = 0
    closeDrawerAndRestart()
    refreshCartCount()
  }).run

  async function deleteDrawerLine(id: number): Promise<void> {
    try {
      await deleteCartItems(String(id))
    } catch {
      return
    }
    const at = drawer.cartList.findIndex((l: CartLine) => l.id === id)
    if (at >= 0) drawer.cartList.splice(at, 1)
    if (!drawer.cartList.length) closeDrawerAndRestart()
    refreshCartCount()
  }

  // a second tap while the order page is opening opens no second one
  const settleCart = useOneTap(async (): Promise<void> => {
    if (!drawer.cartList.length) return void Tips({ title: t(CHOOSE_PRODUCTS) })
    const opening = openPage(buildPageUrl(ROUTES.centerOrderCreate, { cartId: drawer.cartList.map((l) => l.id).join(',') }))
    drawer.iScart = false
    await opening.catch(() => undefined)
  }).run

  function closeList(open: boolean): void {
    drawer.iScart = open
    restartProducts()
  }

  // ---- the spec window ----
  const specMin = () => Math.floor(asNumber(spec.record().min_qty))
  const spec = useSpecChoice({ startQty: () => startQuantity(spec.record().min_qty) })
  const { specState } = spec
  const specInfo = reactive({ minQty: 0, is_vip: 0 })
  let specProductId = 0
  const specLoads = latestOnly()

  function openProduct(row: ProductListItem): void {
    openProductPage(row, app.uid)
  }

  function openSpecWindow(row: ProductListItem): void {
    if (!app.isLogin) return void goToLogin()
    if (!asFlag(row.cart_button)) return openProduct(row)
    const name = asText(row.store_name)
    specProductId = row.id
    spec.clear(name)
    Object.assign(specInfo, { minQty: 0, is_vip: 0 })
    specState.cartAttr = true
    const latest = specLoads.begin()
    getProductAttr(row.id, 0).then(
      (res) => {
        if (!latest()) return
        spec.apply(specDataOf(res.data), name)
        Object.assign(specInfo, { minQty: Math.max(0, specMin()), is_vip: asNumber(spec.record().is_vip) })
      },
      (reason) => {
        // a window with nothing to choose from is no use: say why and take it down
        if (!latest()) return
        spec.close()
        Tips({ title: reason })
      },
    )
  }

  function changeSpecNum(plus: boolean): void {
    if (spec.step(plus)) Tips({ title: t(NO_MORE_STOCK) })
  }

  // one addition from the spec window at a time: the tap shuts it, the answer to its request opens it
  const addFromSpec = useOneTap(
    (id: number, body: CartNumBody, then: (sent: boolean) => boolean) =>
      new Promise<void>((answered) =>
        inTurn(
          id,
          async () => {
            const sent = await send(body)
            answered()
            return then(sent)
          },
          answered,
        ),
      ),
  )

  function goCat(): void {
    if (addFromSpec.busy) return
    const s = specState.productSelect
    if (spec.hasAttrs() && !spec.chosenUnit()) return void Tips({ title: t(NO_MORE_STOCK) })
    const chosen = Math.floor(asNumber(s.cart_num))
    if (chosen <= 0) return void Tips({ title: t(limits ? NO_ZERO : ADD_AT_LEAST_ONE) })
    const id = specProductId
    const body = { product_id: id, type: 1, unique: asText(s.unique), num: chosen }
    const stock = s.stock
    const picture = asText(s.image)
    void addFromSpec.run(id, body, (sent) => {
      if (!sent) {
        if (limits && specProductId === id) s.cart_num = Math.max(1, specMin())
        return false
      }
      if (specProductId === id) spec.close()
      Tips({ title: t(ADDED) })
      for (const row of rows.value) if (row.id === id) row.cart_num = afterSpecAdd(row.cart_num, chosen, stock)
      redrawRows()
      options.onAdded?.(picture)
      refreshCartCount()
      loadDrawerLines(true)
      return true
    })
  }

  // ---- lifecycle ----
  const onCatData = () => {
    void loadCategoryTree()
    if (!limits && app.isLogin) refreshCartCount()
  }
  onMounted(() => {
    tabWidth.value = getWindowInfo().windowWidth / 5
    void loadCategoryTree()
    // a guest's category tab asks nothing of the cart (it would meet the login page)
    if (app.isLogin) {
      refreshCartCount()
      loadDrawerLines(true)
    }
    eventBus.on(CAT_DATA_EVENT, onCatData)
  })
  onBeforeUnmount(() => {
    eventBus.off(CAT_DATA_EVENT, onCatData)
    for (const gate of [treeLoads, countLoads, drawerLoads, specLoads]) gate.cancel()
  })
  if (limits) watch(() => props.isNew, () => void loadCategoryTree())

  const cartActive = computed(() => (limits ? drawer.cartList.length > 0 : cartCount.value !== 0))

  return {
    tree,
    topIndex,
    topName,
    subs,
    subIndex,
    offset,
    tabWidth,
    stripShown,
    rows,
    products,
    firstPages,
    productslist,
    selectTopCategory: chooseTop,
    selectSubCategory,
    cartCount,
    cartActive,
    drawer,
    total,
    /** the cart icon: toggles the mini cart */
    tapCart: () => {
      if (cartActive.value) loadDrawerLines(false)
    },
    settleCart,
    openProduct,
    gocartdan,
    gocartduo: openSpecWindow,
    stepRow,
    drawerEvents: { closeList, ChangeSubDel: clearDrawer, ChangeCartNumDan: drawerStep, ChangeOneDel: deleteDrawerLine },
    specState,
    specInfo,
    specEvents: {
      myevent: spec.close,
      ChangeAttr: spec.changeAttr,
      attrVal: spec.chooseValue,
      ChangeCartNum: changeSpecNum,
      iptCartNum: spec.typedQty,
      goCat,
    },
  }
}
