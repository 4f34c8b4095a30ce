/*
 * Mounts the payment result page against a fake backend and checks what an order record turns into
 * on screen, where its buttons lead and when the lottery block takes the place of the page's own.
 * beforeEach logs in and registers a paid default order. A test that needs another reply registers
 * it before calling open, because mounting already loads the order. Navigation and title calls
 * land in mocks shared by the tests, so they are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the spy they use has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const { setPageNavigationBarTitle } = vi.hoisted(() => ({ setPageNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/navBar', () => ({ setPageNavigationBarTitle, setNavigationBarTitle: vi.fn() }))

import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { drawAnswer, drawToEnd, inBody, lotteryAnswer, tap } from '@/test/lottery'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'

const ORDER = 'wx300'
const DETAIL = `center/order/detail/${ORDER}`
/**
 * The spread is shallow: passing `_status: {}` replaces the whole object, so the unpaid case
 * really has no `_payType` rather than inheriting the default one.
 */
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

/**
 * The default applies only when no argument is given: open() carries the order number, while
 * open({}) mounts the page with an empty query. The extra flush lets the replies settle before a
 * test reads the screen.
 */
async function open(query: Record<string, string> = { order_id: ORDER }) {
  const r = await mountPage(Page, { query })
  await flushPromises()
  return r
}
/**
 * Usable only while the page's own block is shown, since text() on a headline that was not found
 * throws. Lottery tests therefore look up the headline with exists() first.
 */
const screen = (w: Awaited<ReturnType<typeof open>>['wrapper']) => ({
  tick: w.find('.pay-result__icon--tick').exists(),
  headline: w.find('.pay-result__headline').text(),
  failed: w.findAll('.pay-result__row').some((r) => r.text().includes('失败原因')),
  buttons: w.findAll('.pay-result__button').map((b) => b.text()),
})

describe('classic pay result', () => {
  // Payment alone does not decide the tick: the offline order has paid 0 and still counts as
  // created. For unpaid orders the query's status picks the first button, 2 giving "重新支付" and 1
  // giving "重新购买".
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
    // The group buy is pushed with openPage, its id 42 taken from pink_id, whereas the order
    // detail replaces this page through redirectPage.
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/activity/goods_combination_status/index?id=42']])
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/goods/order_details/index?order_id=wx300']])
  })

  it('hands the gift modal the first line and the record', async () => {
    backend.on(DETAIL, { data: record({ is_gift: 1 }) })
    const { wrapper } = await open()
    await wrapper.find('.pay-result__gift').trigger('click')
    // The record's numeric id 3 reaches the modal as the string '3'; image and title come from the
    // first cartInfo entry and the message from gift_mark.
    expect(wrapper.findComponent({ name: 'giftModal' }).props()).toMatchObject({ aleartStatus: true, giftData: { id: '3', image: 'p.png', title: '茶', message: '生日快乐' } })
  })

  it('loads on every show and names the page by the result', async () => {
    const { page } = await open()
    page.show()
    await flushPromises()
    // One request comes from mounting and one from the explicit show.
    expect(backend.sentTo(DETAIL)).toHaveLength(2)
    expect(setPageNavigationBarTitle.mock.calls.map(([, title]) => title)).toEqual(['支付成功', '支付成功'])
  })

  it('without an order number loads nothing', async () => {
    await open({})
    // An empty list covers the coupon request as well as the order detail.
    expect(backend.paths()).toEqual([])
  })

  describe('the lottery a payment earns', () => {
    // type becomes the last part of the lottery path, here v2/lottery/info/3, and totalPrice is
    // the amount the lottery block prints.
    const PAID = { order_id: ORDER, type: '3', totalPrice: '58.80' }
    const lotteryOf = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findComponent({ name: 'payLottery' })

    it('embeds the lottery of the factor the page was opened with in place of its own block, and draws it', async () => {
      backend.on('v2/lottery/info/3', lotteryAnswer({ lottery_num: 1 }))
      backend.once('v2/lottery', drawAnswer(6, 2))
      const { wrapper } = await open(PAID)
      // emitted() holds one argument list per event, so [[true]] means the event fired exactly
      // once, with true.
      expect(lotteryOf(wrapper).emitted('lotteryShow')).toEqual([[true]])
      expect(wrapper.find('.pay-result__headline').exists()).toBe(false)
      expect(wrapper.find('.pay-lottery__amount').text()).toBe('支付金额：￥58.80')
      expect(wrapper.find('.lottery-title').text()).toBe('恭喜您，获得 1 机会')
      // Faked only after the page has loaded, and limited to the timeout functions so that every
      // other timer source keeps running for real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        await drawToEnd(wrapper.find('.lottery-grid__draw'))
        expect(inBody('.lottery-alert__card')?.textContent).toContain('中奖记录')
        expect(inBody('.lottery-alert__btn')?.textContent).toBe('我知道了')
        // Registered between the draw and the tap: closing the alert has to meet this refusal for
        // the second event, false, to follow.
        backend.on('v2/lottery/info/3', refusal('活动已结束'))
        await tap('.lottery-alert__btn')
      } finally {
        // afterEach in this file only closes the backend, so without the finally a failed
        // assertion would leave fake timers on for later tests.
        vi.useRealTimers()
      }
      // the lottery gone after the draw: the page's own block again
      expect(lotteryOf(wrapper).emitted('lotteryShow')).toEqual([[true], [false]])
      expect(wrapper.find('.pay-result__headline').text()).toBe('订单支付成功')
    })

    it.each([
      ['the lottery refused', { type: '3' }, [[false]]],
      ['no factor in the query', {}, [[false]]],
    ])('%s: the page shows its own block', async (_case, query, emitted) => {
      backend.on('v2/lottery/info/3', refusal('活动不存在'))
      const { wrapper } = await open({ order_id: ORDER, ...query })
      expect(lotteryOf(wrapper).emitted('lotteryShow')).toEqual(emitted)
      expect(wrapper.find('.pay-result__headline').text()).toBe('订单支付成功')
      // Both cases emit false, but without a type the answer comes with no lottery request at all.
      expect(backend.paths().filter((p) => p.startsWith('v2/lottery'))).toHaveLength('type' in query ? 1 : 0)
    })

    it('a guest: nothing is asked and neither block shows until the login comes', async () => {
      backend.on('v2/lottery/info/3', lotteryAnswer())
      // Undoes the login from beforeEach, and has to run before the page mounts.
      useAppStore().LOGOUT()
      const { wrapper } = await open(PAID)
      // Undefined means no event yet, which differs from false: the page holds back its own block
      // until the lottery has decided.
      expect(lotteryOf(wrapper).emitted('lotteryShow')).toBeUndefined()
      expect(wrapper.find('.pay-result__headline').exists()).toBe(false)
      // The same mounted page picks up the login; nothing is reopened or shown again.
      useAppStore().UPDATE_LOGIN('token')
      await flushPromises()
      expect(lotteryOf(wrapper).emitted('lotteryShow')).toEqual([[true]])
    })

    it('"查看订单" replaces the page with the order', async () => {
      backend.on('v2/lottery/info/3', lotteryAnswer())
      const { wrapper } = await open(PAID)
      await wrapper.find('.pay-lottery__button--primary').trigger('click')
      expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/goods/order_details/index?order_id=wx300']])
    })
  })
})
