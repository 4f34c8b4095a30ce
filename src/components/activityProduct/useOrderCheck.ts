import { getCenterOrderConfirm } from '@/api/order'
import { useOneTap } from '@/composables/useOneTap'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { asMessage, asNumber, asText } from '@/lib/guards'
import { showModal } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { openPage } from '@/platform/router'
import type { ProductRecord, SelectedSku } from '@/types/product'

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

/**
 * The order an activity bought in product mode asks for: the product and the activity (the
 * record's, else the page's), the unit's key (else the product's own) and the quantity (1 at
 * least); null when the product or the activity is not known.
 */
export function productOrder(
  activityType: string,
  record: ProductRecord,
  unit: SelectedSku | undefined,
  page: { productId: string; activityId: string },
  quantity: number,
): ProductOrder | null {
  const productId = asText(record.product_id) || page.productId
  const activityId = asText(record.activity_id) || page.activityId
  if (!asNumber(productId) || !asNumber(activityId)) return null
  return {
    product_id: productId,
    sku_unique: asText(unit?.unique) || asText(record.unique),
    product_type: asText(record.product_type) || asText(record.target_product_type) || 'normal',
    activity_type: activityType,
    activity_id: activityId,
    num: quantity || 1,
  }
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
