import { computed, reactive, shallowRef } from 'vue'
import { getIntegralProductDetail } from '@/api/pointsMall'
import { getProductDetail } from '@/api/store'
import { fitDescription } from '@/components/activityProduct/activitySpec'
import { useActivitySpec } from '@/components/activityProduct/useActivitySpec'
import { useOrderCheck } from '@/components/activityProduct/useOrderCheck'
import { pageTitle } from '@/components/detailNavBar/title'
import { usePageLoad } from '@/composables/usePageLoad'
import { usePageTitle } from '@/composables/usePageTitle'
import { t } from '@/platform/i18n'
import { onLoad } from '@/platform/pageHooks'
import type { ProductDetail, ProductRecord } from '@/types/product'
import { Tips } from '@/utils/toasts'
import { canExchange, exchangeOrder, pointsHead, type PointsPageKind, type PointsPageQuery } from './pointsProduct'

// A points product page of either kind: the product loaded once the shopper is logged in (the
// route says so), its head, the spec window, and "立即兑换": the first press opens the window, the
// next asks the order preview as a check and, when it may be ordered, opens order creation for
// one piece of the chosen unit. One check at a time.

export function usePointsProduct(kind: PointsPageKind) {
  const setTitle = usePageTitle()
  const query = reactive<PointsPageQuery>({ id: '', activityId: '' })
  const record = shallowRef<ProductRecord>({})
  const detail = shallowRef<ProductDetail | null>(null)
  const spec = useActivitySpec()
  const check = useOrderCheck()

  const head = computed(() => pointsHead(kind, record.value))

  async function fetchDetail(): Promise<ProductDetail> {
    // opened without an id, the product 0 is asked for: its refusal says why
    const id = query.id || 0
    const answer = kind === 'exchange' ? await getProductDetail(id, 'integral', query.activityId || 0) : await getIntegralProductDetail(id)
    return answer.data
  }

  function take(d: ProductDetail): void {
    detail.value = d
    record.value = { ...d.storeInfo, description: fitDescription(d.storeInfo.description) }
    spec.start(d)
    setTitle(pageTitle(head.value.title))
  }

  const page = usePageLoad(fetchDetail, { isEmpty: (d) => Object.keys(d.storeInfo).length === 0, onLoaded: take })

  onLoad((q) => {
    query.id = q.id ?? ''
    query.activityId = q.id && kind === 'exchange' ? (q.activity_id ?? '') : ''
    void page.load()
  })

  const exchangeable = computed(() => canExchange(kind, spec.attr.productSelect))
  const footer = computed(() => (exchangeable.value ? { text: '立即兑换', active: true } : { text: '无法兑换', active: false }))

  /** "立即兑换": the first press opens the window, the next checks the exchange and opens its order. */
  function exchange(): void {
    if (check.busy || !exchangeable.value) return
    if (!spec.press()) return
    spec.pressed.value = false
    const order = exchangeOrder(kind, record.value, spec.chosenUnit(), query)
    if (order) void check.run(order)
    else Tips({ title: t('商品信息不完整') })
  }

  return { kind, query, record, detail, head, spec, check, page, exchangeable, footer, exchange }
}

export type PointsProduct = ReturnType<typeof usePointsProduct>
