import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/navBar', async (original) => ({ ...(await original<typeof import('@/platform/navBar')>()), setPageNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))

import { dialogLog, showModal } from '@/platform/dialogs'
import { setPageNavigationBarTitle } from '@/platform/navBar'
import { scriptedPayment, setPaymentProvider } from '@/platform/payment'
import { openPage, redirectPage, switchTab } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import OfflinePay from './index.vue'
import { wechatMethods } from '@/features/order/wechatPay'
import { cleanAmount } from '@/features/order/offlinePay'

const METHODS = [
  { value: 'weixin', name: '微信支付', payStatus: 1 },
  { value: 'alipay', name: '支付宝支付', payStatus: 1 },
  { value: 'weixin_v3', name: '微信支付 V3', payStatus: 0 },
  { value: 'yue', name: '余额支付', payStatus: 1 },
]
const PAY_TYPE = { yue_pay_status: true, offline_pay_status: true, site_name: '西湖店', now_money: '268.50' }
const receipt = (status: string, msg = '', jsConfig = {}): Reply => ({ msg, data: { status, result: { orderId: 'of1', jsConfig } } })
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const PRICE = 'offline_receipt/check/price'
const RECEIPT = 'offline_receipt/create'

let w: VueWrapper<any>
let backend: FakeBackend

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  goToLogin.mockReset()
  for (const f of [openPage, redirectPage, switchTab, showModal]) vi.mocked(f).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on('pay/config', { data: METHODS })
  backend.on('offline_receipt/pay/type', { data: PAY_TYPE })
  backend.on(PRICE, (req) => ({ data: { pay_price: (req.data as { pay_price: string }).pay_price, show: false } }))
  backend.on(RECEIPT, receipt('SUCCESS', '支付成功'))
  useAppStore().UPDATE_LOGIN('token')
  w = (await mountPage(OfflinePay)).wrapper
})
afterEach(() => {
  backend.close()
  setPaymentProvider(null)
  vi.useRealTimers()
})

const type = async (text: string) => {
  await w.find('input').setValue(text)
  await flushPromises()
}
const confirm = async () => {
  await w.find('.offline-pay__btn').trigger('click')
  await flushPromises()
}
const sent = () => backend.sentTo(RECEIPT)

describe('offline pay: the amount', () => {
  it.each([
    ['12.345', '12.34'],
    ['0.999', '0.99'],
    ['1..2', '1.'],
    ['.', '.'],
    ['.5x', '.5'],
    ['abc', ''],
    ['007', '007'],
  ])('keeps %s as %s', (text, kept) => {
    expect(cleanAmount(text)).toBe(kept)
  })

  it('cuts the typed amount and asks the member price of what is left, even of an emptied field', async () => {
    await type('12.345')
    expect((w.find('input').element as HTMLInputElement).value).toBe('12.34')
    await type('')
    expect(backend.sentTo(PRICE)).toEqual([{ pay_price: '12.34' }, { pay_price: '' }])
  })

  it('shows the member price of the latest amount only, however late an earlier answer comes', async () => {
    const prices = backend.queue(PRICE)
    await type('1')
    await type('200')
    prices[1].answer({ data: { pay_price: '196.00', show: true } })
    await flushPromises()
    prices[0].answer({ data: { pay_price: '0.50', show: true } })
    await flushPromises()
    expect(w.find('.offline-pay__member').text()).toBe('会员优惠价：￥196.00')
    await confirm()
    expect(sent()).toEqual([{ type: 3, pay_type: 'weixin', from: 'weixin', price: '196.00', money: '200' }])
  })

  it('waits for the pending member price before sending the receipt', async () => {
    const check = backend.hold(PRICE, { data: { pay_price: '196.00', show: false } })
    await type('200')
    await confirm()
    expect(sent()).toEqual([])
    check()
    await flushPromises()
    // hidden, yet charged
    expect(w.find('.offline-pay__member').exists()).toBe(false)
    expect(sent()).toEqual([{ type: 3, pay_type: 'weixin', from: 'weixin', price: '196.00', money: '200' }])
  })
})

