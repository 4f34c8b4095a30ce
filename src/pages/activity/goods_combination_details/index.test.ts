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
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CombinationDetailsPage from './index.vue'

// The group-buy details page: the product found from the group buy's id alone, the open groups
// listed two at first, "发起拼团" through the order check into order creation, and the shop's
// product-page design below the page's own head.

let backend: FakeBackend
const group = (id: number) => ({ id, avatar: 'a.png', nickname: `团长${id}`, count: 1, stop_time: 2000000000 })
const unit = (suk: string, quota: number) => ({ suk, image: suk + '.jpg', price: '29.90', stock: 20, unique: 'u-' + suk, quota, quota_show: 10, product_stock: 20 })
function detail(pink = [group(1), group(2), group(3), group(4), group(5)], units: Record<string, ReturnType<typeof unit>> = { 小盒: unit('小盒', 8), 大盒: unit('大盒', 8) }) {
  return {
    storeInfo: { product_id: 22, activity_id: 2, title: '有机红富士苹果', store_name: '有机红富士苹果 5斤装', price: '29.90', product_price: '39.90', people: 2, quota: 80, sales: 326, num: 5, slider_image: ['a.jpg'], description: '<p>产地直发<IMG src="d.jpg"></p>' },
    productAttr: [{ attr_name: '规格', attr_values: ['小盒', '大盒'], attr_value: [{ attr: '小盒' }, { attr: '大盒' }] }],
    productValue: units,
    extensions: { pink, pink_ok_sum: 326 },
    reply: { nickname: '买家', comment: '很甜', pics: [] },
    replyCount: 12,
    replyChance: 98,
  }
}
// the product-page design: its product head, the spec row, the reviews and the description
const DESIGN = {
  data: {
    title: '商品详情',
    value: {
      1: { name: 'productInfo', timestamp: 1 },
      2: { name: 'productService', timestamp: 2, checkBoxConfig: { type: [1] } },
      3: { name: 'reviews', timestamp: 3, checkBoxConfig: { type: [0, 1] } },
      4: { name: 'productDesc', timestamp: 4 },
    },
  },
}
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const modals = () => dialogLog.flatMap((d) => (d.kind === 'modal' ? [d.options] : []))
const main = (w: VueWrapper) => w.find('.activity-footer__main')

