import { receiveCoupon } from '@/api/activity'
import { useAppStore } from '@/stores/app'
import type { CouponRecord } from '@/types/coupon'
import { COUPON_TAP_GAP_MS, isAtLimit } from '@/utils/coupons'
import { Tips, type TipsOptions } from '@/utils/toasts'
import { useOneTapByKey } from './useOneTap'

// Receiving coupons, wherever a coupon offers itself (the coupon design block, the coupon window,
// the free-layout block): the holding limit, one claim per coupon at a time and the tap gap of
// `@/utils/coupons`, the toasts of the outcome.

/** What a claim needs of a coupon: its id and, when the list carries them, the limit fields. */
export type ClaimableCoupon = Pick<CouponRecord, 'is_use' | 'receive_limit'> & { id: number | string }

export interface CouponClaimOptions {
  /** the toast of a receipt; "领取成功" by default */
  success?: TipsOptions
  /** the toast of a rejection that carries no text of its own; without it such a rejection is silent */
  failure?: string
  /** a guest's tap: when given, it runs in place of the request (the block asks its page for a login) */
  whenGuest?: () => void
}

export function useCouponClaim(options: CouponClaimOptions = {}) {
  const app = useAppStore()
  const keyOf = (c: ClaimableCoupon) => String(c.id)
  const lastTap = new Map<string, number>()
  const receipts = useOneTapByKey(
    keyOf,
    async (c: ClaimableCoupon) => {
      await receiveCoupon(c.id)
      Tips(options.success ?? { title: '领取成功' })
      return true
    },
    { failure: options.failure },
  )

  function isRepeatTap(key: string): boolean {
    const now = Date.now()
    const last = lastTap.get(key)
    lastTap.set(key, now)
    return last !== undefined && now - last < COUPON_TAP_GAP_MS
  }

  /** Receives the coupon; true once the backend has accepted it, false for a tap that sent nothing or failed. */
  async function claim(c: ClaimableCoupon): Promise<boolean> {
    if (isAtLimit(c) || isRepeatTap(keyOf(c))) return false
    if (options.whenGuest && !app.isLogin) {
      options.whenGuest()
      return false
    }
    return (await receipts.run(c)) === true
  }

  return { claim, busy: (c: ClaimableCoupon) => receipts.busy(keyOf(c)) }
}
