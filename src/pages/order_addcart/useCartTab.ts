import { computed, ref, shallowRef, triggerRef, watch } from 'vue'
import { addCollectAll, deleteCartItems, getCartCount, getCartList, getHotProductList, getProductDetail, resetCartLine } from '@/api/store'
import { goToLogin } from '@/app/login'
import { CART_PAGE } from '@/app/cartStart'
import { cartData, type CartStart } from '@/app/pageData'
import { applyCartBadge } from '@/core/cartBadge'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { useSpecChoice } from '@/composables/useSpecChoice'
import { usePagedList } from '@/composables/usePagedList'
import { usePageLoad } from '@/composables/usePageLoad'
import { useOneTap } from '@/composables/useOneTap'
import { asText } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { usePageContext } from '@/platform/pageHooks'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import type { CartLine } from '@/types/order'
import type { ProductListItem } from '@/types/product'
import { Tips } from '@/utils/toasts'
import {
  cartTotal,
  CHOOSE_PRODUCT,
  CLEARED,
  HOT_PAGE,
  lineId,
  mixesTypes,
  NO_UNIT_LEFT,
  shownLine,
  storedCount,
  TYPES_APART,
  UNIT_RESET,
  type ShownLine,
} from './cart'
import { cartQuantities } from './cartQuantities'
import { cartSelection } from './cartSelection'

// The cart tab's state and actions: every change goes to the backend at once, and each show
// starts again from the backend's cart.

