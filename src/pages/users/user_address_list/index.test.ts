import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { shippingAddress } from '@/api/address'
import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { goBack, openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import AddressList from './index.vue'
import { useAddressBook } from '@/composables/useAddressBook'

/** an address as the backend sends it */
const record = (id: number, is_default = 0) => ({ id, real_name: `收件人${id}`, phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', city_id: 440300, detail: `科技园${id}号`, is_default })
/** the same as the address book holds it */
const address = (id: number, is_default = 0) => shippingAddress(record(id, is_default))
const answer = (rows: unknown[]) => ({ data: rows })
let backend: FakeBackend
const changes = () => backend.sent.filter((s) => s.method === 'POST').map((s) => [s.path, s.data])
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon ?? 'none']] : []))
const picked = vi.fn()

beforeEach(() => {
  for (const f of [goToLogin, picked]) f.mockReset()
  testLoginGate()
  backend = fakeBackend()
  backend.on('address/list', answer([record(7, 1), record(8)]))
  backend.on('address/default/set', { msg: '设置成功' })
  backend.on('address/del', { msg: '删除成功' })
  for (const f of [openPage, redirectPage, goBack]) vi.mocked(f).mockClear()
  eventBus.on('orderCreateAddressSelect', picked)
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}, { loggedIn = true } = {}) {
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  return (await mountPage(AddressList, { query })).wrapper
}
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.address-list__row')
const tapText = async (w: Awaited<ReturnType<typeof open>>, index: number) => {
  await rows(w)[index].find('.address-list__text').trigger('click')
  await flushPromises()
}

describe('address list: the rows', () => {
  it('asks page 1 of 20 on show and draws each row; a short page ends the list', async () => {
    const w = await open()
    expect(backend.sentTo('address/list')).toEqual([{ page: 1, limit: 20 }])
    expect(rows(w).map((r) => r.find('.address-list__text').text())).toEqual([
      '收货人：收件人713800138000收货地址：广东省深圳市南山区科技园7号',
      '收货人：收件人813800138000收货地址：广东省深圳市南山区科技园8号',
    ])
    expect(w.find('.address-list__line').exists()).toBe(true)
    expect(w.find('.list-footer').text()).toBe('我也是有底线的')
    expect(w.findAll('.van-radio').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
  })

  it('shows the no-address picture for an empty list, without the strip', async () => {
    backend.on('address/list', answer([]))
    const w = await open()
    expect(w.find('.address-list__empty-picture').attributes('src')).toMatch(/\/statics\/images\/noAddress\.png$/)
    expect(w.find('.address-list__line').exists()).toBe(false)
  })

  it('sets a default: the chosen row alone carries the flag, with "设置成功"', async () => {
    const w = await open()
    await w.findAll('.van-radio')[1].trigger('click')
    await flushPromises()
    expect(changes()).toEqual([['address/default/set', { id: 8 }]])
    expect(w.findAll('.van-radio').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(toasts()).toEqual([['设置成功', 'success']])
  })

  it('keeps the flags and shows the refusal when the default cannot be set', async () => {
    backend.on('address/default/set', refusal('地址不存在'))
    const w = await open()
    await w.findAll('.van-radio')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('.van-radio').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(toasts()).toEqual([['地址不存在', 'none']])
  })

  it('deletes without asking: "删除成功", then the row leaves the list', async () => {
    vi.useFakeTimers()
    const w = await open()
    await rows(w)[0].find('.address-list__delete').trigger('click')
    await flushPromises()
    expect(changes()).toEqual([['address/del', { id: 7 }]])
    expect(toasts()).toEqual([['删除成功', 'success']])
    expect(rows(w)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(rows(w)).toHaveLength(1)
    expect(w.find('.address-list__text').text()).toContain('收件人8')
  })
})

describe('address list: a row picked', () => {
  it.each([
    ['from order creation: the event, back one page', { from: 'order_create', news: '1' }, null],
    ['from order creation with a cart as well: still the event and back', { from: 'order_create', cartId: '31' }, null],
    ['for a gift: the checkout with the address', { is_gift: '2', order_id: '90', gift_key: 'k&1', cartId: '31' }, '/pages/goods/order_confirm/index?order_id=90&is_gift=2&addressId=8&is_address=1&gift_key=k%261'],
    ['for a gift without its key', { is_gift: '2', order_id: '90' }, '/pages/goods/order_confirm/index?order_id=90&is_gift=2&addressId=8&is_address=1'],
    ['with a cart: order creation with the address', { cartId: '31,32', news: '1', couponId: '5' },
      '/pages/center/order/create/index?is_address=1&new=1&cartId=31%2C32&address_id=8&pinkId=0&couponId=5&noCoupon=0&is_gift=0&order_id=0'],
  ])('%s', async (_name, query, redirect) => {
    const w = await open(query)
    await tapText(w, 1)
    if (redirect) {
      expect(vi.mocked(redirectPage).mock.calls).toEqual([[redirect]])
      expect(picked).not.toHaveBeenCalled()
    } else {
      expect(picked.mock.calls).toEqual([[{ addressId: 8 }]])
      expect(vi.mocked(goBack).mock.calls).toEqual([[1]])
      expect(redirectPage).not.toHaveBeenCalled()
    }
  })

  it('ignores a tap on a list opened from the settings, and a gift without its order', async () => {
    for (const query of [{}, { is_gift: '2' }] as Record<string, string>[]) {
      const w = await open(query)
      await tapText(w, 0)
      w.unmount()
    }
    expect([vi.mocked(redirectPage).mock.calls, vi.mocked(goBack).mock.calls, picked.mock.calls]).toEqual([[], [], []])
  })

  it('hands the order keys to the form and forgets the cart: a later pick no longer redirects', async () => {
    const w = await open({ cartId: '31', news: '1', pinkId: '4', couponId: '5', noCoupon: '1', gift_key: 'g', from: 'order_create' })
    await w.find('.address-list__add').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_address/index?cartId=31&pinkId=4&couponId=5&new=1&is_gift=0&order_id=0&gift_key=g&from=order_create']])
    await rows(w)[1].find('.address-list__edit').trigger('click')
    expect(vi.mocked(openPage).mock.calls[1]).toEqual(['/pages/users/user_address/index?id=8&cartId=&pinkId=&couponId=&new=1&is_gift=0&order_id=0&gift_key=g&from=order_create'])
    await tapText(w, 1)
    expect(redirectPage).not.toHaveBeenCalled()
    expect(picked.mock.calls).toEqual([[{ addressId: 8 }]])
  })
})

describe('the address book’s row actions', () => {
  it('answers an index that holds no row with its toast and sends nothing', async () => {
    const book = useAddressBook()
    book.list.value = [address(7)]
    await book.remove(3)
    await book.setDefault(-1)
    expect(toasts()).toEqual([
      ['您删除的地址不存在!', 'none'],
      ['您设置的默认地址不存在!', 'none'],
    ])
    expect(backend.paths()).toEqual([])
  })

  it('removes the deleted address by its id, even when the rows moved while the request was out', async () => {
    vi.useFakeTimers()
    const done = backend.hold('address/del', { msg: 'ok' })
    useAppStore().UPDATE_LOGIN('token')
    const book = useAddressBook()
    book.list.value = [address(7), address(8)]
    const removing = book.remove(0)
    book.list.value = [address(9), address(8), address(7)]
    done()
    await removing
    await vi.advanceTimersByTimeAsync(1500)
    expect(book.list.value.map((r) => r.id)).toEqual([9, 8])
  })
})
