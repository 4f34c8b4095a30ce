/*
 * Mounts the two ranking pages against a fake backend and checks both what they ask for and what
 * they draw. Each test scripts the backend's answers first, because a page sends its first request
 * while mounting, then taps tabs or reaches the bottom and compares the requests recorded with the
 * rendered text. The backend is shared through one variable, replaced before each test and closed
 * after it, so request counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the pages imported below already get the stub
// router.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { loggedInBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CommissionRank from './CommissionRank.vue'
import PromoterRank from './PromoterRank.vue'

let backend: FakeBackend

beforeEach(() => {
  backend = loggedInBackend()
})
afterEach(() => backend.close())

/**
 * The uids run on from `from`, which must stay above 0 because the podium treats uid 0 as an
 * unheld place. `entries(3, 11)` gives uids 11 to 13, with counts starting at 100 again.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: `推广员${from + i}`, avatar: '', count: 100 - i, brokerage_price: `${100 - i}.00` }))

describe('promoter ranking', () => {
  // A place without a name yields '' instead of being dropped, so the array keeps the drawn order:
  // second, first, third.
  const podiumNames = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.promoter-rank__place').map((p) => p.find('.promoter-rank__podium-name').exists() ? p.find('.promoter-rank__podium-name').text() : '')
  const numbers = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.promoter-rank__number').map((n) => Number(n.text()))

  it.each([
    ['two', 2, ['推广员2', '推广员1', ''], []],
    ['ten', 10, ['推广员2', '推广员1', '推广员3'], [4, 5, 6, 7, 8, 9, 10]],
  ])('a first page of %s fills the podium (second, first, third) and numbers the rest from 4', async (_name, n, podium, rest) => {
    backend.on('rank', { data: entries(n) })
    const { wrapper } = await mountPage(PromoterRank)
    expect(backend.sentTo('rank')).toEqual([{ page: 1, limit: 10, type: 'week' }])
    expect(podiumNames(wrapper)).toEqual(podium)
    expect(numbers(wrapper)).toEqual(rest)
  })

  it('numbers the second page on from 11; the month tab starts the month board afresh, the current tab asks nothing', async () => {
    backend.once('rank', { data: entries(10) })
    backend.once('rank', { data: entries(3, 11) })
    // Answers every request after the two single-use ones, here the month board's.
    backend.on('rank', { data: entries(1, 50) })
    const { wrapper, page } = await mountPage(PromoterRank)
    page.reachBottom()
    await flushPromises()
    // Ten entries came first, so the second page's three stand at 11 to 13.
    expect(numbers(wrapper).slice(-3)).toEqual([11, 12, 13])
    const tabs = wrapper.findAll('.rank-tabs__tab')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(backend.sentTo('rank').at(-1)).toEqual({ page: 1, limit: 10, type: 'month' })
    // Two week pages and one month page; a request from the tap on the current tab would make
    // four.
    expect(backend.sentTo('rank')).toHaveLength(3)
    expect(podiumNames(wrapper)).toEqual(['', '推广员50', ''])
  })
})

describe('commission ranking', () => {
  it('medals the first three, numbers the fourth, and tells the shopper\'s place', async () => {
    backend.on('brokerage_rank', { data: { rank: entries(5), position: 8 } })
    const { wrapper } = await mountPage(CommissionRank)
    expect(backend.sentTo('brokerage_rank')).toEqual([{ page: 1, limit: 20, type: 'week' }])
    expect(wrapper.findAll('.commission-rank__medal').map((m) => m.attributes('src'))).toEqual([
      '/pages/users/static/medal01.png',
      '/pages/users/static/medal02.png',
      '/pages/users/static/medal03.png',
    ])
    expect(wrapper.findAll('.commission-rank__number').map((n) => n.text())).toEqual(['4', '5'])
    expect(wrapper.find('.commission-rank__head').text()).toBe('您目前的排名8')
    expect(wrapper.find('.commission-rank__money').text()).toBe('￥100.00')
  })

  it.each([0, ''])('position %o says "您目前暂无排名"; an empty board says "暂无排名~" once its load has ended', async (position) => {
    // Holding the answer back keeps the load open, so the missing empty notice can be checked
    // before the release.
    const release = backend.hold('brokerage_rank', { data: { rank: [], position } })
    const { wrapper } = await mountPage(CommissionRank)
    expect(wrapper.find('.empty-page').exists()).toBe(false)
    release()
    await flushPromises()
    expect(wrapper.find('.commission-rank__head').text()).toBe('您目前暂无排名')
    expect(wrapper.find('.empty-page').text()).toBe('暂无排名~')
  })

  it('a tab tap, the current one too, starts that board from page 1; a late week answer never lands on the month', async () => {
    const held = backend.queue('brokerage_rank')
    const { wrapper } = await mountPage(CommissionRank)
    await wrapper.findAll('.rank-tabs__tab')[1].trigger('click')
    // The month's request, sent second, is answered first; the week's answer then arrives late and
    // must change neither names nor position.
    held[1].answer({ data: { rank: entries(2, 40), position: 3 } })
    held[0].answer({ data: { rank: entries(5), position: 9 } })
    await flushPromises()
    expect(wrapper.findAll('.commission-rank__name').map((n) => n.text())).toEqual(['推广员40', '推广员41'])
    expect(wrapper.find('.commission-rank__position').text()).toBe('3')
    await wrapper.findAll('.rank-tabs__tab')[1].trigger('click')
    // The last 'month' comes from tapping the tab already open, which on the promoter board sends
    // nothing.
    expect(backend.sentTo('brokerage_rank').map((q) => (q as { type: string }).type)).toEqual(['week', 'month', 'month'])
  })
})
