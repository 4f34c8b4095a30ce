import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  goBack: vi.fn(),
}))

import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ExchangePage from '@/pages/activity/integral/index.vue'
import DetailsPage from '@/pages/points_mall/integral_goods_details.vue'
import { exchangeOrder, pointsHead } from './pointsProduct'

// The two points product pages over one engine: the exchange page (the product answer through
// the exchange, with the shop's design below) and the points mall's own detail page. Both check
// the exchange with the order preview on the second press and open order creation for one piece.

let backend: FakeBackend
const unit = (suk: string, quota: number, stock = 20, productStock = 20) => ({ suk, image: suk + '.jpg', price: '150', stock, unique: 'u' + suk.length, quota, quota_show: 200, product_stock: productStock })
const ATTR = [{ attr_name: '内页', attr_values: ['横线', '方格线'], attr_value: [{ attr: '横线' }, { attr: '方格线' }] }]
const record = {
  id: 1,
  product_id: 5,
  activity_id: 1,
  title: 'A5牛皮纸笔记本',
  store_name: 'A5牛皮纸笔记本 三本装',
  price: 150,
  ot_price: '12.80',
  product_price: '12.80',
  quota: 197,
  quota_show: 200,
  sales: 1271,
  num: 5,
  unit_name: '套',
  slider_image: ['s.jpg'],
  images: ['i.jpg'],
  description: '<p>内页<img src="d.jpg"></p>',
  product_type: 'normal',
}
const answer = (units: Record<string, ReturnType<typeof unit>> = { 横线: unit('横线', 8), 方格线: unit('方格线', 8) }) => ({
  data: { storeInfo: record, productAttr: ATTR, productValue: units, routine_contact_type: 0 },
})

const PAGES = {
  exchange: { page: ExchangePage, query: { id: '5', activity_id: '1' }, path: 'product/detail/5' },
  details: { page: DetailsPage, query: { id: '1' }, path: 'store_integral/detail/1' },
} as const
type Kind = keyof typeof PAGES

const modals = () => dialogLog.flatMap((d) => (d.kind === 'modal' ? [d.options] : []))
const main = (w: VueWrapper) => w.find('.activity-footer__main')

