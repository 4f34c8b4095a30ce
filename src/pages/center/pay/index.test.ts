import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { toasts, showModal } = vi.hoisted(() => ({
  toasts: [] as string[],
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// toasts end at once, so their follow-ups run without waiting
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)),
  showModal,
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage, redirectPage, relaunch } from '@/platform/router'
import { paymentLog, scriptedPayment, setPaymentProvider } from '@/platform/payment'
import { externalLog, setExternalOpener } from '@/platform/external'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { confirmPaid } from '@/utils/payment'
import { getPageStack } from '@/test/routerStub'
import CashierPage from './index.vue'
import ClassicCashier from '../../goods/cashier/index.vue'

const ORDER = 'wx100'
const METHODS = [
  { value: 'weixin', name: '微信支付', title: '使用微信快捷支付', icon: 'icon-weixin2', payStatus: 1 },
  { value: 'alipay', name: '支付宝支付', title: '使用支付宝支付', icon: 'icon-zhifubao', payStatus: 1 },
  { value: 'yue', name: '余额支付', title: '可用余额', icon: 'icon-yuezhifu', payStatus: 1 },
  { value: 'offline', name: '线下支付', title: '使用线下付款', icon: 'icon-yuezhifu1', payStatus: 0 },
  { value: 'friend', name: '好友代付', title: '找微信好友支付', icon: 'icon-haoyoudaizhifu', payStatus: 1 },
]
const info = (over = {}) => ({ pay_price: '58.80', pay_postage: '8.00', offline_postage: false, invalid_time: 0, now_money: '100.00', oid: '77', is_gift: false, ...over })
const CASHIER = `order/cashier/${ORDER}/order`
const PAY = 'order/pay'
const DETAIL = `center/order/detail/${ORDER}`
const payAnswer = (status: string | null, jsConfig?: unknown, msg = '提示'): Reply => ({ msg, data: { status, result: { order_id: ORDER, jsConfig } } })
const detail = (paid: number): Reply => ({ data: { pay_status: paid } })
let backend: FakeBackend

beforeEach(() => {
  toasts.length = 0
  paymentLog.length = 0
  externalLog.length = 0
  for (const f of [showModal, openPage, redirectPage, relaunch]) vi.mocked(f).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on('pay/config', { data: METHODS })
  backend.on(CASHIER, { data: info() })
  backend.on('basic_config', { data: { pay_weixin_open: 1, ali_pay_status: 1, yue_pay_status: 1, offline_pay_status: 0, friend_pay_status: 1 } })
  backend.on(PAY, payAnswer('SUCCESS'))
  setExternalOpener({ open: () => null, assign: () => undefined, reload: () => undefined })
  const app = useAppStore()
  app.UPDATE_LOGIN('token')
  app.SETUID(9)
})
afterEach(() => {
  backend.close()
  setPaymentProvider(null)
  setExternalOpener(null)
  vi.useRealTimers()
})

