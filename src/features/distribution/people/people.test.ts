import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/navBar', async (actual) => ({ ...(await actual<typeof import('@/platform/navBar')>()), setPageNavigationBarTitle: vi.fn(), setNavigationBarTitle: vi.fn() }))

import { setNavigationBarTitle, setPageNavigationBarTitle } from '@/platform/navBar'
import { loggedInBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PromoterList from './PromoterList.vue'
import PromoterOrders from './PromoterOrders.vue'
import { mergeMonths, monthGroups, nextSort, sortPicture } from './peopleRules'

let backend: FakeBackend

beforeEach(() => {
  backend = loggedInBackend()
})
afterEach(() => backend.close())

const person = (uid: number, nickname = `用户${uid}`) => ({ uid, nickname, avatar: '', time: '2026-12-01', childCount: uid % 5, orderCount: 2, numberCount: '10.00' })
const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => person(from + i))

describe('the sort cycle', () => {
  it.each([
    ['', 'childCount', 'childCount DESC', '/pages/users/static/sort1.png'],
    ['childCount DESC', 'childCount', 'childCount ASC', '/pages/users/static/sort3.png'],
    ['childCount ASC', 'childCount', '', '/pages/users/static/sort2.png'],
    ['childCount DESC', 'orderCount', 'orderCount DESC', '/pages/users/static/sort1.png'],
    ['numberCount ASC', 'orderCount', 'orderCount DESC', '/pages/users/static/sort1.png'],
  ] as const)('from %o a tap on %s sorts %o', (current, key, next, picture) => {
    expect(nextSort(current, key)).toBe(next)
    expect(sortPicture(next, key)).toBe(picture)
  })
})

describe('promoter list', () => {
  const answer = (list: unknown[], extra: Record<string, unknown> = {}) => ({ data: { list, total: 23, totalLevel: 6, count: 29, brokerage_level: 2, ...extra } })
  const sent = () => backend.sentTo('spread/people') as Record<string, unknown>[]

  it('three taps on the team sort send DESC, ASC and no sort, each from page 1 with the rows emptied', async () => {
    backend.on('spread/people', answer(people(3)))
    const { wrapper } = await mountPage(PromoterList)
    const team = wrapper.find('[data-key="childCount"]')
    for (let i = 0; i < 3; i++) {
      await team.trigger('click')
      await flushPromises()
    }
    expect(sent().map((b) => b.sort)).toEqual(['', 'childCount DESC', 'childCount ASC', ''])
    expect(sent().every((b) => b.page === 1 && b.limit === 20)).toBe(true)
    expect(wrapper.findAll('.promoter-list__row')).toHaveLength(3)
    expect(wrapper.find('.promoter-list__head').text()).toBe('推广人数29人')
    expect(wrapper.findAll('.promoter-list__tab').map((t) => t.text())).toEqual(['一级(23)', '二级(6)'])
  })

  it('a search sends the typed name and keeps the level and sort; a level tab clears both', async () => {
    backend.on('spread/people', answer(people(3)))
    const { wrapper } = await mountPage(PromoterList)
    await wrapper.find('[data-key="orderCount"]').trigger('click')
    await wrapper.find('.search-box__input').setValue('王')
    await wrapper.find('.promoter-list__search-button').trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ keyword: '王', sort: 'orderCount DESC', grade: 0 })
    await wrapper.findAll('.promoter-list__tab')[1].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ page: 1, limit: 20, keyword: '', grade: 1, sort: '' })
    expect((wrapper.find('.search-box__input').element as HTMLInputElement).value).toBe('')
    // the current tab asks nothing
    const asked = sent().length
    await wrapper.findAll('.promoter-list__tab')[1].trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(asked)
  })

  it('shows no row of the first level once the second is picked, however late its answer comes', async () => {
    const held = backend.queue('spread/people')
    const { wrapper } = await mountPage(PromoterList)
    held[0].answer(answer(people(2)))
    await flushPromises()
    await wrapper.find('[data-key="childCount"]').trigger('click')
    await wrapper.findAll('.promoter-list__tab')[1].trigger('click')
    expect(wrapper.findAll('.promoter-list__row')).toHaveLength(0)
    held[2].answer(answer([person(90, '二级的人')]))
    held[1].answer(answer(people(5, 10)))
    await flushPromises()
    expect(wrapper.findAll('.promoter-list__name').map((n) => n.text())).toEqual(['二级的人'])
  })

  it('pages at the bottom while the count says more; no second request while one is out; nothing after the end', async () => {
    const held = backend.queue('spread/people')
    const { wrapper, page } = await mountPage(PromoterList)
    held[0].answer(answer(people(20), { count: 23 }))
    await flushPromises()
    page.reachBottom()
    page.reachBottom()
    expect(held).toHaveLength(2)
    held[1].answer(answer(people(3, 21), { count: 23 }))
    await flushPromises()
    expect(wrapper.findAll('.promoter-list__row')).toHaveLength(23)
    page.reachBottom()
    expect(held).toHaveLength(2)
    expect(sent().map((b) => b.page)).toEqual([1, 2])
  })

  it('hides the level tabs without two commission levels, and shows the empty picture with no one', async () => {
    backend.on('spread/people', answer([], { brokerage_level: 1, count: 0 }))
    const { wrapper } = await mountPage(PromoterList)
    expect(wrapper.find('.promoter-list__tabs').exists()).toBe(false)
    expect(wrapper.find('.promoter-list__empty').text()).toBe('暂无数据')
    expect(sent()[0]).toMatchObject({ grade: 0 })
  })
})

