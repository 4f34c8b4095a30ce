/*
 * Mounts the points tracking page against a fake backend and checks what its parcel head, carrier
 * line and trace events show. Before each test a new backend answers the order detail, the express
 * trace and the hot products for order wx29; a test that needs another answer registers it before
 * calling open(), because the page sends its requests as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PointsTrackingPage from './PointsTrackingPage.vue'

/**
 * Only activity_info varies between cases; the title, the count of 2 and the suk stay fixed, so a
 * change in the head's text comes from the unit price alone.
 */
const detail = (activity: Record<string, unknown>) => ({
  page_config: {
    sections: [{ key: 'product', props: { product: { title: 'A5牛皮纸笔记本', image: '/statics/images/product-notebook.jpg', total_num: 2 } } }],
    extensions: { extra_info: { activity_info: activity, sku_info: { suk: '方格' } } },
  },
})
/**
 * The cartInfo key is left out altogether unless lines are passed, so the default trace gives the
 * head no tracked line to fall back on.
 */
const trace = (cartInfo?: unknown[]) => ({
  order: { delivery_name: '顺丰速运', delivery_id: 'SF1402871936524', ...(cartInfo ? { cartInfo } : {}) },
  express: { result: { list: [{ status: '派送中', time: '2024-06-15 09:00' }, { status: '已揽收', time: '2024-06-14 18:00' }] } },
})
const trackedLine = { cart_num: 3, productInfo: { image: 'l.jpg', store_name: '马克杯', attrInfo: { suk: '珊瑚橙' } } }

let backend: FakeBackend
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('center/order/detail/wx29', { data: detail({ integral_unit_price: '150' }) })
  backend.on('order/express/wx29', { data: trace() })
  backend.on('product/hot', { data: [] })
})
afterEach(() => backend.close())

async function open(query: Record<string, string> = { order_id: 'wx29' }) {
  useAppStore().UPDATE_LOGIN('token')
  return (await mountPage(PointsTrackingPage, { query })).wrapper
}
type W = Awaited<ReturnType<typeof open>>
const head = (w: W) => w.find('.points-parcel__head').text()

describe('points order tracking', () => {
  it('shows "150" × 2 as 300 points, the carrier and the trace latest first, asking the trace without a type', async () => {
    const w = await open()
    expect(backend.paths()).toEqual(expect.arrayContaining(['center/order/detail/wx29', 'order/express/wx29', 'product/hot']))
    expect(head(w)).toBe('A5牛皮纸笔记本300积分x2方格')
    expect(w.find('.points-parcel__carrier').text()).toBe('物流公司： 顺丰速运快递单号： SF1402871936524复制单号')
    expect(w.findAll('.tracking-events__event').map((e) => [e.text(), e.classes('tracking-events__event--current')])).toEqual([
      ['派送中2024-06-15 09:00', true],
      ['已揽收2024-06-14 18:00', false],
    ])
  })

  // A price of 0 is kept apart from a missing one: 0 × 2 still shows 0 points, while {} and 'abc'
  // make the total null and the points drop out of the head.
  it.each([
    ['a unit price of 0', { integral_unit_price: 0 }, 'A5牛皮纸笔记本0积分x2方格'],
    ['no unit price', {}, 'A5牛皮纸笔记本x2方格'],
    ['a unit price that is no number', { integral_unit_price: 'abc' }, 'A5牛皮纸笔记本x2方格'],
  ])('with %s', async (_case, activity, shown) => {
    backend.on('center/order/detail/wx29', { data: detail(activity) })
    expect(head(await open())).toBe(shown)
  })

  it('without the detail the head falls back to the tracked line, with no points', async () => {
    backend.on('center/order/detail/wx29', refusal('订单不存在'))
    backend.on('order/express/wx29', { data: trace([trackedLine]) })
    // The refused detail yields no product, so name, count 3 and suk come from the first tracked
    // line; the total stays null because the unit price is read from the detail alone.
    expect(head(await open())).toBe('马克杯x3珊瑚橙')
    backend.on('order/express/wx29', { data: trace() })
    // With neither detail nor line the count ends at its default of 1 and the texts are empty.
    expect(head(await open())).toBe('x1')
    expect(toasts()).toEqual([])
  })

  it('without an order number says "缺少订单号" and asks nothing', async () => {
    await open({})
    expect(toasts()).toEqual(['缺少订单号'])
    expect(backend.paths()).toEqual([])
  })

  it('a refused trace shows the reason with a retry', async () => {
    // The refusal answers one request only, so the retry reaches the trace registered in
    // beforeEach.
    backend.once('order/express/wx29', refusal('订单不存在'))
    const w = await open()
    expect(w.find('.points-parcel__head').exists()).toBe(false)
    expect(w.text()).toContain('订单不存在')
    await w.find('.page-load-failed button').trigger('click')
    await vi.waitFor(() => expect(head(w)).toBe('A5牛皮纸笔记本300积分x2方格'))
  })
})
