import { reactive, ref } from 'vue'
import { getCartCount, getProductAttr, setCartProductNum } from '@/api/store'
import { goToLogin } from '@/app/login'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { asNumber, asText, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import type { ProductListItem, SkuValue, SpecWindowState } from '@/types/product'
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
  const specState = reactive<SpecWindowState>({ cartAttr: false, productAttr: [], productSelect: {} })
  const limits = reactive<SpecWindowLimits>({ limitNum: 0, minQty: 1, unitName: '' })
  let productId: number = 0
  let productName = ''
  let units: Record<string, SkuValue> = {}
  let record: Record<string, unknown> = {}
  let chosenKey = ''
  /** the product in the window has its spec answer */
  const ready = ref(false)
  const specLoads = latestOnly()
  // one addition at a time: a tap while one is on its way sends nothing
  let adding = false

  const hasAttrs = () => specState.productAttr.length > 0
  // a quantity of 0 may never be sent, so the smallest quantity is at least one piece
  const minQty = () => Math.max(1, Math.floor(asNumber(record.min_qty)))

  function fillFromUnit(key: string, unit: SkuValue): void {
    Object.assign(specState.productSelect, {
      image: unit.image,
      price: unit.price,
      stock: asNumber(unit.stock),
      unique: asText(unit.unique),
      vip_price: unit.vip_price,
      cart_num: minQty(),
    })
    chosenKey = key
  }

  function fillFromRecord(stock: number, unique: string): void {
    Object.assign(specState.productSelect, {
      image: record.image,
      price: record.price,
      vip_price: record.vip_price,
      stock,
      unique,
      cart_num: stock > 0 ? minQty() : 0,
    })
    chosenKey = ''
  }

  function applySpec(data: { productAttr: SpecWindowState['productAttr']; productValue: Record<string, SkuValue>; storeInfo: Record<string, unknown> }): void {
    specState.productAttr = Array.isArray(data.productAttr) ? data.productAttr : []
    units = isRecord(data.productValue) ? data.productValue : {}
    record = isRecord(data.storeInfo) ? data.storeInfo : {}
    Object.assign(limits, { limitNum: asNumber(record.limit_num), minQty: minQty(), unitName: asText(record.unit_name) })
    const key = Object.keys(units).find((k) => asNumber(units[k]?.stock) > 0)
    const parts = key === undefined ? [] : key.split(',')
    specState.productAttr.forEach((attr, i) => {
      attr.index = parts[i]
    })
    specState.productSelect = { store_name: productName }
    if (key !== undefined) fillFromUnit(key, units[key])
    else if (hasAttrs()) fillFromRecord(0, '')
    else fillFromRecord(asNumber(record.stock), asText(record.unique))
    ready.value = true
  }

  function openWindow(product: ProductListItem): void {
    productName = asText(product.store_name)
    productId = product.id
    // nothing of the product shown before stays in the window
    units = {}
    record = {}
    chosenKey = ''
    ready.value = false
    specState.productAttr = []
    specState.productSelect = { store_name: productName }
    specState.cartAttr = true
    const current = specLoads.begin()
    getProductAttr(product.id, 0).then(
      (res) => {
        if (current()) applySpec(res.data)
      },
      (reason) => {
        if (!current()) return
        specState.cartAttr = false
        Tips({ title: reason })
      },
    )
  }

  async function add(body: { product_id: number; num: number; unique: string }): Promise<boolean> {
    if (adding) return false
    adding = true
    try {
      const res = await setCartProductNum({ ...body, type: 1 })
      Tips({ title: res.msg || ADDED })
    } catch (reason) {
      Tips({ title: reason })
      return false
    } finally {
      adding = false
    }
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

  function close(): void {
    specState.cartAttr = false
  }

  function chooseValue({ indexw, indexn }: { indexw: number; indexn: number }): void {
    const attr = specState.productAttr[indexw]
    if (attr) attr.index = attr.attr_values?.[indexn]
  }

  function changeAttr(key: string): void {
    const unit = Object.prototype.hasOwnProperty.call(units, key) ? units[key] : undefined
    if (unit && asNumber(unit.stock) >= 0) fillFromUnit(key, unit)
    else fillFromRecord(0, '')
  }

  function changeCartNum(plus: boolean): void {
    const s = specState.productSelect
    const unit = chosenKey ? units[chosenKey] : hasAttrs() ? undefined : s
    if (!unit) return
    const cap = asNumber(unit.stock)
    const n = asNumber(s.cart_num)
    if (plus) {
      if (n + 1 > cap) {
        s.cart_num = cap || minQty()
        Tips({ title: NO_MORE_STOCK })
      } else s.cart_num = n + 1
    } else {
      s.cart_num = n - 1 <= 0 ? minQty() : n - 1
    }
  }

  // the window keeps what is typed within the minimum and the stock already
  function typedCartNum(n: number): void {
    if (n >= 1) specState.productSelect.cart_num = n
  }

  async function confirm(): Promise<void> {
    if (!ready.value) return
    const s = specState.productSelect
    if (hasAttrs() && !(chosenKey && units[chosenKey])) {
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
      if (productId === id) close()
    }
  }

  return {
    specState,
    limits,
    ready,
    tapCart,
    /** the window's events by name, for `v-on` */
    windowEvents: {
      myevent: close,
      attrVal: chooseValue,
      ChangeAttr: changeAttr,
      ChangeCartNum: changeCartNum,
      iptCartNum: typedCartNum,
      goCat: confirm,
    },
  }
}
