/*
 * Checks the paged list on a mounted page, with a backend that records each page request and
 * answers when the test says so. `onPage` only opens the page, since the composable asks for
 * nothing by itself; `withPage1` goes on until the first page is in. A test then loads, reloads or
 * fires a page hook, settles the asks by index in the order it wants, and compares rows, status
 * and the pages asked for. The limit is 3 unless a test passes its own options, so three rows make
 * a full page and fewer end the list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { rowsOf, usePagedList, type PageRequest, type PagedList, type PagedListOptions, type RowsAnswer } from './usePagedList'

type Row = { id: number }

/** A backend whose answers the test hands out one by one. */
function pagedBackend() {
  const asked: { q: PageRequest; resolve: (data: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = (q: PageRequest) =>
    new Promise<RowsAnswer<Row>>((resolve, reject) => {
      // Wraps what the test hands over as `{ data }`, the shape `usePagedList` unwraps, so tests
      // pass bare rows.
      asked.push({ q, resolve: (data) => resolve({ data } as RowsAnswer<Row>), reject })
    })
  return { asked, fetchPage, pages: () => asked.map((a) => a.q.page) }
}

/**
 * Ids run on from `from`: `rows(4, 2)` gives ids 4 and 5, so the ids show which page a row came
 * from.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (l: PagedList<Row>) => l.list.value.map((r) => r.id)

/** The composable inside a mounted page, so its hooks bind as on a real page. */
async function onPage(options: PagedListOptions = { limit: 3 }) {
  // Setup has to run inside a component: without a current instance `usePagedList` binds neither
  // the page hooks nor the cancel on unmount.
  const backend = pagedBackend()
  let pager!: PagedList<Row>
  const Page = defineComponent({
    setup() {
      pager = usePagedList(backend.fetchPage, options)
      return () => h('div')
    },
  })
  const { wrapper, page } = await mountPage(Page)
  return { backend, pager, wrapper, page }
}

/** The same, with page 1 asked and answered. */
async function withPage1(first: Row[], options?: PagedListOptions) {
  const opened = await onPage(options)
  // Not awaited, because the load settles only after the answer on the next line.
  void opened.pager.loadMore()
  opened.backend.asked[0].resolve(first)
  await flushPromises()
  return opened
}

describe('usePagedList: paging', () => {
  // Three rows match the limit of 3, so the status is 'more' and the next page is 2; the two rows
  // of page 2 fall short and give 'end'. The last `loadMore` then returns without asking, so the
  // pages stay at 1 and 2.
  it('pages from 1 with the limit, appends full pages and ends on a short one', async () => {
    const { backend, pager } = await onPage()
    expect(pager.status.value).toBe('idle')
    void pager.loadMore()
    expect(backend.asked[0].q).toEqual({ page: 1, limit: 3 })
    expect(pager.status.value).toBe('loading')
    backend.asked[0].resolve(rows(1, 3))
    await flushPromises()
    expect([ids(pager), pager.status.value, pager.page.value]).toEqual([[1, 2, 3], 'more', 2])

    void pager.loadMore()
    backend.asked[1].resolve(rows(4, 2))
    await flushPromises()
    expect([ids(pager), pager.status.value]).toEqual([[1, 2, 3, 4, 5], 'end'])

    await pager.loadMore()
    expect(backend.pages()).toEqual([1, 2])
  })

  // The status turns to 'loading' before the first await, so even calls made in the same tick are
  // refused.
  it('refuses a load while one is out', async () => {
    const { backend, pager } = await onPage()
    void pager.loadMore()
    void pager.loadMore()
    void pager.loadMore()
    expect(backend.pages()).toEqual([1])
  })

  it('an empty first page ends the list with no rows', async () => {
    const { backend, pager } = await onPage()
    void pager.loadMore()
    backend.asked[0].resolve([])
    await flushPromises()
    expect([ids(pager), pager.status.value]).toEqual([[], 'end'])
  })

  // The page number moves on only after a success, so the retry asks for page 2 again and the
  // pages read 1, 2, 2. No rows are skipped or doubled, and the success clears the old error.
  it('a failed page keeps the rows, reports the failure, and the next load asks the same page', async () => {
    const { backend, pager } = await withPage1(rows(1, 3))
    void pager.loadMore()
    backend.asked[1].reject({ msg: '请求失败', status: 1 })
    await flushPromises()
    expect([ids(pager), pager.status.value, pager.error.value]).toEqual([[1, 2, 3], 'error', { msg: '请求失败', status: 1 }])
    void pager.loadMore()
    backend.asked[2].resolve(rows(4, 3))
    await flushPromises()
    expect(backend.pages()).toEqual([1, 2, 2])
    expect([ids(pager), pager.status.value, pager.error.value]).toEqual([[1, 2, 3, 4, 5, 6], 'more', null])
  })
})

describe('usePagedList: reload', () => {
  // Unlike `loadMore`, a reload is not refused while a load is out; it takes over the gate
  // instead. If the late page 2 were let in, ids 4 to 6 would be appended to 11 to 13 and the next
  // page would become 3.
  it('drops the answer of a page asked before the reload, whenever it arrives', async () => {
    const { backend, pager } = await withPage1(rows(1, 3))
    void pager.loadMore()
    void pager.reload()
    expect(backend.pages()).toEqual([1, 2, 1])
    backend.asked[2].resolve(rows(11, 3))
    await flushPromises()
    backend.asked[1].resolve(rows(4, 3))
    await flushPromises()
    expect([ids(pager), pager.status.value, pager.page.value]).toEqual([[11, 12, 13], 'more', 2])
  })

  it('keeps the rows until page 1 arrives, and replaces them then; a failed one is dropped too when stale', async () => {
    const { backend, pager } = await withPage1(rows(1, 3))
    void pager.loadMore()
    void pager.reload()
    expect(ids(pager)).toEqual([1, 2, 3])
    backend.asked[1].reject('late failure')
    await flushPromises()
    // Still 'loading' on behalf of the reload: had the stale rejection counted, the status would
    // be 'error' while page 1 is on its way.
    expect(pager.status.value).toBe('loading')
    backend.asked[2].resolve(rows(21, 1))
    await flushPromises()
    expect([ids(pager), pager.status.value]).toEqual([[21], 'end'])
  })

  // `loadMore` does nothing once the status is 'end', so a reload is the way to get an ended list
  // going again.
  it('starts an ended list over', async () => {
    const { backend, pager } = await withPage1(rows(1, 1))
    void pager.reload()
    backend.asked[1].resolve(rows(1, 3))
    await flushPromises()
    expect([backend.pages(), pager.status.value]).toEqual([[1, 1], 'more'])
  })
})

describe('usePagedList: page hooks', () => {
  it('loads the next page when the page reaches its bottom', async () => {
    const { backend, pager, page } = await onPage()
    page.reachBottom()
    backend.asked[0].resolve(rows(1, 3))
    await flushPromises()
    page.reachBottom()
    expect(backend.pages()).toEqual([1, 2])
    expect(pager.status.value).toBe('loading')
  })

  // `load` catches the rejection itself, so the reload resolves in both cases and its `finally`
  // clears `refreshing`; otherwise a failed answer would leave the indicator turning.
  it.each([
    ['arrives', (b: ReturnType<typeof pagedBackend>) => b.asked[0].resolve(rows(1, 3))],
    ['fails', (b: ReturnType<typeof pagedBackend>) => b.asked[0].reject('请求失败')],
  ])('pull-down reloads page 1 and stops its indicator when the answer %s', async (_how, settle) => {
    const { backend, page } = await onPage()
    page.pullDownRefresh()
    expect(page.ctx.refreshing.value).toBe(true)
    expect(backend.pages()).toEqual([1])
    settle(backend)
    await flushPromises()
    expect(page.ctx.refreshing.value).toBe(false)
  })

  it('binds nothing with pageHooks false', async () => {
    const { backend, page } = await onPage({ limit: 3, pageHooks: false })
    page.reachBottom()
    page.pullDownRefresh()
    expect(backend.asked).toHaveLength(0)
  })

  // Unmounting cancels the gate, so the answer is dropped before any write and the status stays at
  // the 'loading' it had when the page went.
  it('ignores answers that arrive after the page is gone', async () => {
    const { backend, pager, wrapper } = await onPage()
    void pager.loadMore()
    wrapper.unmount()
    backend.asked[0].resolve(rows(1, 3))
    await flushPromises()
    expect([ids(pager), pager.status.value]).toEqual([[], 'loading'])
  })
})

// Data without a usable list gives no rows instead of throwing. In a load that counts as a short
// page, so the list ends rather than showing an error.
describe('rowsOf', () => {
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['a record with a list', { list: [{ id: 2 }], count: 1 }, [{ id: 2 }]],
    ['a record without a list', { count: 0 }, []],
    ['a record whose list is no list', { list: 'x' }, []],
    ['null', null, []],
    ['a text', 'rows', []],
  ])('takes the rows of %s', (_name, data, expected) => {
    expect(rowsOf(data)).toEqual(expected)
  })
})
