/*
 * Plays the grid lottery page through whole rounds: load the lottery, draw, read the result alert,
 * close it, and claim the prize if it is goods. Timers are faked so that the draw can be run to
 * its end without waiting. Most outcomes are read from three places: the requests sent, the
 * toasts, and the alert in the document body. One-time replies script single draws or loads, while
 * standing replies serve the requests after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { getShareAppMessage } from '@/platform/pageHooks'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { ONE_REGION, drawAnswer, drawToEnd, fillPrizeAddress, inBody, lotteryAnswer, tap, toasts } from '@/test/lottery'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'

const INFO = 'v2/lottery/info/1'
let backend: FakeBackend
beforeEach(() => {
  // Just these timers and Date are faked; promises keep running for real, so answers still settle
  // through flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  testLoginGate()
  backend = fakeBackend()
  backend.on(INFO, lotteryAnswer())
  backend.on('city_list', { data: ONE_REGION })
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { type: '1' }) {
  const r = await mountPage(Page, { query })
  await flushPromises()
  // The centre button is looked up anew on each call, because a reload between two draws may
  // render the grid again.
  return { ...r, centre: () => r.wrapper.find('.lottery-grid__draw') }
}
/**
 * Searched in the document body rather than in the page wrapper. It gives an empty string when no
 * alert is open, so a toContain check then fails with a readable difference.
 */
const alertText = () => inBody('.lottery-alert__card')?.textContent ?? ''

