/*
 * Runs the month grouping of bills as a plain function, then mounts the balance page and the bill
 * page against a fake backend. Each test first decides what the backend answers or holds back,
 * then mounts a page, taps or scrolls it, and reads the result from the rendered text and from the
 * requests sent. The bill tests hold their requests open, so a test chooses when and in what order
 * the answers come in. `backend` is made anew before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the pages and the tests get the same stubbed
// `openPage`.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import BalancePage from '@/pages/users/user_money/index.vue'
import BillPage from '@/pages/users/user_bill/index.vue'
import { groupBills } from './billGroups'

let backend: FakeBackend
beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  useAppStore().UPDATE_LOGIN('token')
  // The mock outlives a single test, so earlier calls would otherwise show up in the exact call
  // lists compared below.
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

/**
 * `pm` 0 makes the row money out, so its amount reads "-9.90"; 1 makes it "+9.90".
 */
const bill = (n: number, time_key: string, pm = 0) => ({ title: `购买商品 ${n}`, add_time: `${time_key}-01 10:00`, number: '9.90', pm, time_key })
const bills = (from: number, count: number, time_key: string) => Array.from({ length: count }, (_, i) => bill(from + i, time_key))

describe('groupBills', () => {
  it('keeps a month that spans two pages one group, in the order months first come, signing each amount', () => {
    // Four rows in two months: only bill 3 has `pm` 1, so November holds one gain and one loss
    // while both December rows are losses.
    const rows = [...bills(1, 2, '2026-12'), bill(3, '2026-11', 1), bill(4, '2026-11')]
    expect(groupBills(rows).map((g) => [g.time, g.child.map((r) => r.amount)])).toEqual([
      ['2026-12', ['-9.90', '-9.90']],
      ['2026-11', ['+9.90', '-9.90']],
    ])
    expect(groupBills([])).toEqual([])
  })
})

describe('balance page', () => {
  const USER = { now_money: '268.50', recharge: '500.00', orderStatusSum: '1892.40', recharge_switch: 1 }
  const links = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.balance__link').map((l) => l.text())

  it('shows the figures and the three links; "充值记录" opens the recharge bills', async () => {
    backend.on('user', { data: USER })
    backend.on('product/hot', { data: [] })
    const { wrapper } = await mountPage(BalancePage)
    expect(wrapper.find('.balance__money').text()).toBe('268.50')
    expect(wrapper.findAll('.balance__total-value').map((f) => f.text())).toEqual(['500.00', '1892.40'])
    expect(links(wrapper)).toEqual(['账单记录', '消费记录', '充值记录'])
    // The third link is there only because USER has `recharge_switch` 1. Its `type=2` is the query
    // value that `billTypeOf` turns into the recharge tab.
    await wrapper.findAll('.balance__link')[2].trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_bill/index?type=2']])
  })

  it('recharge_switch 0 hides "充值记录"; missing figures read 0', async () => {
    backend.on('user', { data: { recharge_switch: 0 } })
    backend.on('product/hot', { data: [] })
    const { wrapper } = await mountPage(BalancePage)
    expect(links(wrapper)).toEqual(['账单记录', '消费记录'])
    expect(wrapper.find('.balance__money').text()).toBe('0')
  })

  it('a failed read shows the failed view with a retry that reads again', async () => {
    backend.once('user', refusal('网络繁忙'))
    backend.on('product/hot', { data: [] })
    const { wrapper } = await mountPage(BalancePage)
    expect(wrapper.text()).toContain('网络繁忙')
    // Registered only after the failure text was seen, so the 268.50 at the end can come only from
    // the read the retry starts.
    backend.on('user', { data: USER })
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.balance__money').text()).toBe('268.50')
  })
})

