import { cancelCenterOrder, deleteCenterOrder, takeCenterOrder } from '@/api/order'
import { asMessage } from '@/lib/guards'
import { oneTapByKey } from '@/lib/oneTap'
import { t } from '@/platform/i18n'
import { Tips } from '@/utils/toasts'

// Cancelling, confirming receipt of and deleting an order, with what the shopper is told.

export type OrderChange = 'cancel' | 'confirm' | 'delete'

const CHANGES: Readonly<Record<OrderChange, { send: (orderNo: string) => Promise<unknown>; done: string; failed: string }>> = {
  cancel: { send: cancelCenterOrder, done: '取消成功', failed: '取消失败' },
  confirm: { send: takeCenterOrder, done: '收货成功', failed: '收货失败' },
  delete: { send: deleteCenterOrder, done: '删除成功', failed: '删除失败' },
}

// one change of one order at a time: money and order actions go out once
const sendChange = oneTapByKey(
  (kind: OrderChange, orderNo: string) => kind + ':' + orderNo,
  async (kind: OrderChange, orderNo: string): Promise<boolean> => {
    const change = CHANGES[kind]
    try {
      await change.send(orderNo)
      Tips({ title: t(change.done), icon: 'success' })
      return true
    } catch (e) {
      Tips({ title: asMessage(e) || t(change.failed) })
      return false
    }
  },
)

/**
 * Sends one change and toasts the outcome: the success text, else the refusal's text or the
 * fallback. True when the change was made. The same change of the same order while one is on its
 * way sends nothing and answers false.
 */
export async function changeOrder(kind: OrderChange, orderNo: string): Promise<boolean> {
  return (await sendChange(kind, orderNo)) === true
}
