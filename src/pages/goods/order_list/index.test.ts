import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { showModal } = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), showModal }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import OrderListPage from './index.vue'

type Asked = { page: number; limit: number; status: string }
let backend: FakeBackend
/** The pages of center/order/list asked for, answered by the test. */
let pending: HeldRequest[]

const order = (n: number, more: Record<string, unknown> = {}) => ({
  order_no: `wx${1000 + n}`,
  add_time: 1718600000,
  status_code: 'pending_payment',
  status_text: '待支付',
  title: `商品 ${n}`,
  image: '/statics/images/product-mug.svg',
  pay_price: '39.00',
  total_num: 1,
  extra_info: { sku_info: { suk: '珊瑚橙,350ml' } },
  order_buttons: [
    { action: 'cancelOrder', text: '取消订单' },
    { action: 'payOrder', text: '立即付款', primary: true },
  ],
  ...more,
})
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))
const STAT = { all: { count: 26, amount: '3120.50' }, grouped: { pending_payment: { count: 3 }, pending_delivery: { count: 4 }, pending_receipt: { count: 2 }, pending_comment: { count: 1 } } }

beforeEach(() => {
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  pending = backend.queue('center/order/list')
  backend.on('center/order/stat', { data: STAT })
  showModal.mockReset()
  showModal.mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())
const statsAsked = () => backend.sentTo('center/order/stat').length
const cancels = () => backend.sentTo('order/cancel')

const open = (query: Record<string, string> = {}) => mountPage(OrderListPage, { query })
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

async function answer(rows: unknown[], which = pending.length - 1) {
  pending[which].answer({ data: { list: rows } })
  await flushPromises()
}

const asked = () => pending.map((p) => p.data as Asked)
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options] : []))
const view = (w: Wrapper) => ({
  rows: w.findAll('.order-row').length,
  footer: w.find('.list-footer').exists() ? w.find('.list-footer').text() : null,
  empty: w.find('.empty-page').exists() ? w.find('.empty-page__title').text() : null,
})
const litTab = (w: Wrapper) => w.findAll('.order-list__tab--on').map((tab) => tab.find('.order-list__tab-text').text())
const tapButton = async (w: Wrapper, row: number, text: string) => {
  const button = w.findAll('.order-row')[row].findAll('.order-row__button').find((b) => b.text() === text)
  await button!.trigger('click')
  await flushPromises()
}

describe('order list: the state from the query', () => {
  it.each([
    ['3', ['待评价'], 'pending_comment'],
    ['pending_use', [], 'pending_use'],
    ['after_sale', [], 'after_sale'],
    ['7', ['全部'], ''],
    ['refunds', ['全部'], ''],
    ['0', ['待支付'], 'pending_payment'],
    ['9', ['全部'], ''],
  ])('status %s lights %j and asks for "%s"', async (status, lit, sent) => {
    const { wrapper } = await open({ status })
    expect(litTab(wrapper)).toEqual(lit)
    expect(asked()).toEqual([{ page: 1, limit: 20, status: sent }])
  })

  it('opens every order without a status', async () => {
    const { wrapper } = await open()
    expect([litTab(wrapper), asked()]).toEqual([['全部'], [{ page: 1, limit: 20, status: '' }]])
  })
})

