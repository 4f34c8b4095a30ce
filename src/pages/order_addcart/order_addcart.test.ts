import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const { modal } = vi.hoisted(() => ({ modal: { confirm: true, asked: [] as string[] } }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin: vi.fn() }))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showModal: vi.fn(async (o: { content: string }) => {
    modal.asked.push(o.content)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  }),
}))

import { goToLogin, installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { tabBarState } from '@/platform/tabBar'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { fakeBackend, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CartPage from './order_addcart.vue'

type Raw = Record<string, unknown>
const line = (id: number, extra: Raw = {}, info: Raw = {}): Raw => ({
  id,
  product_id: 100 + id,
  cart_num: 1,
  truePrice: '19.9',
  min_qty: 0,
  attrStatus: true,
  productInfo: { store_name: `商品${id}`, image: `/statics/images/p${id}.jpg`, stock: 50, attrInfo: { suk: '默认', image: '', stock: 10 }, ...info },
  ...extra,
})
const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i + 1))

let backend: FakeBackend
let valid: Raw[]
let invalid: Raw[]
/** cart/list pages the test answers by hand when set */
let heldPages: { page: number; answer: () => void }[] | null

function serve(reply: Raw[], status: number, page: number): Reply {
  const rows = reply.slice((page - 1) * 20, page * 20)
  return { data: status === 1 ? { valid: rows, invalid: [] } : { valid: [], invalid: rows } }
}

beforeEach(() => {
  installLoginGate()
  vi.mocked(openPage).mockClear()
  vi.mocked(goToLogin).mockClear()
  modal.confirm = true
  modal.asked = []
  valid = [line(1, { cart_num: 3 }), line(2, { truePrice: '0.1' })]
  invalid = []
  heldPages = null
  backend = fakeBackend()
  backend.on('cart/count', () => ({ data: { count: valid.length, ids: valid.map((l) => l.id) } }))
  backend.on('cart/list', (req) => {
    const q = req.data as { page: number; status: number }
    if (q.status !== 1 || !heldPages) return serve(q.status === 1 ? valid : invalid, q.status, q.page)
    return new Promise((resolve) => heldPages!.push({ page: q.page, answer: () => resolve(serve(valid, 1, q.page)) }))
  })
  backend.on('product/hot', { data: [] })
  backend.on('theme/navigation', { data: {} })
  backend.on('cart/num', {})
  backend.on('cart/del', {})
  return () => backend.close()
})

async function open({ loggedIn = true } = {}) {
  if (loggedIn) useAppStore().LOGIN({ token: 'demo-token' })
  const mounted = await mountPage(CartPage)
  return mounted
}

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const sentTo = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const rowOf = (w: VueWrapper, id: number) => w.find(`.cart-line[data-id="${id}"]`)
const quantity = (w: VueWrapper, id: number) => (rowOf(w, id).find('.cart-line__num').element as HTMLInputElement).value
const view = (w: VueWrapper) => ({
  lines: w.findAll('.cart__lines .cart-line').map((r) => r.attributes('data-id')),
  count: w.find('.cart__count-num').text(),
  all: w.find('.cart__all').text(),
  total: w.find('.cart__total').exists() ? w.find('.cart__total').text() : null,
})
async function typeInto(w: VueWrapper, id: number, text: string) {
  const field = rowOf(w, id).find('.cart-line__num')
  await field.setValue(text)
}

