/*
 * Mounts the points address page with three addresses, the first one the default, and checks what
 * a tap changes on the page and which keys go on to the next one. The URLs are compared whole, so
 * key order and empty values count too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PointsAddressPage from './PointsAddressPage.vue'

const record = (id: number, is_default = 0) => ({ id, real_name: `收件人${id}`, phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: `文三路${id}号`, is_default })
let backend: FakeBackend
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('address/list', { data: [record(7, 1), record(8), record(9)] })
  backend.on('address/default/set', {})
  for (const f of [openPage, redirectPage]) vi.mocked(f).mockClear()
})
afterEach(() => backend.close())

/**
 * The query has a value for each key the page keeps, so the URLs show which are passed on and
 * which are left out, such as cartId.
 */
async function open(query: Record<string, string> = { unique: 'e7c476d2', num: '2', news: '1', pinkId: '4', couponId: '6', cartId: '12' }) {
  useAppStore().UPDATE_LOGIN('token')
  return mountPage(PointsAddressPage, { query })
}
type W = Awaited<ReturnType<typeof open>>['wrapper']
const rows = (w: W) => w.findAll('.address-list__row')
const defaults = (w: W) => rows(w).map((r) => r.find('.van-radio__icon--checked').exists())

describe('points address page', () => {
  it('setting a default marks exactly that row, after the backend took it', async () => {
    const { wrapper } = await open()
    expect(defaults(wrapper)).toEqual([true, false, false])
    // The third row is address 9. Its mark must also take the one on address 7 away, which is why
    // the whole column is compared.
    await rows(wrapper)[2].find('.address-list__default').trigger('click')
    await flushPromises()
    expect(backend.sentTo('address/default/set')).toEqual([{ id: 9 }])
    expect(defaults(wrapper)).toEqual([false, false, true])
    expect(toasts()).toEqual(['设置成功'])
  })

  it('choosing an address replaces the page with a points order carrying it', async () => {
    const { wrapper } = await open()
    // The query's news goes out under the name new; pinkId, couponId and cartId are not handed to
    // the order page.
    await rows(wrapper)[1].find('.address-list__text').trigger('click')
    expect(redirectPage).toHaveBeenCalledWith('/pages/points_mall/integral_order?is_address=1&new=1&addressId=8&num=2&unique=e7c476d2')
  })

  it('edit hands the order keys on once; a new address goes with "new" only', async () => {
    const { wrapper } = await open()
    // The first edit empties pinkId and couponId in the query object the page holds, so the second
    // sends them blank; news is kept, and new=1 stays in all three URLs.
    await rows(wrapper)[0].find('.address-list__edit').trigger('click')
    await rows(wrapper)[0].find('.address-list__edit').trigger('click')
    await wrapper.find('.address-list__add').trigger('click')
    expect(vi.mocked(openPage).mock.calls.map(([url]) => url)).toEqual([
      '/pages/users/user_address/index?id=7&pinkId=4&couponId=6&new=1',
      '/pages/users/user_address/index?id=7&pinkId=&couponId=&new=1',
      '/pages/users/user_address/index?new=1',
    ])
  })

  it('every show loads the list from page 1 again', async () => {
    const { page } = await open()
    // Mounting brings the first load; hiding and showing brings the second, which asks for page 1
    // and not page 2.
    page.hide()
    page.show()
    await flushPromises()
    expect(backend.sentTo('address/list')).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20 },
    ])
  })
})
