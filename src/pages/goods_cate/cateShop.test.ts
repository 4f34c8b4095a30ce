import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ scrollAreaLeft: vi.fn(), scrollAreaTo: vi.fn(), goToLogin: vi.fn() }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), scrollAreaLeft: api.scrollAreaLeft, scrollAreaTo: api.scrollAreaTo }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin: api.goToLogin }))

import { setDeviceOverrides } from '@/platform/device'
import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import type { ProductListItem } from '@/types/product'
import CatePage from './goods_cate.vue'
import productAttrWindow from '@/components/productAttrWindow/productAttrWindow.vue'

const ok = (data: unknown): Reply => ({ data })
const SET_NUM = 'v2/set_cart_num'
const PRODUCTS = 'products'
const ATTR = 'v2/get_attr/1/0'
let backend: FakeBackend
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

const TREE = [
  { id: 3, cate_name: '家居', children: [31, 32, 33].map((id) => ({ id, cate_name: '子' + id })) },
  { id: 7, cate_name: '数码', children: [71, 72].map((id) => ({ id, cate_name: '子' + id })) },
]
const product = (id: number, fields: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  store_name: '商品' + id,
  image: `/p${id}.jpg`,
  price: '10.00',
  stock: 20,
  sales: 5,
  cart_button: 1,
  spec_type: 0,
  cart_num: 0,
  min_qty: 0,
  ...fields,
})
const cartLine = (id: number, fields: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  id,
  product_id: 100 + id,
  product_attr_unique: 'u' + id,
  cart_num: 1,
  truePrice: '2.50',
  trueStock: 10,
  min_qty: 0,
  status: true,
  attrStatus: true,
  productInfo: { store_name: '行' + id, image: '', product_type: 'normal', stock: 10, ...info },
  ...fields,
})

let rows: ProductListItem[]
let lines: ReturnType<typeof cartLine>[]

// the shop layouts' code, which the page fetches with the first design that chooses one
beforeAll(() => import('./components/cateShop.vue'))

