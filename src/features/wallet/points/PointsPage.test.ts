import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { openPage, switchTab } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, loginLapsed, refusal, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PointsPage from './PointsPage.vue'
import { pointsRow } from './points'

type Asked = { page: number; limit: number }
/** The pages of integral/list asked for, answered by the test. */
let pending: HeldRequest[]
let backend: FakeBackend
const summaries = () => backend.sentTo('sign/user').length

const record = (n: number, pm = 1) => ({ title: `签到奖励 ${n}`, add_time: '2024-06-18 08:02', number: 10, pm })
const records = (from: number, count: number, pm = 1) => Array.from({ length: count }, (_, i) => record(from + i, pm))
const SUMMARY = { integral: 1360, sum_integral: 2180, deduction_integral: 780, frozen_integral: 40 }

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  pending = backend.queue('integral/list')
  backend.on('sign/user', { data: SUMMARY })
  goToLogin.mockClear()
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => backend.close())

async function open({ loggedIn = true } = {}) {
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  return mountPage(PointsPage)
}

async function answer(rows: unknown[]) {
  pending[pending.length - 1].answer({ data: rows })
  await flushPromises()
}

const asked = () => pending.map((p) => p.data as Asked)
const view = (w: Awaited<ReturnType<typeof open>>['wrapper']) => ({
  rows: w.findAll('.integral__row').length,
  footer: w.find('.list-footer').exists() ? w.find('.list-footer').text() : null,
  empty: w.find('.empty-page').exists() ? w.find('.empty-page__title').text() : null,
})

describe('points page: the records', () => {
  it('shows 20 rows over two full pages, and a short third page ends the list with the end text', async () => {
    const { wrapper, page } = await open()
    expect(asked()).toEqual([{ page: 1, limit: 10 }])
    await answer(records(1, 10))
    expect(view(wrapper)).toEqual({ rows: 10, footer: '加载更多', empty: null })
    page.reachBottom()
    await answer(records(11, 10))
    expect(view(wrapper)).toEqual({ rows: 20, footer: '加载更多', empty: null })
    page.reachBottom()
    await answer(records(21, 3))
    expect(view(wrapper)).toEqual({ rows: 23, footer: '我也是有底线的', empty: null })
    page.reachBottom()
    expect(asked().map((q) => q.page)).toEqual([1, 2, 3])
  })

  it('exactly 10 rows say "加载更多"; an empty page 2 ends the list', async () => {
    const { wrapper, page } = await open()
    await answer(records(1, 10))
    page.reachBottom()
    await flushPromises()
    expect(wrapper.find('.list-footer__icon').exists()).toBe(true)
    await answer([])
    expect(view(wrapper)).toEqual({ rows: 10, footer: '我也是有底线的', empty: null })
  })

  it('an empty first page shows the empty picture with its title and no footer', async () => {
    const { wrapper } = await open()
    await answer([])
    expect(view(wrapper)).toEqual({ rows: 0, footer: null, empty: '暂无积分记录哦～' })
  })

  it('a reload while page 2 is on its way never shows page 2’s rows', async () => {
    const { wrapper, page } = await open()
    await answer(records(1, 10))
    page.reachBottom()
    const page2 = pending[1]
    page.pullDownRefresh()
    expect(asked().map((q) => q.page)).toEqual([1, 2, 1])
    await answer(records(101, 10))
    page2.answer({ data: records(11, 10) })
    await flushPromises()
    const titles = wrapper.findAll('.integral__row-title').map((r) => r.text())
    expect(titles).toHaveLength(10)
    expect(titles[0]).toBe('签到奖励 101')
    expect(titles.some((t) => t === '签到奖励 11')).toBe(false)
  })

  it('a failed page shows "加载失败", and its retry asks the same page', async () => {
    const { wrapper, page } = await open()
    await answer(records(1, 10))
    page.reachBottom()
    pending[1].answer(refusal('请求失败'))
    await flushPromises()
    expect(view(wrapper)).toEqual({ rows: 10, footer: '加载失败', empty: null })
    expect(dialogLog).toEqual([])
    await wrapper.find('.list-footer__retry').trigger('click')
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
    await answer(records(11, 4))
    expect(view(wrapper)).toEqual({ rows: 14, footer: '我也是有底线的', empty: null })
  })

  it('a lapsed login on the first page sends the shopper to log in and draws no rows', async () => {
    const lapsed = vi.fn()
    testLoginGate(lapsed)
    const { wrapper } = await open()
    pending[0].answer(loginLapsed)
    await flushPromises()
    expect(lapsed).toHaveBeenCalledTimes(1)
    expect(view(wrapper)).toMatchObject({ rows: 0, empty: null })
  })

  it('pull-down stops its indicator when the reload fails, and the rows shown stay', async () => {
    const { wrapper, page } = await open()
    await answer(records(1, 10))
    page.pullDownRefresh()
    expect(page.ctx.refreshing.value).toBe(true)
    pending[1].answer('offline')
    await flushPromises()
    expect(page.ctx.refreshing.value).toBe(false)
    expect(view(wrapper)).toEqual({ rows: 10, footer: '加载失败', empty: null })
  })

  it('reaching the bottom while the ways to earn show still loads the next page', async () => {
    const { wrapper, page } = await open()
    await answer(records(1, 10))
    await wrapper.findAll('.integral__tab')[1].trigger('click')
    expect(wrapper.find('.integral__records').attributes('style')).toContain('display: none')
    page.reachBottom()
    expect(asked().map((q) => q.page)).toEqual([1, 2])
    await answer(records(11, 2))
    await wrapper.findAll('.integral__tab')[0].trigger('click')
    expect(view(wrapper).rows).toBe(12)
  })

  it('draws a gain in red with "+" and a spending in green with "-"', async () => {
    const { wrapper } = await open()
    await answer([record(1, 1), record(2, 0)])
    const amounts = wrapper.findAll('.integral__row-amount')
    expect(amounts.map((a) => [a.text(), a.classes()])).toEqual([
      ['+10', ['integral__row-amount', 'integral__row-amount--gain']],
      ['-10', ['integral__row-amount', 'integral__row-amount--spend']],
    ])
  })
})

