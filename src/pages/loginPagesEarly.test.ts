import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin: vi.fn() }))

import { installLoginGate } from '@/app/login'
import { ROUTES } from '@/core/routes'
import { startPageData } from '@/platform/pageData'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend, type SentRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CartPage from './order_addcart/order_addcart.vue'
import OrderListPage from './goods/order_list/index.vue'

// The cart tab and the order list ask for their first data with their route, before their code:
// only while a login is held, and an early answer goes only to the page of the login it was asked
// under. The page test's page is entry -1.

let backend: FakeBackend
const whose = (req: SentRequest) => (req.header.Authorization ?? '').replace('Bearer ', '')

beforeEach(() => {
  installLoginGate()
  backend = fakeBackend()
  // each shopper's own cart and orders, told apart by the token the request carries
  backend.on('cart/count', { data: { count: 1, ids: [1] } })
  backend.on('cart/list', (req) => {
    const status = (req.data as { status: number }).status
    const lines = [{ id: 1, product_id: 101, cart_num: 1, truePrice: '9.9', attrStatus: true, productInfo: { store_name: `${whose(req)}的商品`, image: '', stock: 9 } }]
    return { data: status === 1 ? { valid: lines, invalid: [] } : { valid: [], invalid: [] } }
  })
  backend.on('center/order/list', (req) => ({ data: { list: [{ order_no: 'wx1', title: `${whose(req)}的订单`, status_code: 'pending_payment', extra_info: {}, order_buttons: [] }] } }))
  backend.on('center/order/stat', { data: { all: { count: 1, amount: '9.90' }, grouped: {} } })
  backend.on('product/hot', { data: [] })
  backend.on('theme/navigation', { data: {} })
  return () => backend.close()
})

const PAGES: { name: string; route: string; page: object; query: Record<string, string>; early: string[]; row: string }[] = [
  { name: 'the cart', route: ROUTES.orderAddcart, page: CartPage, query: {}, early: ['cart/count', 'cart/list', 'cart/list'], row: '.cart-line__name' },
  { name: 'the order list', route: ROUTES.orderList, page: OrderListPage, query: { status: '0' }, early: ['center/order/stat', 'center/order/list'], row: '.order-row' },
]

const logIn = (token: string) => useAppStore().LOGIN({ token })

describe.each(PAGES.map((p) => [p.name, p] as const))('%s’s first data', (_name, { route, page, query, early, row }) => {
  const openWithRoute = async (between: () => void = () => {}) => {
    startPageData({ id: -1, route: route.slice(1), query })
    // the order list's requests leave once their module is in
    await vi.waitFor(() => expect(backend.paths().length).toBe(early.length))
    const asked = backend.paths().length
    between()
    const { wrapper } = await mountPage(page, { query })
    await flushPromises()
    return { wrapper, asked, after: backend.sent.slice(asked) }
  }

  it('leaves with the route under the login held, and the page takes it without asking again', async () => {
    logIn('amy')
    const { wrapper, asked, after } = await openWithRoute()
    expect(backend.paths().slice(0, asked).sort()).toEqual([...early].sort())
    expect(backend.sent.slice(0, asked).every((s) => whose(s) === 'amy')).toBe(true)
    expect(after.filter((s) => early.includes(s.path))).toEqual([])
    expect(wrapper.find(row).text()).toContain('amy')
  })

  it.each([
    ['a logout and another shopper’s login', () => (useAppStore().LOGOUT(), logIn('bob'))],
    ['another shopper’s login over it', () => logIn('bob')],
  ])('is dropped after %s: the page asks anew under the new login', async (_name, between) => {
    logIn('amy')
    const { wrapper, after } = await openWithRoute(between)
    const again = after.filter((s) => early.includes(s.path))
    expect(again.map((s) => s.path).sort()).toEqual([...early].sort())
    expect(again.every((s) => whose(s) === 'bob')).toBe(true)
    expect(wrapper.find(row).text()).toContain('bob')
    expect(wrapper.text()).not.toContain('amy')
  })

  it('is not asked for by a guest', async () => {
    startPageData({ id: -1, route: route.slice(1), query })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(backend.paths()).toEqual([])
  })
})

describe('the order list’s early page', () => {
  it('is asked for the tab the query names, and a tab the page does not open on is asked anew', async () => {
    logIn('amy')
    startPageData({ id: -1, route: ROUTES.orderList.slice(1), query: { status: '1' } })
    await vi.waitFor(() => expect(backend.sent.find((s) => s.path === 'center/order/list')?.data).toMatchObject({ page: 1, limit: 20, status: 'pending_delivery' }))
    await mountPage(OrderListPage, { query: { status: '2' } })
    await flushPromises()
    const lists = backend.sent.filter((s) => s.path === 'center/order/list').map((s) => (s.data as { status: string }).status)
    expect(lists).toEqual(['pending_delivery', 'pending_receipt'])
  })
})
