import { computed, nextTick, ref, shallowRef } from 'vue'
import { getBargainDetail, getBargainHelpList, getBargainStarter, helpBargain, shareBargain, startBargain } from '@/api/bargain'
import { addToCart } from '@/api/store'
import { useOneTap } from '@/composables/useOneTap'
import { usePageLoad } from '@/composables/usePageLoad'
import { usePagedList } from '@/composables/usePagedList'
import { usePageTitle } from '@/composables/usePageTitle'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { asMessage } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { onLoad } from '@/platform/pageHooks'
import { openPage, pageAddress } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import type { BargainDetail, BargainHelpRecord, BargainShareCounts, BargainStarter } from '@/types/bargain'
import { keptColorScheme } from '@/utils/colorScheme'
import { Tips } from '@/utils/toasts'
import { useActivityShare } from '@/components/activityProduct/useActivityShare'
import { bargainActions, bargainPictureSet, bargainTitle, COLLAPSED_HELPS, helpToggle, type BargainActionKey, type BargainPictureSet } from './bargainRules'

// The bargain details page for its owner (countdown, invite, pay) and for a friend (help, then a
// bargain of one's own): the backend names the situation and every price; the page shows them,
// sends the actions one tap at a time and reloads what the backend says after each.

const HELP_PAGE = 20
const NO_COUNTS: BargainShareCounts = { lookCount: 0, shareCount: 0, userCount: 0 }

