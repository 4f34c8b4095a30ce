import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: Object.assign(vi.fn(), { cancel: vi.fn(), flush: vi.fn() }) }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  goBack: vi.fn(),
  getPageStack: vi.fn(() => [{}, {}]),
}))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { setFilesMock } from '@/platform/files'
import { goBack, openPage, relaunch } from '@/platform/router'
import { setShareBackend, shareLog } from '@/platform/share'
import { memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { fakeBackend, loginLapsed, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ProductPage from './index.vue'

const units = {
  '白色,S': { suk: '白色,S', stock: 0, unique: 'u-ws', image: 'https://cdn.test/ws.jpg', price: '79.00' },
  '黑色,S': { suk: '黑色,S', stock: 4, unique: 'u-bs', image: 'https://cdn.test/bs.jpg', price: '79.00' },
}
const attrs = [
  { attr_name: '颜色', attr_values: ['白色', '黑色'], attr_value: [{ attr: '白色' }, { attr: '黑色' }] },
  { attr_name: '尺码', attr_values: ['S'], attr_value: [{ attr: 'S' }] },
]
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  store_name: 'ABCDEFGH 纯棉T恤',
  image: 'https://cdn.test/p.jpg',
  slider_image: ['https://cdn.test/1.jpg'],
  price: '79.00',
  vip_price: '72.00',
  is_vip: 1,
  stock: 4,
  min_qty: 1,
  cart_button: 1,
  userCollect: false,
  description: '<p>好衣服</p>',
  params_list: [{ name: '面料', value: '棉' }],
  ...extra,
})
const detail = (extra: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  data: { storeInfo: record(info), productAttr: attrs, productValue: units, reply: {}, replyCount: 0, replyChance: 100, coupons: [{ id: 1 }], activity: [{ type: '3', id: 5, product_id: 12 }], ...extra },
})
const DESIGN = {
  data: {
    title: '商品详情',
    value: {
      1: { name: 'productInfo', timestamp: 1 },
      2: { name: 'productService', timestamp: 2, checkBoxConfig: { type: [0, 1, 2, 3] } },
      3: { name: 'productDesc', timestamp: 3 },
    },
  },
}

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  // the poster's pictures are not fetched here
  setFilesMock({ downloadFile: { fail: 'offline' } })
  backend = fakeBackend()
  backend.on('product/detail/7', detail())
  backend.on('theme_info/detail', DESIGN)
  backend.on('product/real_price/7/u-bs', { data: { price: '79.00', real_price: '69.00', member_price: '72.00' } })
  backend.on('user', { data: { uid: 8, is_money_level: 0 } })
  backend.on('cart/count', { data: { count: 3 } })
  backend.on('v2/coupons', { data: { list: [], count: [0, 0, 0] } })
  goToLogin.mockClear()
  vi.mocked(openPage).mockClear()
  vi.mocked(relaunch).mockClear()
  vi.mocked(goBack).mockClear()
  shareLog.length = 0
})
afterEach(async () => {
  // a refused login opens the login page through the client's own gate a moment later: not in the next test
  ;(await vi.importActual<typeof import('@/app/login')>('@/app/login')).goToLogin.cancel()
  backend.close()
  setFilesMock(null)
  setShareBackend(null)
  setClipboardBackend(null)
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)

async function open(query: Record<string, string> = { id: '7' }, { loggedIn = false } = {}) {
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  const mounted = await mountPage(ProductPage, { query })
  await vi.dynamicImportSettled()
  await flushPromises()
  await windowsDrawn(mounted.wrapper)
  return mounted.wrapper
}

/** The tap windows join one at a time once the product's first screen is painted: the last is the service button. */
async function windowsDrawn(w: VueWrapper): Promise<void> {
  await vi.waitFor(() => {
    if (!w.find('.goods-details__failure').exists() && !w.findComponent({ name: 'kefuIcon' }).exists()) throw new Error('the tap windows are still joining')
  })
}

describe('product page: loading', () => {
  it('asks for the product and its design side by side, and a guest sends nothing that needs a login', async () => {
    const release = backend.hold('product/detail/7', detail())
    const mounted = mountPage(ProductPage, { query: { id: '7' } })
    await flushPromises()
    expect(backend.paths().sort()).toEqual(['product/detail/7', 'theme_info/detail'])
    expect(dialogLog.some((d) => d.kind === 'loading')).toBe(true)
    release()
    const { wrapper } = await mounted
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.detail-nav__title').text()).toBe('ABCDEFG...')
    expect(wrapper.find('.product-info__name').text()).toBe('ABCDEFGH 纯棉T恤')
    expect(wrapper.find('.product-desc').exists()).toBe(true)
    expect(backend.paths()).not.toContain('user')
    expect(backend.paths()).not.toContain('cart/count')
    expect(backend.paths()).not.toContain('v2/coupons')
  })

  it('holds the final price’s place without a figure until the unit’s price answers', async () => {
    const release = backend.hold('product/real_price/7/u-bs', { data: { price: '79.00', real_price: '69.00', member_price: '72.00' } })
    const w = await open()
    const final = w.find('.product-info__final')
    // the page has read no price yet: no "¥0.00" is shown, and the box keeps its room
    expect(final.classes()).toContain('product-info__final--pending')
    expect(final.attributes('aria-hidden')).toBe('true')
    release()
    await flushPromises()
    expect(final.classes()).not.toContain('product-info__final--pending')
    expect(final.attributes('aria-hidden')).toBeUndefined()
    expect(final.text()).toBe('到手价¥69.00')
  })

  it('chooses the first unit in stock on entry and asks for its price', async () => {
    const w = await open()
    expect(sent('product/real_price/7/u-bs')).toHaveLength(1)
    expect(w.find('.product-service__row--choice').text()).toContain('已选择：黑色,S')
    expect(w.find('.product-info__final').text()).toBe('到手价¥69.00')
  })

  it('asks for the previewed theme’s design', async () => {
    setStorage('previewThemeId', 4)
    await open()
    expect(sent('theme_info/detail')).toEqual([{ theme_id: '4' }])
  })

  it('draws the sections in the standard layout when the design cannot be had', async () => {
    backend.on('theme_info/detail', { status: 400, msg: '页面不存在' })
    const w = await open()
    expect(w.find('.product-info').exists()).toBe(true)
    // the sections below the first screen draw in the frames after it
    await vi.waitFor(() => expect(w.find('.product-desc').exists()).toBe(true))
    expect(toasts()).toEqual([])
  })

  it.each<[string, Record<string, string>, Reply | null, string]>([
    ['an unknown product', { id: '7' }, { status: 400, msg: '商品不存在' }, '商品不存在'],
    ['no product id', {}, null, '商品不存在'],
    ['an unreachable backend', { id: '7' }, 'offline', '请求失败'],
  ])('shows %s as a failure with a way back, then goes back', async (_case, query, reply, message) => {
    if (reply) backend.on('product/detail/7', reply)
    const w = await open(query)
    expect(toasts()).toEqual([message])
    expect(w.find('.goods-details__failure-text').text()).toBe(message)
    expect(w.find('.product-bottom').exists()).toBe(false)
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledWith(1), { timeout: 3000 })
    if (!query.id) expect(backend.paths()).not.toContain('product/detail/')
  })
})

