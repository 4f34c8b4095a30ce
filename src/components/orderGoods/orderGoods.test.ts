import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import orderGoods from './orderGoods.vue'

const product = { store_name: '城市通勤双肩包', image: '/p.png', price: '199.00', time_id: 5 }
const line = (fields: Record<string, unknown>) => ({ cart_num: 1, productInfo: product, ...fields })

beforeEach(() => vi.mocked(openPage).mockClear())

describe('order lines', () => {
  it('counts the items and draws each line: its specification’s picture and price, refunds and reviews', () => {
    const w = mount(orderGoods, {
      props: {
        cartInfo: [
          line({ cart_num: 2, refund_num: 1, productInfo: { ...product, attrInfo: { suk: '曜石黑', image: '/s.png', price: '189.00' } } }),
          line({ is_reply: 1 }),
        ],
      },
    })
    expect(w.find('.order-goods__head').text()).toBe('共3件商品')
    const [first, second] = w.findAll('.order-goods__line')
    expect(first.find('img').attributes('src')).toMatch(/\/s\.png$/)
    expect(first.text()).toBe('城市通勤双肩包x 2曜石黑￥189.001件退款中')
    expect(second.text()).toBe('城市通勤双肩包x 1￥199.00已评价')
  })

  it('hides the refund count of a refunded order, and counts 0 of no lines', () => {
    expect(mount(orderGoods, { props: { statusType: -2, cartInfo: [line({ refund_num: 1 })] } }).text()).not.toContain('件退款中')
    expect(mount(orderGoods).find('.order-goods__head').text()).toBe('共0件商品')
  })

  it.each([
    ['a product', { type: 0, product_id: 2 }, '/pages/goods_details/index?id=2'],
    ['a flash sale', { type: 1, seckill_id: 7 }, '/pages/activity/goods_seckill_details/index?id=7&time_id=5'],
    ['a bargain', { type: 2, bargain_id: 8 }, '/pages/activity/goods_bargain_details/index?id=8&bargain=10086'],
    ['a group buy', { type: 3, combination_id: 9 }, '/pages/activity/goods_combination_details/index?id=9'],
    ['a line of another kind', { type: 4 }, null],
  ])('a tap on %s opens its page', async (_name, fields, url) => {
    useAppStore().SETUID(10086)
    const w = mount(orderGoods, { props: { jump: true, cartInfo: [line(fields)] } })
    await w.find('.order-goods__line').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual(url ? [[url]] : [])
  })

  it('opens nothing without `jump`', async () => {
    const w = mount(orderGoods, { props: { cartInfo: [line({ type: 0, product_id: 2 })] } })
    await w.find('.order-goods__line').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })
})