describe('cart tab: loading', () => {
  it('asks for the first page beside the count, not after it', async () => {
    let answerCount = () => {}
    backend.on('cart/count', () => new Promise<Reply>((resolve) => (answerCount = () => resolve({ data: { count: 2, ids: [1, 2] } }))))
    const { wrapper } = await open()
    expect(sentTo('cart/list')).toContainEqual({ page: 1, limit: 20, status: 1 })
    expect(wrapper.findAll('.cart-line')).toHaveLength(0)
    answerCount()
    await flushPromises()
    expect(wrapper.findAll('.cart-line')).toHaveLength(2)
    expect(sentTo('cart/list').filter((q) => (q as Raw).status === 1)).toHaveLength(1)
  })

  it('reads 45 lines in three pages of 20, one after the other, then selects every line with its unit', async () => {
    valid = lines(45)
    heldPages = []
    const { wrapper } = await open()
    expect(heldPages.map((p) => p.page)).toEqual([1])
    expect(wrapper.find('.cart__count-bar').exists()).toBe(false)
    heldPages[0].answer()
    await flushPromises()
    expect(heldPages.map((p) => p.page)).toEqual([1, 2])
    heldPages[1].answer()
    await flushPromises()
    heldPages[2].answer()
    await flushPromises()
    expect(heldPages.map((p) => p.page)).toEqual([1, 2, 3])
    expect(sentTo('cart/list').filter((q) => (q as Raw).status === 1)).toEqual([1, 2, 3].map((page) => ({ page, limit: 20, status: 1 })))
    expect(view(wrapper)).toMatchObject({ count: '45', all: '全选(45)' })
    expect(view(wrapper).lines).toHaveLength(45)
    expect(wrapper.find('.page-load-view__loading').exists()).toBe(false)
  })

  it.each([
    [100, '..', '99+'],
    [7, 7, '7'],
    [0, 0, ''],
  ])('a count of %i puts %j in the store and %j on the tab', async (n, stored, badge) => {
    tabBarState.items[2].badge = '5'
    tabBarState.items[2].dot = true
    backend.on('cart/count', { data: { count: n, ids: [] } })
    await open()
    expect(useIndexDataStore().cartNum).toBe(stored)
    expect(tabBarState.items[2].badge).toBe(badge)
    if (!n) expect(tabBarState.items[2].dot).toBe(false)
  })

  it.each([
    ['the list', 'cart/list'],
    ['the count', 'cart/count'],
  ])('a failing %s shows the failed cart with its reason, never the empty cart; the retry brings the lines', async (_case, path) => {
    backend.on(path, { status: 500, msg: '系统繁忙' })
    const { wrapper } = await open()
    expect(wrapper.find('.cart__empty').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无商品')
    expect(wrapper.find('.page-load-failed__reason').text()).toBe('系统繁忙')
    backend.on('cart/count', () => ({ data: { count: valid.length, ids: valid.map((l) => l.id) } }))
    backend.on('cart/list', (req) => serve((req.data as Raw).status === 1 ? valid : invalid, (req.data as Raw).status as number, (req.data as Raw).page as number))
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(view(wrapper).lines).toEqual(['1', '2'])
    expect(wrapper.find('.page-load-failed').exists()).toBe(false)
  })

  it('shows its loading state while the lines are out', async () => {
    heldPages = []
    const { wrapper } = await open()
    expect(wrapper.find('.page-load-view__loading').exists()).toBe(true)
    expect(wrapper.find('.cart__empty').exists()).toBe(false)
    heldPages[0].answer()
    await flushPromises()
    expect(view(wrapper).lines).toEqual(['1', '2'])
  })

  it('shows a failed page of lines, and the lines loaded so far', async () => {
    valid = lines(25)
    backend.on('cart/list', (req) => ((req.data as Raw).page === 2 ? { status: 400, msg: '系统繁忙' } : serve(valid, 1, 1)))
    const { wrapper } = await open()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(view(wrapper).lines).toHaveLength(20)
  })

  it('an empty cart shows the empty picture and the hot products; reaching the bottom asks for more', async () => {
    valid = []
    backend.on('product/hot', (req) => ({ data: Array.from({ length: (req.data as Raw).page === 1 ? 10 : 3 }, (_, i) => ({ id: i + 1, store_name: `热卖${i}`, image: '', price: '9.90' })) }))
    const { wrapper, page } = await open()
    expect(wrapper.find('.cart__empty-text').text()).toBe('暂无商品')
    expect(wrapper.find('.cart__mode').exists()).toBe(false)
    expect(wrapper.findAll('.hot-recommend__cell')).toHaveLength(10)
    page.reachBottom()
    await flushPromises()
    expect(sentTo('product/hot')).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
    expect(wrapper.findAll('.hot-recommend__cell')).toHaveLength(13)
  })

  it('sends a logged-out shopper to log in and shows the empty cart with recommendations', async () => {
    const { wrapper } = await open({ loggedIn: false })
    expect(goToLogin).toHaveBeenCalledTimes(1)
    expect(backend.paths().filter((p) => p.startsWith('cart/'))).toEqual([])
    expect(wrapper.find('.cart__empty').exists()).toBe(true)
  })

  it('the invalid lines sit apart, collapsed; "清空" deletes them all', async () => {
    invalid = [line(8, { attrStatus: false, status: false }), line(9, { attrStatus: false })]
    const { wrapper } = await open()
    expect(wrapper.findAll('.cart-line--invalid')).toHaveLength(0)
    await wrapper.find('.cart__invalid-toggle').trigger('click')
    expect(wrapper.findAll('.cart-line--invalid').map((r) => r.find('.cart-line__invalid-note').text())).toEqual(['该商品已失效', '该商品已失效'])
    await wrapper.find('.cart__invalid-clear').trigger('click')
    await flushPromises()
    expect(sentTo('cart/del')).toEqual([{ ids: '8,9' }])
    expect(toasts()).toEqual(['清除成功'])
    expect(wrapper.find('.cart__invalid').exists()).toBe(false)
  })
})

describe('cart tab: the total and the selection', () => {
  it('adds 3 × 19.9 and 1 × 0.1 exactly', async () => {
    const { wrapper } = await open()
    expect(view(wrapper).total).toBe('￥59.8')
    await rowOf(wrapper, 2).find('.cart-line__check').trigger('click')
    expect(view(wrapper)).toMatchObject({ total: '￥59.7', all: '全选(1)' })
  })

  it('refuses a second product type, leaving that line cleared; select all may mix them, and settling then refuses', async () => {
    valid = [line(1), line(2, {}, { product_type: 'virtual' })]
    const { wrapper } = await open()
    await wrapper.find('.cart__all').trigger('click')
    expect(view(wrapper).all).toBe('全选(0)')
    await rowOf(wrapper, 1).find('.cart-line__check').trigger('click')
    await rowOf(wrapper, 2).find('.cart-line__check').trigger('click')
    expect(toasts()).toEqual(['不同产品类型的商品请分开下单'])
    expect(rowOf(wrapper, 2).find('.cart-line__check--on').exists()).toBe(false)
    await wrapper.find('.cart__all').trigger('click')
    expect(view(wrapper).all).toBe('全选(2)')
    await wrapper.find('.cart__order').trigger('click')
    expect(toasts()).toEqual(['不同产品类型的商品请分开下单', '不同产品类型的商品请分开下单'])
    expect(openPage).not.toHaveBeenCalled()
  })

  it('settles the selected lines into the order page once, however fast the taps', async () => {
    let arrive!: () => void
    vi.mocked(openPage).mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)))
    const { wrapper } = await open()
    await wrapper.find('.cart__order').trigger('click')
    await wrapper.find('.cart__order').trigger('click')
    arrive()
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/center/order/create/index?cartId=1%2C2']])
  })

  it('with nothing selected, settling, "收藏" and "删除" ask to choose a product', async () => {
    const { wrapper } = await open()
    await wrapper.find('.cart__all').trigger('click')
    await wrapper.find('.cart__order').trigger('click')
    await wrapper.find('.cart__mode').trigger('click')
    await wrapper.find('.cart__collect').trigger('click')
    await wrapper.find('.cart__delete').trigger('click')
    expect(toasts()).toEqual(['请选择产品', '请选择产品', '请选择产品'])
    expect(backend.paths().filter((p) => p === 'collect/all' || p === 'cart/del')).toEqual([])
  })

  it('a line without its unit is selectable only while managing, and is cleared back in normal mode', async () => {
    valid = [line(1), line(2, { attrStatus: false }, { attrInfo: null })]
    const { wrapper } = await open()
    expect(rowOf(wrapper, 2).find('.cart-line__reselect').text()).toBe('重选')
    expect(rowOf(wrapper, 2).find('.cart-line__check').attributes('disabled')).toBeDefined()
    await wrapper.find('.cart__mode').trigger('click')
    await rowOf(wrapper, 2).find('.cart-line__check').trigger('click')
    expect(view(wrapper).all).toBe('全选(2)')
    await wrapper.find('.cart__mode').trigger('click')
    expect(view(wrapper)).toMatchObject({ all: '全选(1)', total: '￥19.9' })
  })

  it('moves the selected products to the favourites, and deletes the selected lines without asking, staying in managing mode', async () => {
    backend.on('collect/all', { msg: '收藏成功' })
    const { wrapper } = await open()
    await wrapper.find('.cart__mode').trigger('click')
    await wrapper.find('.cart__collect').trigger('click')
    await flushPromises()
    expect(sentTo('collect/all')).toEqual([{ id: '101,102', category: 'product' }])
    expect(dialogLog.find((d) => d.kind === 'toast')).toMatchObject({ options: { title: '收藏成功', icon: 'success' } })

    await rowOf(wrapper, 2).find('.cart-line__check').trigger('click')
    backend.on('cart/del', () => ((valid = valid.slice(1)), {}))
    await wrapper.find('.cart__delete').trigger('click')
    await flushPromises()
    expect(sentTo('cart/del')).toEqual([{ ids: '1' }])
    expect(modal.asked).toEqual([])
    expect(view(wrapper)).toMatchObject({ lines: ['2'], count: '1' })
    expect(wrapper.find('.cart__delete').exists()).toBe(true)
  })
})

