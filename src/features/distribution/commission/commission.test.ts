import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { toasts } = vi.hoisted(() => ({ toasts: [] as { title: string; duration?: number; mask?: boolean }[] }))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o)),
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { goBack, openPage, relaunch } from '@/platform/router'
import { loggedInBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import RecordsPage from '@/pages/users/user_spread_money/index.vue'
import ReceivingPage from '@/pages/users/user_spread_money/receiving.vue'

const row = (time_key: string, fields: Record<string, unknown> = {}) => ({ time_key, pm: 1, type: 'brokerage', title: '获得推广佣金', mark: '', number: '3.60', add_time: time_key + '-01 10:00', ...fields })
const fifteen = (key: string) => Array.from({ length: 15 }, () => row(key))
const titles = () => toasts.map((t) => t.title)

let backend: FakeBackend
beforeEach(() => {
  toasts.length = 0
  vi.mocked(openPage).mockClear()
  vi.mocked(relaunch).mockClear()
  vi.mocked(goBack).mockClear()
  backend = loggedInBackend()
  backend.on('commission', { data: { commissionCount: '165.20', extractCount: '120.00' } })
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

const records = async (type: string) => (await mountPage(RecordsPage, { query: { type } })).wrapper
const headings = (w: Awaited<ReturnType<typeof records>>) => w.findAll('.records__month-head').map((h) => h.text())

describe('commission records', () => {
  it('keeps a month whose rows run over two pages under one heading; a later month opens a new one', async () => {
    backend.once('spread/commission/3', { data: { time: ['2026-12', '2026-11'], list: [...fifteen('2026-12').slice(0, 10), ...fifteen('2026-11').slice(0, 5)] } })
    backend.once('spread/commission/3', { data: { time: ['2026-11', '2026-10'], list: [row('2026-11'), row('2026-10'), row('2026-09')] } })
    const { wrapper: w, page } = await mountPage(RecordsPage, { query: { type: '2' } })
    expect(w.find('.records__head').text()).toBe('佣金明细￥ 165.20')
    page.reachBottom()
    await flushPromises()
    expect(headings(w)).toEqual(['2026-12', '2026-11', '2026-10'])
    expect(w.findAll('.records__month').map((m) => m.findAll('.records__row').length)).toEqual([10, 6, 1])
    expect(w.find('.list-footer').text()).toBe('我也是有底线的')
  })

  it('tags the withdrawals by their state, with the reason of a failure; "收款" opens the receiving page', async () => {
    backend.on('spread/commission/4', {
      data: {
        time: ['2026-12'],
        list: [
          row('2026-12', { pm: 0, type: 'extract', mark: '提现至微信', extract_status: 0, state: 'WAIT_USER_CONFIRM', wechat_order_id: 'wx1' }),
          row('2026-12', { pm: 0, type: 'extract', mark: '提现至银行卡', extract_status: 1 }),
          row('2026-12', { pm: 0, type: 'extract', mark: '提现至支付宝', extract_status: -1, fail_msg: '账号有误' }),
        ],
      },
    })
    const w = await records('1')
    expect(w.find('.records__head').text()).toBe('提现总额￥ 120.00')
    const rows = w.findAll('.records__row')
    expect(rows.map((r) => r.find('.records__tag').text())).toEqual(['提现中', '成功', '失败'])
    expect(rows[2].text()).toContain('原因：账号有误')
    expect(rows[0].find('.records__amount').text()).toBe('-3.60')
    expect(rows.map((r) => r.find('.records__receive').exists())).toEqual([true, false, false])
    await rows[0].find('.records__receive').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_spread_money/receiving?type=1&id=wx1']])
  })

  it('shows a frozen commission with its thaw time', async () => {
    backend.on('spread/commission/3', { data: { time: ['2026-12'], list: [row('2026-12', { is_frozen: 1, frozen_time: '2027-01-02 20:14' })] } })
    const w = await records('2')
    expect(w.find('.records__row').text()).toContain('冻结中')
    expect(w.find('.records__row').text()).toContain('佣金冻结中，解冻时间：2027-01-02 20:14')
  })

  it('a first page without rows says "暂无数据~"; a failed one shows neither rows nor that', async () => {
    backend.on('spread/commission/3', { data: { time: [], list: [] } })
    expect((await records('2')).text()).toContain('暂无数据~')
    backend.on('spread/commission/3', refusal('服务繁忙'))
    const failed = await records('2')
    expect(failed.text()).not.toContain('暂无数据~')
    expect(failed.find('.records__row').exists()).toBe(false)
  })

  it.each([['3'], ['']])('type %o: "参数错误" for 1000 ms, then back after 1200 ms', async (type) => {
    vi.useFakeTimers()
    await mountPage(RecordsPage, { query: { type } })
    expect(toasts).toEqual([expect.objectContaining({ title: '参数错误', duration: 1000, mask: true })])
    vi.advanceTimersByTime(1199)
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(backend.paths()).not.toContain('spread/commission/3')
  })
})

const TRANSFER = { true_extract_price: '9.74', can_receive: true, status: 0, state: 'WAIT_USER_CONFIRM' }
const receiving = async (query: Record<string, string>) => (await mountPage(ReceivingPage, { query })).wrapper

describe('transfer receiving', () => {
  it.each([
    ['type 1, invalid', '1', { status: -1, state: 'FAIL' }, '转账已失效，佣金已返还', '返回列表'],
    ['type 1, in progress', '1', { status: 0, can_receive: false, state: 'PROCESSING' }, '转账处理中', '查询转账状态'],
    ['type 2, cancelled', '2', { state: 'CANCELLED' }, '转账已失效', '返回列表'],
    ['type 2, waiting', '2', { state: 'WAIT_USER_CONFIRM' }, '', '立即收款'],
    ['type 2, done', '2', { status: 1, state: 'SUCCESS' }, '转账处理中', '查询转账状态'],
  ])('%s', async (_name, type, info, line, button) => {
    backend.on('transfer/info', { data: { true_extract_price: '9.74', ...info } })
    const w = await receiving({ type, id: 'wx1' })
    expect(w.find('.receiving__state').exists() ? w.find('.receiving__state').text() : '').toBe(line)
    expect(w.find('.receiving__bar').text()).toBe(button)
    expect(w.find('.receiving__done').exists()).toBe(false)
  })

  it('asks a commission withdrawal by POST and a prize by GET', async () => {
    backend.on('transfer/info', { data: TRANSFER })
    await receiving({ type: '1', id: 'wx1' })
    await receiving({ type: '2', id: 'lt1' })
    expect(backend.sent.filter((s) => s.path === 'transfer/info').map((s) => [s.method, s.data])).toEqual([
      ['POST', { order_id: 'wx1', type: 1 }],
      ['GET', { order_id: 'lt1', type: 2 }],
    ])
  })

  it('"立即收款" asks again, then says the money is received in the mini program', async () => {
    backend.on('transfer/info', { data: TRANSFER })
    const w = await receiving({ type: '1', id: 'wx1' })
    await w.find('.receiving__button').trigger('click')
    await flushPromises()
    expect(backend.sentTo('transfer/info')).toHaveLength(2)
    expect(titles()).toEqual(['请在微信小程序内收款'])
  })

  it('a received withdrawal shows the success card; "返回列表" relaunches at the withdrawal records', async () => {
    backend.on('transfer/info', { data: { ...TRANSFER, can_receive: false, status: 1, state: 'SUCCESS' } })
    const w = await receiving({ type: '1', id: 'wx1' })
    expect(w.find('.receiving__done').text()).toContain('收款成功')
    await w.find('.receiving__done .receiving__button').trigger('click')
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/users/user_spread_money/index?type=1']])
  })

  it('a prize\'s "返回列表" relaunches at the lottery win records', async () => {
    backend.on('transfer/info', { data: { state: 'FAIL' } })
    const w = await receiving({ type: '2', id: 'lt1' })
    await w.find('.receiving__button').trigger('click')
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/goods/lottery/grids/record']])
  })

  it('a failed query says why, then "转账状态查询失败" with a way to ask again', async () => {
    backend.once('transfer/info', refusal('网络繁忙'))
    backend.on('transfer/info', { data: TRANSFER })
    const w = await receiving({ type: '1', id: 'wx1' })
    expect(titles()).toEqual(['网络繁忙'])
    expect(w.find('.receiving__state').text()).toBe('转账状态查询失败')
    await w.find('.receiving__button').trigger('click')
    await flushPromises()
    expect(w.find('.receiving__bar').text()).toBe('立即收款')
  })

  it('without an id asks nothing until "查询转账状态", which asks with order_id 0', async () => {
    backend.on('transfer/info', { data: { status: 0, state: '' } })
    const w = await receiving({})
    expect(backend.sentTo('transfer/info')).toEqual([])
    await w.find('.receiving__button').trigger('click')
    await flushPromises()
    expect(backend.sentTo('transfer/info')).toEqual([{ order_id: 0, type: 1 }])
  })
})