describe('promotion orders', () => {
  const order = (id: string, time_key: string, children: unknown[] = []) => ({ order_id: id, nickname: 'n', avatar: '', type: 'brokerage', number: '4.50', time: '12-01', time_key, children })

  it('folds a month spanning two pages into one group, keeping its first count; an order of no month is not shown', () => {
    const months = mergeMonths(mergeMonths([], [{ time: '2026-12', count: 7 }, { time: '2026-11', count: 9 }]), [{ time: '2026-11', count: 1 }, { time: '2026-10', count: 2 }])
    expect(months).toEqual([{ time: '2026-12', count: 7 }, { time: '2026-11', count: 9 }, { time: '2026-10', count: 2 }])
    const rows = [order('a', '2026-12'), order('b', '2026-11'), order('c', '2026-11'), order('x', '2025-01')].map((r) => ({ ...r, children: [] }))
    expect(monthGroups(months, rows).map((g) => g.child.map((r) => r.order_id))).toEqual([['a'], ['b', 'c'], []])
  })

  it('lists the months with their orders, commission by type, and folds out an order\'s children', async () => {
    backend.on('spread/order', {
      data: {
        count: 3,
        time: [{ time: '2026-12', count: 3 }],
        list: [order('A1', '2026-12', [{ order_id: 'A1-1', type: 'pending', number: '1.30' }]), { ...order('A2', '2026-12'), type: 'pending' }],
      },
    })
    const { wrapper } = await mountPage(PromoterOrders)
    expect(backend.sentTo('spread/order')).toEqual([{ page: 1, limit: 8 }])
    expect(wrapper.find('.promoter-orders__head').text()).toBe('累计推广订单3单')
    expect(wrapper.find('.promoter-orders__month-head').text()).toBe('2026-12本月累计推广订单：3单')
    expect(wrapper.findAll('.promoter-orders__line .promoter-orders__money').map((m) => m.text())).toEqual(['返佣：￥4.50', '暂未返佣：￥4.50'])
    const toggles = wrapper.findAll('.promoter-orders__toggle')
    expect(toggles).toHaveLength(1)
    await toggles[0].trigger('click')
    expect(wrapper.find('.promoter-orders__child').text()).toBe('单号：A1-1暂未返佣：￥1.30')
    expect(toggles[0].text()).toBe('收起')
  })

  it('with `type` asks the division orders and is titled "推广订单列表"; no order shows the empty page', async () => {
    backend.on('division/order', { data: { count: 0, time: [], list: [] } })
    const { wrapper } = await mountPage(PromoterOrders, { query: { type: '1' } })
    expect(backend.paths()).toEqual(['division/order'])
    expect([...vi.mocked(setPageNavigationBarTitle).mock.calls.map((c) => c[1]), ...vi.mocked(setNavigationBarTitle).mock.calls.map((c) => c[0])]).toContain('推广订单列表')
    expect(wrapper.find('.empty-page').text()).toBe('暂无推广订单～')
  })
})
