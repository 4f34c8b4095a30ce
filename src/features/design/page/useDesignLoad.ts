import { computed, onMounted, reactive, ref, shallowRef } from 'vue'
import { getHomeBanner, getHomeNotice, getThemeInfo } from '@/api/public'
import type { Fields } from '@/api/path'
import { pictureSources } from '@/core/images'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asText, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { usePageTitle } from '@/composables/usePageTitle'
import { getWindowInfo, preloadPicture } from '@/platform/device'
import { hideLoading } from '@/platform/dialogs'
import { t } from '@/platform/i18n'
import { isTopPage, usePageContext } from '@/platform/pageHooks'
import { setStorage } from '@/platform/storage'
import { showTabBar } from '@/platform/tabBar'
import { entriesByKey, safeColor, type StyleObject } from '@/features/design/blocks/design'
import { SLIDE_DRAWN } from '@/features/design/blocks/carousel'
import { firstFrameNames, loadBlockCode } from '@/features/design/blocks/registry'
import { buildPage, leadPicture } from '@/features/design/blocks/renderer'
import type { DiyBlockConfig, DiyNoticeEntry, DiyPageData } from '@/types/diy'
import { Tips } from '@/utils/toasts'
import { homeData } from '@/app/pageData'
import { cssUrl, normalizeImageSrc } from '@/utils/image'

// Loading the home design (or a micro page's) for the pages that host PageDesign: one loader,
// whose last request alone is applied, so a slow earlier answer never replaces a newer one.

/** the last designed page, as JSON text */
export const DIY_DATA_KEY = 'diyData'
const OFFLINE_TOAST_MS = 2000

export type { DiyNoticeEntry } from '@/types/diy'

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&lt;': '<', '&gt;': '>' }

/**
 * A notice's content as one line of plain text: tags dropped, the four common entities decoded
 * (in one pass, so "&amp;lt;" stays "&lt;"), white space collapsed.
 */
export function noticeText(content: unknown): string {
  if (typeof content !== 'string') return ''
  return content
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt);/g, (m) => ENTITIES[m])
    .replace(/\s+/g, ' ')
    .trim()
}

/** The shop's notices as entries of the notice block; entries that already have `chiild` pass as they are. */
export function noticeEntries(notices: unknown): DiyNoticeEntry[] {
  if (!Array.isArray(notices)) return []
  const entries: DiyNoticeEntry[] = []
  for (const notice of notices) {
    if (!isRecord(notice) || Object.keys(notice).length === 0) continue
    if (Array.isArray(notice.chiild)) {
      entries.push(notice as DiyNoticeEntry)
      continue
    }
    const text = noticeText(notice.content) || asText(notice.title)
    if (!text) continue
    entries.push({
      show: true,
      chiild: [
        { title: '标题', val: text },
        { title: '链接', val: buildPageUrl(ROUTES.notice, { id: asText(notice.id) }) },
      ],
    })
  }
  return entries
}

/** The design with the shop's banners in the header block and its notices in the notice block; empty lists change nothing. */
export function mergeShopContent(design: DiyPageData, banners: unknown, notices: unknown): DiyPageData {
  if (!isRecord(design.value)) return design
  const swipers = Array.isArray(banners) ? banners.filter(isRecord) : []
  const entries = noticeEntries(notices)
  const value: Record<string, DiyBlockConfig> = {}
  for (const [key, block] of Object.entries(design.value)) {
    if (isRecord(block) && block.name === 'homeComb' && isRecord(block.swiperConfig) && swipers.length) {
      value[key] = { ...block, swiperConfig: { ...block.swiperConfig, list: swipers } }
    } else if (isRecord(block) && block.name === 'news' && isRecord(block.listConfig) && entries.length) {
      value[key] = { ...block, listConfig: { ...block.listConfig, list: entries } }
    } else {
      value[key] = block
    }
  }
  return { ...design, value }
}

/** An answer that can be drawn as a design: a record with something in it (not `{}`, a list or a text). */
export function isDesign(data: unknown): data is DiyPageData {
  return isRecord(data) && Object.keys(data).length > 0
}

/** The design carries the designed bottom navigation (hidden or not). */
export function hasPageFoot(design: DiyPageData | null | undefined): boolean {
  return entriesByKey(design?.value).some((e) => e.block.name === 'pageFoot')
}

type ShopContent = Promise<[unknown, unknown]>

/** The shop's banners and notices, asked beside the design; a failed list counts as an empty one. */
function shopContent(banners: Promise<{ data: unknown }>, notices: Promise<{ data: unknown }>): ShopContent {
  const dataOf = (r: PromiseSettledResult<{ data: unknown }>) => (r.status === 'fulfilled' ? r.value?.data : undefined)
  return Promise.allSettled([banners, notices]).then(([b, n]) => [dataOf(b), dataOf(n)])
}

/**
 * The design's requests: those the home page's route asked beside it when they fit; else the
 * design alone, and the shop's lists only once the design shows blocks to fill.
 */
function askDesign(pageName: string, params: Fields | undefined, withShop: boolean, pageId: number | undefined) {
  const early = pageName === 'home' && params === undefined ? homeData.take(pageId, () => null) : null
  if (early) return { design: early.design, shop: () => (withShop ? shopContent(early.banners, early.notices) : null) }
  return { design: getThemeInfo<DiyPageData>(pageName, params), shop: () => (withShop ? shopContent(getHomeBanner(), getHomeNotice()) : null) }
}

// a transport failure or a lapsed login carries a status; the server's refusals are plain texts
const carriesStatus = (reason: unknown): boolean => isRecord(reason) && 'status' in reason

