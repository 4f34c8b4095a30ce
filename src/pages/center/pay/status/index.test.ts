import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin, setPageNavigationBarTitle } = vi.hoisted(() => ({ setPageNavigationBarTitle: vi.fn(), goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/navBar', () => ({ setPageNavigationBarTitle, setNavigationBarTitle: vi.fn() }))

import { dialogLog } from '@/platform/dialogs'
import { redirectPage, relaunch, switchTab } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'

const ORDER = 'wx200'
const DETAIL = `center/order/detail/${ORDER}`
const COUPONS_OF = `v2/order/product_coupon/${ORDER}`
const COUPONS = [1, 2, 3].map((n) => ({ coupon_price: `${n}.00`, coupon_title: `券${n}`, use_min_price: '10.00', add_time: '2024.06.01', end_time: '2024.07.01' }))

function order({ pay_status = 1 as unknown, pay_type = 'yue', is_gift = 0, gift = {} as Record<string, unknown> } = {}) {
  return {
    page_config: {
      sections: [
        { key: 'status', props: { pay_status, add_time: 1718677800 } },
        { key: 'order_info', props: { fields: { order_no: ORDER, id: 12, pay_type, pay_type_name: pay_type ? '余额支付' : '', is_gift } } },
        { key: 'pricing', props: { pay_price: '58.80' } },
        { key: 'product', props: { product: { items: [{ image: 'p.png', store_name: '茶' }] } } },
        { key: 'gift', props: { gift } },
      ],
      extensions: {},
    },
  }
}

let backend: FakeBackend
beforeEach(() => {
  for (const f of [goToLogin, setPageNavigationBarTitle, redirectPage, relaunch, switchTab]) vi.mocked(f).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on(DETAIL, { data: order() })
  backend.on(COUPONS_OF, { data: [] })
})
afterEach(() => backend.close())

async function open(query: Record<string, string> = { order_no: ORDER }, loggedIn = true) {
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  const r = await mountPage(Page, { query })
  await flushPromises()
  return r
}
const screen = (w: Awaited<ReturnType<typeof open>>['wrapper']) => ({
  tick: w.find('.pay-result__icon--tick').exists(),
  headline: w.find('.pay-result__headline').text(),
  rows: w.findAll('.pay-result__row').map((r) => r.findAll('span').map((s) => s.text()).join(' ')),
  buttons: w.findAll('.pay-result__button').map((b) => b.text()),
})

describe('pay status page', () => {
  it('shows a paid order with its rows, "查看订单" and "返回首页"', async () => {
    const { wrapper } = await open()
    expect(screen(wrapper)).toEqual({
      tick: true,
      headline: '订单支付成功',
      rows: ['订单号 wx200', expect.stringMatching(/^下单时间 \d{4}-\d\d-\d\d \d\d:\d\d$/), '支付方式 余额支付', '支付金额 58.80'],
      buttons: ['查看订单', '返回首页'],
    })
    expect(setPageNavigationBarTitle.mock.calls.map(([, title]) => title)).toEqual(['支付成功'])
  })

  it.each([
    ['the text "1"', { pay_status: '1' }, {}, '订单支付失败', ['查看订单', '返回首页']],
    ['an unpaid order put off', { pay_status: 0, pay_type: '' }, { status: '2' }, '订单支付失败', ['重新支付', '返回首页']],
    ['an unpaid order short of balance', { pay_status: 0 }, { status: '1' }, '订单支付失败', ['重新购买', '返回首页']],
    ['a payment under way', { pay_status: 0 }, { payType: 'weixin' }, '订单支付中', ['查看订单', '返回首页']],
    ['an offline order', { pay_status: 0, pay_type: 'offline' }, { status: '2' }, '订单创建成功', ['查看订单', '返回首页']],
  ])('%s', async (_case, over, query, headline, buttons) => {
    backend.once(DETAIL, { data: order(over) })
    const { wrapper } = await open({ order_no: ORDER, ...query })
    const s = screen(wrapper)
    expect([s.headline, s.buttons]).toEqual([headline, buttons])
    const offline = (over as { pay_type?: string }).pay_type === 'offline'
    expect(s.tick).toBe(offline)
    expect(s.rows.includes('失败原因 未支付')).toBe(!offline)
  })

  it('"重新支付" opens the order detail, not the cashier; "返回首页" switches home', async () => {
    backend.once(DETAIL, { data: order({ pay_status: 0 }) })
    const { wrapper } = await open({ order_no: ORDER, status: '2' })
    await wrapper.find('[data-action="repay"]').trigger('click')
    await wrapper.find('[data-action="goIndex"]').trigger('click')
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/center/order/detail/index?order_no=wx200']])
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/index/index']])
  })

  it('lists the coupons granted: two and "更多", then all three and "关闭"', async () => {
    backend.on(COUPONS_OF, { data: COUPONS })
    const { wrapper } = await open()
    expect(backend.sent.filter((s) => s.path === COUPONS_OF).map((s) => s.method)).toEqual(['POST'])
    expect(wrapper.findAll('.granted-coupons__row')).toHaveLength(2)
    expect(wrapper.find('.granted-coupons__row').text()).toBe('￥ 1.00券1满10.00元可用有效期:2024.06.01-2024.07.01')
    await wrapper.find('.granted-coupons__toggle').trigger('click')
    expect([wrapper.findAll('.granted-coupons__row').length, wrapper.find('.granted-coupons__toggle').text()]).toEqual([3, '关闭'])
  })

  it('offers "送给好友" for a gift order its fields name, without is_gift in the query', async () => {
    backend.once(DETAIL, { data: order({ is_gift: 1, gift: { gift_key: 'k1', sender: { nickname: '林' } } }) })
    const { wrapper } = await open()
    await wrapper.find('.pay-result__gift').trigger('click')
    const modal = wrapper.findComponent({ name: 'giftModal' })
    expect(modal.props('aleartStatus')).toBe(true)
    expect(modal.props('giftData')).toMatchObject({ id: '12', image: 'p.png', title: '茶', gift_key: 'k1', nickname: '林' })
    await wrapper.find('.gift-hand-over__mask').trigger('click')
    expect(modal.props('aleartStatus')).toBe(false)
  })

  it('leaves at once for a server redirect, drawing nothing', async () => {
    backend.once(DETAIL, { data: { redirect: { url: '/pages/goods/order_list/index', mode: 'reLaunch' } } })
    const { wrapper } = await open()
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/goods/order_list/index']])
    expect(wrapper.find('.pay-result').exists()).toBe(false)
  })

  it.each([
    ['a script address', { url: 'javascript:alert(1)', mode: 'reLaunch' }],
    ['an unknown router mode', { url: '/pages/goods/order_list/index', mode: 'openWindow' }],
    ['no address', { url: '', mode: 'redirectTo' }],
  ])('draws the order when the server redirect is refused: %s', async (_case, redirect) => {
    backend.once(DETAIL, { data: { ...order(), redirect } })
    const { wrapper } = await open()
    expect([vi.mocked(relaunch).mock.calls, vi.mocked(redirectPage).mock.calls]).toEqual([[], []])
    expect(screen(wrapper)).toMatchObject({ headline: '订单支付成功', buttons: ['查看订单', '返回首页'] })
  })

  it('states no result after a failed read, offers a retry, and loads again on a later show', async () => {
    backend.once(DETAIL, 'offline')
    const { wrapper, page } = await open()
    expect(wrapper.find('.page-load-failed__title').text()).toBe('支付结果加载失败')
    expect(wrapper.find('.page-load-failed__retry').exists()).toBe(true)
    expect(wrapper.text()).not.toMatch(/订单支付失败|未支付/)
    page.show()
    await flushPromises()
    expect(backend.sentTo(DETAIL)).toHaveLength(2)
    expect(screen(wrapper).headline).toBe('订单支付成功')
  })

  it('without an order number toasts and goes back', async () => {
    const { wrapper } = await open({})
    expect(dialogLog).toContainEqual(expect.objectContaining({ kind: 'toast', options: expect.objectContaining({ title: '缺少参数无法查看订单支付状态' }) }))
    expect(wrapper.find('.empty-page__title').text()).toBe('订单不存在')
    expect(backend.paths()).toEqual([])
  })
})