describe('order list: figures and paging', () => {
  it('shows the figures and the counts of the tabs', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.order-list__figures').text()).toBe('消费订单：26 单 总消费：￥3120.50')
    expect(wrapper.findAll('.order-list__tab').map((tab) => tab.text())).toEqual(['全部26', '待支付3', '待发货4', '待收货2', '待评价1'])
  })

  it('keeps zeros when the figures are refused', async () => {
    backend.on('center/order/stat', refusal('系统错误'))
    const { wrapper } = await open()
    expect(wrapper.findAll('.order-list__tab-count').map((c) => c.text())).toEqual(['0', '0', '0', '0', '0'])
    expect(toasts()).toEqual([])
  })

  it('a page of exactly 20 keeps the list open; an empty next page ends it with "没有更多内容啦~"', async () => {
    const { wrapper, page } = await open()
    await answer(orders(1, 20))
    expect(view(wrapper)).toEqual({ rows: 20, footer: '加载更多', empty: null })
    page.reachBottom()
    await answer([])
    expect(view(wrapper)).toEqual({ rows: 20, footer: '没有更多内容啦~', empty: null })
    page.reachBottom()
    expect(asked().map((q) => q.page)).toEqual([1, 2])
  })

  it('an empty list shows "暂无订单"', async () => {
    const { wrapper } = await open()
    await answer([])
    expect(view(wrapper)).toEqual({ rows: 0, footer: null, empty: '暂无订单' })
  })

  it('a new tab starts from page 1 and never shows the rows of the tab left', async () => {
    const { wrapper } = await open()
    await answer(orders(1, 20))
    const tabs = wrapper.findAll('.order-list__tab')
    await tabs[1].trigger('click')
    expect(view(wrapper).rows).toBe(0)
    await tabs[2].trigger('click')
    expect(asked()).toEqual([
      { page: 1, limit: 20, status: '' },
      { page: 1, limit: 20, status: 'pending_payment' },
      { page: 1, limit: 20, status: 'pending_delivery' },
    ])
    await answer([order(50)], 2)
    await answer(orders(30, 20), 1)
    expect(wrapper.findAll('.order-row__name').map((n) => n.text())).toEqual(['商品 50'])
    expect(litTab(wrapper)).toEqual(['待发货'])
    // the counts are not asked for again on a tab switch
    expect(statsAsked()).toBe(1)
  })

  it('coming back to the page brings the counts and page 1 again', async () => {
    const { page } = await open()
    await answer(orders(1, 20))
    page.hide()
    page.show()
    await flushPromises()
    expect([statsAsked(), asked().map((q) => q.page)]).toEqual([2, [1, 1]])
  })
})

describe('order list: a row', () => {
  it('draws the time, the state and the single product with its spec', async () => {
    const { wrapper } = await open()
    await answer([order(1, { type_label: '秒杀', add_time: new Date(2024, 5, 18, 9, 5).getTime() / 1000 })])
    const row = wrapper.find('.order-row')
    expect(row.find('.order-row__time').text()).toBe('2024-06-18 09:05')
    expect(row.find('.status-badge').text()).toBe('待支付')
    expect(row.findAll('.base-tag').map((tag) => tag.text())).toEqual(['秒杀'])
    expect(row.findAll('.order-row__line').map((l) => l.text())).toEqual(['商品 1珊瑚橙,350ml￥39.00x1'])
  })

  it('lists every line of an order of several products', async () => {
    const items = [
      { store_name: '马克杯', attr_info: { suk: '珊瑚橙' }, true_price: '39.00', cart_num: 2 },
      { store_name: '笔记本', sku: '横线', price: '12.80' },
    ]
    const { wrapper } = await open()
    await answer([order(1, { extra_info: { items } })])
    expect(wrapper.findAll('.order-row__line').map((l) => l.text())).toEqual(['马克杯珊瑚橙¥39.00x2', '笔记本横线¥12.80x1'])
  })

  it('a gift the shopper received says so and shows no prices or quantities', async () => {
    const { wrapper } = await open()
    await answer([order(1, { is_gift: 1, is_gift_receiver: 1 }), order(2, { is_gift: 1 })])
    const rows = wrapper.findAll('.order-row')
    expect(rows.map((r) => r.find('.base-tag').text())).toEqual(['收到的礼物', '礼物'])
    expect(rows[0].find('.order-row__figures').text()).toBe('')
  })

  it('a tap opens the order; a button never does, and an unknown action does nothing', async () => {
    const { wrapper } = await open()
    await answer([order(1, { order_buttons: [{ action: 'remindShipping', text: '提醒发货' }] }), order(2, { order_no: '' })])
    await wrapper.findAll('.order-row__body')[1].trigger('click')
    await tapButton(wrapper, 0, '提醒发货')
    expect([vi.mocked(openPage).mock.calls, toasts()]).toEqual([[], []])
    await wrapper.findAll('.order-row__body')[0].trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/center/order/detail/index?order_no=wx1001']])
  })

  it.each([
    ['applyInvoice', '申请开票', '请在订单详情中申请开票'],
    ['viewInvoice', '查看发票', '请在订单详情中查看发票'],
  ])('%s only shows its hint on the list', async (action, text, hint) => {
    const { wrapper } = await open()
    await answer([order(1, { order_buttons: [{ action, text }] })])
    await tapButton(wrapper, 0, text)
    expect([toasts().map((t) => t.title), vi.mocked(openPage).mock.calls]).toEqual([[hint], []])
  })
})

