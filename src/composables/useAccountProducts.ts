import { ref, watch } from 'vue'
import { latestOnly } from '@/lib/latestOnly'
import { onShow } from '@/platform/pageHooks'
import type { ApiAnswer } from '@/types/api'
import { Tips } from '@/utils/toasts'
import { useHotRecommend } from './useHotRecommend'
import { useOneTap } from './useOneTap'
import { usePagedList, type PageRequest, type PagedListOptions } from './usePagedList'

// The shopper's own product lists (history, favourites; login-only routes): the whole list's count
// beside the rows, page 1 again on every show, recommendations once an empty list has answered,
// and batch actions that go out one at a time.

export interface CountedRows<T> {
  count: number
  list: T[]
}

export function useAccountProducts<T>(loadPage: (q: PageRequest) => Promise<ApiAnswer<CountedRows<T>>>, options: PagedListOptions & { onReload?: () => void }) {
  const count = ref(0)
  // the count of a load the list dropped must not stand either
  const countGate = latestOnly()
  const paged = usePagedList<T>(async (q) => {
    const current = countGate.begin()
    const res = await loadPage(q)
    if (current()) count.value = res.data.count
    return { data: res.data.list }
  }, options)
  const recommend = useHotRecommend()

  watch(paged.status, (s) => {
    if (s === 'end' && paged.list.value.length === 0 && recommend.status.value === 'idle') void recommend.loadMore()
  })

  /** Page 1 with the rows emptied at once. */
  function reload(): void {
    paged.list.value = []
    options.onReload?.()
    void paged.reload()
  }

  onShow(reload)

  /** A batch action: its answer's `msg` or its refusal in a toast; a tap while one is out sends nothing. */
  const act = useOneTap(async (send: () => Promise<{ msg: string }>) => {
    Tips({ title: (await send()).msg })
  })

  return { ...paged, count, recommend, reload, act: act.run }
}