describe('points page: figures, login and links', () => {
  it('shows the current points and the three lifetime figures', async () => {
    const { wrapper } = await open()
    expect(summaries()).toBe(1)
    expect(wrapper.find('.integral__current-value').text()).toBe('1360')
    expect(wrapper.findAll('.integral__total').map((f) => f.text())).toEqual(['2180累计积分', '780累计消费', '40冻结积分'])
  })

  it('leaves the figures empty without a toast when the summary is refused', async () => {
    backend.on('sign/user', refusal('系统错误'))
    const { wrapper } = await open()
    expect(wrapper.find('.integral__current-value').text()).toBe('')
    expect(dialogLog).toEqual([])
  })

  it.each([
    ['the points rules', (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.integral__rules'), openPage, '/pages/users/privacy/index?type=6'],
    ['earning by buying', (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.integral__way-button')[0], switchTab, '/pages/index/index'],
    ['earning by signing in', (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.integral__way-button')[1], openPage, '/pages/users/user_sgin/index'],
  ])('%s leads to its page', async (_name, find, via, url) => {
    const { wrapper } = await open()
    await find(wrapper).trigger('click')
    expect(vi.mocked(via)).toHaveBeenCalledWith(url)
  })
})

describe('points page: drawing a record', () => {
  it.each([
    ['a gain', { title: '签到奖励', add_time: 't', number: '10', pm: 1 }, '+10', true],
    ['a spending', { title: '积分兑换商品', add_time: 't', number: '300', pm: 0 }, '-300', false],
    ['any other non-zero pm as a gain', { title: 'x', add_time: 't', number: '5', pm: 2 }, '+5', true],
  ])('draws %s', (_name, record, amount, gained) => {
    expect(pointsRow(record)).toEqual({ ...record, amount, gained })
  })
})
