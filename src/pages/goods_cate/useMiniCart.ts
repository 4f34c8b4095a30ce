/*
 * Holds the cart count and the mini cart's lines, and keeps them in line with the backend. A load
 * replaces the lines whole, and an answer overtaken by a newer load is ignored. A stepper tap
 * changes the line first and sends afterwards, in the product's turn, undoing the change on a
 * refusal; clearing and deleting wait for the backend before they touch the list. When the last
 * line goes, the sheet shuts and the product column starts again.
 */
import { reactive, ref } from 'vue'
import { deleteCartItems, getCartCount, getCartItems, type CartNumBody } from '@/api/store'
import type { CartDrawerData } from '@/components/cartListDrawer/types'
import { useOneTap } from '@/composables/useOneTap'
import { applyCartBadge } from '@/core/cartBadge'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { latestOnly } from '@/lib/latestOnly'
import { t } from '@/platform/i18n'
import { openPage } from '@/platform/router'
import { useIndexDataStore } from '@/stores/indexData'
import type { CartLine } from '@/types/order'
import { Tips } from '@/utils/toasts'
import type { InTurn } from './shopTapQueue'
import { CHOOSE_PRODUCTS, drawerTotal, lineFacts, lineStep, type StepPlan } from './shopCart'

// The cart count beside the cart icon and the mini cart sheet: its lines with their steppers, the
// total, clearing, one line's deletion and the way to the order page.

export interface MiniCartDeps {
  /** layout 3's rules */
  limits: boolean
  inTurn: InTurn
  /**
   * Answers false on a refusal instead of rejecting; drawerStep relies on that to undo its change.
   */
  send: (body: CartNumBody) => Promise<boolean>
  planToast: (plan: StepPlan, limitNum: number) => void
  /** the product column starts again (its numbers follow the cart) */
  restartProducts: () => void
}

export function useMiniCart({ limits, inTurn, send, planToast, restartProducts }: MiniCartDeps) {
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
        // The right side still reads the old iScart, which makes the tap a toggle: with 2 lines a
        // shut sheet opens and an open one shuts. An empty cart gives false in either case.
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

  /** A mini-cart line's stepper (+ or −). */
  function drawerStep(plus: boolean, index: number): void {
    const tapped = drawer.cartList[index]
    if (!tapped) return
    inTurn(tapped.product_id, async () => {
      // Found again by id when the job's turn comes: an earlier job may have removed a line or a
      // load replaced the list, so the tapped index may no longer fit.
      const at = drawer.cartList.findIndex((l) => l.id === tapped.id)
      // A line already gone is no refusal; true lets the taps behind it run.
      if (at < 0) return true
      const line = drawer.cartList[at]
      const before = line.cart_num
      const plan = lineStep(plus, line, limits)
      line.cart_num = plan.cart_num
      // The line leaves the sheet before the request goes out; at and before are what a refusal
      // needs to bring it back.
      if (plan.leaves) drawer.cartList.splice(at, 1)
      planToast(plan, lineFacts(line).limitNum)
      if (!plan.send) return true
      recount()
      // num is left out, not sent as undefined, when the plan names no amount.
      const sent = await send({ product_id: line.product_id, type: plan.send.type, unique: lineFacts(line).unique, ...(plan.send.num === undefined ? {} : { num: plan.send.num }) })
      if (!sent) {
        line.cart_num = before
        // The list may have shrunk during the request: a line taken from index 3 goes back in at 2
        // when only 2 lines remain.
        if (plan.leaves) drawer.cartList.splice(Math.min(at, drawer.cartList.length), 0, line)
        recount()
        return false
      }
      // Checked only after the backend agreed, so a refused removal of the last line does not shut
      // the sheet.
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
      // A failed clearing leaves lines, total and sheet as they were.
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
    // Looked up after the request, since the list can change while it runs; −1 means the line has
    // already gone.
    const at = drawer.cartList.findIndex((l: CartLine) => l.id === id)
    if (at >= 0) drawer.cartList.splice(at, 1)
    if (!drawer.cartList.length) closeDrawerAndRestart()
    refreshCartCount()
  }

  // a second tap while the order page is opening opens no second one
  const settleCart = useOneTap(async (): Promise<void> => {
    if (!drawer.cartList.length) return void Tips({ title: t(CHOOSE_PRODUCTS) })
    // The ids are read from the lines on show and joined with commas, such as 4,9 for two lines.
    // The sheet then goes down without waiting for the page.
    const opening = openPage(buildPageUrl(ROUTES.centerOrderCreate, { cartId: drawer.cartList.map((l) => l.id).join(',') }))
    drawer.iScart = false
    // Waiting here holds the one-tap guard until the opening settles; a failed opening is
    // swallowed and so frees the next tap.
    await opening.catch(() => undefined)
  }).run

  function closeList(open: boolean): void {
    drawer.iScart = open
    restartProducts()
  }

  return {
    cartCount,
    drawer,
    total,
    refreshCartCount,
    loadDrawerLines,
    settleCart,
    drawerEvents: { closeList, ChangeSubDel: clearDrawer, ChangeCartNumDan: drawerStep, ChangeOneDel: deleteDrawerLine },
    cancel: () => {
      countLoads.cancel()
      drawerLoads.cancel()
    },
  }
}
