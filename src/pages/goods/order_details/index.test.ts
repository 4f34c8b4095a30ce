import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, loginLapsed, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import OrderDetailsPage from './index.vue'

let backend: FakeBackend
beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on(/^center\/order\/detail\//, refusal('缺少订单号'))
  goToLogin.mockClear()
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

const redirects = () => vi.mocked(redirectPage).mock.calls.map(([url]) => url)

describe('the classic order detail address', () => {
  it.each([
    ['all three, in their own order', { header_type: '2', invoice_id: '45', order_id: '123' }, '?order_no=123&invoice_id=45&header_type=2'],
    ['the order alone', { order_id: '123' }, '?order_no=123'],
    ['empty invoice values left out', { order_id: '123', invoice_id: '', header_type: '' }, '?order_no=123'],
    ['an order number "0"', { order_id: '0' }, '?order_no=0'],
    ['values that could add a query, encoded', { order_id: 'wx1&new=1', invoice_id: '4 5' }, '?order_no=wx1%26new%3D1&invoice_id=4%205'],
  ])('hands %s on to the detail page in its own place', async (_name, query, search) => {
    useAppStore().UPDATE_LOGIN('token')
    await mountPage(OrderDetailsPage, { query })
    expect(redirects()).toEqual(['/pages/center/order/detail/index' + search])
    // the show after the load does nothing
    expect([backend.paths(), dialogLog, goToLogin.mock.calls.length]).toEqual([[], [], 0])
  })

  it('without an order, a logged-in shopper sees the refusal in the failed view, then the order list', async () => {
    vi.useFakeTimers()
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper } = await mountPage(OrderDetailsPage, { query: { order_id: '' } })
    await flushPromises()
    expect(backend.paths()).toEqual(['center/order/detail/'])
    expect(wrapper.find('.page-load-failed__reason').text()).toBe('缺少订单号')
    expect(dialogLog.map((d) => (d.kind === 'toast' ? [d.kind, d.options.title] : [d.kind]))).toEqual([['toast', '缺少订单号']])
    expect(openPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/goods/order_list/index']])
  })

  it('a lapsed login leaves the login page in front: no order list after it', async () => {
    vi.useFakeTimers()
    backend.on(/^center\/order\/detail\//, loginLapsed)
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper } = await mountPage(OrderDetailsPage, { query: { order_id: '' } })
    await flushPromises()
    expect(wrapper.find('.page-load-failed').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(openPage).not.toHaveBeenCalled()
  })
})