describe('cart tab: quantities', () => {
  it.each([
    ['3 then 4 sends 4 once the first settles', ['3', '4'], [2, 4], '4'],
    ['3 then back to 2 sends nothing more', ['3', '2'], [2], '2'],
  ])('with 2 in flight, typing %s', async (_name, typed, numbers, shown) => {
    valid = [line(1)]
    const release = backend.hold('cart/num', {})
    const { wrapper } = await open()
    await rowOf(wrapper, 1).find('.cart-line__plus').trigger('click')
    for (const text of typed) await typeInto(wrapper, 1, text)
    expect(sentTo('cart/num')).toEqual([{ id: '1', number: 2 }])
    release()
    await flushPromises()
    expect(sentTo('cart/num').map((b) => (b as Raw).number)).toEqual(numbers)
    expect(quantity(wrapper, 1)).toBe(shown)
  })

  it('a refused change goes back to the quantity the backend holds, and so does the total', async () => {
    valid = [line(1, { cart_num: 2 })]
    backend.on('cart/num', { status: 400, msg: '该产品库存不足' })
    const { wrapper } = await open()
    await typeInto(wrapper, 1, '40')
    await flushPromises()
    expect(quantity(wrapper, 1)).toBe('2')
    expect(view(wrapper).total).toBe('￥39.8')
  })

  it('an emptied field shows 1 at once; "+" at the unit’s stock stays there and sends nothing', async () => {
    valid = [line(1, { cart_num: 10 })]
    const { wrapper } = await open()
    await rowOf(wrapper, 1).find('.cart-line__plus').trigger('click')
    expect(sentTo('cart/num')).toEqual([])
    expect(quantity(wrapper, 1)).toBe('10')
    await typeInto(wrapper, 1, '')
    expect(quantity(wrapper, 1)).toBe('1')
  })

  it('a change that went through refreshes the count', async () => {
    valid = [line(1)]
    const { wrapper } = await open()
    const counts = sentTo('cart/count').length
    await rowOf(wrapper, 1).find('.cart-line__plus').trigger('click')
    await flushPromises()
    expect(sentTo('cart/count')).toHaveLength(counts + 1)
  })

  it.each([
    ['at quantity 1', line(1)],
    ['below the line’s minimum', line(1, { cart_num: 3, min_qty: 3 })],
  ])('"-" %s asks to delete; cancelled, nothing changes', async (_name, only) => {
    valid = [only]
    modal.confirm = false
    const { wrapper } = await open()
    const before = view(wrapper)
    await rowOf(wrapper, 1).find('.cart-line__minus').trigger('click')
    await flushPromises()
    expect(modal.asked).toEqual(['确定删除吗？'])
    expect(backend.paths()).not.toContain('cart/del')
    expect(view(wrapper)).toEqual(before)
  })

  it('a confirmed "-" deletion lowers the count and the selection only once the backend deleted the line', async () => {
    valid = [line(1, { cart_num: 2 }), line(2)]
    const release = backend.hold('cart/del', {})
    const { wrapper } = await open()
    await rowOf(wrapper, 2).find('.cart-line__minus').trigger('click')
    await flushPromises()
    expect(view(wrapper)).toMatchObject({ count: '2', all: '全选(2)', lines: ['1', '2'] })
    release()
    await flushPromises()
    expect(sentTo('cart/del')).toEqual([{ ids: '2' }])
    expect(view(wrapper)).toMatchObject({ count: '1', all: '全选(1)', lines: ['1'], total: '￥39.8' })
    expect(useIndexDataStore().cartNum).toBe(1)
  })

  it('a refused "-" deletion keeps the line and the count', async () => {
    valid = [line(1)]
    backend.on('cart/del', { status: 400, msg: '删除失败' })
    const { wrapper } = await open()
    await rowOf(wrapper, 1).find('.cart-line__minus').trigger('click')
    await flushPromises()
    expect(view(wrapper)).toMatchObject({ count: '1', lines: ['1'] })
  })
})

