/*
 * Runs the spec window from opening to the finished add. Opening remembers the product and loads
 * its units; the add checks the choice, copies what it needs and queues one request behind the
 * product's other taps. The window may show another product by the time the answer comes, so the
 * answer touches the window only if the product is still the same, while onAdded is told of a
 * successful add either way.
 */
import { reactive } from 'vue'
import type { CartNumBody } from '@/api/store'
import { goToLogin } from '@/app/login'
import { useOneTap } from '@/composables/useOneTap'
import { startQuantity, useSpecChoice } from '@/composables/useSpecChoice'
import { useSpecWindowLoad } from '@/composables/useSpecWindowLoad'
import { asFlag, asNumber, asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { useAppStore } from '@/stores/app'
import type { ProductListItem } from '@/types/product'
import { Tips } from '@/utils/toasts'
import type { InTurn } from './shopTapQueue'
import { ADD_AT_LEAST_ONE, ADDED, NO_MORE_STOCK, NO_ZERO } from './shopCart'

// The spec window of a product with units: its units and quantity, and the add to the cart, which
// waits its turn behind the product's other taps.

export interface SpecWindowDeps {
  /** layout 3's rules */
  limits: boolean
  inTurn: InTurn
  send: (body: CartNumBody) => Promise<boolean>
  openProduct: (row: ProductListItem) => void
  /** the add went in: `chosen` pieces of the product, the unit's stock and picture */
  onAdded: (productId: number, chosen: number, stock: unknown, picture: string) => void
}

export function useShopSpecWindow({ limits, inTurn, send, openProduct, onAdded }: SpecWindowDeps) {
  const app = useAppStore()
  // Reads spec only when called; spec is declared on the next line, so a call before that would
  // throw.
  const specMin = () => Math.floor(asNumber(spec.record().min_qty))
  const spec = useSpecChoice({ startQty: () => startQuantity(spec.record().min_qty) })
  const { specState } = spec
  const specInfo = reactive({ minQty: 0, is_vip: 0 })
  // The product the window was last opened for, which a late answer compares with its own id.
  let specProductId = 0
  const specLoad = useSpecWindowLoad(spec)

  function openSpecWindow(row: ProductListItem): void {
    if (!app.isLogin) return void goToLogin()
    if (!asFlag(row.cart_button)) return openProduct(row)
    specProductId = row.id
    // Cleared before the load so that the previous product's minimum and VIP mark do not stay on
    // view meanwhile.
    Object.assign(specInfo, { minQty: 0, is_vip: 0 })
    specLoad.open(row.id, asText(row.store_name), () => {
      Object.assign(specInfo, { minQty: Math.max(0, specMin()), is_vip: asNumber(spec.record().is_vip) })
    })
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
            // Settles the tap's promise before the result is handled. The same callback is passed
            // as the drop handler, because a job dropped unrun never gets here and its tap would
            // otherwise stay pending for good.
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
    // Rounded down before the check, so 2.7 adds 2 and 0.5 is turned away as 0.
    const chosen = Math.floor(asNumber(s.cart_num))
    if (chosen <= 0) return void Tips({ title: t(limits ? NO_ZERO : ADD_AT_LEAST_ONE) })
    // Id, body, stock and picture are taken now, because the selection can change before the
    // answer arrives.
    const id = specProductId
    const body = { product_id: id, type: 1, unique: asText(s.unique), num: chosen }
    const stock = s.stock
    const picture = asText(s.image)
    void addFromSpec.run(id, body, (sent) => {
      if (!sent) {
        // Layout 3 puts the quantity back to the product's minimum, at least 1, after a refusal;
        // layout 2 keeps the number entered.
        if (limits && specProductId === id) s.cart_num = Math.max(1, specMin())
        return false
      }
      if (specProductId === id) spec.close()
      Tips({ title: t(ADDED) })
      onAdded(id, chosen, stock, picture)
      return true
    })
  }

  return {
    openSpecWindow,
    specState,
    specInfo,
    specEvents: spec.windowEvents({ ChangeCartNum: changeSpecNum, goCat }),
    cancel: specLoad.cancel,
  }
}