async function open(Page: unknown = CashierPage, query: Record<string, string> = { order_no: ORDER, from_type: 'order' }) {
  const { wrapper } = await mountPage(Page, { query })
  await flushPromises()
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>
async function choose(w: W, value: string) {
  await w.find(`[data-pay="${value}"]`).trigger('click')
}
async function pay(w: W) {
  await w.find('.cashier__pay').trigger('click')
  await flushPromises()
}
const sent = () => backend.sentTo(PAY)
/** The page an operation opened, as route and decoded query. */
const opened = (op: typeof redirectPage) =>
  vi.mocked(op).mock.calls.map(([url]) => {
    const [route, query = ''] = String(url).split('?')
    return { route: route.slice(1), query: Object.fromEntries(new URLSearchParams(query)) }
  })

describe('cashier engine: loading and choosing', () => {
  it('shows the amount, the enabled methods with the balance, the first one chosen', async () => {
    const w = await open()
    await flushPromises()
    expect(backend.paths()).toContain(CASHIER)
    expect(w.findAll('.cashier__method').map((m) => m.attributes('data-pay'))).toEqual(['weixin', 'alipay', 'yue', 'friend'])
    expect(w.find('[data-pay="yue"]').text()).toContain('￥100.00')
    expect(w.find('[data-pay="weixin"] .cashier__mark--on').exists()).toBe(true)
  })

  it('draws nothing while the amount is 0, and a failed load stays as the failed view with its reason', async () => {
    backend.once(CASHIER, { data: info({ pay_price: '0' }) })
    expect((await open()).find('.cashier').exists()).toBe(false)
    backend.once(CASHIER, refusal('订单不存在'))
    const w = await open()
    expect(w.find('.cashier').exists()).toBe(false)
    expect(w.find('.page-load-failed__reason').text()).toBe('订单不存在')
  })

  it('shows the amount without postage only for "offline" when the flag is set', async () => {
    backend.once('pay/config', { data: METHODS.map((m) => ({ ...m, payStatus: 1 })) })
    backend.once(CASHIER, { data: info({ offline_postage: true }) })
    const w = await open()
    const amount = () => (w.findComponent({ name: 'numberScroll' }).props('num') as string)
    await choose(w, 'offline')
    expect(amount()).toBe('50.8')
    await choose(w, 'yue')
    expect(amount()).toBe('58.80')
  })
})

describe('cashier engine: paying', () => {
  it.each([
    ['equal to the amount pays', '58.80', 1, []],
    ['one cent short is refused', '58.79', 0, ['余额不足']],
  ])('a balance %s', async (_case, balance, requests, shown) => {
    backend.once(CASHIER, { data: info({ now_money: balance }) })
    backend.once(PAY, payAnswer('PAY_ERROR', undefined, ''))
    const w = await open()
    await choose(w, 'yue')
    await pay(w)
    expect(sent()).toHaveLength(requests)
    if (!requests) expect(toasts).toEqual(shown)
  })

  it.each([
    ['weixin', 'weixin_v3'],
    ['alipay', 'alipay'],
    ['yue', 'yue'],
  ])('sends the method %s as %s with the order-detail return address', async (value, paytype) => {
    const w = await open()
    await choose(w, value)
    await pay(w)
    expect(sent()).toEqual([{ uni: ORDER, paytype, type: 0, quitUrl: '/pages/center/order/detail/index?order_no=wx100' }])
  })

  it('opens the friend-pays page with the order id and the user, sending nothing', async () => {
    const w = await open()
    await choose(w, 'friend')
    await pay(w)
    expect(sent()).toEqual([])
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/payment_on_behalf/index?oid=77&spread=9']])
  })

  it('sends one payment for two quick taps', async () => {
    const answer = backend.hold(PAY, payAnswer('SUCCESS'))
    const w = await open()
    await choose(w, 'yue')
    await pay(w)
    await pay(w)
    answer()
    await flushPromises()
    await pay(w)
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['SUCCESS', { status: '0' }, redirectPage],
    ['PAY_DEFICIENCY', { status: '1' }, redirectPage],
    ['PAY_ERROR', {}, redirectPage],
  ])('%s: toast, then the status page', async (word, extra, op) => {
    backend.once(PAY, payAnswer(word, undefined, '结果'))
    const w = await open()
    await choose(w, 'yue')
    await pay(w)
    expect(toasts).toEqual(['结果'])
    const [to] = opened(op)
    expect(to.route).toBe('pages/center/pay/status/index')
    expect(to.query).toMatchObject({ order_no: ORDER, msg: '结果', type: '3', totalPrice: '58.80', ...extra })
    if (!('status' in extra)) expect(to.query.status).toBeUndefined()
  })

  it('encodes the message into the status address, so it cannot add a status', async () => {
    backend.once(PAY, payAnswer('PAY_ERROR', undefined, 'x&status=2'))
    const w = await open()
    await pay(w)
    expect(opened(redirectPage)[0].query).toMatchObject({ msg: 'x&status=2' })
    expect(opened(redirectPage)[0].query.status).toBeUndefined()
  })

  it('"暂不支付" relaunches at the status page put off, sending nothing', async () => {
    const w = await open()
    await w.find('.cashier__later').trigger('click')
    expect(sent()).toEqual([])
    expect(opened(relaunch)).toEqual([
      { route: 'pages/center/pay/status/index', query: { order_no: ORDER, msg: '取消支付', type: '3', status: '2', totalPrice: '58.80' } },
    ])
  })

  it('an unknown word ends the mask with a message and lets the shopper try again', async () => {
    backend.once(PAY, payAnswer(null))
    const w = await open()
    await pay(w)
    expect(toasts).toEqual(['支付结果未知，请稍后在订单列表查看'])
    await pay(w)
    expect(sent()).toHaveLength(2)
  })

  it('a failed pay request toasts and leaves for the order list', async () => {
    backend.once(PAY, 'offline')
    const w = await open()
    await pay(w)
    expect(toasts).toEqual(['请求失败'])
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/goods/order_list/index?status=0']])
  })

  it('opens a web payment page in this tab after relaunching at the status page', async () => {
    vi.useFakeTimers()
    backend.once(PAY, payAnswer('WECHAT_H5_PAY', { h5_url: 'https://pay.example/h5?x=1' }))
    const w = await open()
    await pay(w)
    expect(toasts).toEqual(['等待支付中'])
    expect(opened(relaunch)[0].query).toMatchObject({ order_no: ORDER, status: '0' })
    vi.advanceTimersByTime(1500)
    expect(externalLog).toEqual([{ url: 'https://pay.example/h5?x=1', sameTab: true }])
  })

  it.each([['javascript:alert(1)'], ['//evil.example/pay']])('refuses the payment address %s', async (h5_url) => {
    backend.once(PAY, payAnswer('WECHAT_H5_PAY', { h5_url }))
    const w = await open()
    await pay(w)
    expect(toasts).toEqual(['支付地址无效'])
    expect([externalLog, vi.mocked(relaunch).mock.calls]).toEqual([[], []])
  })
})

describe('cashier engine: the providers', () => {
  it('a WeChat payment in a browser without a wallet fails clearly', async () => {
    backend.once(PAY, payAnswer('WECHAT_PAY', { appId: 'wx' }))
    const w = await open()
    await pay(w)
    expect(showModal).toHaveBeenCalledWith({ content: '支付失败', showCancel: false })
    expect(opened(redirectPage)[0].query).toEqual({ order_no: ORDER, msg: '支付失败' })
  })

  it('a WeChat cancel is silent and keeps the cashier; an Alipay cancel says "支付失败"', async () => {
    setPaymentProvider(scriptedPayment('cancel'))
    backend.once(PAY, payAnswer('WECHAT_PAY', { appId: 'wx' }))
    const w = await open()
    await pay(w)
    expect([toasts, showModal.mock.calls.length, vi.mocked(redirectPage).mock.calls.length]).toEqual([[], 0, 0])
    backend.once(PAY, payAnswer('ALIPAY_PAY', 'signed'))
    await choose(w, 'alipay')
    await pay(w)
    expect(showModal).toHaveBeenCalledWith({ content: '支付失败', showCancel: false })
    expect(opened(redirectPage)[0].query).toEqual({ order_no: ORDER, msg: '支付失败' })
  })

  it('a paid WeChat payment confirmed by the poll replaces the page by the status page', async () => {
    setPaymentProvider(scriptedPayment('success'))
    backend.once(PAY, payAnswer('WECHAT_PAY', { appId: 'wx' }))
    backend.on(DETAIL, detail(1))
    const w = await open()
    await pay(w)
    expect(opened(redirectPage)[0].query).toMatchObject({ order_no: ORDER, msg: '支付成功', status: '0' })
  })

  it('an Alipay payment toasts "支付成功" and then opens the status page', async () => {
    vi.useFakeTimers()
    setPaymentProvider(scriptedPayment('success'))
    backend.once(PAY, payAnswer('ALIPAY_PAY', 'signed'))
    const w = await open()
    await choose(w, 'alipay')
    await pay(w)
    expect(toasts).toEqual(['支付成功'])
    vi.advanceTimersByTime(2000)
    expect(opened(redirectPage)[0].query).toMatchObject({ order_no: ORDER, msg: '支付成功', status: '0' })
  })
})

describe('confirmPaid', () => {
  async function poll(paidAt: number | null) {
    vi.useFakeTimers()
    let reads = 0
    backend.on(DETAIL, () => detail(++reads === paidAt ? 1 : 0))
    const waits: number[] = []
    const real = globalThis.setTimeout
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms: number) => (waits.push(ms), real(fn, ms))) as typeof setTimeout)
    const settled = confirmPaid(ORDER)
    await vi.runAllTimersAsync()
    const paid = await settled
    spy.mockRestore()
    return { paid, reads, waits }
  }

  it('paid on the fourth read: three waits of 1800 ms', async () => {
    expect(await poll(4)).toEqual({ paid: true, reads: 4, waits: [1800, 1800, 1800] })
  })

  it('never paid: ten reads, then false', async () => {
    expect(await poll(null)).toMatchObject({ paid: false, reads: 10 })
  })

  it('counts the text "1" of the status section as paid, and a failed read as unpaid', async () => {
    backend.once(DETAIL, 'offline')
    backend.once(DETAIL, { data: { page_config: { sections: [{ key: 'status', props: { pay_status: '1' } }] } } })
    vi.useFakeTimers()
    const settled = confirmPaid(ORDER)
    await vi.runAllTimersAsync()
    expect(await settled).toBe(true)
  })

  it('stops when its page unloads', async () => {
    vi.useFakeTimers()
    backend.on(DETAIL, detail(0))
    const gone = new AbortController()
    const settled = confirmPaid(ORDER, gone.signal)
    await vi.advanceTimersByTimeAsync(1800 * 2)
    gone.abort()
    expect(await settled).toBe(false)
    expect(backend.sentTo(DETAIL)).toHaveLength(3)
  })

  it('after ten unpaid reads the cashier sends the shopper to the order list', async () => {
    vi.useFakeTimers()
    setPaymentProvider(scriptedPayment('success'))
    backend.once(PAY, payAnswer('WECHAT_PAY', { appId: 'wx' }))
    backend.on(DETAIL, detail(0))
    const w = await open()
    await w.find('.cashier__pay').trigger('click')
    await vi.runAllTimersAsync()
    expect(backend.sentTo(DETAIL)).toHaveLength(10)
    expect(toasts).toEqual(['支付结果确认中，请稍后在订单列表查看'])
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/goods/order_list/index?status=0']])
  })

  it('opens nothing over a page that came on top meanwhile', async () => {
    setPaymentProvider(scriptedPayment('success'))
    backend.once(PAY, payAnswer('WECHAT_PAY', { appId: 'wx' }))
    backend.on(DETAIL, detail(1))
    getPageStack.mockReturnValue([{ id: -1 }, { id: 5 }])
    try {
      const w = await open()
      await pay(w)
    } finally {
      getPageStack.mockReturnValue([])
    }
    expect(redirectPage).not.toHaveBeenCalled()
  })
})