beforeEach(() => {
  rows = [product(1)]
  lines = []
  setDeviceOverrides({ windowWidth: 375, windowHeight: 700 })
  testLoginGate()
  backend = fakeBackend()
  backend.on('category_version', ok({ version: 'v1' }))
  backend.on('category', ok(TREE))
  backend.on(PRODUCTS, () => ok(rows.map((r) => ({ ...r }))))
  backend.on('cart/count', () => ok({ count: lines.reduce((n, l) => n + l.cart_num, 0), ids: [] }))
  backend.on('v2/cart_list', () => ok(lines.map((l) => structuredClone(l))))
  backend.on(SET_NUM, ok({}))
  backend.on('cart/del', ok({}))
  api.scrollAreaLeft.mockReset()
  api.scrollAreaTo.mockReset()
  api.goToLogin.mockReset()
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())
const lastProducts = () => backend.sentTo(PRODUCTS).at(-1)

async function open(layout: 2 | 3, { login = true } = {}) {
  if (login) useAppStore().UPDATE_LOGIN('token')
  backend.on(/^theme_info\//, ok({ status: layout }))
  const { wrapper } = await mountPage(CatePage)
  await vi.waitFor(() => expect(wrapper.find('.cate-shop').exists()).toBe(true))
  await flushPromises()
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  const sent = () => backend.sentTo(SET_NUM)
  const rowText = (index = 0) => wrapper.findAll('.good-list__row')[index].find('.good-list__action').text()
  return { wrapper, tap, sent, rowText }
}

describe('categories of the shopping layouts', () => {
  it('starts on the first top category with "全部" and moves the strip by the tab width past 3 entries', async () => {
    const { wrapper, tap } = await open(2)
    expect(wrapper.findAll('.cate-shop__tab').map((t) => t.text())).toEqual(['全部', '子31', '子32', '子33'])
    expect(lastProducts()).toEqual({ page: 1, limit: 10, type: 1, cid: 3, sid: 0 })

    await tap('.cate-shop__tab', 2)
    expect(lastProducts()).toEqual({ page: 1, limit: 10, type: 1, cid: 3, sid: 32 })
    // (2 − 1) × (375 / 5 + 6)
    expect(api.scrollAreaLeft).toHaveBeenLastCalledWith(expect.anything(), 81)

    await tap('.cate-shop__tab', 0)
    expect(lastProducts()).toEqual({ page: 1, limit: 10, type: 1, cid: 3, sid: 0 })
    await tap('.cate-shop__entry', 1)
    const moves = api.scrollAreaLeft.mock.calls.length
    await tap('.cate-shop__tab', 2)
    expect(lastProducts()).toEqual({ page: 1, limit: 10, type: 1, cid: 7, sid: 72 })
    expect(api.scrollAreaLeft).toHaveBeenCalledTimes(moves)
  })

  it.each([2, 3] as const)('layout %i asks nothing of a guest’s cart, and an add sends the guest to log in', async (layout) => {
    const { tap } = await open(layout, { login: false })
    expect(backend.paths()).not.toContain('cart/count')
    expect(backend.paths()).not.toContain('v2/cart_list')
    expect(openPage).not.toHaveBeenCalled()
    await tap(layout === 2 ? '.good-list__button' : '.good-list__icon--add')
    expect(api.goToLogin).toHaveBeenCalledTimes(1)
    expect(backend.sentTo(SET_NUM)).toEqual([])
  })

  it('a failed catalogue shows the failed view with a retry; a later failure keeps the tree', async () => {
    backend.once('category', refusal('分类加载失败'))
    const { wrapper, tap } = await open(2)
    expect(wrapper.find('.page-load-failed__reason').text()).toBe('分类加载失败')
    expect(backend.sentTo(PRODUCTS)).toEqual([])
    await tap('.page-load-failed__retry')
    expect(wrapper.findAll('.cate-shop__entry').map((e) => e.text())).toEqual(['家居', '数码'])
    expect(backend.sentTo(PRODUCTS)).toHaveLength(1)
    backend.once('category', refusal('分类加载失败'))
    eventBus.emit('uploadCatData')
    await flushPromises()
    expect(wrapper.find('.page-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.cate-shop__entry')).toHaveLength(2)
  })
})

describe('the steppers of a product row', () => {
  it.each([
    ['− at 1 with a minimum of 1', false, { cart_num: 1, min_qty: 1 }, { type: 0, num: 1 }, '加入购物车'],
    ['− at the minimum of 3', false, { cart_num: 3, min_qty: 3 }, { type: 0, num: 3 }, '加入购物车'],
    ['+ below the stock', true, { cart_num: 3, stock: 6 }, { type: 1, num: 1 }, '4'],
  ])('%s', async (_name, plus, fields, body, shown) => {
    rows = [product(1, fields)]
    const { tap, sent, rowText } = await open(2)
    await tap(plus ? '.cart-stepper__plus' : '.cart-stepper__minus')
    expect(sent()).toEqual([{ product_id: 1, unique: '', ...body }])
    expect(rowText()).toBe(shown)
    expect(backend.sentTo('cart/count')).toHaveLength(2)
  })

  it('+ at the stock says so and sends nothing', async () => {
    rows = [product(1, { cart_num: 6, stock: 6 })]
    const { tap, sent, rowText } = await open(2)
    await tap('.cart-stepper__plus')
    expect(sent()).toEqual([])
    expect(toasts()).toEqual(['该产品没有更多库存了'])
    expect(rowText()).toBe('6')
  })

  it('a refused change puts back the number the cart holds', async () => {
    rows = [product(1, { cart_num: 2 })]
    backend.on(SET_NUM, refusal('该产品库存不足'))
    const { tap, rowText } = await open(2)
    await tap('.cart-stepper__plus')
    expect(rowText()).toBe('2')
    expect(toasts()).toEqual(['该产品库存不足'])
  })

  it('a fast run of taps goes out one after another, each on what the one before left', async () => {
    rows = [product(1, { cart_num: 2 })]
    const answers: HeldRequest[] = backend.queue(SET_NUM)
    const { tap, sent, rowText } = await open(3)
    for (let i = 0; i < 3; i++) await tap('.cart-stepper__plus')
    expect(sent()).toHaveLength(1)
    for (let answered = 0; answered < answers.length; answered++) {
      answers[answered].answer(ok({}))
      await flushPromises()
    }
    expect(sent()).toEqual(Array(3).fill({ product_id: 1, type: 1, unique: '', num: 1 }))
    expect(rowText()).toBe('5')
  })

  it('a refusal in a run drops the taps behind it', async () => {
    rows = [product(1, { cart_num: 2 })]
    const answers = backend.queue(SET_NUM)
    const { tap, sent, rowText } = await open(2)
    await tap('.cart-stepper__plus')
    await tap('.cart-stepper__plus')
    answers[0].answer(refusal('失败'))
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(rowText()).toBe('2')
  })

  it('a first add puts the product’s minimum in, at least one piece', async () => {
    rows = [product(1, { min_qty: 2 }), product(2)]
    const { tap, sent, rowText } = await open(2)
    await tap('.good-list__button', 0)
    await tap('.good-list__button', 0)
    expect(sent()).toEqual([
      { product_id: 1, type: 1, unique: '', num: 2 },
      { product_id: 2, type: 1, unique: '', num: 1 },
    ])
    expect([rowText(0), rowText(1)]).toEqual(['2', '1'])
  })
})

describe('the spec window', () => {
  const attrAnswer = (stock: number) =>
    ok({
      productAttr: [{ attr_name: '颜色', attr_values: ['红'], attr_value: [{ attr: '红' }] }],
      productValue: { 红: { stock, price: '9.90', image: '/red.jpg', unique: 'red', suk: '红' } },
      storeInfo: { id: 1, min_qty: 0, stock, is_vip: 0 },
    })

  it('adds the chosen quantity and the row shows the pieces, within the unit’s stock', async () => {
    rows = [product(1, { spec_type: 1, cart_num: 5 })]
    backend.on(ATTR, attrAnswer(6))
    const { wrapper, tap, sent, rowText } = await open(2)
    await tap('.good-list__button')
    expect(backend.paths()).toContain(ATTR)
    await tap('.product-attr-window__plus')
    await tap('.product-attr-window__confirm')
    expect(sent()).toEqual([{ product_id: 1, type: 1, unique: 'red', num: 2 }])
    expect(toasts()).toContain('添加成功')
    expect(rowText()).toBe('加入购物车 6')
    expect(wrapper.findComponent(productAttrWindow).props('attr')!.cartAttr).toBe(false)
  })

  it('an add queued behind a refused step of the same product is dropped, and the window adds on the next tap', async () => {
    rows = [product(1, { spec_type: 1 })]
    lines = [cartLine(5, { product_id: 1 })]
    backend.on(ATTR, attrAnswer(6))
    const refuse = backend.hold(SET_NUM, refusal('库存不足'))
    const { wrapper, tap, sent } = await open(2)
    await tap('.cate-shop__cart')
    await tap('.cart-stepper__plus')
    await tap('.good-list__button')
    const window = wrapper.findComponent(productAttrWindow)
    window.vm.$emit('goCat')
    await flushPromises()
    refuse()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    window.vm.$emit('goCat')
    await flushPromises()
    expect(sent().slice(1)).toEqual([{ product_id: 1, type: 1, unique: 'red', num: 1 }])
  })

  it.each([
    [2, '最少添加 1 件商品'],
    [3, '不能输入0喔'],
  ] as const)('layout %i refuses a quantity of 0: %s', async (layout, message) => {
    rows = [product(1, { spec_type: 1 })]
    backend.on(ATTR, attrAnswer(6))
    const { wrapper, tap } = await open(layout)
    await tap('.good-list__button')
    const window = wrapper.findComponent(productAttrWindow)
    window.props('attr')!.productSelect.cart_num = 0
    window.vm.$emit('goCat')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(backend.sentTo(SET_NUM)).toEqual([])
  })
})

describe('the mini cart', () => {
  it('settles every line, valid and sold out, into order creation; an empty cart asks for products', async () => {
    lines = [cartLine(5), cartLine(4, { attrStatus: false })]
    const { wrapper, tap } = await open(2)
    expect(wrapper.find('.cate-shop__total').text()).toBe('￥2.5')
    await tap('.cate-shop__pay')
    expect(openPage).toHaveBeenLastCalledWith('/pages/center/order/create/index?cartId=5%2C4')

    lines = []
    backend.on('v2/cart_list', ok([]))
    const empty = await open(2)
    await empty.tap('.cate-shop__pay')
    expect(toasts()).toEqual(['请选择产品'])
  })

  it('layout 3 keeps the purchase limit: + at the limit says so and sends nothing', async () => {
    lines = [cartLine(5, { cart_num: 2 }, { limit_type: 1, limit_num: 2 })]
    const { wrapper, tap, sent } = await open(3)
    await tap('.cate-shop__cart')
    expect(wrapper.find('.cart-drawer').classes()).toContain('cart-drawer--open')
    await tap('.cart-stepper__plus')
    expect(sent()).toEqual([])
    expect(toasts()).toEqual(['最大限购数量2'])
    expect(wrapper.find('.cart-stepper__num').text()).toBe('2')
  })

  it('a refused step puts the line back; the last line stepped out closes the cart and reloads the rows', async () => {
    lines = [cartLine(5)]
    backend.once(SET_NUM, refusal('网络错误'))
    const { wrapper, tap, sent } = await open(2)
    await tap('.cate-shop__cart')
    await tap('.cart-stepper__minus')
    expect(wrapper.findAll('.cart-drawer__line')).toHaveLength(1)
    expect(wrapper.find('.cart-stepper__num').text()).toBe('1')
    expect(wrapper.find('.cate-shop__total').text()).toBe('￥2.5')

    const loads = backend.sentTo(PRODUCTS).length
    await tap('.cart-stepper__minus')
    expect(sent()).toEqual([
      { product_id: 105, type: 0, unique: 'u5' },
      { product_id: 105, type: 0, unique: 'u5' },
    ])
    expect(wrapper.findAll('.cart-drawer__line')).toHaveLength(0)
    expect(wrapper.find('.cart-drawer').classes()).not.toContain('cart-drawer--open')
    expect(backend.sentTo(PRODUCTS)).toHaveLength(loads + 1)
  })

  it('clears every line at once and deletes an invalid one by its id', async () => {
    lines = [cartLine(5), cartLine(4, { status: false }), cartLine(3, { attrStatus: false })]
    const { wrapper, tap } = await open(2)
    await tap('.cate-shop__cart')
    expect(wrapper.findAll('.cart-drawer__gone').map((g) => g.text())).toEqual(['已下架', '已售罄'])
    await tap('.cart-drawer__delete', 0)
    expect(backend.sentTo('cart/del').at(-1)).toEqual({ ids: '4' })
    expect(wrapper.findAll('.cart-drawer__line')).toHaveLength(2)
    await tap('.cart-drawer__clear')
    expect(backend.sentTo('cart/del').at(-1)).toEqual({ ids: '5,3' })
    expect(wrapper.findAll('.cart-drawer__line')).toHaveLength(0)
    expect(wrapper.find('.cate-shop__total').text()).toBe('￥0')
  })
})
