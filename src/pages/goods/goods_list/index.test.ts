/*
 * Checks the product list page against a backend whose product answers are released by hand, so a
 * test decides when, and in what order, each request completes. Sorting, searching and scrolling
 * each add a held request, and the tests read its query before answering it. Recommendations are
 * answered at once and are requested only when the first page of products is empty. A newer query
 * must win over an older one that is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { fakeBackend, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ListPage from './index.vue'

/** Answers of products the test hands out by hand, in the order asked. */
let pending: HeldRequest[]
let backend: FakeBackend
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, store_name: `商品${from + i}`, price: '9.90', sales: 3, image: 'p.jpg' }))
/**
 * Ids from 900 up keep the recommended products distinct from the listed ones.
 */
const hotRows = rows(900, 10)

beforeEach(() => {
  backend = fakeBackend()
  pending = backend.queue('products')
  backend.on('product/hot', { data: hotRows })
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())
const hotAsked = () => backend.sentTo('product/hot')

/**
 * The default index is worked out on each call, so it means the newest request at that moment.
 * Passing an index answers an older one instead.
 */
async function answer(r: unknown[], index = pending.length - 1) {
  pending[index].answer({ data: r })
  await flushPromises()
}

async function open(query: Record<string, string> = { cid: '4', title: '茶 & 咖啡' }) {
  const { wrapper, page } = await mountPage(ListPage, { query })
  return { wrapper, page, tap: async (sort: string) => {
    await wrapper.find(`[data-sort="${sort}"]`).trigger('click')
    await flushPromises()
  } }
}
/**
 * Limited to the rows container, so product rows elsewhere on the page are not counted.
 */
const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.goods-list__rows .product-row__name').map((n) => n.text())

describe('product list: the query', () => {
  it('sends every key from the load parameters, with the title shown as it came', async () => {
    const { wrapper } = await open({ sid: '12', title: '%E9%BB%98', coupon_category_id: '3', productId: '5,6', searchValue: ' 茶 ' })
    // The missing cid becomes '0', and the search word keeps its surrounding spaces.
    expect(pending[0].data).toEqual({ sid: '12', keyword: ' 茶 ', priceOrder: '', salesOrder: '', news: 0, page: 1, limit: 20, cid: '0', coupon_category_id: '3', productId: '5,6' })
    // The title is shown still percent-encoded, so the page must not decode it a second time.
    expect(wrapper.find('.goods-list__sort--title').text()).toBe('%E9%BB%98')
  })

  // Repeated taps cycle a sort through asc, desc and none. Choosing another key clears the former
  // one, so at most one sort is sent.
  it.each([
    ['价格 once', ['price'], { priceOrder: 'asc', salesOrder: '', news: 0 }],
    ['价格 twice', ['price', 'price'], { priceOrder: 'desc', salesOrder: '', news: 0 }],
    ['价格 three times', ['price', 'price', 'price'], { priceOrder: '', salesOrder: '', news: 0 }],
    ['销量 after 价格', ['price', 'sales'], { priceOrder: '', salesOrder: 'asc', news: 0 }],
    ['新品', ['news'], { priceOrder: '', salesOrder: '', news: 1 }],
  ])('%s restarts from page 1 with the sort keys', async (_name, taps, keys) => {
    const { tap } = await open()
    // Answering the first load with a full page makes the later page 1 a real restart, not the
    // opening request.
    await answer(rows(1, 20))
    for (const s of taps) await tap(s)
    expect(pending.at(-1)!.data).toMatchObject({ ...keys, page: 1 })
  })

  it('searches the confirmed word from page 1', async () => {
    const { wrapper } = await open()
    await answer(rows(1, 20))
    await wrapper.find('.search-box__input').setValue('绿茶')
    await wrapper.find('.search-box').trigger('submit')
    // A new search word keeps the category the page was opened with.
    expect(pending.at(-1)!.data).toMatchObject({ keyword: '绿茶', page: 1, cid: '4' })
  })
})

describe('product list: paging', () => {
  it('keeps paging after 20 rows and ends with "没有更多内容啦~" on an empty page', async () => {
    const { wrapper, page } = await open()
    await answer(rows(1, 20))
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    page.reachBottom()
    await flushPromises()
    expect(pending[1].data).toMatchObject({ page: 2 })
    await answer([])
    expect(names(wrapper)).toHaveLength(20)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多内容啦~')
    // A list that ends after showing rows does not ask for recommendations.
    expect(hotAsked()).toEqual([])
  })

  it('shows the notice and the recommendations on an empty first page, paging them at the bottom', async () => {
    const { wrapper, page } = await open()
    await answer([])
    expect(wrapper.find('.goods-list__empty-text').text()).toBe('暂无商品，去看点别的吧')
    expect(wrapper.findAll('.hot-recommend__cell')).toHaveLength(10)
    expect(hotAsked().at(-1)).toEqual({ page: 1, limit: 10 })
    // With no products, reaching the bottom pages the recommendations instead: ten rows filled the
    // limit of 10, so page 2 follows.
    page.reachBottom()
    await flushPromises()
    expect(hotAsked().at(-1)).toEqual({ page: 2, limit: 10 })
  })

  it('drops the answer of a slow sort that a second sort overtook', async () => {
    const { wrapper, tap } = await open()
    await answer(rows(1, 20))
    await tap('price')
    await tap('sales')
    // Request 0 is the opening load, 1 the price sort and 2 the sales sort. The newer one is
    // answered first with 3 rows, then the overtaken one with 20; the list must still show the 3
    // from id 500.
    await answer(rows(500, 3), 2)
    await answer(rows(100, 20), 1)
    expect(names(wrapper)).toEqual(rows(500, 3).map((r) => r.store_name))
  })

  it('switches between the grid and the list and opens a tapped product', async () => {
    const { wrapper } = await open()
    await answer(rows(1, 2))
    // The grid is the starting layout, and one tap on the switch turns the same two rows into the
    // list form.
    expect(wrapper.findAll('.product-row--grid')).toHaveLength(2)
    await wrapper.find('.goods-list__layout').trigger('click')
    expect(wrapper.findAll('.product-row--list')).toHaveLength(2)
    await wrapper.find('.product-row').trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=1')
  })
})
