import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CartPage from './order_addcart.vue'

// The settle bar keeps clear of the bottom navigation, whose height is known only once the designed
// one has reported or the platform bar is back: lines that come first do not see the bar jump up.

let backend: FakeBackend
const line = { id: 1, product_id: 101, cart_num: 1, truePrice: '9.9', attrStatus: true, productInfo: { store_name: '杯子', image: '', stock: 9 } }

beforeEach(() => {
  installLoginGate()
  backend = fakeBackend()
  backend.on('cart/count', { data: { count: 1, ids: [1] } })
  backend.on('cart/list', (req) => ({ data: (req.data as { status: number }).status === 1 ? { valid: [line], invalid: [] } : { valid: [], invalid: [] } }))
  backend.on('product/hot', { data: [] })
  return () => backend.close()
})

describe('the cart’s settle bar', () => {
  it.each([
    ['the designed navigation reports', { data: { effectConfig: { tabVal: 1 }, menuList: [] } }],
    ['no navigation comes and the platform bar is back', 'offline' as const],
  ])('stands once %s', async (_name, navigation) => {
    const release = backend.hold('theme/navigation', navigation)
    useAppStore().LOGIN({ token: 'amy' })
    const { wrapper } = await mountPage(CartPage)
    expect(wrapper.find('.cart-line').exists()).toBe(true)
    expect(wrapper.find('.cart__settle').exists()).toBe(false)
    release()
    await flushPromises()
    expect(wrapper.find('.cart__settle').exists()).toBe(true)
  })
})
