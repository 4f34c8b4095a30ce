import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), openPage: vi.fn(() => Promise.resolve()) }))

import { openPage } from '@/platform/router'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CombinationPage from './index.vue'

// The group-buy list: its rows page by page, the buyers taking part, and where a row leads.

let backend: FakeBackend
const row = (id: number, more: Record<string, unknown> = {}) => ({ id, product_id: 100 + id, title: `拼团${id}`, image: 'a.jpg', price: '9.90', product_price: '19.90', people: 3, stock: 5, quota: 5, ...more })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('combination/banner_list', { data: [{ img: 'b.jpg', link: '/pages/goods_details/index?id=1' }] })
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe('group-buy list', () => {
  it('pages its rows by ten, and a full page asks for one more on reaching the bottom', async () => {
    backend.on('pink', { data: { avatars: ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png'], pink_count: 1286 } })
    backend.once('combination/list', { data: rows(1, 10) })
    backend.once('combination/list', { data: [] })
    const { wrapper, page } = await mountPage(CombinationPage)
    expect(wrapper.findAll('.group-list__row')).toHaveLength(10)
    expect(wrapper.find('.group-list__count').text()).toBe('1286人参与')
    // six shown, and the last once more under the "more" mark
    expect(wrapper.findAll('.group-list__avatar')).toHaveLength(7)
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(backend.sentTo('combination/list')).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
  })

  it.each([
    ['a sold-out row still opens its details', row(1, { quota: 0 }), '已售罄', '/pages/activity/goods_combination_details/index?id=101&activity_id=1'],
    ['a row without a product opens by the group buy alone', row(2, { product_id: 0 }), '3人团去拼团', '/pages/activity/goods_combination_details/index?id=2'],
  ])('%s', async (_case, answer, button, link) => {
    backend.on('pink', refusal('忙'))
    backend.on('combination/list', { data: [answer] })
    const { wrapper } = await mountPage(CombinationPage)
    expect(wrapper.find('.group-list__foot').text()).toContain(button)
    expect(wrapper.find('.group-list__count').text()).toBe('0人参与')
    await wrapper.find('.group-list__row').trigger('click')
    expect(openPage).toHaveBeenCalledWith(link)
  })
})
