import { ref } from 'vue'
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
  /**
   * the whole list takes one claim at a time (the coupon centre): taps are dropped while one is out
   * and for the tap gap after a receipt; a refusal frees the next claim at once
   */
  oneAtATime?: boolean
  /** told of a receipt as it comes, before any hold after it (the row marks the copy at once) */
  received?: (c: ClaimableCoupon) => void
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export function useCouponClaim(options: CouponClaimOptions = {}) {
  const app = useAppStore()
  const rowKey = (c: ClaimableCoupon) => String(c.id)
  const keyOf = options.oneAtATime ? () => 'list' : rowKey
  const lastTap = new Map<string, number>()
  // the coupon whose request is out
  const asking = ref('')
  const receipts = useOneTapByKey(
    keyOf,
    async (c: ClaimableCoupon) => {
      asking.value = rowKey(c)
      try {
        await receiveCoupon(c.id)
      } finally {
        asking.value = ''
      }
      Tips(options.success ?? { title: '领取成功' })
      options.received?.(c)
      if (options.oneAtATime) await pause(COUPON_TAP_GAP_MS)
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
    if (isAtLimit(c) || (!options.oneAtATime && isRepeatTap(rowKey(c)))) return false
    if (options.whenGuest && !app.isLogin) {
      options.whenGuest()
      return false
    }
    return (await receipts.run(c)) === true
  }

  return { claim, busy: (c: ClaimableCoupon) => (options.oneAtATime ? asking.value === rowKey(c) : receipts.busy(keyOf(c))) }
}
