/*
 * Drives the sign records page through a fake backend whose `sign/month` replies are held until a
 * test releases them. Each test mounts the page, answers the newest held request and compares the
 * rendered labels, rows, footer and empty text. The held list and backend are rebuilt before each
 * test, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import SignRecordsPage from './SignRecordsPage.vue'

let backend: FakeBackend
let pending: HeldRequest[]

/**
 * The day is a literal "0" plus the index, so `n` must stay at 9 or below to give valid dates.
 */
const month = (m: string, n = 2) => ({ month: m, list: Array.from({ length: n }, (_, i) => ({ title: '签到奖励', add_time: `${m}-0${i + 1} 08:00`, number: 10 })) })
/**
 * Counts back from December: `months(8)` runs from 2024-12 to 2024-05, and `count + from` may not
 * pass 12.
 */
const months = (count: number, from = 0) => Array.from({ length: count }, (_, i) => month(`2024-${String(12 - from - i).padStart(2, '0')}`))

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  pending = backend.queue('sign/month')
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => backend.close())

async function answer(reply: Parameters<HeldRequest['answer']>[0]) {
  // Only the newest request is answered; older ones stay held, which lets a test release them out
  // of turn.
  pending[pending.length - 1].answer(reply)
  await flushPromises()
}
const view = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => ({
  months: w.findAll('.sign-records__label').map((l) => l.text()),
  rows: w.findAll('.sign-records__row').length,
  footer: w.find('.list-footer').exists() ? w.find('.list-footer').text() : null,
  empty: w.find('.empty-page').exists() ? w.find('.empty-page__title').text() : null,
})

describe('sign records page', () => {
  it('pages eight months at a time; a short page ends the list, and a month split over two pages shows twice', async () => {
    const { wrapper, page } = await mountPage(SignRecordsPage)
    expect(pending.map((p) => p.data)).toEqual([{ page: 1, limit: 8 }])
    await answer({ data: months(8) })
    expect(view(wrapper)).toMatchObject({ rows: 16, footer: '加载更多' })
    page.reachBottom()
    await answer({ data: [month('2024-05'), month('2024-04')] })
    // Index 7 is the last label of page one, so the slice shows 2024-05 from both pages unmerged.
    expect(view(wrapper).months.slice(7)).toEqual(['2024-05', '2024-05', '2024-04'])
    expect(view(wrapper).footer).toBe('我也是有底线的')
  })

  it('an empty first page shows "暂无签到记录~"', async () => {
    const { wrapper } = await mountPage(SignRecordsPage)
    await answer({ data: [] })
    expect(view(wrapper)).toMatchObject({ rows: 0, footer: null, empty: '暂无签到记录~' })
  })

  it('a failed page offers its retry, which asks the same page', async () => {
    const { wrapper } = await mountPage(SignRecordsPage)
    await answer(refusal('请求失败'))
    expect(view(wrapper).footer).toBe('加载失败')
    await wrapper.find('.list-footer__retry').trigger('click')
    expect(pending.map((p) => (p.data as { page: number }).page)).toEqual([1, 1])
  })

  it('another login lists that shopper’s records from page 1, dropping the earlier answer', async () => {
    const { wrapper } = await mountPage(SignRecordsPage)
    useAppStore().SETUID(20001)
    await flushPromises()
    // The request sent before the uid changed is released first; its eight months must leave no
    // label behind.
    pending[0].answer({ data: months(8) })
    await answer({ data: [month('2023-01')] })
    expect(view(wrapper).months).toEqual(['2023-01'])
  })
})