export function useBargainDetails() {
  const app = useAppStore()
  const setTitle = usePageTitle()
  const id = ref('')
  /** the bargain's owner; '' until the details name the current user when the link names none */
  const owner = ref('')
  const pictures = shallowRef<BargainPictureSet | null>(null)
  const counts = shallowRef<BargainShareCounts>(NO_COUNTS)
  const starter = shallowRef<BargainStarter | null>(null)
  const lastCut = ref('')
  const tipOpen = ref(false)
  const expanded = ref(false)
  const posterKey = ref(0)
  const posterMounted = ref(false)

  const helps = usePagedList<BargainHelpRecord>(
    (q) => getBargainHelpList({ bargainId: id.value, bargainUserUid: owner.value, offset: (q.page - 1) * q.limit, limit: q.limit }),
    { limit: HELP_PAGE, pageHooks: false },
  )

  const page = usePageLoad(() => getBargainDetail(id.value, owner.value || 0).then((r) => r.data), { isEmpty: (d) => !d.bargain.id, onLoaded: take })
  const detail = computed<BargainDetail | null>(() => page.data.value)
  const isOwner = computed(() => !!detail.value && owner.value === detail.value.userInfo.uid)

  function take(d: BargainDetail): void {
    // no owner named: the bargain is the shopper's own
    if (!owner.value) owner.value = d.userInfo.uid
    setTitle(bargainTitle(d.bargain.title))
    expanded.value = false
    void helps.reload()
    if (owner.value !== d.userInfo.uid) {
      getBargainStarter(id.value, owner.value).then(
        (r) => (starter.value = r.data),
        () => {
          // the invitation goes without its starter
        },
      )
    }
  }

  function loadCounts(): void {
    shareBargain(id.value).then(
      (r) => (counts.value = r.data),
      () => {
        // the counters stay at nought
      },
    )
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    // absent, empty or 0: the current user's own bargain
    owner.value = query.bargain && query.bargain !== '0' ? query.bargain : String(app.uid || '')
    setTitle(t('砍价详情'))
    void keptColorScheme().then((status) => (pictures.value = bargainPictureSet(status)))
    void page.load()
    loadCounts()
  })

  const bargain = computed(() => detail.value?.bargain)
  const state = computed(() => detail.value?.userBargainInfo)
  const inStock = computed(() => !!bargain.value && bargain.value.attr.product_stock > 0 && bargain.value.attr.quota > 0)
  const actions = computed(() => (state.value ? bargainActions(state.value.bargainType, inStock.value, state.value.count) : null))
  const shownHelps = computed(() => (expanded.value ? helps.list.value : helps.list.value.slice(0, COLLAPSED_HELPS)))
  const toggle = computed(() => helpToggle(helps.list.value.length, expanded.value))

  // the share sheet and the poster's preview: the sheet has the chat and the poster
  const share = useActivityShare({
    record: () => ({ title: bargain.value?.title ?? '', small_image: bargain.value?.small_image ?? '' }),
    href: () => pageAddress(buildPageUrl(ROUTES.goodsBargainDetails, { id: id.value, bargain: owner.value })),
  })
  const sheet = share.poster

  /** A cut went through: its amount in the tip, and the backend's new state. */
  function cutDone(price: string): void {
    lastCut.value = price
    tipOpen.value = true
  }

  const start = useOneTap(async (checkLimit: boolean) => {
    const b = bargain.value
    const s = state.value
    if (!b || !s) return
    if (checkLimit && s.bargainOrderCount >= b.num) {
      Tips({ title: t('该商品每人限购') + b.num + t(b.unit_name) })
      return
    }
    const { data } = await startBargain(id.value)
    cutDone(data.price)
    await page.refresh()
  })

  const help = useOneTap(async () => {
    try {
      cutDone((await helpBargain(id.value, owner.value)).data.price)
    } catch (reason) {
      Tips({ title: asMessage(reason) || t('请求失败') })
    }
    // the backend's state wins either way
    await page.refresh()
  })

  const join = useOneTap(async () => {
    tipOpen.value = false
    owner.value = detail.value?.userInfo.uid || String(app.uid || '')
    starter.value = null
    try {
      const { data } = await startBargain(id.value)
      cutDone(data.price)
    } finally {
      // the page now shows the shopper's own bargain, whichever way the start went
      await page.refresh()
    }
  })

  const pay = useOneTap(async () => {
    const b = bargain.value
    if (!b) return
    const { data } = await addToCart({ productId: b.product_id, bargainId: id.value, cartNum: 1, uniqueId: '', combinationId: 0, secKillId: 0, new: 1 })
    await openPage(buildPageUrl(ROUTES.centerOrderCreate, { new: 1, cartId: data.cartId }))
  })

  function act(key: BargainActionKey): void {
    if (key === 'start') {
      // a friend's page offers no start of its own
      if (isOwner.value && inStock.value) void start.run(true)
    } else if (key === 'invite') {
      tipOpen.value = false
      // the sheet only: this page's poster gathers its own pictures
      sheet.posters = true
      share.opened.value = true
    } else if (key === 'help') void help.run()
    else if (key === 'join') void join.run()
    else if (key === 'pay') void pay.run()
    else void openPage(buildPageUrl(ROUTES.goodsBargain))
  }

  function openProduct(): void {
    const b = bargain.value
    if (b?.product_is_show) void openPage(buildPageUrl(ROUTES.goodsDetails, { id: b.product_id }))
  }

  /** "生成海报": a fresh poster each time. */
  async function makePoster(): Promise<void> {
    sheet.posterImage = ''
    sheet.posterImageStatus = false
    sheet.posters = false
    posterMounted.value = false
    await nextTick()
    posterKey.value++
    posterMounted.value = true
  }

  function posterDone(path: string): void {
    sheet.posterImage = path
    posterMounted.value = false
    sheet.posterImageStatus = true
  }

  function closeAll(): void {
    share.closeAll()
    posterMounted.value = false
  }

  const save = useOneTap(async () => {
    const { getAlbumPermission, requestAlbumPermission, saveImageToPhotosAlbum } = await import('@/platform/pictures')
    // a refused permission leaves everything as it is
    if ((await getAlbumPermission()) !== 'granted' && (await requestAlbumPermission()) !== 'granted') return
    try {
      await saveImageToPhotosAlbum(sheet.posterImage)
    } catch {
      Tips({ title: t('保存失败') })
      return
    }
    closeAll()
    Tips({ title: t('保存成功'), icon: 'success' })
  })

  return {
    id,
    owner,
    page,
    bargain,
    state,
    isOwner,
    inStock,
    actions,
    pictures,
    counts,
    starter,
    helps,
    shownHelps,
    toggle,
    expanded,
    lastCut,
    tipOpen,
    share,
    posterKey,
    posterMounted,
    busy: computed(() => start.busy || help.busy || join.busy || pay.busy),
    act,
    openProduct,
    makePoster,
    posterDone,
    closeAll,
    save,
  }
}