describe('order list: changing an order', () => {
  it('cancels after the question, toasts "取消成功" and loads the counts and page 1 again', async () => {
    const { wrapper } = await open()
    await answer(orders(1, 3))
    await tapButton(wrapper, 1, '取消订单')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定取消该订单吗？' }))
    expect(backend.sent.filter((s) => s.method === 'POST').map((s) => [s.path, s.data])).toEqual([['order/cancel', { id: 'wx1002' }]])
    expect(toasts()).toEqual([expect.objectContaining({ title: '取消成功', icon: 'success' })])
    expect([statsAsked(), asked().map((q) => q.page)]).toEqual([2, [1, 1]])
  })

  it.each([
    ['its text', refusal('订单状态已改变'), '订单状态已改变'],
    ['the message of a transport failure', 'offline' as const, '请求失败'],
    ['"取消失败" for a rejection without a message', { body: { status: 401 } }, '取消失败'],
  ])('a refused cancel toasts %s and reloads nothing', async (_name, reply, text) => {
    backend.on('order/cancel', reply)
    const { wrapper } = await open()
    await answer(orders(1, 1))
    await tapButton(wrapper, 0, '取消订单')
    expect(toasts()).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
    expect([statsAsked(), pending.length]).toEqual([1, 1])
  })

  it('dismissing the question sends nothing', async () => {
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await answer(orders(1, 1))
    await tapButton(wrapper, 0, '取消订单')
    expect([cancels().length, toasts()]).toEqual([0, []])
  })

  it.each([
    ['confirmReceive', '确认收货', '确定已收到商品吗？', 'order/take', '收货成功'],
    ['deleteOrder', '删除订单', '确定删除该订单吗？删除后不可恢复', 'order/del', '删除成功'],
  ])('%s asks, sends and reloads the same way', async (action, text, question, path, done) => {
    const { wrapper } = await open()
    await answer([order(1, { order_buttons: [{ action, text }] })])
    await tapButton(wrapper, 0, text)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: question }))
    expect([backend.sentTo(path), toasts().map((t) => t.title), pending.length]).toEqual([[{ uni: 'wx1001' }], [done], 2])
  })

  it('with two lists in the page stack one request goes out, and both lists reload', async () => {
    const below = await open({ status: '0' })
    await answer(orders(1, 2))
    const top = await open()
    await answer(orders(1, 2))
    await tapButton(top.wrapper, 0, '取消订单')
    expect(cancels()).toHaveLength(1)
    expect(toasts().map((t) => t.title)).toEqual(['取消成功'])
    expect(asked().slice(2).map((q) => q.status).sort()).toEqual(['', 'pending_payment'])
    below.wrapper.unmount()
    top.wrapper.unmount()
  })

  it('a second confirmation while the cancel is on its way sends nothing', async () => {
    const settle = backend.hold('order/cancel', { msg: 'ok' })
    const { wrapper } = await open()
    await answer(orders(1, 1))
    await tapButton(wrapper, 0, '取消订单')
    await tapButton(wrapper, 0, '取消订单')
    // the action's code may still be on its way: the one request is there once it has come
    await vi.waitFor(() => expect(cancels()).toHaveLength(1))
    expect(cancels()).toHaveLength(1)
    settle()
    await flushPromises()
    expect(toasts().map((t) => t.title)).toEqual(['取消成功'])
  })

  it('the detail page’s "order:list-refresh" reloads the list once, and a closed list hears nothing', async () => {
    const { wrapper } = await open()
    await answer(orders(1, 1))
    const { eventBus } = await import('@/platform/events')
    eventBus.emit('order:list-refresh')
    await flushPromises()
    expect([statsAsked(), pending.length]).toEqual([2, 2])
    wrapper.unmount()
    eventBus.emit('order:list-refresh')
    eventBus.emit('order:cancel', { order_no: 'wx1001' })
    await flushPromises()
    expect([statsAsked(), pending.length, cancels().length]).toEqual([2, 2, 0])
  })
})