async function open(kind: Kind, reply: Reply = answer()) {
  useAppStore().UPDATE_LOGIN('token')
  backend.on(PAGES[kind].path, reply)
  const { wrapper } = await mountPage(PAGES[kind].page, { query: { ...PAGES[kind].query } })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('theme_info/detail', refusal('没有设计'))
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe.each(['exchange', 'details'] as const)('the points product page (%s)', (kind) => {
  it('shows the points price, the name, the most a shopper may exchange and the labels', async () => {
    const w = await open(kind)
    expect(w.find('.points-product__price').text()).toBe('150积分')
    expect(w.find('.points-product__most').text()).toBe('最多可兑换: 5套')
    expect(w.find('.points-product__labels').text()).toBe(kind === 'exchange' ? '￥12.80限量: 197已兑换：1271' : '￥12.80限量: 200已兑换：1271')
    expect(w.find('.detail-nav__title').text()).toBe('A5牛皮纸笔记...')
    // the page draws the description (the exchange page: where no design draws it)
    expect(w.find('.activity-intro__description').exists()).toBe(true)
  })

  it('opens the window on the first "立即兑换", checks on the second, then opens order creation once', async () => {
    const w = await open(kind)
    await main(w).trigger('click')
    expect(w.find('.activity-choosing').exists()).toBe(true)
    expect(backend.sentTo('center/order/confirm')).toEqual([])
    await main(w).trigger('click')
    // a third press while the check is out sends nothing
    await main(w).trigger('click')
    await flushPromises()
    expect(backend.sentTo('center/order/confirm')).toEqual([
      { product_id: '5', sku_unique: 'u2', product_type: 'normal', activity_type: 'integral', activity_id: '1', num: 1, _t: expect.any(Number) },
    ])
    expect(dialogLog.some((d) => d.kind === 'loading' && d.options.title === '校验中...')).toBe(true)
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/create/index?product_id=5&sku_unique=u2&product_type=normal&activity_type=integral&activity_id=1&num=1')
  })

  it('shows why in a modal "提示" when the check fails, and orders nothing', async () => {
    backend.on('center/order/confirm', refusal('积分不足'))
    const w = await open(kind)
    await w.find('.activity-spec-row').trigger('click')
    // the window opened from the spec row: the press goes straight to the check
    await main(w).trigger('click')
    await flushPromises()
    expect(modals()).toEqual([expect.objectContaining({ title: '提示', content: '积分不足', showCancel: false })])
    expect(openPage).not.toHaveBeenCalled()
  })

  it.each([
    ['no unit has quota left', { 横线: unit('横线', 0), 方格线: unit('方格线', 0) }, '无法兑换'],
    ['the unit has no stock', { 横线: unit('横线', 8, 0), 方格线: unit('方格线', 8, 0) }, kind === 'exchange' ? '无法兑换' : '立即兑换'],
    ['the product behind it has no stock', { 横线: unit('横线', 8, 20, 0), 方格线: unit('方格线', 8, 20, 0) }, kind === 'exchange' ? '立即兑换' : '无法兑换'],
    ['a unit has quota and stock', { 横线: unit('横线', 0), 方格线: unit('方格线', 3) }, '立即兑换'],
  ])('the foot bar says what it can when %s', async (_name, units, text) => {
    const w = await open(kind, answer(units))
    expect(main(w).text()).toBe(text)
    if (text === '无法兑换') {
      await main(w).trigger('click')
      await main(w).trigger('click')
      await flushPromises()
      expect(w.find('.activity-choosing').exists()).toBe(false)
      expect(backend.sentTo('center/order/confirm')).toEqual([])
    }
  })

  it('shows the failed view with a retry when the product cannot be had', async () => {
    const w = await open(kind, refusal('积分商品不存在'))
    expect(w.text()).toContain('积分商品不存在')
    expect(w.find('.activity-footer').exists()).toBe(false)
  })
})

describe('the exchange page', () => {
  it('asks for the product through the exchange and draws the shop’s design below its head', async () => {
    backend.on('theme_info/detail', { data: { title: '商品详情', value: { 1: { name: 'productInfo', timestamp: 1 }, 2: { name: 'productDesc', timestamp: 2 } } } })
    const w = await open('exchange')
    expect(backend.sentTo('product/detail/5')).toEqual([{ activity_type: 'integral', activity_id: '1' }])
    expect(w.find('.product-info').exists()).toBe(false)
    expect(w.find('.product-desc').exists()).toBe(true)
    expect(w.find('.activity-intro__intro').exists()).toBe(false)
  })
})

describe('points product rules', () => {
  it.each([
    ['the exchange page takes the product and the activity from the record', 'exchange', {}, { product_id: '5', activity_id: '1' }],
    ['the exchange page falls back to its query', 'exchange', { product_id: undefined, activity_id: undefined }, { product_id: '9', activity_id: '4' }],
    ['the detail page takes its own id as the activity, never its query', 'details', { id: 7, activity_id: undefined }, { product_id: '5', activity_id: '7' }],
  ] as const)('%s', (_name, kind, change, wanted) => {
    const order = exchangeOrder(kind, { ...record, ...change }, undefined, { id: '9', activityId: '4' })
    expect(order).toMatchObject({ ...wanted, sku_unique: '', activity_type: 'integral', num: 1 })
  })

  it.each([
    ['exchange', { product_id: undefined }, { id: '', activityId: '4' }],
    ['details', { id: undefined }, { id: '1', activityId: '4' }],
  ] as const)('the %s page orders nothing without a product or an activity', (kind, change, query) => {
    expect(exchangeOrder(kind, { ...record, ...change }, undefined, query)).toBeNull()
  })

  it('reads the gallery, the money price and the quota where each page keeps them', () => {
    expect(pointsHead('exchange', record)).toMatchObject({ title: 'A5牛皮纸笔记本 三本装', images: ['s.jpg'], moneyPrice: '12.80', quota: 197 })
    expect(pointsHead('exchange', { ...record, slider_image: [] })).toMatchObject({ images: ['i.jpg'] })
    expect(pointsHead('details', { ...record, product_price: '9.90' })).toMatchObject({ title: 'A5牛皮纸笔记本', images: ['i.jpg'], moneyPrice: '9.90', quota: 200 })
    expect(pointsHead('details', {})).toMatchObject({ title: '', images: [], price: '0', quota: 0, most: 0 })
  })
})
