import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { globalData } from '@/app/startup'
import { dialogLog } from '@/platform/dialogs'
import { relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ReceiveGift from './index.vue'
import ReceiveResult from '../receive_gifts_status/index.vue'

const VIEWER = 10087
const GIFT = { id: 7, order_no: 'wx7', gift_key: 'k7', gift_uid: 0, gift_mark: '新年快乐', nickname: '林小满', refund_status: 0, cartInfo: [{ productInfo: { image: '/cup.png', store_name: '保温杯' } }] }
const answer = (fields: Record<string, unknown> = {}) => ({ data: { ...GIFT, ...fields } })
const BY_KEY = 'order/gift_by_key/k7'
const BY_ID = /^order\/gift_detail\//
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

let backend: FakeBackend
beforeEach(() => {
  goToLogin.mockReset()
  testLoginGate()
  backend = fakeBackend()
  backend.on(BY_ID, answer())
  backend.on(BY_KEY, answer())
  vi.mocked(relaunch).mockClear()
  globalData.spid = 0
})
afterEach(() => backend.close())

async function open(query: Record<string, string>, { loggedIn = true } = {}) {
  const app = useAppStore()
  if (loggedIn) {
    app.UPDATE_LOGIN('token')
    app.SETUID(VIEWER)
  }
  return (await mountPage(ReceiveGift, { query })).wrapper
}

describe('receive page', () => {
  it('loads by key alone, then takes the answer’s id to the checkout, replacing the stack', async () => {
    const w = await open({ key: 'k7', spid: '10086' })
    expect(backend.paths()).toEqual([BY_KEY])
    expect(globalData.spid).toBe('10086')
    expect(w.find('.receive-gift__from').text()).toBe('林小满 送给您的一份礼物')
    expect(w.find('.receive-gift__name').text()).toBe('保温杯')
    await w.find('.receive-gift__btn').trigger('click')
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/goods/order_confirm/index?order_id=7&is_gift=2&gift_key=k7']])
  })

  it('loads by id and key, and encodes them on the way on', async () => {
    backend.on(BY_ID, answer({ id: '7&x=1', gift_key: '' }))
    const w = await open({ id: '7&x=1', key: 'a/b?c' })
    expect(backend.sent.map((s) => [s.path, s.data])).toEqual([['order/gift_detail/7%26x%3D1', { gift_key: 'a/b?c' }]])
    await w.find('.receive-gift__btn').trigger('click')
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/goods/order_confirm/index?order_id=7%26x%3D1&is_gift=2&gift_key=a%2Fb%3Fc']])
  })

  it('finds no gift for a link without a key, and asks nothing', async () => {
    const w = await open({ id: '7' })
    expect(w.find('.empty-page__title').text()).toBe('礼物不存在')
    expect(backend.paths()).toEqual([])
    expect(w.find('.receive-gift__btn').exists()).toBe(false)
  })

  it.each([
    ['received by another shopper', { gift_uid: 5 }, '礼物已被领取'],
    ['refunded', { refund_status: 2 }, '礼物已失效'],
    ['refunded, received by another', { refund_status: 1, gift_uid: 5 }, '礼物已失效'],
    ['without a refund state', { refund_status: undefined }, '礼物已失效'],
  ])('a gift %s shows its label, no button', async (_name, fields, label) => {
    backend.on(BY_KEY, answer(fields))
    const w = await open({ key: 'k7' })
    expect(w.find('.receive-gift__label').text()).toBe(label)
    expect(w.find('.receive-gift__btn').exists()).toBe(false)
  })

  it('takes the receiver to the gift’s order, or says its number is missing', async () => {
    backend.on(BY_KEY, answer({ gift_uid: VIEWER }))
    const w = await open({ key: 'k7' })
    expect(w.find('.receive-gift__btn').text()).toBe('查看礼物')
    await w.find('.receive-gift__btn').trigger('click')
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/center/order/detail/index?order_no=wx7']])
    backend.on(BY_KEY, answer({ gift_uid: VIEWER, order_no: '' }))
    const bare = await open({ key: 'k7' })
    await bare.find('.receive-gift__btn').trigger('click')
    expect(toasts()).toEqual(['订单信息异常'])
  })

  it.each([
    ['a refusal', refusal('礼物不存在'), '礼物不存在'],
    ['a transport failure', 'offline' as const, '请求失败'],
  ])('on %s stays on the failed view with its reason, no button', async (_name, failure, reason) => {
    backend.on(BY_KEY, failure)
    const w = await open({ key: 'k7' })
    expect(w.find('.page-load-failed__reason').text()).toBe(reason)
    expect(w.find('.receive-gift__btn').exists()).toBe(false)
  })
})

describe('receive result page', () => {
  it.each([
    ['a success with the order number', { status: '1', order_no: 'wx7' }, ['查看礼物详情', '返回商城首页'], '/pages/center/order/detail/index?order_no=wx7'],
    ['a success with the order id instead', { status: '1', order_id: 'wx8' }, ['查看礼物详情', '返回商城首页'], '/pages/center/order/detail/index?order_no=wx8'],
    ['no status', { order_no: 'wx7' }, ['返回商城首页'], '/pages/index/index'],
  ])('%s', async (_name, query, buttons, first) => {
    const { wrapper: w } = await mountPage(ReceiveResult, { query })
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.gift-result__title').text()).toBe(buttons.length === 2 ? '礼物领取成功' : '领取失败，礼物已失效')
    await w.find('button').trigger('click')
    expect(vi.mocked(relaunch).mock.calls).toEqual([[first]])
  })
})
