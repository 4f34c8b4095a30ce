import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  goBack: vi.fn(),
}))

import { globalData } from '@/app/startup'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import SeckillDetailsPage from './index.vue'

// The flash-sale details page: the unit it starts with, the limits of its quantity, the two-press
// buy into order creation, the footer by status, quota and stock, and the favourite.

let backend: FakeBackend
const colours = { attr_name: '颜色', attr_values: ['红色', '灰色'], attr_value: [{ attr: '红色' }, { attr: '灰色' }] }
const unit = (suk: string, quota: number) => ({ suk, image: suk + '.jpg', price: '79.00', stock: 20, unique: 'u-' + suk, quota, quota_show: 10, product_stock: 3 })
function detail(store: Record<string, unknown> = {}, units: Record<string, ReturnType<typeof unit>> = { 红色: unit('红色', 10), 灰色: unit('灰色', 10) }) {
  return {
    storeInfo: { id: 1, product_id: 21, status: 1, title: '羊毛混纺围巾 秋冬款', price: '79.00', product_price: '129.00', images: ['a.jpg'], num: 5, once_num: 2, quota: 26, total: 64, unit_name: '条', last_time: 2000000000, product_is_show: 1, userCollect: false, uid: 7, description: '<p>好围巾</p>', ...store },
    productAttr: [colours],
    productValue: units,
    replyCount: 0,
  }
}
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const win = (w: VueWrapper) => w.findComponent({ name: 'productAttrWindow' })
const main = (w: VueWrapper) => w.find('.activity-footer__main')

async function open(answer: unknown = detail(), query: Record<string, string> = { id: '1', time_id: '12' }) {
  useAppStore().UPDATE_LOGIN('token')
  backend.on('seckill/detail/1', { data: answer })
  const { wrapper } = await mountPage(SeckillDetailsPage, { query })
  return wrapper
}

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('image_base64', { data: { image: 'data:image/png;base64,AA', code: '' } })
  vi.mocked(openPage).mockClear()
  globalData.spid = 0
})
afterEach(() => backend.close())

describe('flash-sale details: loading', () => {
  it('asks for the sale of the slot, keeps the referrer and shows the product with its first unit', async () => {
    const w = await open(detail(), { id: '1', time_id: '12', pid: '33' })
    expect(backend.sentTo('seckill/detail/1')).toEqual([{ time_id: '12' }])
    expect(globalData.spid).toBe('33')
    expect(w.find('.seckill-details__title').text()).toBe('羊毛混纺围巾 秋冬款')
    // the name's first seven characters, its space among them
    expect(w.find('.detail-nav__title').text()).toBe('羊毛混纺围巾 ...')
    expect(w.find('.seckill-details__from').exists()).toBe(true)
    expect(w.find('.activity-spec-row').text()).toContain('红色')
    expect(w.find('.activity-spec-row').text()).toContain('共2种规格可选')
    expect(main(w).text()).toBe('立即购买')
    expect(w.find('.activity-footer__solo').exists()).toBe(true)
  })

  it('asks for the poster’s pictures with the first opening of the share panel, once', async () => {
    const w = await open()
    expect(backend.paths()).not.toContain('image_base64')
    await w.find('.seckill-details__share').trigger('click')
    await flushPromises()
    await w.find('.seckill-details__share').trigger('click')
    await flushPromises()
    expect(backend.paths().filter((p) => p === 'image_base64')).toHaveLength(1)
  })

  it('shows the refusal with a retry in the page’s place', async () => {
    useAppStore().UPDATE_LOGIN('token')
    backend.once('seckill/detail/1', refusal('秒杀商品不存在'))
    backend.on('seckill/detail/1', { data: detail() })
    const { wrapper } = await mountPage(SeckillDetailsPage, { query: { id: '1' } })
    expect(wrapper.text()).toContain('秒杀商品不存在')
    expect(wrapper.find('.activity-footer').exists()).toBe(false)
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(main(wrapper).text()).toBe('立即购买')
  })

  it.each([
    ['sold out: no unit has quota left', detail({}, { 红色: unit('红色', 0), 灰色: unit('灰色', 0) }), '已售罄'],
    ['sold out: no stock behind the unit', detail({}, { 红色: { ...unit('红色', 4), product_stock: 0 }, 灰色: unit('灰色', 0) }), '已售罄'],
    ['not started', detail({ status: 2 }), '未开始'],
    ['ended', detail({ status: 0 }), '已结束'],
  ])('the footer says so when %s', async (_case, answer, text) => {
    const w = await open(answer)
    expect(main(w).text()).toBe(text)
    expect(main(w).classes()).toContain('activity-footer__main--off')
    await main(w).trigger('click')
    expect(win(w).props('attr').cartAttr).toBe(false)
  })
})

describe('flash-sale details: buying', () => {
  it('opens the window on the first press; "+" stops at the smallest limit; the next press buys at once', async () => {
    backend.on('cart/add', { data: { cartId: '9001' } })
    const w = await open()
    await main(w).trigger('click')
    expect(win(w).props('attr').cartAttr).toBe(true)
    expect(backend.sentTo('cart/add')).toEqual([])
    for (let i = 0; i < 3; i++) await win(w).find('.product-attr-window__plus').trigger('click')
    // min(num 5, once_num 2, quota 10, product_stock 3)
    expect(win(w).props('attr').productSelect.cart_num).toBe(2)
    await main(w).trigger('click')
    await main(w).trigger('click')
    await flushPromises()
    expect(backend.sentTo('cart/add')).toEqual([{ productId: '21', secKillId: '1', bargainId: 0, combinationId: 0, cartNum: 2, uniqueId: 'u-红色', new: 1 }])
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/create/index?new=1&cartId=9001')
  })

  it('turns the footer to "已售罄" when the values chosen name no unit, and sends nothing', async () => {
    const w = await open(detail({}, { 红色: unit('红色', 10) }))
    await main(w).trigger('click')
    await win(w).findAll('.product-attr-window__chip')[1].trigger('click')
    expect(main(w).text()).toBe('已售罄')
    await main(w).trigger('click')
    expect(win(w).props('attr').cartAttr).toBe(true)
    expect(backend.sentTo('cart/add')).toEqual([])
  })

  it('buys straight away from the window the attribute row opened, with one piece; a refusal is toasted', async () => {
    backend.on('cart/add', refusal('每人限购5条'))
    const w = await open()
    await w.find('.activity-spec-row').trigger('click')
    await main(w).trigger('click')
    await flushPromises()
    expect(backend.sentTo('cart/add')).toEqual([expect.objectContaining({ cartNum: 1 })])
    expect(toasts()).toEqual(['每人限购5条'])
    expect(openPage).not.toHaveBeenCalled()
  })

  it('flips the favourite when the backend takes it', async () => {
    backend.on('collect/add', { data: {} })
    backend.on('collect/del', { data: {} })
    const w = await open()
    await w.find('.activity-footer__collect').trigger('click')
    await flushPromises()
    expect(w.find('.activity-footer__collect').attributes('aria-pressed')).toBe('true')
    await w.find('.activity-footer__collect').trigger('click')
    await flushPromises()
    expect(backend.sentTo('collect/add')).toEqual([{ id: '21', product: 'product' }])
    expect(backend.sentTo('collect/del')).toEqual([{ id: ['21'], category: 'product' }])
    expect(w.find('.activity-footer__collect').attributes('aria-pressed')).toBe('false')
  })
})
