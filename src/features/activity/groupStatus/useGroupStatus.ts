import { computed, ref, watch } from 'vue'
import { getCombinationPink, removeCombinationPink } from '@/api/activity'
import { addToCart } from '@/api/store'
import { useOneTap } from '@/composables/useOneTap'
import { usePageLoad } from '@/composables/usePageLoad'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asNumber, asText, isRecord } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { onLoad } from '@/platform/pageHooks'
import { openPage, pageAddress, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import type { CombinationPinkInfo } from '@/types/activity'
import { Tips } from '@/utils/toasts'
import { useActivityShare } from '@/components/activityProduct/useActivityShare'
import { useActivitySpec } from '@/components/activityProduct/useActivitySpec'
import { groupActions, turnedAway } from './groupStatus'

// One group of a group buy: loaded for the group of the query (fixed for the page's life), the
// viewer's actions on it, the spec window of "我要参团" whose join makes a buy-now line and opens
// order creation naming the group, the leader's cancel, and the invitation's share panel.

export function useGroupStatus() {
  const app = useAppStore()
  const groupId = ref('')
  /** the viewer: the answer's record, then any new record of the app store */
  const viewer = ref({ uid: '', nickname: '' })
  /** the members area of a finished group shown whole */
  const expanded = ref(false)
  const spec = useActivitySpec()

  const page = usePageLoad(() => getCombinationPink(groupId.value).then((r) => r.data), {
    isEmpty: (g) => Object.keys(g.store_combination.storeInfo).length === 0,
    onLoaded: take,
  })
  const group = computed<CombinationPinkInfo | null>(() => page.data.value)
  const product = computed(() => group.value?.store_combination.storeInfo ?? {})

  function take(g: CombinationPinkInfo): void {
    viewer.value = { ...g.userInfo }
    // a product without attributes is its own unit: its quota and stock come with the record
    spec.start(g.store_combination)
    spec.close()
    if (turnedAway(g)) Tips({ title: t('你不是该团的成员') }, () => void redirectPage(buildPageUrl(ROUTES.goodsCombination)))
  }

  watch(
    () => app.userInfo,
    (record) => {
      if (isRecord(record) && asText(record.uid)) viewer.value = { uid: asText(record.uid), nickname: asText(record.nickname) }
    },
  )

  onLoad((query) => {
    groupId.value = query.id ?? ''
    void page.load()
  })

  const actions = computed(() => (group.value ? groupActions(group.value, viewer.value.uid) : null))

  const share = useActivityShare({
    record: () => ({
      title: t('您的好友') + viewer.value.nickname + t('邀请您参团') + asText(product.value.title),
      small_image: asText(product.value.small_image),
    }),
    href: () => pageAddress(buildPageUrl(ROUTES.goodsCombinationStatus, { id: groupId.value })),
  })

  /** "我要参团" of the window: a buy-now line of the chosen unit, then order creation joining this group. */
  const join = useOneTap(
    async () => {
      const p = product.value
      const { data } = await addToCart({
        productId: asText(p.product_id),
        cartNum: spec.quantity(),
        uniqueId: asText(spec.attr.productSelect.unique),
        combinationId: asText(p.id),
        new: 1,
      })
      await openPage(buildPageUrl(ROUTES.centerOrderCreate, { new: 1, cartId: asText(data.cartId), pinkId: groupId.value }))
    },
    { loading: t('正在加载中') },
  )

  /** The leader's "取消开团": the answer's message, then the group as it now stands. */
  const cancel = useOneTap(async () => {
    const { msg } = await removeCombinationPink(groupId.value, asText(product.value.id))
    Tips({ title: msg })
    await page.refresh()
  })

  function openJoin(): void {
    spec.open()
    spec.pressed.value = true
  }

  const openCombination = (id: string | number) => void openPage(buildPageUrl(ROUTES.goodsCombinationDetails, { id }))
  const again = () => openCombination(asText(product.value.id))
  const openOrder = () => void openPage(buildPageUrl(ROUTES.orderDetails, { order_id: group.value?.current_pink_order ?? '' }))

  return {
    groupId,
    viewer,
    expanded,
    spec,
    page,
    group,
    product,
    actions,
    share,
    join,
    cancel,
    openJoin,
    again,
    openCombination,
    openOrder,
    limitNum: computed(() => asNumber(product.value.once_num)),
  }
}