describe('offline pay: methods and outcomes', () => {
  it('offers the balance and the enabled WeChat methods, choosing the first of them', () => {
    expect(w.findAll('.offline-pay__name').map((n) => n.text())).toEqual(['余额支付', '微信支付'])
    expect(w.find('.offline-pay__method--on').text()).toContain('微信支付')
    expect(w.find('.offline-pay__note').text()).toBe('可用余额:￥268.50')
    expect(wechatMethods([{ value: 'weixin_v3', payStatus: '1' }, { value: 'weixin', payStatus: '0' }]).map((m) => m.value)).toEqual(['weixin_v3'])
  })

  it('pays by balance once for two taps, then leaves for the result page with the shop’s name', async () => {
    expect(vi.mocked(setPageNavigationBarTitle).mock.calls.at(-1)?.[1]).toBe('西湖店')
    const answer = backend.hold(RECEIPT, receipt('SUCCESS', '支付成功'))
    await type('12.34')
    await w.findAll('.offline-pay__method')[0].trigger('click')
    await confirm()
    await confirm()
    answer()
    await flushPromises()
    expect(sent()).toEqual([{ type: 3, pay_type: 'yue', from: 'weixin', price: '12.34', money: '12.34' }])
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/annex/offline_result/index?site_name=%E8%A5%BF%E6%B9%96%E5%BA%97']])
  })

  it('asks for an amount first, and does nothing without a method it can use', async () => {
    await confirm()
    expect(toasts()).toEqual(['请输入支付金额'])
    backend.on('pay/config', { data: [] })
    backend.on('offline_receipt/pay/type', { data: { ...PAY_TYPE, yue_pay_status: false } })
    w = (await mountPage(OfflinePay)).wrapper
    await type('5')
    await confirm()
    expect(sent()).toEqual([])
  })

  it.each([
    ['PAY_ERROR', '支付失败：通道关闭'],
    ['PAY_DEFICIENCY', '余额不足12.34'],
    ['SOMETHING_NEW', '未知结果'],
  ])('shows the failure of %s, never the result page, and stays ready', async (status, msg) => {
    backend.on(RECEIPT, receipt(status, msg))
    await type('12.34')
    await confirm()
    await confirm()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([msg, msg])
    expect(sent()).toHaveLength(2)
    expect(redirectPage).not.toHaveBeenCalled()
  })

  it('a WeChat payment the shopper cancels says "已取消", never the platform’s English; a paid one opens the result page', async () => {
    backend.on(RECEIPT, receipt('WECHAT_PAY', '', { package: 'prepay_id=1' }))
    setPaymentProvider(scriptedPayment(['cancel', 'success']))
    await type('5')
    await confirm()
    expect(toasts()).toEqual(['已取消'])
    await confirm()
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/annex/offline_result/index']])
  })

  it('keeps the amount on a refused request', async () => {
    backend.on(RECEIPT, refusal('支付金额已变化，请重新确认'))
    await type('8')
    await confirm()
    expect(toasts()).toEqual(['支付金额已变化，请重新确认'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('8')
  })

  it('sends the shopper home when the shop has switched offline pay off', async () => {
    backend.on('offline_receipt/pay/type', { data: { ...PAY_TYPE, offline_pay_status: false } })
    await mountPage(OfflinePay)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '支付提醒', content: '线下支付已关闭，请点击确认按钮返回主页', showCancel: false })
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/index/index']])
  })
})

describe('offline pay: the first load', () => {
  it.each([
    ['the switches fail', 'offline_receipt/pay/type', '系统繁忙'],
    ['the pay methods fail', 'pay/config', '支付配置读取失败'],
  ])('when %s: the failed view with its reason, no form; the retry brings the form', async (_name, path, reason) => {
    backend.once(path, refusal(reason))
    w = (await mountPage(OfflinePay)).wrapper
    await flushPromises()
    expect(w.find('.page-load-failed__reason').text()).toBe(reason)
    expect(w.find('.offline-pay__btn').exists()).toBe(false)
    await w.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.offline-pay__name').map((n) => n.text())).toEqual(['余额支付', '微信支付'])
  })

  it('an answer without the switches says there is nothing, never that offline pay is closed', async () => {
    backend.on('offline_receipt/pay/type', { data: {} })
    vi.mocked(showModal).mockClear()
    w = (await mountPage(OfflinePay)).wrapper
    await flushPromises()
    expect(w.find('.empty-page__title').text()).toBe('暂无数据')
    expect(w.find('.offline-pay__btn').exists()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })
})
