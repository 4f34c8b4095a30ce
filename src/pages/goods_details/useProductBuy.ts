import { ref } from 'vue'
import { addToCart } from '@/api/store'
import { goToLogin } from '@/app/login'
import { asNumber, asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import type { ProductRecord } from '@/types/product'
import { Tips } from '@/utils/toasts'
import { missingSelection, orderCreateUrl } from './buying'
import type { useProductSpec } from './useProductSpec'
import { useOneTap } from '@/composables/useOneTap'

// The buying presses of the product page: the spec window opens on the first press and the next
// one sends the unit to the cart, or to order creation for a purchase or a gift.

type Spec = ReturnType<typeof useProductSpec>

export interface BuyOptions {
  spec: Spec
  product: () => ProductRecord
  /** the product id as the page was opened with it */
  productId: () => string
  /** a press hides the quick menu */
  closeQuickMenu: () => void
  /** after a successful add: the cart count again, with the bounce */
  added: () => void
}

export function useProductBuy({ spec, product, productId, closeQuickMenu, added }: BuyOptions) {
  const app = useAppStore()
  const { attr } = spec
  /** the window was opened by a press or a section: the next press submits */
  const armed = ref(false)
  /** read-only mode: the confirm button buys (else it adds) */
  const pendingBuy = ref(false)
  const gift = ref(0)
  /** one request at a time: further presses while it is out send nothing */
  const adding = useOneTap(async (buy: boolean, cartNum: number, uniqueId: string): Promise<void> => {
    try {
      const { data } = await addToCart({ productId: productId(), cartNum, new: buy ? 1 : 0, uniqueId, virtual_type: asNumber(product().virtual_type) })
      armed.value = false
      attr.cartAttr = false
      if (buy) void openPage(orderCreateUrl(data.cartId, gift.value, spec.selections.value))
      else Tips({ title: t('添加成功') }, added)
      gift.value = 0
    } catch (reason) {
      armed.value = false
      Tips({ title: reason })
    }
  })
  const send = adding.run

  function editablePress(buy: boolean): void {
    closeQuickMenu()
    const key = spec.attrValue.value
    const unit = key && Object.hasOwn(spec.units.value, key) ? spec.units.value[key] : undefined
    if (key) attr.cartAttr = !armed.value
    else attr.cartAttr = armed.value ? true : !attr.cartAttr
    if (attr.cartAttr && !armed.value) {
      armed.value = true
      return
    }
    if (attr.productAttr.length && !unit && armed.value) {
      Tips({ title: t('产品库存不足，请选择其它属性') })
      return
    }
    const num = asNumber(attr.productSelect.cart_num)
    if (num <= 0) {
      attr.productSelect.cart_num = 1
      armed.value = false
      Tips({ title: t('请选择数量') })
      return
    }
    void send(buy, num, asText(attr.productSelect.unique))
  }

  function readonlyPress(buy: boolean): void {
    if (armed.value) {
      armed.value = false
      closeQuickMenu()
      pendingBuy.value = false
      void send(buy, asNumber(attr.productSelect.cart_num) || 1, asText(attr.productSelect.unique))
      return
    }
    const missing = missingSelection(product().selection_spec?.required_selections, spec.selections.value)
    if (missing) {
      Tips({ title: t(missing) })
      return
    }
    pendingBuy.value = buy
    spec.compose()
    attr.cartAttr = true
    armed.value = true
  }

  function press(buy: boolean): void {
    if (adding.busy) return
    if (!app.isLogin) return goToLogin()
    if (spec.readonly()) readonlyPress(buy)
    else editablePress(buy)
  }

  return {
    armed,
    gift,
    joinCart: () => press(false),
    goBuy: () => press(true),
    goGift: () => {
      if (adding.busy) return
      gift.value = 1
      press(true)
    },
    /** the read-only window's confirm button: the press remembered */
    confirm: () => press(pendingBuy.value),
    /** a section opens the window: the next press submits */
    showSpecModal: () => {
      attr.cartAttr = true
      armed.value = true
    },
    /** the window closed: disarmed, no gift */
    close: () => {
      attr.cartAttr = false
      armed.value = false
      gift.value = 0
    },
  }
}