async function open(query: Record<string, string> = { id: '22', activity_id: '2' }, answer: unknown = detail()) {
  useAppStore().UPDATE_LOGIN('token')
  backend.on('product/detail/22', { data: answer })
  const { wrapper } = await mountPage(CombinationDetailsPage, { query })
  // the design's sections come with their code
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('image_base64', { data: { image: 'data:image/png;base64,AA', code: '' } })
  backend.on('theme_info/detail', DESIGN)
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe('group-buy details', () => {
  it('opened with the group buy’s id alone, asks for its product first, then the group view of it', async () => {
    backend.on('combination/detail/2', { data: { storeInfo: { id: 2, product_id: 22 } } })
    const w = await open({ id: '2' })
    expect(backend.paths().filter((p) => p !== 'image_base64').slice(0, 3)).toEqual(['theme_info/detail', 'combination/detail/2', 'product/detail/22'])
    expect(backend.sentTo('product/detail/22')).toEqual([{ activity_type: 'combination', activity_id: '2' }])
    expect(w.find('.detail-nav__title').text()).toBe('有机红富士苹果...')
    expect(w.find('.group-details__type').text()).toBe('类型：2人团')
    expect(w.find('.group-details__notice').text()).toBe('已拼326件')
  })

  it('lists two open groups, all five after "查看更多", two again after "收起"', async () => {
    const w = await open()
    const names = () => w.findAll('.group-details__nickname').map((n) => n.text())
    expect(names()).toEqual(['团长1', '团长2'])
    expect(w.find('.group-details__toggle').text()).toBe('查看更多')
    await w.find('.group-details__toggle').trigger('click')
    expect(names()).toHaveLength(5)
    expect(w.find('.group-details__toggle').text()).toBe('收起')
    await w.find('.group-details__toggle').trigger('click')
    expect(names()).toEqual(['团长1', '团长2'])
    await w.findAll('.group-details__join')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/activity/goods_combination_status/index?id=2')
  })

  it('shows two groups without a toggle, and "已售罄" when no unit has quota left', async () => {
    const w = await open(undefined, detail([group(1), group(2)], { 小盒: unit('小盒', 0), 大盒: unit('大盒', 0) }))
    expect(w.findAll('.group-details__group')).toHaveLength(2)
    expect(w.find('.group-details__toggle').exists()).toBe(false)
    expect(main(w).text()).toBe('已售罄')
  })

  it('opens the window on the first "发起拼团", checks the order on the next, then opens order creation once', async () => {
    const w = await open()
    await main(w).trigger('click')
    expect(backend.sentTo('center/order/confirm')).toEqual([])
    await main(w).trigger('click')
    await main(w).trigger('click')
    await flushPromises()
    expect(backend.sentTo('center/order/confirm')).toEqual([
      { product_id: '22', sku_unique: 'u-小盒', product_type: 'normal', activity_type: 'combination', activity_id: '2', num: 1, _t: expect.any(Number) },
    ])
    expect(dialogLog.some((d) => d.kind === 'loading' && d.options.title === '校验中...')).toBe(true)
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/center/order/create/index?product_id=22&sku_unique=u-%E5%B0%8F%E7%9B%92&product_type=normal&activity_type=combination&activity_id=2&num=1')
  })

  it('shows why in a modal "提示" when the order check fails, and stays', async () => {
    backend.on('center/order/confirm', refusal('该商品已售罄'))
    const w = await open()
    await w.find('.activity-spec-row').trigger('click')
    await main(w).trigger('click')
    await flushPromises()
    expect(modals()).toEqual([expect.objectContaining({ title: '提示', content: '该商品已售罄', showCancel: false })])
    expect(openPage).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('asks for the design beside the product and draws it without its product head, the reviews and description once', async () => {
    setStorage('previewThemeId', 4)
    backend.on('reply/list/22', { data: [{ nickname: '买家', comment: '很甜', star: 5, pics: [] }] })
    useAppStore().UPDATE_LOGIN('token')
    const release = backend.hold('product/detail/22', { data: detail() })
    const mounted = mountPage(CombinationDetailsPage, { query: { id: '22', activity_id: '2' } })
    await flushPromises()
    expect(backend.paths()).toEqual(expect.arrayContaining(['theme_info/detail', 'product/detail/22']))
    expect(backend.sentTo('theme_info/detail')).toEqual([{ theme_id: '4' }])
    release()
    const { wrapper: w } = await mounted
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.product-info').exists()).toBe(false)
    expect(w.find('.home-reviews__count').text()).toBe('(12)')
    expect(w.find('.product-desc').exists()).toBe(true)
    expect(w.find('.activity-intro__reviews').exists()).toBe(false)
    expect(w.find('.activity-intro__intro').exists()).toBe(false)
    // the design's spec row opens the window unmarked: "发起拼团" then goes straight to the check
    expect(w.find('.product-service__row--choice').text()).toContain('请选择：小盒')
    await w.find('.product-service__row--choice .product-service__content').trigger('click')
    expect(w.find('.activity-choosing').exists()).toBe(true)
    await main(w).trigger('click')
    await flushPromises()
    expect(backend.sentTo('center/order/confirm')).toHaveLength(1)
  })

  it.each([
    ['refused', refusal('页面不存在')],
    ['offline', 'offline' as const],
  ])('works without the design when it is %s, drawing its own reviews and description', async (_, reply) => {
    backend.on('theme_info/detail', reply)
    const w = await open()
    expect(w.find('.page-design__block').exists()).toBe(false)
    expect(w.find('.activity-intro__reviews').text()).toContain('用户评价(12)')
    expect(w.find('.activity-intro__description').exists()).toBe(true)
    expect(toasts()).toEqual([])
    await main(w).trigger('click')
    await main(w).trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenCalledTimes(1)
  })
})
