/*
 * Mounts the product list with hand-made products and checks what a cell shows and where a tap
 * leads. The router is replaced by a stub, so navigation is read from the recorded `openPage`
 * calls. The stored `BASIC_CONFIG` is set before mounting and decides about badges, while the link
 * tests show that it has no say in the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openPage } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import type { ProductListItem } from '@/types/product'
import hotRecommend from './hotRecommend.vue'

// Vitest hoists this call above the imports, so the component gets the stub too.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

const product = (id: number, activity: ProductListItem['activity'] = null) => ({ id, store_name: `商品${id}`, image: `https://cdn.test/${id}.jpg`, price: '9.90', activity })

beforeEach(() => vi.mocked(openPage).mockClear())

describe('recommended products', () => {
  it('shows the title alone when there is nothing to recommend', () => {
    const w = mount(hotRecommend, { props: { hostProduct: [] } })
    expect(w.find('.hot-recommend__title').text()).toBe('热门推荐')
    expect(w.findAll('.hot-recommend__cell')).toHaveLength(0)
    expect(mount(hotRecommend, { props: { isShowTitle: false } }).find('.hot-recommend__title').exists()).toBe(false)
  })

  it('shows each product with its name, price and activity badge', () => {
    // With just `combination` switched on, the type 3 product gets its badge and the type 1
    // product gets none.
    setStorage('BASIC_CONFIG', { site_func: ['combination'] })
    const w = mount(hotRecommend, { props: { hostProduct: [product(1), product(2, { type: '3', id: 4 }), product(3, { type: '1', id: 5, time_id: 2 })] } })
    expect(w.findAll('.hot-recommend__cell').map((c) => [c.find('.hot-recommend__name').text(), c.find('.hot-recommend__price').text(), c.find('.activity-badge').exists() ? c.find('.activity-badge').text() : ''])).toEqual([
      ['商品1', '￥9.90', ''],
      ['商品2', '￥9.90', '拼团'],
      ['商品3', '￥9.90', ''],
    ])
  })

  it('opens the product page, or the activity’s page whatever the feature switch says', async () => {
    setStorage('BASIC_CONFIG', { site_func: [] })
    const w = mount(hotRecommend, { props: { hostProduct: [product(7), product(8, { type: '2', id: 6 })] } })
    await w.findAll('.hot-recommend__cell')[0].trigger('click')
    await w.findAll('.hot-recommend__cell')[1].trigger('click')
    await flushPromises()
    // The activity address carries the activity's id 6, not the product's id 8. Only the first
    // argument of a call is compared.
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual(['/pages/goods_details/index?id=7', '/pages/activity/goods_bargain_details/index?id=6&bargain='])
  })
})
