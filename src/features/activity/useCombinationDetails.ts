import { computed, ref, shallowRef } from 'vue'
import { getCombinationDetail } from '@/api/activityProduct'
import { getProductDetail } from '@/api/store'
import { pageTitle } from '@/components/detailNavBar/title'
import { usePageLoad } from '@/composables/usePageLoad'
import { usePageTitle } from '@/composables/usePageTitle'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asArray, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { onLoad } from '@/platform/pageHooks'
import { pageAddress } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import type { PinkRecord } from '@/types/activity'
import type { ProductDetail, ProductRecord } from '@/types/product'
import { Tips } from '@/utils/toasts'
import { fitDescription } from '@/components/activityProduct/activitySpec'
import { groupOrder, groupQrLink, groupsToggle } from './groupBuy'
import { useActivityShare } from '@/components/activityProduct/useActivityShare'
import { useActivitySpec } from '@/components/activityProduct/useActivitySpec'
import { useOrderCheck } from '@/components/activityProduct/useOrderCheck'

// The group-buy details page: a product at its group price with the group size, the quota left,
// the open groups with their countdowns, the share panel and poster, and "发起拼团": the first
// press opens the spec window, the next runs the order check into order creation. Opened with the
// group buy's id alone, the page asks which product it is of first.

const FIRST_GROUPS = 2

/** The open groups of an answer, each with its fields there. */
export function openGroupsOf(extensions: unknown): PinkRecord[] {
  return asRecords(asRecord(extensions).pink).map((g) => ({
    id: asText(g.id),
    avatar: asText(g.avatar),
    nickname: asText(g.nickname),
    count: asNumber(g.count),
    stop_time: asNumber(g.stop_time),
  }))
}

export function useCombinationDetails() {
  const app = useAppStore()
  const setTitle = usePageTitle()
  const productId = ref('')
  const activityId = ref('')
  const record = shallowRef<ProductRecord>({})
  const detail = shallowRef<ProductDetail | null>(null)
  const groups = shallowRef<PinkRecord[]>([])
  const grouped = ref(0)
  const shown = ref(FIRST_GROUPS)
  const shownBefore = ref(0)
  const spec = useActivitySpec()
  const check = useOrderCheck()

  const share = useActivityShare({
    record: () => record.value,
    href: () => pageAddress(buildPageUrl(ROUTES.goodsCombinationDetails, activityId.value ? { id: productId.value, activity_id: activityId.value } : { id: productId.value })),
  })
  const poster = share.poster

  async function fetchDetail(): Promise<ProductDetail> {
    // opened with the group buy's id alone: its product first
    if (!activityId.value && productId.value) {
      const { data } = await getCombinationDetail(productId.value)
      activityId.value = productId.value
      productId.value = data.product_id
    }
    return (await getProductDetail(productId.value, 'combination', activityId.value || 0)).data
  }

  function take(d: ProductDetail): void {
    const p = d.storeInfo
    detail.value = d
    record.value = { ...p, description: fitDescription(p.description), images: asArray(p.slider_image).length ? p.slider_image : p.images }
    spec.start(d)
    groups.value = openGroupsOf(d.extensions)
    grouped.value = asNumber(asRecord(d.extensions).pink_ok_sum)
    shown.value = FIRST_GROUPS
    shownBefore.value = 0
    setTitle(pageTitle(p.store_name || p.title))
    share.prepare(groupQrLink(asText(p.product_id), asText(p.activity_id) || activityId.value, app.uid || 0))
  }

  const page = usePageLoad(fetchDetail, { isEmpty: (d) => Object.keys(d.storeInfo).length === 0, onLoaded: take })

  onLoad((query) => {
    if (query.id) {
      productId.value = query.id
      activityId.value = query.activity_id && query.activity_id !== '0' ? query.activity_id : ''
    }
    void page.load()
  })

  const canStart = computed(() => asNumber(spec.attr.productSelect.quota) > 0 && asNumber(spec.attr.productSelect.stock) > 0)
  const shownGroups = computed(() => groups.value.slice(0, shown.value))
  const toggle = computed(() => groupsToggle(groups.value.length, shown.value, shownBefore.value))

  function moreOrLess(): void {
    if (toggle.value === 'more') {
      shownBefore.value = shown.value
      shown.value = groups.value.length
    } else if (toggle.value === 'less') {
      shown.value = shownBefore.value
      shownBefore.value = 0
    }
  }

  /** "发起拼团": the first press opens the window, the next checks the order and opens its page. */
  function start(): void {
    if (check.busy || !canStart.value) return
    poster.currentPage = false
    if (!spec.press()) return
    spec.pressed.value = false
    const order = groupOrder(record.value, spec.chosenUnit(), { productId: productId.value, activityId: activityId.value }, spec.quantity())
    if (order) void check.run(order)
    else Tips({ title: t('商品信息不完整') })
  }

  return { productId, activityId, record, detail, groups, grouped, shownGroups, toggle, moreOrLess, spec, share, poster, page, canStart, start, check }
}
