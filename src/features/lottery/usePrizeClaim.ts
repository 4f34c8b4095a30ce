import { receiveLotteryPrize } from '@/api/lottery'
import { useOneTap } from '@/composables/useOneTap'
import { t } from '@/platform/i18n'
import type { PrizeAddress } from '@/types/lottery'
import { Tips } from '@/utils/toasts'
import { prizeClaim } from './drawCycle'

/**
 * The claim of a goods prize from the address form: one tap, one request. Success toasts
 * "领取成功" and runs `claimed`; a refusal is toasted and the form stays with its values.
 */
export function usePrizeClaim(recordId: () => number, claimed: () => void) {
  return useOneTap(async (address: PrizeAddress) => {
    await receiveLotteryPrize(prizeClaim(recordId(), address))
    Tips({ title: t('领取成功') })
    claimed()
  })
}
