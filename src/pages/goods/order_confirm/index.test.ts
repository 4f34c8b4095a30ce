import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { setPositionSource } from '@/platform/location'
import { openPage, relaunch } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import GiftCheckout from './index.vue'

const LINE = { cart_num: 1, is_valid: 1, productInfo: { store_name: '保温杯', image: '/cup.png', price: '99.00', attrInfo: { suk: '白', price: '99.00' } } }
const GIFT = { id: 7, order_no: 'wx7', gift_key: 'k7', gift_uid: 0, gift_mark: '新年快乐', nickname: '林小满', refund_status: 0, type: 0, store_self_mention: 1, cartInfo: [LINE] }
const ADDRESS = { id: 2, real_name: '周小北', phone: '13900139000', province: '江苏省', city: '南京市', district: '鼓楼区', city_id: 320100, detail: '中山北路 105 号', is_default: true }
const STORES = [{ id: 3, name: '西湖店', phone: '0571-1', address: '杭州', detailed_address: '曙光路', latitude: '30.2', longitude: '120.1' }, { id: 4, name: '滨江店' }]
const GIFT_PATH = 'order/gift_detail/7'
const RECEIVE = 'order/receive_gift/7'
let backend: FakeBackend
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

beforeEach(() => {
  goToLogin.mockReset()
  testLoginGate()
  backend = fakeBackend()
  backend.on(GIFT_PATH, { data: GIFT })
  backend.on('address/default', { data: ADDRESS })
  backend.on('address/detail/5', { data: { ...ADDRESS, id: 5, detail: '新街口 1 号' } })
  backend.on('address/list', { data: [ADDRESS] })
  backend.on('store_list', { data: { list: { list: STORES } } })
  backend.on(RECEIVE, { data: { status: '1' } })
  vi.mocked(openPage).mockClear()
  vi.mocked(relaunch).mockClear()
  setPositionSource({ getCurrentPosition: (done) => done({ coords: { latitude: 30.25, longitude: 120.16, accuracy: 10 } }) })
})
afterEach(() => backend.close())

async function open(query: Record<string, string>, gift: Record<string, unknown> = {}) {
  backend.on(GIFT_PATH, { data: { ...GIFT, ...gift } })
  useAppStore().UPDATE_LOGIN('token')
  return (await mountPage(GiftCheckout, { query: { order_id: '7', is_gift: '2', ...query } })).wrapper
}
type Receipt = { shipping_type: number; address_id: number; store_id: number; gift_key: string }
const receipts = () => (backend.sentTo(RECEIVE, 'POST') as Receipt[]).map((body) => ['7', body.shipping_type, body.address_id, body.store_id, body.gift_key])

