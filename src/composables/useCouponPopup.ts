import { reactive, watch } from 'vue'
import { todayText } from '@/utils/dates'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import type { CouponRecord } from '@/types/coupon'

// The coupons the home and micro pages offer in their pop-up: the day's coupons once a day, then
// the newcomer coupons until that offer is settled. Failed requests show nothing and mark nothing.

/** the day the day's coupons were last offered */
export const TAG_DATE_KEY = 'tagDate'
/** set once the newcomer offer is settled */
export const OLD_USER_KEY = 'oldUser'

export interface CouponPopupState {
  shown: boolean
  image: string
  list: CouponRecord[]
}

// the offers are for a logged-in shopper: their requests' code loads with the first check
const activity = () => import('@/api/activity')

const oldUserSet = (): boolean => getStorage<unknown>(OLD_USER_KEY) !== ''

// a failed request offers nothing and settles nothing
async function answerOf<T>(ask: () => Promise<{ data: T }>): Promise<T | undefined> {
  try {
    return (await ask()).data
  } catch {
    return undefined
  }
}

export function useCouponPopup() {
  const popup = reactive<CouponPopupState>({ shown: false, image: '', list: [] })

  function offer(data: { image: string; list: CouponRecord[] }): void {
    popup.image = data.image
    popup.list = data.list
    popup.shown = true
  }

  async function newcomerCheck(): Promise<void> {
    if (oldUserSet()) return
    const data = await answerOf(() => activity().then((api) => api.getNewcomerCoupon()))
    if (!data) return
    if (!data.show) {
      setStorage(OLD_USER_KEY, 1)
      return
    }
    // an offer with nothing in it is asked again next time
    if (!data.list.length) return
    offer(data)
    setStorage(OLD_USER_KEY, 1)
  }

  async function dailyCheck(): Promise<void> {
    const today = todayText()
    if (getStorage<unknown>(TAG_DATE_KEY) === today) return newcomerCheck()
    const data = await answerOf(() => activity().then((api) => api.getTodayCoupon()))
    if (data === undefined) return
    if (!data.list.length) return newcomerCheck()
    offer(data)
    setStorage(TAG_DATE_KEY, today)
  }

  /** The pop-up's close: hide it and, while the newcomer offer is open, look for it. */
  function close(): void {
    popup.shown = false
    if (!oldUserSet()) void newcomerCheck()
  }

  // a shopper who logs in on the page is offered the coupons there and then
  const app = useAppStore()
  watch(
    () => app.isLogin,
    (isLogin) => {
      if (isLogin) void dailyCheck()
    },
  )

  return { popup, dailyCheck, newcomerCheck, close }
}
