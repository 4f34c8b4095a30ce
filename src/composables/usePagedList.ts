import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { asArray, isRecord } from '@/lib/guards'
import { latestOnly } from '@/lib/latestOnly'
import { onPullDownRefresh, onReachBottom, usePageContext } from '@/platform/pageHooks'

// The one page-by-page loader of every list: pages from 1 with a `limit`, ends on a short page,
// refuses a load while one is out, and reload() drops the answer of any load begun before it.

/** idle: nothing asked yet; more: a full page came, there may be more; end: a short page came. */
export type ListStatus = 'idle' | 'loading' | 'more' | 'end' | 'error'

// a type, not an interface, so it passes where the wrappers take a record of paging fields
export type PageRequest = { page: number; limit: number }

/** An answer whose `data` is the rows, or a record with the rows under `list`. */
export interface RowsAnswer<T> {
  data: T[] | { list?: T[] | null } | null | undefined
}

export interface PagedListOptions {
  /** rows a full page brings (10) */
  limit?: number
  /** false: the page binds reach-bottom and pull-down itself (a page with two lists) */
  pageHooks?: boolean
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  status: Ref<ListStatus>
  /** the page the next load asks for */
  page: Ref<number>
  /** the rejection of the last failed load */
  error: ShallowRef<unknown>
  /** the next page; nothing while a load is out or the list has ended (a failed page is asked again) */
  loadMore(): Promise<void>
  /** page 1 again; the rows shown stay until it arrives, and any earlier load's answer is dropped */
  reload(): Promise<void>
  /** reload() with page 1's answer already on its way (asked with the page's route) */
  reloadFrom(firstPage: Promise<RowsAnswer<T>>): Promise<void>
}

const FIRST_PAGE = 1

/** The rows of an answer: its data when that is a list, else the data's `list`. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : asArray<T>(isRecord(data) ? data.list : undefined)
}

export function usePagedList<T>(fetchPage: (q: PageRequest) => Promise<RowsAnswer<T>>, options: PagedListOptions = {}): PagedList<T> {
  const limit = options.limit ?? 10
  const list = shallowRef<T[]>([])
  const status = ref<ListStatus>('idle')
  const page = ref(FIRST_PAGE)
  const error = shallowRef<unknown>(null)
  const gate = latestOnly()

  async function load(early?: Promise<RowsAnswer<T>>): Promise<void> {
    const current = gate.begin()
    const asked = page.value
    status.value = 'loading'
    try {
      const rows = rowsOf<T>((await (early ?? fetchPage({ page: asked, limit })))?.data)
      if (!current()) return
      list.value = asked === FIRST_PAGE ? rows : [...list.value, ...rows]
      page.value = asked + 1
      error.value = null
      status.value = rows.length < limit ? 'end' : 'more'
    } catch (e) {
      if (!current()) return
      error.value = e
      status.value = 'error'
    }
  }

  function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'end') return Promise.resolve()
    return load()
  }

  function reload(): Promise<void> {
    page.value = FIRST_PAGE
    return load()
  }

  function reloadFrom(firstPage: Promise<RowsAnswer<T>>): Promise<void> {
    page.value = FIRST_PAGE
    return load(firstPage)
  }

  if (getCurrentInstance()) {
    onUnmounted(() => gate.cancel())
    if (options.pageHooks !== false) {
      const ctx = usePageContext()
      onReachBottom(loadMore)
      // the indicator stops when the reload settles, whichever way
      onPullDownRefresh(() =>
        reload().finally(() => {
          if (ctx) ctx.refreshing.value = false
        }),
      )
    }
  }

  return { list, status, page, error, loadMore, reload, reloadFrom }
}
