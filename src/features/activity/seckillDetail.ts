import { ROUTES, buildPageUrl } from '@/core/routes'
import { asNumber } from '@/lib/guards'
import { pageAddress } from '@/platform/router'
import type { FooterButton } from '@/types/activity'
import type { SelectedSku } from '@/types/product'

// The flash-sale details page's rules: the footer's main button and the link its QR code opens.

/**
 * The main button of the footer by the sale's status (1 running, 2 not started, 0 ended; 3 is
 * running as far as a sold-out state goes) and the chosen unit's quota and stock; none for
 * status 3 with both left.
 */
export function seckillFooter(status: number, loaded: boolean, select: SelectedSku): FooterButton | null {
  const soldOut = asNumber(select.quota) <= 0 || asNumber(select.product_stock) <= 0
  if (status === 1 && !loaded) return { text: '立即购买', active: false }
  if ((status === 1 || status === 3) && soldOut) return { text: '已售罄', active: false }
  if (status === 1) return { text: '立即购买', active: true }
  if (status === 2) return { text: '未开始', active: false }
  if (status === 0) return { text: '已结束', active: false }
  return null
}

/** The address a drawn QR code opens: this flash sale and slot, with the sharer as the referrer. */
export function seckillQrLink(id: string | number, uid: string | number, timeId: string | number): string {
  return pageAddress(buildPageUrl(ROUTES.goodsSeckillDetails, { id, spid: uid, time_id: timeId }))
}
