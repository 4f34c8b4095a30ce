/*
 * Checks the page that shows the result of an exchange: its headline, fact rows and failure
 * reason, and the way back when no order number is given. The order comes from the fake backend,
 * while the status and message of a failed payment come from the page's query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { goBack } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import IntegralOrderStatusPage from './IntegralOrderStatusPage.vue'

/**
 * The unit price is text here, yet 150 × 2 must still give the 300 points the rows show.
 */
const detail = (code: string, pay_type = 'integral') => ({
  page_config: {
    sections: [
      { key: 'status', props: { code, text: '' } },
      { key: 'order_info', props: { fields: { order_no: 'wx29', add_time: 1718335200, pay_type } } },
      { key: 'product', props: { product: { title: '笔记本', total_num: 2 } } },
    ],
    extensions: { extra_info: { activity_info: { integral_unit_price: '150' } } },
  },
})

let backend: FakeBackend
beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  vi.mocked(goBack).mockClear()
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  useAppStore().UPDATE_LOGIN('token')
  return (await mountPage(IntegralOrderStatusPage, { query })).wrapper
}
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.exchange-status__row').map((r) => r.text())

describe('exchange result', () => {
  // The headline follows the pay type, not the status code. In the cancelled case status 2 wins
  // over the message, so 余额不足 is not shown; without that status the message itself is the reason.
  it.each([
    ['a paid exchange', 'processing', 'integral', {}, '商品兑换成功', null],
    ['an offline order', 'pending_payment', 'offline', {}, '订单创建成功', null],
    ['a cancelled one', 'pending_payment', 'integral', { status: '2', msg: '余额不足' }, '商品兑换成功', '失败原因取消兑换'],
    ['an unpaid one with a message', 'pending_payment', 'integral', { msg: '积分不足' }, '商品兑换成功', '失败原因积分不足'],
  ])('%s', async (_case, code, payType, extra, headline, reason) => {
    backend.on('center/order/detail/wx29', { data: detail(code, payType) })
    const w = await open({ order_id: 'wx29', ...extra })
    expect(w.find('.exchange-status__headline').text()).toBe(headline)
    expect(rows(w).slice(0, 4)).toEqual(['订单编号wx29', expect.stringMatching(/^兑换时间2024-06-1\d \d\d:\d\d$/), '兑换方式积分兑换', '支付积分300'])
    // The reason is the fifth row and exists only for a failure, so a missing row is turned into
    // null to match the table.
    expect(rows(w)[4] ?? null).toBe(reason)
  })

  it('without an order number it says so and goes back', async () => {
    // The fake clock must be in place before mounting, because the page sets its delayed return
    // while it opens.
    vi.useFakeTimers()
    await open({})
    expect(dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))).toEqual(['缺少参数无法查看订单兑换状态'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
    expect(backend.paths()).toEqual([])
  })
})