describe('classic cashier', () => {
  const classic = (query = { order_id: ORDER, from_type: 'order' }) => open(ClassicCashier, query)

  it('lists the methods the basic configuration switches on and sends "weixin" unchanged', async () => {
    const w = await classic()
    expect(w.findAll('.cashier__method').map((m) => m.attributes('data-pay'))).toEqual(['weixin', 'alipay', 'yue', 'friend'])
    backend.once(PAY, payAnswer('SUCCESS', undefined, '支付成功'))
    await pay(w)
    expect(sent()).toEqual([{ uni: ORDER, paytype: 'weixin', type: 0, quitUrl: '/pages/goods/order_details/index?order_id=wx100' }])
    expect(opened(relaunch)[0]).toMatchObject({ route: 'pages/goods/order_pay_status/index', query: { order_id: ORDER, msg: '支付成功', type: '3' } })
  })

  it('pays an order of amount 0 with "free" at once and goes to the classic result', async () => {
    backend.once(CASHIER, { data: info({ pay_price: '0.00' }) })
    backend.once(PAY, { msg: '支付成功', data: { status: 'success', result: null } })
    await classic()
    expect(sent()).toEqual([{ uni: ORDER, paytype: 'free', type: 0, quitUrl: '/pages/goods/order_details/index?order_id=wx100' }])
    expect(toasts).toEqual(['支付成功'])
    expect(opened(redirectPage)[0]).toMatchObject({ route: 'pages/goods/order_pay_status/index', query: { order_id: ORDER } })
  })

  it('reports a WeChat cancel as "支付失败"', async () => {
    setPaymentProvider(scriptedPayment('cancel'))
    backend.once(PAY, payAnswer('WECHAT_PAY', { appId: 'wx' }))
    await pay(await classic())
    expect(showModal).toHaveBeenCalledWith({ content: '支付失败', showCancel: false })
    expect(opened(redirectPage)[0].query).toEqual({ order_id: ORDER, msg: '支付失败' })
  })

  it('keeps the shopper on the cashier after a failed request, free to try again', async () => {
    backend.once(PAY, refusal('系统错误'))
    const w = await classic()
    await pay(w)
    expect(toasts).toEqual(['系统错误'])
    expect(redirectPage).not.toHaveBeenCalled()
    await pay(w)
    expect(sent()).toHaveLength(2)
  })

  it('hides "offline" while it is switched off and shows it for any truthy switch', async () => {
    backend.once('basic_config', { data: { offline_pay_status: '1' } })
    const w = await classic()
    expect(w.findAll('.cashier__method').map((m) => m.attributes('data-pay'))).toEqual(['offline'])
  })
})
