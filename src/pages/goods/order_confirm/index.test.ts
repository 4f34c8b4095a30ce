import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getGiftOrderDetail: vi.fn(),
  receiveGift: vi.fn(),
  getStoreList: vi.fn(),
  getAddressDetail: vi.fn(),
  getDefaultAddress: vi.fn(),
  getAddressList: vi.fn(),
  goToLogin: vi.fn(),
}))
vi.mock('@/api/order', async (original) => ({ ...(await original<typeof import('@/api/order')>()), getGiftOrderDetail: api.getGiftOrderDetail, receiveGift: api.receiveGift }))
vi.mock('@/api/store', async (original) => ({ ...(await original<typeof import('@/api/store')>()), getStoreList: api.getStoreList }))
vi.mock('@/api/address', async (original) => ({
  ...(await original<typeof import('@/api/address')>()),
  getAddressDetail: api.getAddressDetail,
  getDefaultAddress: api.getDefaultAddress,
  getAddressList: api.getAddressList,
}))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin: api.goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { giftRecord } from '@/api/order'
import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { setPositionSource } from '@/platform/location'
import { openPage, relaunch } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { mountPage } from '@/test/mountPage'
import GiftCheckout from './index.vue'

const LINE = { cart_num: 1, is_valid: 1, productInfo: { store_name: '保温杯', image: '/cup.png', price: '99.00', attrInfo: { suk: '白', price: '99.00' } } }
const GIFT = { id: 7, order_no: 'wx7', gift_key: 'k7', gift_uid: 0, gift_mark: '新年快乐', nickname: '林小满', refund_status: 0, type: 0, store_self_mention: 1, cartInfo: [LINE] }
const ADDRESS = { id: 2, real_name: '周小北', phone: '13900139000', province: '江苏省', city: '南京市', district: '鼓楼区', city_id: 320100, detail: '中山北路 105 号', is_default: true }
const STORES = [{ id: 3, name: '西湖店', phone: '0571-1', address: '杭州', detailed_address: '曙光路', latitude: '30.2', longitude: '120.1' }, { id: 4, name: '滨江店' }]
const ok = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data })
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  api.getGiftOrderDetail.mockImplementation(() => ok(giftRecord(GIFT)))
  api.getDefaultAddress.mockImplementation(() => ok(ADDRESS))
  api.getAddressDetail.mockImplementation(() => ok({ ...ADDRESS, id: 5, detail: '新街口 1 号' }))
  api.getAddressList.mockImplementation(() => ok([ADDRESS]))
  api.getStoreList.mockImplementation(() => ok({ list: { list: STORES } }))
  api.receiveGift.mockImplementation(() => ok({ status: '1' }))
  vi.mocked(openPage).mockClear()
  vi.mocked(relaunch).mockClear()
  setPositionSource({ getCurrentPosition: (done) => done({ coords: { latitude: 30.25, longitude: 120.16, accuracy: 10 } }) })
})

async function open(query: Record<string, string>, gift: Record<string, unknown> = {}) {
  api.getGiftOrderDetail.mockImplementation(() => ok(giftRecord({ ...GIFT, ...gift })))
  useAppStore().UPDATE_LOGIN('token')
  return (await mountPage(GiftCheckout, { query: { order_id: '7', is_gift: '2', ...query } })).wrapper
}
const receipts = () => api.receiveGift.mock.calls.map(([id, body]) => [id, body.shipping_type, body.address_id, body.store_id, body.gift_key])

describe('gift-receiving checkout', () => {
  it('opens a gift of either way in delivery with the default address, and receives it there once per tap', async () => {
    const w = await open({ gift_key: '' })
    expect(api.getGiftOrderDetail).toHaveBeenCalledWith('7', '')
    expect(w.findAll('.gift-checkout__tab').map((x) => x.text())).toEqual(['快递配送', '到店自提'])
    expect(w.find('.gift-checkout__who').text()).toBe('周小北 13900139000[默认]')
    expect(w.find('.gift-checkout__from').text()).toBe('林小满 赠您一份礼物，请查收！')
    expect(w.find('.order-goods__head').text()).toBe('我的礼物')
    // the received gift's specification price is hidden
    expect(w.find('.order-goods__price').exists()).toBe(false)
    expect(api.getAddressList).toHaveBeenCalled()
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
    expect(api.getDefaultAddress).not.toHaveBeenCalled()
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    expect(receipts()).toEqual([['7', 2, 0, 3, 'k7']])
  })

  it('asks the position for pickup, keeps the store when back to delivery, and sends delivery with it', async () => {
    const w = await open({ gift_key: 'k7' })
    await w.findAll('.gift-checkout__tab')[1].trigger('click')
    await flushPromises()
    expect(getStorage('user_latitude')).toBe(30.25)
    expect(api.getStoreList).toHaveBeenCalledWith({ latitude: '30.25', longitude: '120.16', page: 1, limit: 10 })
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
    expect(api.getAddressDetail).toHaveBeenCalledWith(5)
    expect(w.find('.gift-checkout__where').text()).toBe('江苏省南京市鼓楼区新街口 1 号')
  })

  it('sends a receiver without addresses to the address form, coming back with the gift', async () => {
    api.getDefaultAddress.mockImplementation(() => ok([]))
    api.getAddressList.mockImplementation(() => ok([]))
    const w = await open({ gift_key: 'k&7' }, { gift_key: '' })
    expect(w.find('.gift-checkout__address-text').text()).toBe('设置收货地址')
    await w.find('.gift-checkout__address').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_address/index?cartId=&pinkId=0&couponId=0&new=0&is_gift=2&order_id=7&gift_key=k%267']])
  })

  it('shows the refusal and stays ready for another tap', async () => {
    api.receiveGift.mockImplementationOnce(() => Promise.reject('礼物已被领取'))
    const w = await open({ gift_key: 'k7' })
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['礼物已被领取'])
    expect(relaunch).not.toHaveBeenCalled()
    await w.find('.gift-checkout__btn').trigger('click')
    await flushPromises()
    expect(api.receiveGift).toHaveBeenCalledTimes(2)
  })

  it('does nothing before the gift has loaded, and needs a gift to begin with', async () => {
    api.getGiftOrderDetail.mockImplementation(() => Promise.reject('礼物不存在'))
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper: w } = await mountPage(GiftCheckout, { query: { order_id: '7', is_gift: '2' } })
    await w.find('.gift-checkout__btn').trigger('click')
    expect(api.receiveGift).not.toHaveBeenCalled()
    await mountPage(GiftCheckout, { query: {} })
    expect(toasts()).toEqual(['请选择要购买的商品'])
  })
})
