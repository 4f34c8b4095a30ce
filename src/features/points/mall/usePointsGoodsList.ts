import { computed, shallowRef, watch } from 'vue'
import { getIntegralProductList } from '@/api/pointsMall'
import { useHotRecommend } from '@/composables/useHotRecommend'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom } from '@/platform/pageHooks'
import { afterTap, LIST_LIMIT, openingState, pointsListQuery, type PointsListState, type SortTap } from './pointsList'

// The points product list: a word, the sort bar and pages of 20. A new word or sort starts the
// list over and only its answer applies (an answer of a page asked before it is dropped); the
// empty state comes only after a load that succeeded without rows, with the recommendations.

export function usePointsGoodsList() {
  const state = shallowRef<PointsListState>(openingState({}))
  /** the title the page was opened with: it marks "默认" */
  const title = shallowRef('')
  const products = usePagedList((q) => getIntegralProductList(pointsListQuery(state.value, q)), { limit: LIST_LIMIT, pageHooks: false })
  const hot = useHotRecommend()
  const { list, status } = products
  const emptyAnswered = computed(() => list.value.length === 0 && status.value === 'end')

  const loadFirst = () => products.reload()
  // the recommendations come with the first empty answer (a retried load's too)
  watch(emptyAnswered, (empty) => {
    if (empty && hot.status.value === 'idle') void hot.loadMore()
  })

  onLoad((query) => {
    state.value = openingState(query)
    title.value = query.title ?? ''
    void loadFirst()
  })

  onReachBottom(() => {
    if (list.value.length) void products.loadMore()
    else if (emptyAnswered.value) void hot.loadMore()
  })

  function tap(which: SortTap): void {
    state.value = afterTap(state.value, which)
    void loadFirst()
  }

  function search(word: string): void {
    state.value = { ...state.value, word }
    void loadFirst()
  }

  return { state, title, products, hot, emptyAnswered, tap, search }
}
