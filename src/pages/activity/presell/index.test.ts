import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
}))

import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PresellPage from './index.vue'

// The presale list: it opens on "抢购中", pages by 8, shows only the current tab's rows however
// the answers come, and draws its header in the shop's colour scheme.

let backend: FakeBackend
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, store_name: '商品' + id, image: `p${id}.jpg`, price: '99.00', presell_type: 1, sales: 12, unit_name: '件', presale_start_time: 0, ...fields })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const names = (w: VueWrapper) => w.findAll('.presale__name').map((n) => n.text())
const ADVANCE = 'advance/list'

async function open() {
  useAppStore().UPDATE_LOGIN('token')
  const { wrapper, page } = await mountPage(PresellPage)
  await flushPromises()
  return Object.assign(wrapper, { reachBottom: page.reachBottom })
}

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('v2/diy/color_change/color_change', { data: { status: 2 } })
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe('the presale list', () => {
  it('opens on "抢购中", asks 8 at a time, one more page after a full one; a row opens its product', async () => {
    backend.once(ADVANCE, { data: { list: rows(8) } })
    backend.once(ADVANCE, { data: { list: [row(9, { presell_type: 0 })] } })
    const w = await open()
    expect(w.find('.presale__tab--on').text()).toBe('抢购中')
    expect(backend.sentTo(ADVANCE)).toEqual([{ page: 1, limit: 8, time_type: 2 }])
    expect(w.findAll('.presale__label--on').map((l) => l.text())).toContain('立即预定')
    expect(w.find('.presale__booked').text()).toBe('已预定12件')
    expect(w.find('.presale__header-picture').attributes('src')).toMatch(/presell-bg-2\.jpg$/)

    w.reachBottom()
    await flushPromises()
    expect(backend.sentTo(ADVANCE)[1]).toEqual({ page: 2, limit: 8, time_type: 2 })
    expect(names(w)).toHaveLength(9)
    // a short page ends the list: the bottom asks nothing more
    w.reachBottom()
    await flushPromises()
    expect(backend.sentTo(ADVANCE)).toHaveLength(2)
    // a row not started shows "未开始" even on this tab
    expect(w.findAll('.presale__booked').at(-1)?.text()).toBe('未开始')
    await w.findAll('.presale__row')[0].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=1')
  })

  it('shows only the current tab’s rows when the tab changes while the first page is out', async () => {
    const release = backend.hold(ADVANCE, { data: { list: rows(3) } })
    const w = await open()
    backend.on(ADVANCE, { data: { list: [row(21, { presale_start_time: new Date(2027, 2, 5, 9, 5).getTime() / 1000 })] } })
    await w.findAll('.presale__tab')[0].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(names(w)).toEqual(['商品21'])
    expect(backend.sentTo(ADVANCE).map((q) => (q as { time_type: number }).time_type)).toEqual([2, 1])
    expect(w.find('.presale__tab--on').text()).toBe('未开始')
    expect(w.find('.presale__label--soon').text()).toBe('开售时间3/5 09: 05')
    expect(w.find('.presale__booked').text()).toBe('未开始')
  })

  it('falls back to the red header when the colour scheme cannot be asked, and shows the empty state', async () => {
    backend.on('v2/diy/color_change/color_change', refusal('网络错误'))
    backend.on(ADVANCE, { data: { list: [] } })
    const w = await open()
    expect(w.find('.presale__header-picture').attributes('src')).toMatch(/presell-bg-3\.jpg$/)
    expect(w.find('.presale__empty').text()).toBe('暂无商品，去看点别的吧')
  })
})