describe('gift-receiving checkout', () => {
  it('opens a gift of either way in delivery with the default address, and receives it there once per tap', async () => {
    const w = await open({ gift_key: '' })
    expect(backend.sentTo(GIFT_PATH)).toEqual([{ gift_key: '' }])
    expect(w.findAll('.gift-checkout__tab').map((x) => x.text())).toEqual(['快递配送', '到店自提'])
    expect(w.find('.gift-checkout__who').text()).toBe('周小北 13900139000[默认]')
    expect(w.find('.gift-checkout__from').text()).toBe('林小满 赠您一份礼物，请查收！')
    expect(w.find('.order-goods__head').text()).toBe('我的礼物')
    // the received gift's specification price is hidden
    expect(w.find('.order-goods__price').exists()).toBe(false)
    expect(backend.paths()).toContain('address/list')
    await w.find('.gift-checkout__btn').trigger('click')
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    // the record's key, though the query had none
    expect(receipts()).toEqual([['7', 1, 2, 0, 'k7']])
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/goods/receive_gifts_status/index?status=1&order_no=wx7']])
  })

  it('opens a pickup-only gift at the first store, under the pickup row, and receives it there', async () => {
    const w = await open({ gift_key: 'k7' }, { type: 2 })
    expect(w.find('.gift-checkout__tabs').exists()).toBe(false)
    expect(w.find('.gift-checkout__mode').text()).toBe('门店自提线上下单，到店自提切换门店')
    expect(w.find('.gift-checkout__who').text()).toBe('西湖店 0571-1')
    expect(backend.paths()).not.toContain('address/default')
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    expect(receipts()).toEqual([['7', 2, 0, 3, 'k7']])
  })

  it('asks the position for pickup, keeps the store when back to delivery, and sends delivery with it', async () => {
    const w = await open({ gift_key: 'k7' })
    await w.findAll('.gift-checkout__tab')[1].trigger('click')
    await flushPromises()
    expect(getStorage('user_latitude')).toBe(30.25)
    expect(backend.sentTo('store_list')).toEqual([{ latitude: '30.25', longitude: '120.16', page: 1, limit: 10 }])
    eventBus.emit('handClick', { address: STORES[1] })
    await flushPromises()
    expect(w.find('.gift-checkout__who').text()).toContain('滨江店')
    await w.findAll('.gift-checkout__tab')[0].trigger('click')
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    expect(receipts()).toEqual([['7', 1, 2, 4, 'k7']])
  })

  it('shows the delivery row without tabs when the shop has no pickup, and loads the address the address pages chose', async () => {
    const w = await open({ gift_key: 'k7', addressId: '5', is_address: '1' }, { store_self_mention: 0 })
    expect(w.find('.gift-checkout__tabs').exists()).toBe(false)
    expect(w.find('.gift-checkout__mode-name').text()).toBe('商城配送')
    expect(backend.paths()).toContain('address/detail/5')
    expect(w.find('.gift-checkout__where').text()).toBe('江苏省南京市鼓楼区新街口 1 号')
  })

  it('sends a receiver without addresses to the address form, coming back with the gift', async () => {
    backend.on('address/default', { data: [] })
    backend.on('address/list', { data: [] })
    const w = await open({ gift_key: 'k&7' }, { gift_key: '' })
    expect(w.find('.gift-checkout__address-text').text()).toBe('设置收货地址')
    await w.find('.gift-checkout__address').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_address/index?cartId=&pinkId=0&couponId=0&new=0&is_gift=2&order_id=7&gift_key=k%267']])
  })

  it('shows the refusal and stays ready for another tap', async () => {
    backend.once(RECEIVE, refusal('礼物已被领取'))
    const w = await open({ gift_key: 'k7' })
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['礼物已被领取'])
    expect(relaunch).not.toHaveBeenCalled()
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    expect(receipts()).toHaveLength(2)
  })

  it.each([
    ['a failed gift', refusal('系统繁忙'), '.page-load-failed__reason', '系统繁忙'],
    ['an empty answer', { data: {} }, '.empty-page__title', '礼物不存在'],
  ])('%s draws no form, only its reason', async (_name, reply, selector, text) => {
    backend.once(GIFT_PATH, reply)
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper: w } = await mountPage(GiftCheckout, { query: { order_id: '7', is_gift: '2' } })
    await flushPromises()
    expect(w.find(selector).text()).toBe(text)
    expect(w.find('.gift-checkout__btn').exists()).toBe(false)
    expect(w.find('.gift-checkout__address').exists()).toBe(false)
    expect(receipts()).toEqual([])
  })

  it('the retry of a failed gift brings the form with its address', async () => {
    backend.once(GIFT_PATH, refusal('系统繁忙'))
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper: w } = await mountPage(GiftCheckout, { query: { order_id: '7', is_gift: '2' } })
    await flushPromises()
    await w.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.gift-checkout__from').text()).toBe('林小满 赠您一份礼物，请查收！')
    expect(w.find('.gift-checkout__who').text()).toBe('周小北 13900139000[默认]')
  })

  it('needs a gift to begin with', async () => {
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper: w } = await mountPage(GiftCheckout, { query: {} })
    await flushPromises()
    expect(toasts()).toEqual(['请选择要购买的商品'])
    expect(backend.paths()).toEqual([])
    expect(w.find('.gift-checkout__btn').exists()).toBe(false)
  })
})
