import { computed, ref, shallowRef } from 'vue'
import { getSeckillDetail } from '@/api/activityProduct'
import { addToCart, addCollect, deleteCollect } from '@/api/store'
import { globalData } from '@/app/startup'
import { pageTitle } from '@/components/detailNavBar/title'
import { useOneTap } from '@/composables/useOneTap'
import { usePageLoad } from '@/composables/usePageLoad'
import { usePageTitle } from '@/composables/usePageTitle'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asNumber, asText } from '@/lib/guards'
import { onLoad } from '@/platform/pageHooks'
import { openPage, pageAddress } from '@/platform/router'
import type { ProductDetail, ProductRecord } from '@/types/product'
import { fitDescription } from '@/components/activityProduct/activitySpec'
import { seckillFooter, seckillQrLink } from './seckillDetail'
import { useActivityShare } from '@/components/activityProduct/useActivityShare'
import { useActivitySpec } from '@/components/activityProduct/useActivitySpec'

// The flash-sale details page: one product of one slot, its units within the sale's limits, the
// countdown, favourites, the share panel and poster, and "立即购买": the first press opens the
// spec window, the next makes a buy-now line at the flash price and opens order creation.

export function useSeckillDetails() {
  const setTitle = usePageTitle()
  const id = ref('')
  const timeId = ref('0')
  const record = shallowRef<ProductRecord>({})
  const status = ref(1)
  const detail = shallowRef<ProductDetail | null>(null)
  const collected = ref(false)
  const spec = useActivitySpec()

  const share = useActivityShare({
    record: () => record.value,
    href: () => pageAddress(buildPageUrl(ROUTES.goodsSeckillDetails, { id: id.value, time_id: timeId.value })),
  })
  const poster = share.poster

  function take(d: ProductDetail): void {
    const p = d.storeInfo
    detail.value = d
    record.value = { ...p, description: fitDescription(p.description) }
    status.value = asNumber(p.status)
    collected.value = !!p.userCollect
    spec.start(d)
    setTitle(pageTitle(p.title))
    share.prepare(seckillQrLink(id.value, asText(p.uid), timeId.value))
  }

  const page = usePageLoad(() => getSeckillDetail(id.value, timeId.value).then((r) => r.data), { isEmpty: (d) => !asNumber(d.storeInfo.id), onLoaded: take })

  onLoad((query) => {
    // without an id no key of the query is read
    if (!query.id) return void page.load()
    id.value = query.id
    timeId.value = query.time_id || '0'
    if (query.pid) globalData.spid = query.pid
    void page.load()
  })

  const footer = computed(() => seckillFooter(status.value, page.loaded.value, spec.attr.productSelect))
  const productId = () => asText(record.value.product_id)

  const buying = useOneTap(async () => {
    const { data } = await addToCart({
      productId: productId(),
      secKillId: id.value,
      bargainId: 0,
      combinationId: 0,
      cartNum: spec.quantity(),
      uniqueId: asText(spec.attr.productSelect.unique),
      new: 1,
    })
    spec.pressed.value = false
    void openPage(buildPageUrl(ROUTES.centerOrderCreate, { new: 1, cartId: data.cartId }))
  })

  /** "立即购买": the first press opens the window, the next buys. */
  function buy(): void {
    if (buying.busy) return
    poster.currentPage = false
    if (spec.press()) void buying.run()
  }

  const collecting = useOneTap(async () => {
    const wanted = !collected.value
    try {
      await (wanted ? addCollect(productId()) : deleteCollect([productId()]))
      collected.value = wanted
    } catch {
      // the heart stays as it was
    }
  })

  return { id, timeId, record, status, detail, collected, spec, share, poster, page, footer, buy, buying, collect: () => void collecting.run(), productId }
}
