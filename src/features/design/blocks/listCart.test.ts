import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { goToLogin, installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import type { ProductListItem } from '@/types/product'
import goodList from './goodList.vue'
import type { useListCart } from './listCart'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin: vi.fn() }))

const plain = { id: 10, store_name: '保温杯', image: '/statics/images/mug.jpg', price: '89.00', spec_type: 0, cart_button: 1 }
const shirt = { id: 1, store_name: 'T恤', image: '/statics/images/tshirt.jpg', price: '79.00', spec_type: 1, cart_button: 1 }
const bag = { id: 2, store_name: '双肩包', image: '/statics/images/bag.jpg', price: '199.00', spec_type: 1, cart_button: 1 }

const unit = (suk: string, stock: number, unique: string) => ({ suk, image: `/statics/images/${unique}.jpg`, price: '79.00', vip_price: '0.00', stock, unique })
const attr = (attr_name: string, values: string[]) => ({ attr_name, attr_values: values, attr_value: values.map((v) => ({ attr: v })) })
const shirtSpec = {
  productAttr: [attr('颜色', ['白色', '黑色']), attr('尺码', ['M'])],
  productValue: { '白色,M': unit('白色,M', 0, 'w-m'), '黑色,M': unit('黑色,M', 5, 'b-m') },
  storeInfo: { id: 1, image: '/statics/images/tshirt.jpg', price: '79.00', vip_price: '0.00', stock: 5, min_qty: 0, limit_num: 0, unit_name: '件' },
}
const bagSpec = {
  productAttr: [attr('颜色', ['蓝色'])],
  productValue: { 蓝色: unit('蓝色', 8, 'blue') },
  storeInfo: { id: 2, image: '/statics/images/bag.jpg', price: '199.00', stock: 8, min_qty: 2, limit_num: 0, unit_name: '个' },
}

let backend: FakeBackend
let wrapper: VueWrapper | null = null

