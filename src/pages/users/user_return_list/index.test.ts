/*
 * Mounts the after-sale list page against a scripted backend and checks the rows it draws, its
 * paging, its tabs and its empty state. Requests to after_sale/list are held in pending instead of
 * being answered at once, so a test decides when, and in which order, the replies arrive. The
 * usual path is open(), then answer() with a list, then a look at the page or at the query held in
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page and this test share the stub's openPage
// and a click can be checked without navigating.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'

let backend: FakeBackend
let pending: HeldRequest[]

/**
 * add_time is built from local date fields (month 5 is June) and turned into seconds, so the
 * expected 08:05 does not depend on the time zone. The blank spec value is there to be skipped:
 * the row reads "白色 · 500ml", with one separator.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  after_sale_no: 'AS' + n,
  type_text: '退货退款',
  add_time: new Date(2024, 5, 18, 8, 5).getTime() / 1000,
  status_text: '待商家审核',
  status_group: 'processing',
  product_snapshot: { items: [{ image: 'a.png', store_name: '保温杯', cart_num: 2, true_price: '30.00' }] },
  product_type_text: '普通商品',
  spec_info: [{ value: '白色' }, { value: '' }, { value: '500ml' }],
  refund_price: '0.00',
  ...over,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

beforeEach(() => {
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  pending = backend.queue('after_sale/list')
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

const open = () => mountPage(Page)
/**
 * The default index is worked out at each call, so it means the newest request; one must already
 * be waiting. The flush lets the page take the reply in before the test looks at it.
 */
const answer = async (list: unknown[], index = pending.length - 1) => {
  pending[index].answer({ data: { list } })
  await flushPromises()
}

describe('after-sale list', () => {
  it('draws a row: its kind, time, state, the first item with the others counted, the amount asked for', async () => {
    const { wrapper: w } = await open()
    // Three items give the badge "+2" (3 - 1) and "共3件", which counts items and not pieces: the
    // cart_num values 1, 2 and 3 would add up to 6. A refunded amount of 0 counts as none, so the
    // 12.50 asked for is shown.
    await answer([
      row(1, { product_snapshot: { items: [1, 2, 3].map((i) => ({ image: `p${i}.png`, store_name: `商品${i}`, cart_num: i, true_price: '9.90' })) }, refund_price: '12.50', actual_refund_price: 0 }),
      row(2, { product_snapshot: {}, order_info: { title: '订单商品', image: 'o.png', total_num: 4 }, actual_refund_price: '8.00', refund_price: '12.50' }),
    ])
    const [first, second] = w.findAll('.return-row')
    expect(first.find('.return-row__type').text()).toBe('退货退款')
    expect(first.find('.return-row__time').text()).toBe('2024-06-18 08:05')
    expect(first.find('.return-row__status').classes()).toContain('return-row__status--processing')
    expect(first.find('.return-row__picture').attributes('src')).toBe('p1.png')
    expect(first.find('.return-row__badge').text()).toBe('+2')
    expect(first.find('.return-row__name').text()).toBe('商品1')
    expect(first.find('.return-row__spec').text()).toBe('白色 · 500ml')
    expect(first.find('.return-row__count').text()).toBe('共3件')
    expect(first.find('.return-row__price').text()).toBe('￥9.90')
    expect(first.find('.return-row__money').text()).toBe('申请退款 ￥12.50')
    // no snapshot items: the order's own title, picture and count, no price; the refunded amount wins
    expect(second.find('.return-row__name').text()).toBe('订单商品')
    expect(second.find('.return-row__picture').attributes('src')).toBe('o.png')
    expect(second.find('.return-row__count').text()).toBe('x4')
    expect(second.find('.return-row__price').text()).toBe('')
    expect(second.find('.return-row__money').classes()).toContain('return-row__money--strong')
    expect(second.find('.return-row__money').text()).toBe('实际退款 ￥8.00')

    await first.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/aftersale/index?after_sale_no=AS1')
  })

  it('pages through the shared helper: a full page keeps "加载更多", a short one ends the list', async () => {
    const { wrapper: w, page } = await open()
    await answer(rows(1, 10))
    expect(pending[0].data).toEqual({ page: 1, limit: 10, status_group: '' })
    expect(w.find('.list-footer').text()).toBe('加载更多')
    page.reachBottom()
    // This answers the request for page 2. Its 0 rows are fewer than the limit of 10, so the list
    // ends while the ten rows already shown stay.
    await answer([])
    expect(pending[1].data).toMatchObject({ page: 2 })
    expect(w.findAll('.return-row')).toHaveLength(10)
    expect(w.find('.list-footer').text()).toBe('没有更多内容啦~')
    page.reachBottom()
    // Still two requests: an ended list asks for nothing more at the bottom.
    expect(pending).toHaveLength(2)
  })

  it('a tab asks for its group and shows only its own rows, even when the old tab answers late', async () => {
    const { wrapper: w } = await open()
    expect(w.findAll('.return-list__tab').map((b) => b.text())).toEqual(['全部', '处理中', '已完成', '已取消'])
    await w.findAll('.return-list__tab')[3].trigger('click')
    expect(pending[1].data).toEqual({ page: 1, limit: 10, status_group: 'canceled' })
    // Explicit indexes turn the replies round: the new tab's request 1 is answered first, then
    // request 0 of the tab already left. Its ten late rows must be dropped, leaving one.
    await answer([row(7, { status_group: 'canceled' })], 1)
    await answer(rows(1, 10), 0)
    expect(w.findAll('.return-row')).toHaveLength(1)
    expect(w.find('.return-row__status').classes()).toContain('return-row__status--canceled')
  })

  it('with no case shows the empty state', async () => {
    const { wrapper: w } = await open()
    await answer([])
    expect(w.find('.empty-page').text()).toContain('暂无售后记录')
  })
})
