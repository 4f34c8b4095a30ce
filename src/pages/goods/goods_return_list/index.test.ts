/*
 * Checks the page where a shopper ticks the order lines to refund: the selection is built by
 * clicks and must arrive, encoded in the address, at the application page. The backend offers two
 * lines for order 7, and navigation is seen through the stubbed router's mocks, which are cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { goBack, openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PickerPage from './index.vue'

/**
 * The line id and the cart id differ by 100, so a mix-up of the two shows in the address.
 * surplus_num is set apart from cart_num, which stays 3.
 */
const line = (id: number, surplus: number) => ({ id, cart_id: id + 100, cart_num: 3, surplus_num: surplus, cart_info: { truePrice: '9.90', productInfo: { image: 'p.jpg', store_name: '茶', attrInfo: { suk: '罐装' } } } })

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/refund/cart_info/7', { data: [line(1, 3), line(2, 1)] })
  vi.mocked(openPage).mockClear()
  vi.mocked(goBack).mockClear()
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

describe('refund goods picker', () => {
  it('hands the ticked lines with their counts to the application', async () => {
    const { wrapper: w } = await mountPage(PickerPage, { query: { id: '7', orderId: 'wx001' } })
    expect(w.find('.split-goods__all').exists()).toBe(false)
    await w.find('.return-list__apply').trigger('click')
    expect(toasts()).toEqual(['请先选择退货商品'])
    await w.findAll('.split-goods__tick')[0].trigger('click')
    await w.findAll('.split-goods__less')[0].trigger('click')
    await w.find('.return-list__apply').trigger('click')
    const cartIds = JSON.stringify([{ cart_id: '101', cart_num: 2 }])
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_return/index?orderId=wx001&id=7&cartIds=' + encodeURIComponent(cartIds))
  })

  it('without an order id says so and goes back', async () => {
    vi.useFakeTimers()
    await mountPage(PickerPage, { query: {} })
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
    // The missing id is caught before any request goes out.
    expect(backend.sent).toEqual([])
  })
})