describe('cart tab: a new unit for a line', () => {
  const attr = (attr_name: string, values: string[]) => ({ attr_name, attr_values: values, attr_value: values.map((v) => ({ attr: v })) })
  const unit = (suk: string, stock: number, unique: string) => ({ suk, image: `/statics/images/${unique}.jpg`, price: '79.00', stock, unique })
  const detail = (units: Raw) => ({
    data: { storeInfo: { store_name: 'T恤', image: '/statics/images/tshirt.jpg', price: '79.00', stock: 5 }, productAttr: [attr('颜色', ['白色', '黑色'])], productValue: units },
  })

  async function rechoose(units: Raw) {
    valid = [line(1, { attrStatus: false, product_id: 5 }, { attrInfo: null })]
    backend.on('product/detail/5', detail(units))
    const mounted = await open()
    await rowOf(mounted.wrapper, 1).find('.cart-line__reselect').trigger('click')
    await flushPromises()
    // the window's code comes with the first such tap
    await vi.waitFor(() => expect(mounted.wrapper.findComponent({ name: 'productAttrWindow' }).exists()).toBe(true))
    await flushPromises()
    return mounted
  }
  const cart = (w: VueWrapper) => (w.vm.$ as unknown as { setupState: { cart: { spec: { specState: { productSelect: Raw; productAttr: Raw[] }; label: { value: string } } } } }).setupState.cart.spec

  it('with every unit sold out, opens at stock 0, quantity 0, "请选择", and refuses the confirm', async () => {
    const { wrapper } = await rechoose({ 白色: unit('白色', 0, 'w'), 黑色: unit('黑色', 0, 'b') })
    expect(cart(wrapper).specState.productSelect).toMatchObject({ store_name: 'T恤', stock: 0, cart_num: 0, unique: '' })
    expect(cart(wrapper).label.value).toBe('请选择')
    expect(cart(wrapper).specState.productAttr.map((a) => a.index)).toEqual([undefined])
    const window = wrapper.findComponent({ name: 'productAttrWindow' })
    window.vm.$emit('goCat')
    await flushPromises()
    expect(toasts()).toEqual(['产品库存不足，请选择其它'])
    expect(backend.paths()).not.toContain('v2/reset_cart')
  })

  it('sends the chosen unit, says "添加购物车成功" and reads the lines again', async () => {
    backend.on('v2/reset_cart', {})
    const { wrapper } = await rechoose({ 白色: unit('白色', 0, 'w'), 黑色: unit('黑色', 4, 'b') })
    expect(cart(wrapper).specState.productSelect).toMatchObject({ stock: 4, unique: 'b', cart_num: 1 })
    expect(cart(wrapper).label.value).toBe('已选择')
    const lists = sentTo('cart/list').length
    await wrapper.find('.product-attr-window__plus').trigger('click')
    await wrapper.find('.product-attr-window__confirm').trigger('click')
    await flushPromises()
    expect(sentTo('v2/reset_cart')).toEqual([{ id: 1, product_id: 5, num: 2, unique: 'b' }])
    expect(toasts()).toEqual(['添加购物车成功'])
    expect(sentTo('cart/list').length).toBeGreaterThan(lists)
    expect(cart(wrapper).specState).toMatchObject({ cartAttr: false })
  })

  it('keeps the window open with the message of a refused unit', async () => {
    backend.on('v2/reset_cart', { status: 400, msg: '该产品库存不足' })
    const { wrapper } = await rechoose({ 黑色: unit('黑色', 4, 'b') })
    await wrapper.find('.product-attr-window__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该产品库存不足'])
    expect(cart(wrapper).specState).toMatchObject({ cartAttr: true })
  })
})
