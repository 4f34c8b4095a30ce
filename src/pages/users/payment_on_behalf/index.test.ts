import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import paymentPopup from '@/components/paymentPopup/paymentPopup.vue'
import { dialogLog } from '@/platform/dialogs'
import { goBack, openPage, redirectPage } from '@/platform/router'
import { setShareBackend, shareLog } from '@/platform/share'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import FriendPay from './index.vue'
import ThankYou from './pay_status.vue'

const OWNER = 10086
const FRIEND = 10087
const INFO = { order_id: 'wx2', friend_key: 'fk', paid: 0, type: 0, uid: OWNER, avatar: '/a.png', nickname: '林小满', pay_uid: 0, pay_avatar: '', pay_nickname: '', pay_price: '59.00', cartInfo: [{ cart_num: 2, productInfo: { store_name: '杯', price: '29.50' } }] }
const answer = (fields: Record<string, unknown> = {}) => ({ data: { info: { ...INFO, ...fields } } })
const DETAIL = 'order/friend_detail'
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const METHODS = [
  { value: 'weixin', name: '微信支付', payStatus: 1 },
  { value: 'yue', name: '余额支付', payStatus: 1 },
  { value: 'weixin_v3', name: '微信支付', payStatus: 1 },
  { value: 'friend', name: '好友代付', payStatus: 1 },
]

let backend: FakeBackend
beforeEach(() => {
  goToLogin.mockReset()
  for (const f of [openPage, redirectPage, goBack]) vi.mocked(f).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on('pay/config', { data: METHODS })
  shareLog.length = 0
})
afterEach(() => backend.close())

async function open(viewer: number, fields: Record<string, unknown> = {}, query: Record<string, string> = { oid: '2' }) {
  backend.on(DETAIL, answer(fields))
  const app = useAppStore()
  app.UPDATE_LOGIN('token')
  app.SETUID(viewer)
  return (await mountPage(FriendPay, { query })).wrapper
}
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.friend-pay__btn').map((b) => b.text())

describe('friend-pays page', () => {
  it('shows the owner of an unpaid order the amount, sharing and the detail, never paying', async () => {
    const w = await open(OWNER)
    expect(w.find('.friend-pay__note').text()).toBe('代付订单创建成功，发给好友帮你付款吧~')
    expect(w.find('.friend-pay__amount').text()).toBe('￥ 59.00')
    expect(buttons(w)).toEqual(['发送给微信好友', '查看订单详情'])
    setShareBackend('unavailable')
    await w.find('.friend-pay__btn').trigger('click')
    await flushPromises()
    expect(shareLog[0]).toMatchObject({ title: '好友代付', summary: '帮我付一下这件商品了，谢谢~', imageUrl: '/a.png' })
    expect(shareLog[0].href).toMatch(/\/pages\/users\/payment_on_behalf\/index\?oid=2&spread=10086&key=fk$/)
    // no share sheet in this browser: the link was copied, and the toast says so
    expect(toasts()).toEqual(['链接已复制'])
    await w.findAll('.friend-pay__btn')[1].trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/center/order/detail/index?order_no=wx2']])
  })

  it('lets a friend pay with WeChat only, the pay request carrying type 1 and the key the answer gave', async () => {
    backend.on('order/pay', { data: { status: 'WECHAT_H5_PAY', result: {} } })
    const w = await open(FRIEND, { type: 1 }, { order_id: '2' })
    // a link without a key still loads; the answer's key is used from then on
    expect(backend.sentTo(DETAIL)).toEqual([{ order_id: '2' }])
    expect(w.findAll('.friend-pay__note').map((n) => n.text())).toEqual(['帮我付一下这件商品了，谢谢~'])
    expect(buttons(w)).toEqual(['立即付款'])
    await w.find('.friend-pay__btn').trigger('click')
    await flushPromises()
    const popup = w.findComponent(paymentPopup)
    expect(popup.props()).toMatchObject({ pay_close: true, friendPay: true, friendKey: 'fk', order_id: 'wx2', totalPrice: '59.00' })
    expect(popup.props('payMode')!.map((m: { value: string }) => m.value)).toEqual(['weixin', 'weixin_v3'])
    await popup.find('.payment-popup__pay').trigger('click')
    await flushPromises()
    expect(backend.sentTo('order/pay')[0]).toMatchObject({ uni: 'wx2', type: 1, friend_key: 'fk' })
  })

  it.each([
    ['another friend paid', { type: 1, paid: 1, pay_uid: 5, pay_nickname: '别人' }, ['已经有人替我代付，谢谢啦~'], ['订单已支付'], false],
    ['the viewer paid', { type: 1, paid: 1, pay_uid: FRIEND }, ['谢谢你帮我支付，么么哒~'], ['订单已支付'], true],
  ])('a friend sees when %s', async (_name, fields, notes, btns, refundTip) => {
    const w = await open(FRIEND, fields)
    expect(w.findAll('.friend-pay__note').map((n) => n.text())).toEqual(notes)
    expect(w.find('.friend-pay__name').text()).toBe('林小满')
    expect(buttons(w)).toEqual(btns)
    expect(w.find('.friend-pay__tip').exists()).toBe(refundTip)
  })

  it('takes the owner of a paid order to its detail by replacing the page, seeing the payer’s thanks', async () => {
    const w = await open(OWNER, { paid: 1, pay_uid: FRIEND, pay_nickname: '周小北' })
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/center/order/detail/index?order_no=wx2']])
    expect(openPage).not.toHaveBeenCalled()
    expect(w.findAll('.friend-pay__note').map((n) => n.text())).toEqual(['我已为你代付成功，商家正在努力发货中~'])
    expect(w.find('.friend-pay__box').text()).toBe('好友代付成功，商家正在努力发货中~')
    expect(w.find('.order-goods__head').text()).toBe('代付金额： ￥59.00')
  })

  it('keeps the popup closed when the methods cannot be read, and reads them once for two taps', async () => {
    const fail = backend.hold('pay/config', refusal('网络错误'))
    const w = await open(FRIEND, { type: 1 })
    await w.find('.friend-pay__btn').trigger('click')
    await w.find('.friend-pay__btn').trigger('click')
    fail()
    await flushPromises()
    expect(backend.sentTo('pay/config')).toHaveLength(1)
    expect(toasts()).toEqual(['网络错误'])
    expect(w.findComponent(paymentPopup).props('pay_close')).toBe(false)
  })
})

describe('friend-pays thanks', () => {
  it('thanks the friend for a paid order', async () => {
    backend.on(DETAIL, answer({ type: 1, paid: 1, pay_uid: FRIEND }))
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper: w } = await mountPage(ThankYou, { query: { order_id: '2', key: 'fk' } })
    expect(backend.sentTo(DETAIL)).toEqual([{ order_id: '2', friend_key: 'fk' }])
    expect(w.find('.friend-thanks__amount').text()).toBe('￥ 59.00')
  })

  it.each([
    ['an unpaid order', { order_id: '2' }, '该订单暂未支付'],
    ['no order', {}, '缺少参数无法查看订单支付状态'],
  ])('goes back from %s', async (_name, query, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    backend.on(DETAIL, answer({ type: 1 }))
    useAppStore().UPDATE_LOGIN('token')
    await mountPage(ThankYou, { query })
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    expect(toasts()).toEqual([toast])
    expect(vi.mocked(goBack).mock.calls).toEqual([[1]])
  })
})
