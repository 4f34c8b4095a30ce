import { reactive } from 'vue'
import { getCouponList } from '@/api/activity'
import { goToLogin } from '@/app/login'
import { asNumber } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { useAppStore } from '@/stores/app'
import type { CouponWindowState } from '@/types/coupon'
import { couponTab } from './productPage'

// The coupon window of the product page: opened after a login, on the tab of the most specific
// kind of coupon offered; the list follows the tab.

const PAGE_SIZE = 20

export function useProductCoupons(productId: () => number | string) {
  const app = useAppStore()
  const coupon = reactive<CouponWindowState>({ coupon: false, type: -1, list: [], count: [] })
  // a tab change while the first list is out: the list of the tab shown wins
  const lists = latestOnly()

  async function loadTab(type: number): Promise<void> {
    const current = lists.begin()
    try {
      const { data } = await getCouponList({ page: 1, limit: PAGE_SIZE, product_id: productId(), type })
      if (!current()) return
      coupon.count = data.count
      coupon.list = data.list
    } catch {
      // the window keeps what it shows
    }
  }

  /** The counts of every kind, then the list of the tab they choose. */
  async function load(): Promise<void> {
    const current = lists.begin()
    try {
      const { data } = await getCouponList({ page: 1, limit: PAGE_SIZE, product_id: productId() })
      if (!current()) return
      coupon.count = data.count
      coupon.type = couponTab(data.count)
      await loadTab(coupon.type)
    } catch {
      // the window keeps what it shows
    }
  }

  /** The service section's coupon tag. */
  function show(): void {
    if (!app.isLogin) {
      goToLogin()
      return
    }
    void load()
    coupon.coupon = true
  }

  function tab(type: number): void {
    coupon.type = type
    void loadTab(type)
  }

  /** A coupon of the list was received: one more held, and the window closes. */
  function received(index: number): void {
    const row = coupon.list[index]
    if (row) row.is_use = asNumber(row.is_use) + 1
    coupon.coupon = false
  }

  function close(): void {
    coupon.coupon = false
  }

  return { coupon, load, show, tab, received, close }
}
