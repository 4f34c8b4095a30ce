import { getCenterOrderConfirm } from '@/api/order'
import { useOneTap } from '@/composables/useOneTap'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { asMessage } from '@/lib/guards'
import { showModal } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { openPage } from '@/platform/router'

// The order check of an activity bought in product mode (a group buy, a points exchange): the
// order preview is asked first, under a mask; when it may be created the order page opens with
// the product, its unit, the activity and the quantity, else a modal says why. One check at a time.

export interface ProductOrder {
  product_id: string | number
  sku_unique: string
  product_type: string
  /** "combination", "integral" */
  activity_type: string
  activity_id: string | number
  num: number
}

export function useOrderCheck() {
  const check = useOneTap(
    async (order: ProductOrder): Promise<boolean> => {
      try {
        await getCenterOrderConfirm({ ...order })
      } catch (reason) {
        void showModal({ title: t('提示'), content: asMessage(reason) || t('校验失败'), showCancel: false })
        return false
      }
      void openPage(buildPageUrl(ROUTES.centerOrderCreate, { ...order }))
      return true
    },
    { loading: t('校验中...') },
  )
  return check
}
