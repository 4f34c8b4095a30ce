import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: Object.assign(vi.fn(), { cancel: vi.fn(), flush: vi.fn() }) }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { clipboardLog, memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import LogisticsPage from './index.vue'

const LINE = { productInfo: { image: 'tea.jpg', store_name: '龙井', suk: '250g' }, truePrice: '10.00', postage_price: '3.00', cart_num: 2 }
const TRACE = {
  order: { delivery_name: '顺丰速运', delivery_id: 'SF1001', cartInfo: [LINE] },
  express: { result: { list: [{ status: '已签收', time: '06-12 10:00' }, { status: '运输中', time: '06-11 08:00' }] } },
}

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/express/wx001', { data: TRACE })
  backend.on('order/express/7/refund', { data: TRACE })
  backend.on('product/hot', { data: [{ id: 9, store_name: '推荐茶', price: '1.00' }] })
  setClipboardBackend(memoryClipboard())
  clipboardLog.length = 0
  goToLogin.mockClear()
})
afterEach(() => {
  backend.close()
  setClipboardBackend(null)
})

const open = async (query: Record<string, string>) => (await mountPage(LogisticsPage, { query })).wrapper

describe('goods logistics page', () => {
  it('shows the lines at their piece price, the carrier, the trace from the latest and the recommendations', async () => {
    const w = await open({ orderId: 'wx001' })
    expect(backend.sent.map((s) => [s.path, s.data])).toEqual([
      ['order/express/wx001', {}],
      ['product/hot', { page: 1, limit: 4 }],
    ])
    // 10.00 + 3.00 spread over 2 pieces
    expect(w.find('.order-line__price').text()).toBe('￥11.50')
    expect(w.find('.order-line__suk').text()).toBe('250g')
    expect(w.find('.logistics__carrier-text').text()).toBe('快递公司： 顺丰速运快递单号： SF1001')
    expect(w.findAll('.tracking-events__event').map((e) => [e.text(), e.classes('tracking-events__event--current')])).toEqual([
      ['已签收06-12 10:00', true],
      ['运输中06-11 08:00', false],
    ])
    expect(w.find('.hot-recommend__name').text()).toBe('推荐茶')
    await w.find('.logistics__copy').trigger('click')
    expect(clipboardLog).toContainEqual({ op: 'set', text: 'SF1001' })
  })

  it('asks by the kind of number when a type is given', async () => {
    await open({ orderId: '7', type: 'refund' })
    expect(backend.paths()[0]).toBe('order/express/7/refund')
  })

  it('an answer without lines is no parcel: the not-found text, not the trace or the recommendations', async () => {
    backend.on('order/express/wx001', { data: { ...TRACE, order: { ...TRACE.order, cartInfo: [] } } })
    const w = await open({ orderId: 'wx001' })
    expect(w.find('.empty-page__title').text()).toBe('暂无物流信息')
    expect(w.find('.logistics__carrier').exists()).toBe(false)
    expect(w.find('.hot-recommend__name').exists()).toBe(false)
  })

  it.each([
    ['no order', {}, { notFound: '暂无物流信息', failed: null }, []],
    ['a refused request', { orderId: 'wx404' }, { notFound: null, failed: '订单不存在' }, ['order/express/wx404', 'product/hot']],
  ])('%s: a lasting view that says so, nothing of a parcel', async (_, query, shown, paths) => {
    backend.on('order/express/wx404', { status: 400, msg: '订单不存在' })
    const w = await open(query)
    expect(backend.paths()).toEqual(paths)
    const text = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null)
    expect({ notFound: text('.empty-page__title'), failed: text('.page-load-failed__reason') }).toEqual(shown)
    expect(w.find('.logistics__carrier').exists()).toBe(false)
  })
})
