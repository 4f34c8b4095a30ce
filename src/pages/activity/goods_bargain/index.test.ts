import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), openPage: vi.fn(() => Promise.resolve()) }))

import { openPage } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import BargainListPage from './index.vue'

// The bargain list: its header by the kept colour scheme, its rows by twenty, a failed page tried
// again, and the details a row opens.

const COLOUR = 'v2/diy/color_change/color_change'
let backend: FakeBackend
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `砍价${from + i}`, image: 'a.jpg', people: 12, min_price: '9.90', product_price: '39.00' }))

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe('bargain list', () => {
  it.each([
    ['kept 2: the green header, nothing asked', 2, null, 'bargain_bg_1.jpeg', 2],
    ['none kept, the ask fails: the blue header, nothing kept', 0, refusal('忙'), 'bargain_bg_0.jpeg', 0],
    ['none kept, the ask says 5: the orange header, kept', 0, { data: { status: 5 } }, 'bargain_bg_4.jpeg', 5],
  ])('%s', async (_case, kept, answer, picture, keptAfter) => {
    setStorage('color_status', kept)
    if (answer) backend.on(COLOUR, answer)
    backend.on('bargain/list', { data: [] })
    const { wrapper } = await mountPage(BargainListPage)
    expect(wrapper.find('.bargain-list__header img').attributes('src')).toContain(picture)
    expect(backend.paths().includes(COLOUR)).toBe(answer !== null)
    expect(getStorage('color_status')).toBe(keptAfter)
  })

  it('a full page of 20 keeps it open, an empty one ends it; a failed page is asked again', async () => {
    setStorage('color_status', 3)
    backend.once('bargain/list', { data: rows(1, 20) })
    backend.once('bargain/list', refusal('系统繁忙'))
    backend.once('bargain/list', { data: [] })
    const { wrapper, page } = await mountPage(BargainListPage)
    expect(wrapper.findAll('.bargain-list__row')).toHaveLength(20)
    expect(wrapper.find('.bargain-list__row').text()).toContain('12人正在参与')
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.bargain-list__row')).toHaveLength(20)
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(backend.sentTo('bargain/list')).toEqual([{ page: 1, limit: 20 }, { page: 2, limit: 20 }, { page: 2, limit: 20 }])
  })

  it.each([
    ['logged in: with the shopper as owner', 7, '/pages/activity/goods_bargain_details/index?id=3&bargain=7'],
    ['a guest: with no owner (the details page asks for the login)', 0, '/pages/activity/goods_bargain_details/index?id=3&bargain='],
  ])('a row opens its details, %s', async (_case, uid, link) => {
    setStorage('color_status', 3)
    if (uid) {
      useAppStore().UPDATE_LOGIN('token')
      useAppStore().SETUID(uid)
    }
    backend.on('bargain/list', { data: rows(3, 1) })
    const { wrapper } = await mountPage(BargainListPage)
    await wrapper.find('.bargain-list__row').trigger('click')
    expect(openPage).toHaveBeenCalledWith(link)
  })
})
