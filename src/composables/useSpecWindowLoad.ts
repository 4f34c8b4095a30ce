import { getProductAttr } from '@/api/store'
import { latestOnly } from '@/lib/latestOnly'
import { Tips } from '@/utils/toasts'
import { specDataOf, type SpecChoice } from './useSpecChoice'

// A product list's spec window: it opens at the tap, empty, and fills when the product's units
// arrive. The answer for a product tapped before is dropped; a failed one takes the window down
// with its reason, as a window with nothing to choose from is no use.

export function useSpecWindowLoad(spec: SpecChoice) {
  const loads = latestOnly()

  /** Opens the window on a product; `loaded` runs once its units are in the window. */
  function open(productId: number, storeName: string, loaded: () => void): void {
    spec.clear(storeName)
    spec.specState.cartAttr = true
    const current = loads.begin()
    getProductAttr(productId, 0).then(
      (res) => {
        if (!current()) return
        spec.apply(specDataOf(res.data), storeName)
        loaded()
      },
      (reason) => {
        if (!current()) return
        spec.close()
        Tips({ title: reason })
      },
    )
  }

  return { open, cancel: () => loads.cancel() }
}