/** The page background a design asks for. */
export function backgroundStyle(color: string, picture: string, mode: unknown): StyleObject {
  const style: StyleObject = {}
  const fill = safeColor(color)
  if (fill) style.backgroundColor = fill
  const src = normalizeImageSrc(picture)
  if (src) {
    style.backgroundImage = cssUrl(src)
    const laid = Number(mode)
    style.backgroundSize = laid === 2 ? '100% 100%' : '100% auto'
    style.backgroundRepeat = laid === 1 ? 'repeat' : 'no-repeat'
  }
  return style
}

export interface DesignLoadOptions {
  /** fill the header's banners and the notice block's entries from the shop's own lists */
  mergeShopContent?: boolean
  /**
   * the page is a tab page whose design may draw a bottom navigation in the platform tab bar's
   * place: without one to draw (none in the design, or no design yet) the page shows the bar
   */
  restoreTabBar?: boolean
  /** the designed page asked for ("home" by default, which micro pages share; "detail" for the product page) */
  page?: string
  /** the page titles itself: the design's title is not applied */
  ownTitle?: boolean
  /**
   * the page has its own fallback for a missing design (the product page draws its sections in a
   * standard layout): a failure shows no toast and no network-error view
   */
  quietFailure?: boolean
  /**
   * the page draws its design in stages (the home tab): only the code of the blocks its first
   * frame shows is awaited, the renderer fetches the rest once that frame is drawn
   */
  firstFrameCode?: boolean
}

export function useDesignLoad(options: DesignLoadOptions = {}) {
  const diyData = shallowRef<DiyPageData>({})
  const errorNetwork = ref(false)
  const background = reactive({ color: '', picture: '', mode: '' as unknown })
  const windowHeight = ref(0)
  const answers = latestOnly()
  // a load of the latest call is on its way
  const pending = ref(false)
  const setTitle = usePageTitle()
  const page = usePageContext()
  const pageId = page?.id
  // an answer that comes once the shopper has gone to another tab leaves that tab's bar alone
  const onTop = () => !page || isTopPage(page)

  onMounted(() => {
    windowHeight.value = getWindowInfo().windowHeight
  })

  const pageStyle = computed<StyleObject>(() => ({
    ...(windowHeight.value ? { minHeight: windowHeight.value + 'px' } : {}),
    ...backgroundStyle(background.color, background.picture, background.mode),
  }))

  function apply(design: DiyPageData): void {
    diyData.value = design
    errorNetwork.value = false
    // a design without a background has none, even after one that had
    background.color = design.is_bg_color ? asText(design.color_picker) : ''
    background.picture = design.is_bg_pic ? asText(design.bg_pic) : ''
    background.mode = design.is_bg_pic ? (design.bg_tab_val ?? '') : ''
    const title = asText(design.title)
    if (title && !options.ownTitle) setTitle(title)
    giveBackTabBar()
  }

  const drawn = () => isDesign(diyData.value)

  /**
   * The platform tab bar stands wherever no designed one is drawn: with the loading view while the
   * first design is on its way, with the network-error view, under a design without a bottom
   * navigation; so the other tabs stay reachable. A drawn designed bar decides for itself.
   */
  function giveBackTabBar(): void {
    if (!options.restoreTabBar || !onTop()) return
    if (errorNetwork.value || !drawn() || !hasPageFoot(diyData.value)) showTabBar()
  }

  function failed(reason: unknown): void {
    if (options.quietFailure) return
    hideLoading()
    if (carriesStatus(reason)) {
      if (errorNetwork.value) Tips({ title: t('请开启网络连接'), duration: OFFLINE_TOAST_MS })
      errorNetwork.value = true
    } else {
      // a refusal, or an answer that is no design: a drawn design stays, and the toast says why;
      // with nothing drawn the page offers its retry instead of staying white
      Tips({ title: reason })
      if (!drawn()) errorNetwork.value = true
    }
    giveBackTabBar()
  }

  const pageName = options.page ?? 'home'

  /**
   * Fetches the design (`theme_info/` + the page name, with the given parameters), merges, stores
   * and shows it; `early` is that request already on its way (asked with the page's route).
   */
  async function loadDesign(params?: Fields, early?: ReturnType<typeof getThemeInfo<DiyPageData>>): Promise<void> {
    const current = answers.begin()
    pending.value = true
    try {
      const asked = early ? { design: early, shop: () => null } : askDesign(pageName, params, !!options.mergeShopContent, pageId)
      const res = await asked.design
      if (!current()) return
      if (!isDesign(res.data)) {
        failed(t('系统错误'))
        return
      }
      let design = res.data
      const shop = isRecord(design.value) ? asked.shop() : null
      if (shop) {
        const [banners, notices] = await shop
        if (!current()) return
        design = mergeShopContent(design, banners, notices)
      }
      // the first banner is fetched while the blocks' code is readied
      const page = buildPage(design)
      preloadPicture(pictureSources(leadPicture(page), SLIDE_DRAWN))
      await loadBlockCode(options.firstFrameCode ? firstFrameNames(page) : entriesByKey(design.value).map((e) => e.block.name))
      if (!current()) return
      apply(design)
      // the last home design is kept; other pages' designs are not
      if (pageName === 'home') setStorage(DIY_DATA_KEY, JSON.stringify(design))
    } catch (reason) {
      if (current()) failed(reason)
    } finally {
      if (current()) pending.value = false
    }
  }

  /** Empties the page until the next design arrives. */
  function clearDesign(): void {
    answers.cancel()
    pending.value = false
    diyData.value = {}
  }

  /** A design is on its way to a page that shows none yet (or shows the network-error view instead). */
  const loading = computed(() => pending.value && (errorNetwork.value || !isDesign(diyData.value)))

  return { diyData, errorNetwork, loading, pageStyle, windowHeight, loadDesign, clearDesign, giveBackTabBar }
}
