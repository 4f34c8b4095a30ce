import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), ...(await import('@/test/routerStub')) }))

import { installLoginGate } from '@/app/login'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import OrderDetail from './center/order/detail/index.vue'
import Cashier from './center/pay/index.vue'
import ClassicCashier from './goods/cashier/index.vue'
import PayStatus from './center/pay/status/index.vue'
import ClassicPayResult from './goods/order_pay_status/index.vue'
import Logistics from './goods/goods_logistics/index.vue'
import RefundGoods from './goods/order_refund_goods/index.vue'
import ReturnForm from './goods/goods_return/index.vue'
import ReviewForm from './goods/goods_comment_con/index.vue'
import ReceiveGift from './goods/receive_gift/index.vue'
import FriendPays from './users/payment_on_behalf/index.vue'
import FriendPaysResult from './users/payment_on_behalf/pay_status.vue'

// Every order and payment page, its own subject answered with each fault: the page never draws
// its content without the subject, never states a result it did not read, and the retry recovers.

const ORDER_SECTIONS = {
  page_config: {
    sections: [
      { key: 'status', component: 'status_bar', props: { text: '待收货', pay_status: 1 } },
      { key: 'order_info', component: 'info_list', props: { fields: { order_no: 'wx1' } } },
      { key: 'pricing', component: 'price_detail', props: { pay_price: '12.50' } },
    ],
    extensions: {},
  },
  paid: 1,
  pay_price: '12.50',
}
const LINE = { productInfo: { image: 'tea.jpg', store_name: '龙井', suk: '250g' }, truePrice: '10.00', cart_num: 1, id: 3 }
const FRIEND = { info: { order_id: 'wx1', paid: 1, pay_price: '12.50', uid: 5, avatar: '', nickname: '阿青', cartInfo: [LINE] } }

interface Row {
  name: string
  page: Component
  query: Record<string, string>
  /** the page's own subject and a good answer of it */
  subject: [path: string, good: Reply]
  /** what else the page asks, answered well */
  beside?: [path: string, reply: Reply][]
  /** a thing drawn only from the subject */
  content: string
}

const rows: Row[] = [
  { name: 'order detail', page: OrderDetail, query: { order_no: 'wx1' }, subject: ['center/order/detail/wx1', { data: ORDER_SECTIONS }], content: '.order-engine__logistics' },
  {
    name: 'cashier',
    page: Cashier,
    query: { order_no: 'wx1' },
    subject: ['order/cashier/wx1/', { data: { pay_price: '12.50', invalid_time: 0, now_money: '3.00', oid: '7' } }],
    beside: [['pay/config', { data: [{ name: '余额支付', value: 'yue', icon: '', title: '', payStatus: 1 }] }]],
    content: '.cashier__amount',
  },
  {
    name: 'classic cashier',
    page: ClassicCashier,
    query: { order_id: 'wx1' },
    subject: ['order/cashier/wx1/', { data: { pay_price: '12.50', invalid_time: 0, now_money: '3.00', oid: '7' } }],
    beside: [['basic_config', { data: { yue_pay_status: 1 } }]],
    content: '.cashier__amount',
  },
  {
    name: 'pay status',
    page: PayStatus,
    query: { order_no: 'wx1' },
    subject: ['center/order/detail/wx1', { data: ORDER_SECTIONS }],
    beside: [['order/product_coupon/wx1', { data: [] }]],
    content: '.pay-result',
  },
  {
    name: 'classic pay result',
    page: ClassicPayResult,
    query: { order_id: 'wx1' },
    subject: ['center/order/detail/wx1', { data: ORDER_SECTIONS }],
    beside: [['order/product_coupon/wx1', { data: [] }]],
    content: '.pay-result',
  },
  {
    name: 'goods logistics',
    page: Logistics,
    query: { orderId: 'wx1' },
    subject: ['order/express/wx1', { data: { order: { delivery_name: '顺丰速运', delivery_id: 'SF1', cartInfo: [LINE] }, express: { result: { list: [] } } } }],
    beside: [['product/hot', { data: [] }]],
    content: '.logistics__carrier',
  },
  {
    name: 'refund shipment',
    page: RefundGoods,
    query: { orderId: '7' },
    subject: ['order/refund/detail/7', { data: { id: 7, cartInfo: [LINE], express_list: [] } }],
    content: '.refund-form__submit',
  },
  {
    name: 'return form',
    page: ReturnForm,
    query: { orderId: 'wx1', id: '7' },
    subject: ['order/refund/cart_info', { data: { cartInfo: [LINE], _status: { _type: 2 } } }],
    beside: [['order/refund/reason', { data: ['不想要了'] }]],
    content: '.refund-form__submit',
  },
  {
    name: 'review form',
    page: ReviewForm,
    query: { unique: 'u1', uni: 'wx1' },
    subject: ['order/product', { data: LINE }],
    content: '.review__submit',
  },
  {
    name: 'gift receiving',
    page: ReceiveGift,
    query: { key: 'k1' },
    subject: ['order/gift_by_key/k1', { data: { id: 9, gift_key: 'k1', nickname: '阿青', cartInfo: [LINE] } }],
    content: '.receive-gift__bag',
  },
  { name: 'friend pays', page: FriendPays, query: { order_id: 'wx1' }, subject: ['order/friend_detail', { data: FRIEND }], content: '.friend-pay__head' },
  { name: 'friend pays result', page: FriendPaysResult, query: { order_id: 'wx1' }, subject: ['order/friend_detail', { data: FRIEND }], content: '.friend-thanks__amount' },
]