describe('product page: a lapsed login', () => {
  it('reaches the login page, which the page\'s own failure follow-up leaves in front; the login brings the product', async () => {
    backend.once('product/detail/7', loginLapsed)
    const w = await open(undefined, { loggedIn: true })
    await vi.waitFor(() => expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/login/index']]))
    expect(w.find('.product-bottom').exists()).toBe(false)
    // past the failure toast's follow-up: no way back takes the login page away
    await new Promise((resolve) => setTimeout(resolve, 2000))
    expect(goBack).not.toHaveBeenCalled()
    useAppStore().LOGIN({ token: 'fresh', time: 3600 })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(sent('product/detail/7')).toHaveLength(2)
    expect(w.find('.product-info__name').text()).toBe('ABCDEFGH 纯棉T恤')
  })
})

describe('product page: the logged-in shopper', () => {
  it.each([
    [99, '99', '99'],
    [100, '...', '100'],
  ])('a cart count of %i is kept as %j and shown in the bar as %s', async (count, stored, badge) => {
    backend.on('cart/count', { data: { count } })
    const w = await open(undefined, { loggedIn: true })
    expect(sent('cart/count')).toEqual([{ numType: 0 }])
    expect(useIndexDataStore().cartNum).toBe(stored)
    expect(w.find('.product-bottom__badge').text()).toBe(badge)
  })

  it('switches the favourite on and off, saying what the backend says', async () => {
    backend.on('collect/add', { msg: '收藏成功' })
    backend.on('collect/del', { msg: '取消收藏成功' })
    const w = await open(undefined, { loggedIn: true })
    await w.find('.product-bottom__collect').trigger('click')
    await flushPromises()
    expect(w.find('.product-bottom__collect').classes()).toContain('product-bottom__entry--on')
    await w.find('.product-bottom__collect').trigger('click')
    await flushPromises()
    expect(sent('collect/add')).toEqual([{ id: 7, product: 'product' }])
    expect(sent('collect/del')).toEqual([{ id: [7], category: 'product' }])
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功'])
    expect(w.find('.product-bottom__collect').classes()).not.toContain('product-bottom__entry--on')
  })

  it('sends one favourite for a double tap; a refusal changes nothing and says why', async () => {
    const release = backend.hold('collect/add', { status: 400, msg: '收藏失败' })
    const w = await open(undefined, { loggedIn: true })
    await w.find('.product-bottom__collect').trigger('click')
    await w.find('.product-bottom__collect').trigger('click')
    release()
    await flushPromises()
    expect(sent('collect/add')).toHaveLength(1)
    expect(w.find('.product-bottom__collect').classes()).not.toContain('product-bottom__entry--on')
    expect(toasts()).toEqual(['收藏失败'])
  })

  it('opens the coupon window on the tab its counts choose and loads that tab', async () => {
    backend.on('v2/coupons', (req) => ({ data: { list: (req.data as { type?: number }).type === 1 ? [{ id: 9, coupon_title: '品类券' }] : [], count: [5, 3, 0] } }))
    const w = await open(undefined, { loggedIn: true })
    await w.find('.product-service__tag').trigger('click')
    await flushPromises()
    expect(sent('v2/coupons')).toEqual([
      { page: 1, limit: 20, product_id: 7 },
      { page: 1, limit: 20, product_id: 7, type: 1 },
    ])
    expect(w.findComponent({ name: 'couponListWindow' }).props('coupon')).toMatchObject({ coupon: true, type: 1, list: [{ id: 9 }] })
  })

  it('shows the member bar to a shopper without a paid membership', async () => {
    backend.on('theme_info/detail', { data: { value: { 1: { name: 'home_paid_vip' } } } })
    const w = await open(undefined, { loggedIn: true })
    expect(w.find('.home-paid-vip').exists()).toBe(true)
  })
})

describe('product page: a guest', () => {
  it('is sent to the login for a favourite or a coupon, and nothing is sent', async () => {
    const w = await open()
    await w.find('.product-bottom__collect').trigger('click')
    await w.find('.product-service__tag').trigger('click')
    expect(goToLogin).toHaveBeenCalledTimes(2)
    expect(backend.paths()).not.toContain('collect/add')
    expect(backend.paths()).not.toContain('v2/coupons')
  })
})

describe('product page: leading on', () => {
  it('opens the group-buy page of an activity tag with the product and the activity', async () => {
    const w = await open()
    await w.findAll('.product-service__tag')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/activity/goods_combination_details/index?id=12&activity_id=5')
  })

  it('opens the parameters sheet from its row and goes to the cart tab from the bar', async () => {
    const w = await open()
    await w.find('.product-service__row--specs .product-service__content').trigger('click')
    expect(w.findAllComponents({ name: 'detailSheet' })[0].props('isShow')).toBe(true)
    await w.find('.product-bottom__cart').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/order_addcart/order_addcart')
  })

  it('copies the share link where the browser cannot share, with a referrer of 0 for a guest', async () => {
    setShareBackend('unavailable')
    const clipboard = memoryClipboard()
    setClipboardBackend(clipboard)
    const w = await open({ id: '7', fromType: '1' })
    await w.find('.product-bottom__share').trigger('click')
    // the panel's code comes with the first tap
    await vi.waitFor(() => expect(w.find('.share-poster__chat').exists()).toBe(true), { timeout: 10000 })
    await w.find('.share-poster__chat').trigger('click')
    await vi.waitFor(() => expect(toasts()).not.toEqual([]), { timeout: 10000 })
    expect(clipboard.text).toMatch(/#\/pages\/goods_details\/index\?id=7&fromType=1&spread=0$/)
    expect(shareLog[0]).toMatchObject({ title: 'ABCDEFGH 纯棉T恤', scene: 'session' })
    expect(toasts()).toEqual(['链接已复制'])
    expect(w.find('.share-poster__panel--on').exists()).toBe(false)
  })

  it('says "分享失败" when the share is refused', async () => {
    setShareBackend({ share: () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) })
    const w = await open()
    await w.find('.product-bottom__share').trigger('click')
    // the panel's code comes with the first tap
    await vi.waitFor(() => expect(w.find('.share-poster__timeline').exists()).toBe(true), { timeout: 10000 })
    await w.find('.share-poster__timeline').trigger('click')
    await vi.waitFor(() => expect(toasts()).not.toEqual([]), { timeout: 10000 })
    expect(toasts()).toEqual(['分享失败'])
  })
})

describe('product page: buying', () => {
  const win = (w: Awaited<ReturnType<typeof open>>) => w.findComponent({ name: 'productAttrWindow' })
  const bar = (w: Awaited<ReturnType<typeof open>>, kind: string) => w.find('.product-bottom__' + kind)

  it('opens the window on the first press, adds on the next: "添加成功" and the badge rises', async () => {
    backend.on('cart/add', { data: { cartId: '31' } })
    const w = await open(undefined, { loggedIn: true })
    expect(bar(w, 'badge').text()).toBe('3')
    await bar(w, 'join').trigger('click')
    expect(win(w).props('attr').cartAttr).toBe(true)
    expect(backend.paths()).not.toContain('cart/add')
    backend.on('cart/count', { data: { count: 5 } })
    await bar(w, 'join').trigger('click')
    await flushPromises()
    expect(sent('cart/add')).toEqual([{ productId: '7', cartNum: 1, new: 0, uniqueId: 'u-bs', virtual_type: 0 }])
    expect(toasts()).toEqual(['添加成功'])
    await vi.waitFor(() => expect(bar(w, 'badge').text()).toBe('5'), { timeout: 3000 })
    expect(win(w).props('attr').cartAttr).toBe(false)
  })

  it('draws the window at once when the shopper presses before the windows’ turn (the first picture still on its way)', async () => {
    const device = await import('@/platform/device')
    const slowPicture = vi.spyOn(device, 'pictureReady').mockReturnValue(new Promise(() => {}))
    try {
      useAppStore().UPDATE_LOGIN('token')
      const { wrapper: w } = await mountPage(ProductPage, { query: { id: '7' } })
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(slowPicture).toHaveBeenCalled()
      expect(win(w).exists()).toBe(false)
      await bar(w, 'join').trigger('click')
      await vi.waitFor(() => expect(win(w).exists() && win(w).props('attr').cartAttr).toBe(true))
      await vi.waitFor(() => expect(w.findComponent({ name: 'kefuIcon' }).exists()).toBe(true))
    } finally {
      slowPicture.mockRestore()
    }
  })

  it.each([
    ['no minimum (0)', 1, 0],
    ['a minimum of 3', 3, 3],
  ])('with %s the window starts at %i, and a unit chosen or a minus keeps it: two presses add it', async (_case, start, min) => {
    const stocked = { ...units, '白色,S': { ...units['白色,S'], stock: 6 } }
    backend.on('product/detail/7', detail({ productValue: stocked }, { min_qty: min, stock: 10 }))
    backend.on('product/real_price/7/u-ws', { data: { real_price: '69.00', member_price: '0' } })
    backend.on('cart/add', { data: { cartId: '31' } })
    const w = await open(undefined, { loggedIn: true })
    const num = () => win(w).props('attr').productSelect.cart_num
    await bar(w, 'join').trigger('click')
    expect(num()).toBe(start)
    win(w).vm.$emit('ChangeAttr', '白色,S')
    expect(num()).toBe(start)
    await win(w).find('.product-attr-window__minus').trigger('click')
    expect(num()).toBe(start)
    await bar(w, 'join').trigger('click')
    await flushPromises()
    expect(sent('cart/add')).toEqual([expect.objectContaining({ cartNum: start, uniqueId: 'u-ws' })])
    expect(toasts()).toEqual(['添加成功'])
  })

  it('sends one buy for a double tap and opens order creation with the new cart id', async () => {
    const release = backend.hold('cart/add', { data: { cartId: '88' } })
    const w = await open(undefined, { loggedIn: true })
    await bar(w, 'buy').trigger('click')
    await bar(w, 'buy').trigger('click')
    await bar(w, 'buy').trigger('click')
    release()
    await flushPromises()
    expect(sent('cart/add')).toHaveLength(1)
    expect(sent('cart/add')[0]).toMatchObject({ new: 1 })
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/create/index?new=1&cartId=88')
  })

  it('marks a gift purchase, and the next purchase is no gift; a refusal says why', async () => {
    backend.on('product/detail/7', detail({}, { is_gift: 1 }))
    backend.on('cart/add', { data: { cartId: 9 } })
    const w = await open(undefined, { loggedIn: true })
    await bar(w, 'gift').trigger('click')
    await bar(w, 'gift').trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenLastCalledWith('/pages/center/order/create/index?new=1&cartId=9&is_gift=1')
    backend.on('cart/add', { status: 400, msg: '该产品库存不足' })
    await bar(w, 'buy').trigger('click')
    await bar(w, 'buy').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该产品库存不足'])
    backend.on('cart/add', { data: { cartId: 10 } })
    await bar(w, 'buy').trigger('click')
    await bar(w, 'buy').trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenLastCalledWith('/pages/center/order/create/index?new=1&cartId=10')
  })

  it('steps and types the quantity within the limit and the stock', async () => {
    backend.on('product/detail/7', detail({}, { limit_num: 2 }))
    const w = await open(undefined, { loggedIn: true })
    const select = () => win(w).props('attr').productSelect
    win(w).vm.$emit('ChangeCartNum', true)
    win(w).vm.$emit('ChangeCartNum', true)
    expect(select().cart_num).toBe(2)
    win(w).vm.$emit('iptCartNum', '7.9')
    expect(select().cart_num).toBe(2)
    win(w).vm.$emit('iptCartNum', '0')
    expect(select().cart_num).toBe(1)
  })

  it('shows the price of the unit chosen last, whichever answer comes first', async () => {
    const units2 = { ...units, '白色,S': { ...units['白色,S'], stock: 5 } }
    backend.on('product/detail/7', detail({ productValue: units2 }))
    const w = await open()
    const early = backend.hold('product/real_price/7/u-ws', { data: { real_price: '50.00', member_price: '0' } })
    const late = backend.hold('product/real_price/7/u-bs', { data: { real_price: '61.00', member_price: '0' } })
    win(w).vm.$emit('ChangeAttr', '白色,S')
    win(w).vm.$emit('ChangeAttr', '黑色,S')
    late()
    await flushPromises()
    early()
    await flushPromises()
    expect(win(w).props('attr').productSelect.price).toBe('61.00')
  })

  it('opens and closes the parameters and guarantees sheets', async () => {
    backend.on('product/detail/7', detail({}, { protection_list: [{ title: '正品保证', content: '假一赔十' }] }))
    const w = await open()
    const sheets = () => w.findAllComponents({ name: 'detailSheet' })
    await w.find('.product-service__row--specs .product-service__content').trigger('click')
    expect(sheets()[0].props('isShow')).toBe(true)
    sheets()[0].vm.$emit('close')
    await flushPromises()
    expect(sheets()[0].props('isShow')).toBe(false)
    w.findComponent({ name: 'PageDesign' }).vm.$emit('openModal', 'protection')
    await flushPromises()
    expect(sheets()[1].props('isShow')).toBe(true)
    sheets()[1].vm.$emit('close')
    await flushPromises()
    expect(sheets()[1].props('isShow')).toBe(false)
  })
})

describe('product page: a ticket confirmed in the window', () => {
  const ticketDetail = (required?: string[]) =>
    detail(
      { productAttr: [], productValue: {}, spec_unique: 'u-t', display_sections: [{ key: 'spec', data: { blocks: [{ type: 'calendar', title: '日期', dates: [{ date: '2026-08-15', sku_detail: { 7: { status: 'sold_out' } } }] }] } }] },
      { selection_spec: { confirm_window: 'readonly', ...(required ? { required_selections: required } : {}) }, unique: 'u-t' },
    )
  const choose = (w: Awaited<ReturnType<typeof open>>, selection: unknown) => w.findComponent({ name: 'PageDesign' }).vm.$emit('blockSelect', selection)
  const win = (w: Awaited<ReturnType<typeof open>>) => w.findComponent({ name: 'productAttrWindow' })
  // the sections and the window come in chunks of their own, which a busy machine brings late
  async function openTicket() {
    const w = await open(undefined, { loggedIn: true })
    await vi.waitFor(() => expect(w.findComponent({ name: 'PageDesign' }).exists() && win(w).exists()).toBe(true), { timeout: 5000 })
    return w
  }

  it.each<[string, string[] | undefined, unknown[], string]>([
    ['the default with nothing chosen', undefined, [], '请先选择'],
    ['a date and a slot asked, a ticket chosen', ['calendar', 'time_slots'], [{ type: 'price_list', item: { id: 7 } }], '请选择日期'],
  ])('%s: the window stays closed with a toast', async (_case, required, chosen, toast) => {
    backend.on('product/detail/7', ticketDetail(required))
    const w = await openTicket()
    chosen.forEach((s) => choose(w, s))
    await w.find('.product-bottom__buy').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual([toast]))
    expect(win(w).props('attr').cartAttr).toBe(false)
  })

  it('with nothing required opens at once; a sold-out day shows "已售罄" in place of "确定"', async () => {
    backend.on('product/detail/7', ticketDetail([]))
    const w = await openTicket()
    await w.find('.product-bottom__buy').trigger('click')
    await vi.waitFor(() => expect(win(w).props('attr').cartAttr).toBe(true))
    expect(win(w).find('.product-attr-window__confirm').text()).toBe('确定')
    win(w).vm.$emit('myevent')
    choose(w, { type: 'calendar', item: { date: '2026-08-15' } })
    choose(w, { type: 'price_list', item: { id: 7, name: '成人票' } })
    await w.find('.product-bottom__buy').trigger('click')
    await vi.waitFor(() => expect(win(w).props('attr').productSelect).toMatchObject({ unique: '2026-08-15_0_7', stock: 0 }))
    expect(win(w).find('.product-attr-window__confirm').text()).toBe('已售罄')
  })

  it('buys the composed unit from the confirm button and hands the choices over', async () => {
    backend.on('product/detail/7', ticketDetail(['calendar', 'price_list']))
    backend.on('cart/add', { data: { cartId: 'c1' } })
    const w = await openTicket()
    const held = [
      { type: 'calendar', item: { date: '2026-08-14' } },
      { type: 'price_list', item: { id: 7, name: '成人票' } },
    ]
    held.forEach((s) => choose(w, s))
    await w.find('.product-bottom__buy').trigger('click')
    await vi.waitFor(() => expect(win(w).findAll('.product-attr-window__chip').map((c) => c.text())).toEqual(['2026-08-14', '成人票']))
    await win(w).find('.product-attr-window__confirm').trigger('click')
    await vi.waitFor(() => expect(openPage).toHaveBeenCalled())
    expect(sent('cart/add')).toEqual([{ productId: '7', cartNum: 1, new: 1, uniqueId: '2026-08-14_0_7', virtual_type: 0 }])
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/create/index?new=1&cartId=c1&block_data=' + encodeURIComponent(JSON.stringify(held)))
  })
})
