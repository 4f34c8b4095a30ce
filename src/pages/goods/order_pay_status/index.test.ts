import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { setPageNavigationBarTitle } = vi.hoisted(() => ({ setPageNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/navBar', () => ({ setPageNavigationBarTitle, setNavigationBarTitle: vi.fn() }))

import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'

const ORDER = 'wx300'
const DETAIL = `center/order/detail/${ORDER}`
const record = (over: Record<string, unknown> = {}) => ({
  paid: 1,
  is_gift: 0,
  pay_type: 'yue',
  pay_price: '58.80',
  _add_time: '2024-06-18 10:30',
  _status: { _payType: '余额支付' },
  pink_id: 0,
  id: 3,
  gift_mark: '生日快乐',
  cartInfo: [{ productInfo: { image: 'p.png', store_name: '茶' } }],
  ...over,
})

let backend: FakeBackend
beforeEach(() => {
  for (const f of [openPage, redirectPage, setPageNavigationBarTitle]) vi.mocked(f).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on(DETAIL, { data: record() })
  backend.on(`v2/order/product_coupon/${ORDER}`, { data: [] })
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => backend.close())

async function open(query: Record<string, string> = { order_id: ORDER }) {
  const r = await mountPage(Page, { query })
  await flushPromises()
  return r
}
const screen = (w: Awaited<ReturnType<typeof open>>['wrapper']) => ({
  tick: w.find('.pay-result__icon--tick').exists(),
  headline: w.find('.pay-result__headline').text(),
  failed: w.findAll('.pay-result__row').some((r) => r.text().includes('失败原因')),
  buttons: w.findAll('.pay-result__button').map((b) => b.text()),
})

describe('classic pay result', () => {
  it.each([
    ['a paid group-buy order', record({ pink_id: 42 }), {}, { tick: true, headline: '订单支付成功', failed: false, buttons: ['查看订单', '邀请好友参团'] }],
    ['an unpaid order put off', record({ paid: 0, _status: {} }), { status: '2' }, { tick: false, headline: '订单支付失败', failed: true, buttons: ['重新支付', '返回首页'] }],
    ['an unpaid order short of balance', record({ paid: 0 }), { status: '1' }, { tick: false, headline: '订单支付失败', failed: true, buttons: ['重新购买', '返回首页'] }],
    ['a paid gift', record({ is_gift: 1 }), {}, { tick: true, headline: '订单支付成功', failed: false, buttons: ['送给好友', '查看订单', '返回首页'] }],
    ['an offline order', record({ paid: 0, pay_type: 'offline' }), {}, { tick: true, headline: '订单创建成功', failed: false, buttons: ['查看订单', '返回首页'] }],
  ])('%s', async (_case, data, query, shown) => {
    backend.on(DETAIL, { data })
    const { wrapper } = await open({ order_id: ORDER, ...query })
    expect(screen(wrapper)).toEqual(shown)
  })

  it('opens the group buy and the classic order detail', async () => {
    backend.on(DETAIL, { data: record({ pink_id: 42 }) })
    const { wrapper } = await open()
    await wrapper.find('[data-action="invite"]').trigger('click')
    await wrapper.find('[data-action="viewOrder"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/activity/goods_combination_status/index?id=42']])
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/goods/order_details/index?order_id=wx300']])
  })

  it('hands the gift modal the first line and the record', async () => {
    backend.on(DETAIL, { data: record({ is_gift: 1 }) })
    const { wrapper } = await open()
    await wrapper.find('.pay-result__gift').trigger('click')
    expect(wrapper.findComponent({ name: 'giftModal' }).props()).toMatchObject({ aleartStatus: true, giftData: { id: '3', image: 'p.png', title: '茶', message: '生日快乐' } })
  })

  it('loads on every show and names the page by the result', async () => {
    const { page } = await open()
    page.show()
    await flushPromises()
    expect(backend.sentTo(DETAIL)).toHaveLength(2)
    expect(setPageNavigationBarTitle.mock.calls.map(([, title]) => title)).toEqual(['支付成功', '支付成功'])
  })

  it('without an order number loads nothing', async () => {
    await open({})
    expect(backend.paths()).toEqual([])
  })
})
