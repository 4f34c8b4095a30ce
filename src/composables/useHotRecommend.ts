import { getHotProductList } from '@/api/store'
import { usePagedList } from './usePagedList'

// The recommended products under an empty list, 10 a page; the host page says when to load more.
export function useHotRecommend() {
  return usePagedList((q) => getHotProductList(q.page, q.limit), { limit: 10, pageHooks: false })
}
