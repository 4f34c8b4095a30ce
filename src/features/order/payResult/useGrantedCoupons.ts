import { shallowRef } from 'vue'
import { getOrderProductCoupons } from '@/api/order'
import type { OrderCoupon } from '@/types/pay'

// The coupons an order earned, read beside its pay result: the answer for an order no longer shown
// is dropped, and a failed read shows none, as the result stands without them.

export function useGrantedCoupons(shownOrder: () => string) {
  const coupons = shallowRef<OrderCoupon[]>([])

  function read(): void {
    const no = shownOrder()
    void getOrderProductCoupons(no).then(
      (res) => {
        if (no === shownOrder()) coupons.value = res.data
      },
      () => undefined,
    )
  }

  return { coupons, read }
}