describe('grid lottery page', () => {
  it('shows the draws left, the winners, the rules through the rich text view and the boxes the lottery switches on', async () => {
    // No records of the shopper's own and the winners' box switched off leave the rules as the
    // only heading.
    backend.on(INFO, lotteryAnswer({ user_record: [] }, { is_all_record: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('.lottery-title').text()).toBe('恭喜您，获得 3 次')
    // the marquee stays while the winners' box is off
    expect(wrapper.find('.notice-bar').exists()).toBe(true)
    expect(wrapper.findAll('.showbox__heading').map((h) => h.text())).toEqual(['活动规则'])
    expect(wrapper.findComponent({ name: 'RichText' }).props('html')).toBe('<p>每次消耗10积分</p>')
    expect(wrapper.findAll('.lottery-grid__prize')).toHaveLength(8)
  })

  // The query has a type but no lottery id: the request goes to the path ending in that type, and
  // the shared address carries 0 in place of the id.
  it('asks without a lottery id when none is given, and shares the page with the id 0 and the shopper', async () => {
    useAppStore().SETUID(10086)
    await open({ type: '1' })
    expect(backend.paths()).toContain(INFO)
    expect(getShareAppMessage()).toEqual({
      title: '积分抽奖',
      path: '/pages/goods/lottery/grids/index?type=1&lottery_id=0&spread=10086',
      imageUrl: '/statics/images/lottery-header.png',
    })
  })

  it('two draws in a row each show their own prize; a close reloads; a goods prize is claimed with the joined address', async () => {
    // One-time replies are used up in order: the first draw gets prize 2, the second gets prize 5
    // as goods, which is the one that needs an address.
    backend.once('v2/lottery', drawAnswer(2))
    backend.once('v2/lottery', drawAnswer(5, 6))
    const { centre, wrapper } = await open()
    await drawToEnd(centre())
    expect(backend.sentTo('v2/lottery', 'POST')).toEqual([{ id: 7, type: '1' }])
    expect(alertText()).toContain('恭喜您获得奖品2')
    expect(alertText()).toContain('抽奖结果')
    // Changed before the alert is closed, so a title that drops from 3 to 2 proves the page asked
    // again and did not count down by itself.
    backend.on(INFO, lotteryAnswer({ lottery_num: 2 }))
    await tap('.lottery-alert__btn')
    expect(backend.sentTo(INFO)).toHaveLength(2)
    expect(wrapper.find('.lottery-title').text()).toBe('恭喜您，获得 2 次')
    // a points prize asks no address
    expect(inBody('.prize-address')?.offsetParent === null || !inBody('.prize-address')).toBe(true)

    await drawToEnd(centre())
    expect(alertText()).toContain('恭喜您获得奖品5')
    // Guards against the second alert still showing the first draw's prize.
    expect(alertText()).not.toContain('奖品2')
    await tap('.lottery-alert .popup-close')
    backend.on('v2/lottery/receive', { msg: '领取成功', data: {} })
    await fillPrizeAddress({ name: '林小满', phone: '13800138000', detail: '文三路90号', region: true })
    // The claim carries the win's id 505, not the lottery's id 7. The address is province, city
    // and district followed by the detail, and the detail is also sent on its own.
    expect(backend.sentTo('v2/lottery/receive', 'POST')).toEqual([{ id: 505, name: '林小满', phone: '13800138000', detail: '文三路90号', address: '浙江省杭州市西湖区文三路90号' }])
    expect(toasts()).toContain('领取成功')
  })

  it.each([
    ['a refused draw', refusal('积分不足'), '积分不足'],
    ['a prize the grid does not hold', drawAnswer(99), '抽奖失败，请稍后再试'],
    ['a "subscribe" answer', { data: { code: 'subscribe', url: '/pages/x' } }, '请先订阅消息后再抽奖'],
  ])('%s: no roll, a toast, the lottery asked again, and the grid draws again', async (_case, reply, toast) => {
    backend.once('v2/lottery', reply)
    const { centre } = await open()
    await drawToEnd(centre())
    expect(toasts()).toEqual([toast])
    // One ask on opening and one after the failed draw.
    expect(backend.sentTo(INFO)).toHaveLength(2)
    expect(inBody('.lottery-alert__card')).toBeNull()
    // A second draw must reach the backend and show its prize, which proves the failure did not
    // leave the button locked.
    backend.once('v2/lottery', drawAnswer(3))
    await drawToEnd(centre())
    expect(backend.sentTo('v2/lottery', 'POST')).toHaveLength(2)
    expect(alertText()).toContain('恭喜您获得奖品3')
  })

  it('an answer without a lottery shows the no-activity view, with the reason', async () => {
    // The request succeeds but holds no lottery, which is treated as no activity rather than as a
    // failed load.
    backend.on(INFO, { data: {} })
    const { wrapper } = await open()
    expect(wrapper.find('.grid-lottery__none').text()).toBe('商家暂未上架活动哦～')
    expect(wrapper.find('.lottery-grid').exists()).toBe(false)
    expect(toasts()).toEqual(['抽奖活动不存在'])
  })

  it('a first ask that fails shows its reason with a retry, not the no-activity view; the retry brings the grid', async () => {
    // Refused once only; the retry then falls through to the standing answer from the setup.
    backend.once(INFO, refusal('系统错误'))
    const { wrapper } = await open()
    expect(wrapper.find('.page-load-failed__reason').text()).toBe('系统错误')
    expect(wrapper.find('.grid-lottery__none').exists()).toBe(false)
    await wrapper.find('.page-load-failed__retry').trigger('click')
    // With fake timers on, vi.waitFor advances them between its checks, so the retry can finish
    // without manual stepping.
    await vi.waitFor(() => expect(wrapper.find('.lottery-grid').exists()).toBe(true))
    expect(wrapper.find('.page-load-failed').exists()).toBe(false)
  })

  it('a reload that fails after a draw leaves for the no-activity view too', async () => {
    backend.once('v2/lottery', drawAnswer(2))
    const { centre, wrapper } = await open()
    await drawToEnd(centre())
    // A standing refusal set after the first load: with a lottery already shown, a failing reload
    // leads to the no-activity view, unlike a failing first load, which offers a retry.
    backend.on(INFO, refusal('活动已结束'))
    await tap('.lottery-alert__btn')
    expect(wrapper.find('.grid-lottery__none').exists()).toBe(true)
  })
})