export function useCartTab() {
  const app = useAppStore()
  const indexData = useIndexDataStore()

  const valid = shallowRef<ShownLine[]>([])
  const selected = ref<string[]>([])
  const allSelected = ref(false)
  const total = ref('0')
  const managing = ref(false)
  const invalidOpen = ref(false)
  /** the cart count beside "购物数量" */
  const count = ref(0)

  const invalidRows = (res: Awaited<ReturnType<typeof getCartList>>) => ({ data: res.data.invalid })
  const invalidList = usePagedList<CartLine>((q) => getCartList({ ...q, status: 0 }).then(invalidRows), { limit: CART_PAGE, pageHooks: false })
  const hot = usePagedList<ProductListItem>((q) => getHotProductList(q.page, q.limit), { limit: HOT_PAGE, pageHooks: false })
  const invalid = invalidList.list
  // an invalid list that did not come says nothing about the cart being empty
  const empty = computed(() => !valid.value.length && !invalid.value.length && invalidList.status.value !== 'error')

  // the lines are changed in place; this redraws them
  const redraw = () => triggerRef(valid)
  const recount = () => {
    total.value = cartTotal(valid.value, selected.value)
  }

  // ---- the count ----

  function holdCount(n: number): void {
    const stored = storedCount(n)
    indexData.setCartNum(stored)
    applyCartBadge(stored)
  }

  function refreshCount(): void {
    getCartCount(0).then(
      (res) => {
        count.value = res.data.count
        holdCount(res.data.count)
      },
      () => {
        // the count shown stays until the next one arrives
      },
    )
  }

  // ---- quantities: one channel per line (cartQuantities) ----

  const quantities = cartQuantities({ valid, selected, count }, { redraw, recount, holdCount, refreshCount })

  // ---- loading the valid lines ----

  const loads = latestOnly()

  function adoptPage(lines: CartLine[]): void {
    valid.value = [...valid.value, ...lines].map((l) => shownLine(l))
    for (const l of valid.value) quantities.confirm(l)
    selected.value = valid.value.filter((l) => l.attrStatus).map(lineId)
    allSelected.value = selected.value.length > 0
    recount()
  }

  /**
   * Page by page, one after the other, as many pages as the count names lines. A show's load that
   * brings no line fails the page (never the empty cart); a page failing after lines came keeps
   * them with a toast, and so does a reload after a change.
   */
  async function loadValid({ onShow, start }: { onShow: boolean; start?: CartStart | null }): Promise<void> {
    const current = loads.begin()
    // the first page leaves beside the count, not after it: most carts fit on one page
    const firstPage = start?.valid ?? getCartList({ page: 1, limit: CART_PAGE, status: 1 })
    firstPage.catch(() => undefined)
    try {
      const { data } = await (start?.count ?? getCartCount(0))
      if (!current()) return
      count.value = data.count
      if (onShow) holdCount(data.count)
      valid.value = []
      for (let page = 1; page <= Math.ceil(data.ids.length / CART_PAGE); page++) {
        const res = await (page === 1 ? firstPage : getCartList({ page, limit: CART_PAGE, status: 1 }))
        if (!current()) return
        adoptPage(res.data.valid)
      }
    } catch (reason) {
      if (!current()) return
      if (onShow && !valid.value.length) throw reason
      Tips({ title: reason })
    }
  }

  const pageId = usePageContext()?.id

  /**
   * The cart's first load on a show: a guest, sent to log in, sees the hot products meanwhile. The
   * first show takes the answers asked with the tab's route under the same login.
   */
  const firstLoad = usePageLoad(
    async () => {
      if (!app.isLogin) return true
      const start = cartData.take(pageId, () => null)
      await Promise.all([loadValid({ onShow: true, start }), start ? invalidList.reloadFrom(start.invalid.then(invalidRows)) : invalidList.reload()])
      return true
    },
    { isEmpty: () => false },
  )

  function show(): void {
    valid.value = []
    selected.value = []
    allSelected.value = false
    total.value = '0'
    invalidOpen.value = false
    managing.value = false
    count.value = 0
    void hot.reload()
    if (!app.isLogin) goToLogin()
    void firstLoad.load()
  }

  // a shopper sent to log in from here sees the cart as soon as the login arrives
  watch(
    () => app.isLogin,
    (isLogin) => {
      if (isLogin) show()
    },
  )

  function reachBottom(): void {
    if (empty.value) void hot.loadMore()
  }

  // ---- selection (cartSelection) ----

  const selection = cartSelection({ valid, selected, allSelected, managing }, () => {
    redraw()
    recount()
  })

  // ---- settling and managing ----

  // a second tap while the order page is opening opens no second one
  const settle = useOneTap(async (): Promise<void> => {
    if (!selected.value.length) return void Tips({ title: t(CHOOSE_PRODUCT) })
    if (mixesTypes(valid.value, selected.value)) return void Tips({ title: t(TYPES_APART) })
    await openPage(buildPageUrl(ROUTES.centerOrderCreate, { cartId: selected.value.join(',') }))
  }).run

  // collecting, removing and clearing: one of them at a time
  const whileIdle = useOneTap((task: () => Promise<void>) => task()).run

  const collect = () =>
    whileIdle(async () => {
      if (!selected.value.length) return void Tips({ title: t(CHOOSE_PRODUCT) })
      const ids = valid.value.filter((l) => selected.value.includes(lineId(l))).map((l) => l.product_id)
      try {
        const res = await addCollectAll(ids.join(','))
        Tips({ title: res.msg, icon: 'success' })
      } catch (reason) {
        Tips({ title: reason })
      }
    })

  const remove = () =>
    whileIdle(async () => {
      if (!selected.value.length) return void Tips({ title: t(CHOOSE_PRODUCT) })
      try {
        await deleteCartItems([...selected.value])
      } catch {
        return
      }
      await loadValid({ onShow: false })
      refreshCount()
    })

  const clearInvalid = () =>
    whileIdle(async () => {
      try {
        await deleteCartItems(invalid.value.map(lineId))
      } catch {
        return
      }
      Tips({ title: t(CLEARED) })
      invalid.value = []
      refreshCount()
    })

  // ---- a new unit for a line ----

  const spec = useSpecChoice()
  const specLoads = latestOnly()
  let reset: { id: number; productId: number } | null = null

  async function rechoose(line: ShownLine): Promise<void> {
    const current = specLoads.begin()
    reset = { id: line.id, productId: line.product_id }
    showLoading({ title: t('加载中') })
    try {
      const res = await getProductDetail(line.product_id)
      if (!current()) return
      hideLoading()
      const { productAttr, productValue, storeInfo } = res.data
      spec.apply({ productAttr, productValue, storeInfo }, asText(storeInfo.store_name))
      spec.specState.cartAttr = true
    } catch (reason) {
      if (!current()) return
      hideLoading()
      Tips({ title: reason })
    }
  }

  // one new unit at a time
  const sendUnit = useOneTap(async (body: Parameters<typeof resetCartLine>[0]) => {
    await resetCartLine(body)
    return true
  })

  async function confirmUnit(): Promise<void> {
    if (!reset || sendUnit.busy) return
    const s = spec.specState.productSelect
    if (spec.hasAttrs() && !spec.chosenUnit()) return void Tips({ title: t(NO_UNIT_LEFT) })
    if (!(await sendUnit.run({ id: reset.id, product_id: reset.productId, num: Number(s.cart_num) || 0, unique: asText(s.unique) }))) return
    spec.close()
    Tips({ title: t(UNIT_RESET), success: () => void loadValid({ onShow: false }).then(refreshCount) })
  }

  return {
    valid,
    invalid,
    hot: hot.list,
    selected,
    allSelected,
    total,
    managing,
    invalidOpen,
    count,
    firstLoad,
    empty,
    show,
    reachBottom,
    toggle: selection.toggle,
    selectAll: selection.selectAll,
    switchMode: selection.switchMode,
    minus: quantities.minus,
    plus: quantities.plus,
    typed: quantities.typed,
    busy: quantities.busy,
    settle,
    collect,
    remove,
    clearInvalid,
    rechoose,
    spec,
    windowEvents: spec.windowEvents({ ChangeCartNum: (plus: boolean) => void spec.step(plus), goCat: confirmUnit }),
  }
}