const FAULTS: [name: string, reply: Reply][] = [
  ['HTTP 500', { body: '<html>Internal Server Error</html>', statusCode: 500 }],
  ['a truncated body', { body: '{"status":200,"data":{"ord' }],
  ['no answer', 'offline'],
]

// texts a result page states only of an order it read
const VERDICTS = ['订单支付失败', '未支付', '代付成功', '支付成功', '￥0', '￥ 0']

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
})
afterEach(() => backend.close())

async function settled(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function open(row: Row, first: Reply | 'hold') {
  for (const [path, reply] of row.beside ?? []) backend.on(path, reply)
  let release: (() => void) | null = null
  if (first === 'hold') release = backend.hold(row.subject[0], row.subject[1])
  else backend.on(row.subject[0], first)
  const { wrapper } = await mountPage(row.page, { query: row.query })
  await vi.dynamicImportSettled()
  await flushPromises()
  return { w: wrapper, release }
}

describe.each(rows)('$name', (row) => {
  it('shows its loading state while the subject is out, and its content once it is in', async () => {
    const { w, release } = await open(row, 'hold')
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.find(row.content).exists()).toBe(false)
    release!()
    await settled()
    expect(w.find(row.content).exists()).toBe(true)
    expect(w.find('.page-load-failed').exists()).toBe(false)
  })

  it.each(FAULTS)('on %s: the failed view with a reason, no content, no verdict; the retry recovers', async (_fault, reply) => {
    const { w } = await open(row, reply)
    const failed = w.find('.page-load-failed')
    expect(failed.exists()).toBe(true)
    expect(w.find('.page-load-failed__reason').text()).not.toBe('')
    expect(w.find(row.content).exists()).toBe(false)
    for (const verdict of VERDICTS) expect(w.text()).not.toContain(verdict)
    backend.on(row.subject[0], row.subject[1])
    await w.find('.page-load-failed__retry').trigger('click')
    await settled()
    expect(w.find('.page-load-failed').exists()).toBe(false)
    expect(w.find(row.content).exists()).toBe(true)
  })

  it('on data: {} shows its not-found text, not zeros', async () => {
    const { w } = await open(row, { data: {} })
    expect(w.find('.empty-page__title').text()).not.toBe('')
    expect(w.find(row.content).exists()).toBe(false)
    for (const verdict of VERDICTS) expect(w.text()).not.toContain(verdict)
  })
})
