/*
 * Mounts the exchange record page against a fake backend and checks its rows, their buttons,
 * paging and reloading. Each test registers an answer for the order list first, then logs in and
 * mounts through the open helper, and reads either the drawn rows or the requests the backend
 * noted. The backend is made anew before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ExchangeRecordPage from './ExchangeRecordPage.vue'

/**
 * The points total is not in the answer: the page works it out as unit price times count, here 150
 * × 2 = 300. Passing an empty extra drops the unit price, and the total becomes 0.
 */
const order = (n: number, status_code = 'completed', extra: Record<string, unknown> = { activity_info: { integral_unit_price: 150 } }) => ({
  order_no: `wx${n}`,
  add_time: 1718335200,
  status_code,
  status_text: status_code === 'processing' ? '待收货' : '已完成',
  title: `笔记本${n}`,
  image: '/statics/images/product-notebook.jpg',
  total_num: 2,
  extra_info: { sku_info: { suk: '方格' }, ...extra },
})
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))

let backend: FakeBackend
beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  // Clears the recorded calls but keeps the stub, since the first test compares the whole list of
  // opened pages.
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

async function open() {
  useAppStore().UPDATE_LOGIN('token')
  return mountPage(ExchangeRecordPage)
}
type W = Awaited<ReturnType<typeof open>>['wrapper']
const rows = (w: W) => w.findAll('.exchange-record__row')

describe('exchange records', () => {
  it('draws each points order with its total points; a shipped one can be tracked', async () => {
    backend.on('center/order/list', { data: { list: [order(1, 'processing'), order(2, 'completed', {})] } })
    const { wrapper } = await open()
    expect(backend.sentTo('center/order/list')).toEqual([{ page: 1, limit: 20, order_category: 'points' }])
    const [shipped, done] = rows(wrapper)
    expect(shipped.find('.exchange-record__points').text()).toBe('积分:300')
    expect(done.find('.exchange-record__points').text()).toBe('积分:0')
    expect(shipped.find('.exchange-record__head').text()).toMatch(/^兑换时间：2024-06-1\d \d\d:\d\d待收货$/)
    expect(rows(wrapper).map((r) => r.findAll('button').map((b) => b.text()))).toEqual([['查看物流', '查看详情'], ['查看详情']])
    // The first button differs by row: tracking for the shipped order, details for the completed
    // one, which has no tracking button.
    await shipped.findAll('button')[0].trigger('click')
    await done.findAll('button')[0].trigger('click')
    expect(vi.mocked(openPage).mock.calls.map(([url]) => url)).toEqual(['/pages/points_mall/logistics_details?order_id=wx1', '/pages/points_mall/integral_order_details?order_id=wx2'])
  })

  it.each([
    [19, 1],
    [20, 2],
  ])('a first page of %i rows leads to %i requests at the bottom', async (count, requests) => {
    // The page size is 20. With 19 rows the first page is short, so reaching the bottom asks for
    // nothing more. With 20 a second page is asked for, comes back empty and ends the list, so the
    // second reach stays at 2 requests.
    backend.on('center/order/list', (req) => ({ data: { list: (req.data as { page: number }).page === 1 ? orders(1, count) : [] } }))
    const { page } = await open()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(backend.sentTo('center/order/list')).toHaveLength(requests)
  })

  it('starts over from page 1 each time it shows, so a deleted order is gone on return', async () => {
    backend.on('center/order/list', { data: { list: orders(1, 2) } })
    const { wrapper, page } = await open()
    // Swapped in after the first load, so only a fresh request on show can bring it. Were the rows
    // appended, 笔记本1 would still be listed.
    backend.on('center/order/list', { data: { list: orders(2, 1) } })
    page.hide()
    page.show()
    await flushPromises()
    expect(rows(wrapper).map((r) => r.find('.exchange-record__name').text())).toEqual(['笔记本2'])
  })

  it('without points orders shows the empty page with its title', async () => {
    backend.on('center/order/list', { data: { list: [] } })
    const { wrapper } = await open()
    expect(wrapper.find('.empty-page__title').text()).toBe('暂无兑换记录～')
  })
})