beforeEach(() => {
  installLoginGate()
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
  backend.on('v2/get_attr/1/0', { data: shirtSpec })
  backend.on('v2/get_attr/2/0', { data: bagSpec })
  backend.on('v2/set_cart_num', { msg: '' })
  backend.on('cart/count', { data: { count: 4 } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  backend.close()
})

const login = () => useAppStore().LOGIN({ token: 'demo-token' })
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const posts = () => backend.sent.filter((s) => s.path === 'v2/set_cart_num').map((s) => s.data)
const sent = () => backend.paths().filter((p) => p !== 'products')
// the block's cart flow, as the window sees it
const cart = () => (wrapper!.vm.$ as unknown as { setupState: { cart: ReturnType<typeof useListCart> } }).setupState.cart
const select = () => cart().specState.productSelect

async function draw(list: ProductListItem[], design: Record<string, unknown> = {}) {
  wrapper = mount(goodList, {
    props: { list, dataConfig: { name: 'goodList', styleConfig: { tabVal: 0 }, checkboxInfo: { type: [0, 2] }, bntConfig: { tabVal: 1 }, bntStyleConfig: { tabVal: 1 }, ...design } },
  })
  await flushPromises()
  return wrapper
}
const sheetShown = () => cart().specState.cartAttr
async function tapCart(i = 0) {
  await wrapper!.findAll('.good-item__cart')[i].trigger('click')
  await flushPromises()
  // the units window's code arrives with its first showing
  if (sheetShown()) await vi.waitFor(() => expect(wrapper!.find('.product-attr-window').exists()).toBe(true), { timeout: 10000 })
}

describe('list cart button: before anything is sent', () => {
  it('sends a logged-out shopper to the login page, and nothing else', async () => {
    await draw([plain, shirt])
    await tapCart(0)
    await tapCart(1)
    expect(goToLogin).toHaveBeenCalledTimes(2)
    expect(sent()).toEqual([])
  })

  it.each([
    ['logged out', false],
    ['logged in', true],
  ])('opens the product when the design does not add to the cart (%s)', async (_name, loggedIn) => {
    if (loggedIn) login()
    await draw([plain], { bntConfig: { tabVal: 0 } })
    await tapCart()
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=10')
    expect(sent()).toEqual([])
  })

  it.each([plain, shirt])('opens the product page with fromType 1 for a product that cannot go into the cart from a list', async (p) => {
    login()
    await draw([{ ...p, cart_button: 0 }])
    await tapCart()
    expect(openPage).toHaveBeenCalledWith(`/pages/goods_details/index?id=${p.id}&fromType=1`)
    expect(sent()).toEqual([])
  })
})

describe('list cart button: adding', () => {
  beforeEach(login)

  it.each([
    ['the answer’s message', { msg: '已加入' }, '已加入'],
    ['its own text when the answer has none', { msg: '' }, '加入购物车成功'],
  ])('adds a product without specifications at once, one piece, shows %s, then refreshes the count', async (_name, answer, toast) => {
    backend.on('v2/set_cart_num', answer)
    await draw([plain])
    await tapCart()
    expect(posts()).toEqual([{ product_id: 10, num: 1, type: 1, unique: '' }])
    expect(toasts()).toEqual([toast])
    expect(backend.sent.find((s) => s.path === 'cart/count')?.data).toEqual({ numType: 0 })
    expect(useIndexDataStore().cartNum).toBe('4')
  })

  it('shows a refused addition’s message and keeps the count; a second tap while one is out sends nothing', async () => {
    backend.on('v2/set_cart_num', { status: 400, msg: '该产品库存不足' })
    await draw([plain])
    await wrapper!.find('.good-item__cart').trigger('click')
    await wrapper!.find('.good-item__cart').trigger('click')
    await flushPromises()
    expect(posts()).toHaveLength(1)
    expect(toasts()).toEqual(['该产品库存不足'])
    expect(backend.paths()).not.toContain('cart/count')
  })

  it('opens the window at once and chooses the first unit with stock, at the smallest quantity', async () => {
    await draw([shirt])
    await tapCart()
    expect(sheetShown()).toBe(true)
    const state = cart().specState
    expect(state.productAttr.map((a) => a.index)).toEqual(['黑色', 'M'])
    expect(select()).toMatchObject({ store_name: 'T恤', stock: 5, unique: 'b-m', cart_num: 1 })
  })

  it('steps the quantity up to the stock, then says there is no more', async () => {
    await draw([shirt])
    await tapCart()
    const plus = () => wrapper!.find('.product-attr-window__plus').trigger('click')
    for (let i = 0; i < 5; i++) await plus()
    expect(select().cart_num).toBe(5)
    expect(toasts()).toEqual(['该产品没有更多库存了'])
    await wrapper!.find('.product-attr-window__minus').trigger('click')
    expect(select().cart_num).toBe(4)
  })

  it.each([
    ['9', 5],
    ['3', 3],
    ['0', 1],
    ['', 1],
  ])('a typed quantity of "%s" is sent as %i (within the stock, never 0)', async (typed, num) => {
    await draw([shirt])
    await tapCart()
    const field = wrapper!.find('.product-attr-window__num')
    await field.setValue(typed)
    await field.trigger('blur')
    await wrapper!.find('.product-attr-window__confirm').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([{ product_id: 1, num, type: 1, unique: 'b-m' }])
  })

  it('adds the chosen unit and quantity from the window, closes it and refreshes the count', async () => {
    await draw([shirt])
    await tapCart()
    await wrapper!.find('.product-attr-window__plus').trigger('click')
    await wrapper!.find('.product-attr-window__confirm').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([{ product_id: 1, num: 2, type: 1, unique: 'b-m' }])
    expect(sheetShown()).toBe(false)
    expect(useIndexDataStore().cartNum).toBe('4')
  })

  it('refuses a choice that names no unit, and keeps the window open on a refused addition', async () => {
    await draw([shirt])
    await tapCart()
    const events = cart().windowEvents
    events.ChangeAttr('红色,M')
    expect(select()).toMatchObject({ stock: 0, unique: '', cart_num: 0 })
    await events.goCat()
    expect(toasts()).toEqual(['产品库存不足，请选择其它属性'])
    expect(posts()).toEqual([])

    events.ChangeAttr('黑色,M')
    backend.on('v2/set_cart_num', { status: 400, msg: '该产品库存不足' })
    await events.goCat()
    await flushPromises()
    expect(posts()).toHaveLength(1)
    expect(toasts().at(-1)).toBe('该产品库存不足')
    expect(sheetShown()).toBe(true)
  })

  it('a second product’s window never shows the first product’s spec, and cannot be confirmed before its own arrives', async () => {
    await draw([shirt, bag])
    await tapCart(0)
    await wrapper!.find('.product-attr-window__close').trigger('click')
    const release = backend.hold('v2/get_attr/2/0', { data: bagSpec })
    await tapCart(1)
    expect(select()).toEqual({ store_name: '双肩包' })
    expect(wrapper!.findAll('.product-attr-window__chip')).toHaveLength(0)
    await cart().windowEvents.goCat()
    expect(posts()).toEqual([])
    release()
    await flushPromises()
    expect(select()).toMatchObject({ store_name: '双肩包', unique: 'blue', cart_num: 2 })
    expect(wrapper!.findAll('.product-attr-window__chip').map((c) => c.text())).toEqual(['蓝色'])
  })

  it('an answer for a product no longer in the window is dropped', async () => {
    const release = backend.hold('v2/get_attr/1/0', { data: shirtSpec })
    await draw([shirt, bag])
    await tapCart(0)
    await tapCart(1)
    release()
    await flushPromises()
    expect(select()).toMatchObject({ store_name: '双肩包', unique: 'blue' })
  })

  it('closes the window with the rejection’s message when the spec request fails', async () => {
    backend.on('v2/get_attr/1/0', { status: 400, msg: '商品不存在' })
    await draw([shirt])
    await tapCart()
    expect(sheetShown()).toBe(false)
    expect(toasts()).toEqual(['商品不存在'])
  })

  it('a product whose units are all sold out shows the record at stock 0 and offers no confirm', async () => {
    backend.on('v2/get_attr/1/0', { data: { ...shirtSpec, productValue: { '白色,M': unit('白色,M', 0, 'w-m'), '黑色,M': unit('黑色,M', 0, 'b-m') } } })
    await draw([shirt])
    await tapCart()
    expect(select()).toMatchObject({ price: '79.00', image: '/statics/images/tshirt.jpg', stock: 0, cart_num: 0 })
    expect(wrapper!.find('.product-attr-window__confirm').text()).toBe('已售罄')
  })
})
