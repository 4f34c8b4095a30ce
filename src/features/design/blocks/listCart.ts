import { reactive, ref } from 'vue'
import { getCartCount, setCartProductNum } from '@/api/store'
import { goToLogin } from '@/app/login'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { startQuantity, useSpecChoice } from '@/composables/useSpecChoice'
import { useSpecWindowLoad } from '@/composables/useSpecWindowLoad'
import { useOneTap } from '@/composables/useOneTap'
import { asNumber, asText } from '@/lib/guards'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import type { ProductListItem } from '@/types/product'
import { openProductPage } from '@/utils/productActivity'
import { Tips } from '@/utils/toasts'

// The cart button of a product list: a product without specifications goes into the cart at once,
// one piece; one with specifications through the spec window, with the unit and quantity chosen there.

export const NO_MORE_STOCK = '该产品没有更多库存了'
export const CHOOSE_OTHER = '产品库存不足，请选择其它属性'
export const ADDED = '加入购物车成功'

/** A product tap: its activity page, else the product page. */
export function openProduct(product: ProductListItem): void {
  openProductPage(product, useAppStore().uid)
}

/** What the spec window is handed besides its state. */
export interface SpecWindowLimits {
  limitNum: number
  minQty: number
  unitName: string
}

export function useListCart() {
  const app = useAppStore()
  const minQty = () => startQuantity(spec.record().min_qty)
  const spec = useSpecChoice({ startQty: minQty, soldOutUnits: true })
  const { specState } = spec
  const limits = reactive<SpecWindowLimits>({ limitNum: 0, minQty: 1, unitName: '' })
  let productId: number = 0
  /** the product in the window has its spec answer */
  const ready = ref(false)
  const specLoad = useSpecWindowLoad(spec)

  function openWindow(product: ProductListItem): void {
    productId = product.id
    ready.value = false
    specLoad.open(product.id, asText(product.store_name), () => {
      const record = spec.record()
      Object.assign(limits, { limitNum: asNumber(record.limit_num), minQty: minQty(), unitName: asText(record.unit_name) })
      ready.value = true
    })
  }

  // one addition at a time: a tap while one is on its way sends nothing
  const sendAddition = useOneTap(async (body: { product_id: number; num: number; unique: string }) => {
    const res = await setCartProductNum({ ...body, type: 1 })
    Tips({ title: res.msg || ADDED })
    return true
  })

  async function add(body: { product_id: number; num: number; unique: string }): Promise<boolean> {
    if (!(await sendAddition.run(body))) return false
    getCartCount(0).then(
      (res) => useIndexDataStore().setCartNum(String(res.data.count)),
      () => {
        // the badge keeps its last count
      },
    )
    return true
  }

  /** A tap on a product's cart button; `bntConfig` 1 adds to the cart, anything else opens the product. */
  function tapCart(product: ProductListItem, bntConfig: number): void {
    if (bntConfig !== 1) return openProduct(product)
    if (!app.isLogin) return void goToLogin()
    if (Number(product.cart_button) === 0) {
      openPage(buildPageUrl(ROUTES.goodsDetails, { id: product.id, fromType: 1 }))
      return
    }
    if (Number(product.spec_type ?? 0) !== 0) return openWindow(product)
    void add({ product_id: product.id, num: 1, unique: '' })
  }

  // ---- the window's events ----

  function changeCartNum(plus: boolean): void {
    if (spec.step(plus)) Tips({ title: NO_MORE_STOCK })
  }

  async function confirm(): Promise<void> {
    if (!ready.value) return
    const s = specState.productSelect
    if (spec.hasAttrs() && !spec.chosenUnit()) {
      Tips({ title: CHOOSE_OTHER })
      return
    }
    const num = Math.floor(asNumber(s.cart_num))
    if (num < 1) {
      Tips({ title: CHOOSE_OTHER })
      return
    }
    const id = productId
    if (await add({ product_id: id, num, unique: asText(s.unique) })) {
      if (productId === id) spec.close()
    }
  }

  return {
    specState,
    limits,
    ready,
    tapCart,
    /** the window's events by name, for `v-on` */
    windowEvents: spec.windowEvents({ ChangeCartNum: changeCartNum, goCat: confirm }),
  }
}
