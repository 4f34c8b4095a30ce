import { ref, shallowRef } from 'vue'
import { getArticleBannerList, getArticleCategoryList, getArticleHotList, getArticleList } from '@/api/article'
import { usePagedList } from '@/composables/usePagedList'
import { latestOnly } from '@/lib/latestOnly'
import { onReachBottom, onShow } from '@/platform/pageHooks'
import type { ArticleCategory, ArticleRecord } from '@/types/article'

// The news list: banners, the category bar with its sub-categories, and the articles of the list
// category page by page, or the hot articles while the hot tab (id 0) is chosen. A switch drops
// the answers asked for the category before it, so no old category's rows come in after it.

export const NEWS_PAGE_SIZE = 8
// how far the bar scrolls per category to its left
const TAB_STEP_PX = 60

export function useNewsList() {
  const banners = shallowRef<ArticleRecord[]>([])
  const categories = shallowRef<ArticleCategory[]>([])
  const subCategories = shallowRef<ArticleCategory[]>([])
  const active = ref(0)
  const listCid = ref(0)
  const barOffset = ref(0)
  // the hot tab's one list, shown in place of the pages
  const hot = shallowRef<ArticleRecord[] | null>(null)
  const hotGate = latestOnly()
  const articles = usePagedList((q) => getArticleList(listCid.value, q), { limit: NEWS_PAGE_SIZE, pageHooks: false })

  /** The list category afresh from page 1. */
  function loadCategory(cid: number): void {
    hotGate.cancel()
    hot.value = null
    listCid.value = cid
    articles.list.value = []
    void articles.reload()
  }

  async function showHot(): Promise<void> {
    const current = hotGate.begin()
    hot.value = []
    try {
      const rows = (await getArticleHotList()).data
      if (current()) hot.value = rows
    } catch {
      // the hot tab stays empty
    }
  }

  function tapCategory(c: ArticleCategory, index: number): void {
    active.value = c.id
    barOffset.value = TAB_STEP_PX * index
    subCategories.value = []
    if (c.id === 0) {
      articles.list.value = []
      void showHot()
      return
    }
    if (c.children.length) {
      subCategories.value = c.children
      loadCategory(c.children[0]?.id ?? 0)
    } else {
      loadCategory(c.id)
    }
  }

  const tapSubCategory = (c: ArticleCategory) => loadCategory(c.id)

  onShow(() => {
    if (hot.value === null) loadCategory(listCid.value)
    else void showHot()
    getArticleBannerList().then(
      (r) => (banners.value = r.data),
      () => undefined,
    )
    getArticleCategoryList().then(
      (r) => (categories.value = r.data),
      () => undefined,
    )
  })
  onReachBottom(() => {
    if (hot.value === null) void articles.loadMore()
  })

  return { banners, categories, subCategories, active, listCid, barOffset, hot, articles, tapCategory, tapSubCategory }
}