describe('bill page', () => {
  let pending: HeldRequest[]
  beforeEach(() => {
    // One pattern covers the lists of all three tabs, so `pending` keeps their requests together
    // in the order they were sent.
    pending = backend.queue(/^user\/money\/list\//)
  })
  // Answers the newest request only. `time` defaults to the distinct months of the rows in
  // first-come order: 8 December rows and 7 November rows give ['2026-12', '2026-11'], and no rows
  // give [].
  const answer = async (list: unknown[], time = [...new Set(list.map((r) => (r as { time_key: string }).time_key))]) => {
    pending[pending.length - 1].answer({ data: { time, list } })
    await flushPromises()
  }
  // A missing footer or empty view becomes null, so a test can assert its absence in the same
  // object as the rest.
  const view = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => ({
    tab: w.find('.tab-strip__tab--on').text(),
    months: w.findAll('.bill__month').map((m) => [m.find('.bill__month-head').text(), m.findAll('.bill__row').length]),
    footer: w.find('.list-footer').exists() ? w.find('.list-footer').text() : null,
    empty: w.find('.empty-page').exists() ? w.find('.empty-page__title').text() : null,
  })

  it('type=2 marks "充值" and asks user/money/list/2; a row with pm 1 shows "+"', async () => {
    const { wrapper } = await mountPage(BillPage, { query: { type: '2' } })
    expect(pending.map((p) => [p.path, p.data])).toEqual([['user/money/list/2', { page: 1, limit: 15 }]])
    // One row is fewer than the 15 asked for, so the list ends at once and the footer says so.
    await answer([bill(1, '2026-12', 1)])
    expect(view(wrapper)).toMatchObject({ tab: '充值', months: [['2026-12', 1]], footer: '我也是有底线的' })
    expect(wrapper.find('.bill__row-amount').text()).toBe('+9.90')
  })

  it('a month spanning two pages stays one group; a full page leaves the list open, an empty next page ends it', async () => {
    const { wrapper, page } = await mountPage(BillPage)
    // 8 + 7 = 15 rows fill the page exactly, so more may follow and the footer still offers to
    // load.
    await answer([...bills(1, 8, '2026-12'), ...bills(9, 7, '2026-11')])
    expect(view(wrapper)).toMatchObject({ tab: '全部', months: [['2026-12', 8], ['2026-11', 7]], footer: '加载更多' })
    page.reachBottom()
    await answer(bills(16, 3, '2026-11'))
    // The second page's 3 rows join the 7 already under November, making 10 under one header.
    expect(view(wrapper).months).toEqual([['2026-12', 8], ['2026-11', 10]])
    page.reachBottom()
    await answer([])
    expect(view(wrapper)).toMatchObject({ months: [['2026-12', 8], ['2026-11', 10]], footer: '我也是有底线的' })
  })

  it('an empty first page says "暂无账单的记录哦～" and no footer', async () => {
    const { wrapper } = await mountPage(BillPage)
    await answer([])
    expect(view(wrapper)).toMatchObject({ months: [], footer: null, empty: '暂无账单的记录哦～' })
  })

  it("a tab switched while a page is out shows only the new tab's rows", async () => {
    const { wrapper } = await mountPage(BillPage)
    await answer(bills(1, 15, '2026-12'))
    await wrapper.findAll('.bill__tab')[1].trigger('click')
    // the old rows go at once, before the new tab's answer
    expect(view(wrapper).months).toEqual([])
    // The request of the second tab is still unanswered here, so two tabs' requests are out at
    // once.
    await wrapper.findAll('.bill__tab')[2].trigger('click')
    expect(pending.map((p) => p.path)).toEqual(['user/money/list/0', 'user/money/list/1', 'user/money/list/2'])
    await answer([bill(90, '2026-10', 1)])
    // The overtaken tab's answer comes last and is given by hand, since `answer` reaches only the
    // newest request. Its September row must not join or replace the October one.
    pending[1].answer({ data: { time: ['2026-09'], list: [bill(80, '2026-09')] } })
    await flushPromises()
    expect(view(wrapper)).toMatchObject({ tab: '充值', months: [['2026-10', 1]] })
  })

  it('a failed page offers a retry that asks the same page again', async () => {
    const { wrapper, page } = await mountPage(BillPage)
    await answer(bills(1, 15, '2026-12'))
    page.reachBottom()
    pending[1].answer(refusal('网络繁忙'))
    await flushPromises()
    await wrapper.find('.list-footer__retry').trigger('click')
    await answer(bills(16, 2, '2026-12'))
    // The failed page 2 is asked again instead of being skipped to page 3, and the first 15 rows
    // stay, so 15 + 2 = 17 rows end up in one month.
    expect(pending.map((p) => (p.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(view(wrapper).months).toEqual([['2026-12', 17]])
  })
})
