import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { toasts, showModal } = vi.hoisted(() => ({
  toasts: [] as string[],
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)),
  showModal,
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { externalLog, setExternalOpener } from '@/platform/external'
import { scriptedPayment, setPaymentProvider } from '@/platform/payment'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import paymentPopup from './paymentPopup.vue'

const METHODS = [
  { value: 'weixin', name: '微信支付', title: '微信快捷支付', icon: 'icon-weixin2', payStatus: 1 },
  { value: 'yue', name: '余额支付', title: '可用余额', icon: 'icon-yuezhifu', payStatus: 1, number: '20.00' },
]
const answer = (status: string, jsConfig?: unknown, msg = '提示') => ({ msg, data: { status, result: { order_id: 'wx9', jsConfig } } })

let backend: FakeBackend
const payments = () => backend.sentTo('order/pay')
beforeEach(() => {
  toasts.length = 0
  externalLog.length = 0
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  showModal.mockClear()
  setExternalOpener({ open: () => null, assign: () => undefined, reload: () => undefined })
})
afterEach(() => {
  backend.close()
  setPaymentProvider(null)
  setExternalOpener(null)
})

function popup(props: Record<string, unknown> = {}) {
  return mount(paymentPopup, { props: { payMode: METHODS, pay_close: true, order_id: 'wx9', totalPrice: '20.00', ...props } })
}
type W = ReturnType<typeof popup>
async function pay(w: W, method?: string) {
  if (method) await w.find(`[data-pay="${method}"]`).trigger('click')
  await w.find('.payment-popup__pay').trigger('click')
  await flushPromises()
}
const actions = (w: W) => (w.emitted('onChangeFun') ?? []).map(([e]) => e)

describe('paymentPopup', () => {
  it('in call mode only reports the choice, unconverted, without an order or a balance check', async () => {
    const w = popup({ isCall: true, order_id: '', totalPrice: '999' })
    await pay(w)
    await pay(w, 'yue')
    expect(actions(w)).toEqual([{ action: 'payCheck', value: 'weixin' }, { action: 'payCheck', value: 'yue' }])
    expect(w.emitted('changePayType')).toEqual([['yue']])
    expect(backend.paths()).toEqual([])
  })

  it.each([
    [{ friendPay: true, friendKey: 'k7' }, 1, 'k7'],
    [{ friendKey: 'k7' }, 0, ''],
  ])('sends type and friend key for %j', async (props, type, friend_key) => {
    backend.on('order/pay', answer('SUCCESS'))
    await pay(popup(props), 'yue')
    expect(backend.sent.map((s) => [s.method, s.path, s.data])).toEqual([
      ['POST', 'order/pay', { uni: 'wx9', paytype: 'yue', type, friend_key, quitUrl: '/pages/goods/order_details/index?order_id=wx9' }],
    ])
  })

  it.each([
    ['SUCCESS', '20.00', 'pay_complete'],
    ['PAY_DEFICIENCY', '20.00', 'pay_fail'],
    ['PAY_ERROR', '20.00', 'pay_fail'],
  ])('a balance payment answered %s ends in %s', async (word, total, action) => {
    backend.on('order/pay', answer(word, undefined, '结果'))
    const w = popup({ totalPrice: total })
    await pay(w, 'yue')
    expect([toasts, actions(w)]).toEqual([['结果'], [{ action }]])
  })

  it('refuses a balance one cent short', async () => {
    const w = popup({ totalPrice: '20.01' })
    await pay(w, 'yue')
    expect([toasts, payments().length]).toEqual([['余额不足'], 0])
  })

  it.each([
    ['ALLINPAY_PAY', { payinfo: 'https://pay.example/a' }, [{ url: 'https://pay.example/a', sameTab: false }], []],
    // a friend in a browser: the web payment page takes the tab, no in-app provider is asked
    ['WECHAT_H5_PAY', { h5_url: 'https://pay.example/h5' }, [{ url: 'https://pay.example/h5', sameTab: true }], []],
    ['WECHAT_H5_PAY', { h5_url: 'javascript:alert(1)' }, [], ['支付地址无效']],
    ['ALLINPAY_PAY', {}, [], ['支付地址无效']],
  ])('%s with %j opens the checked web payment address and emits nothing', async (word, jsConfig, opened, shown) => {
    setPaymentProvider(scriptedPayment(['success']))
    backend.on('order/pay', answer(word, jsConfig))
    const w = popup({ friendPay: true, friendKey: 'k7' })
    await pay(w)
    expect([externalLog, toasts, actions(w), showModal.mock.calls.length]).toEqual([opened, shown, [], 0])
  })

  it('a WeChat cancel keeps the pop-up open, silent; another try pays and confirms', async () => {
    setPaymentProvider(scriptedPayment(['cancel', 'success']))
    backend.on('order/pay', answer('WECHAT_PAY', { appId: 'wx' }))
    backend.on('center/order/detail/wx9', { data: { pay_status: 1 } })
    const w = popup()
    await pay(w)
    expect([toasts, actions(w), showModal.mock.calls.length]).toEqual([[], [], 0])
    await pay(w)
    expect(payments().map((b) => (b as { paytype: string }).paytype)).toEqual(['weixin_v3', 'weixin_v3'])
    expect(actions(w)).toEqual([{ action: 'pay_complete' }])
  })

  it('a failed request toasts it and reports the failure', async () => {
    backend.on('order/pay', refusal('订单已支付'))
    const w = popup()
    await pay(w)
    expect([toasts, actions(w)]).toEqual([['订单已支付'], [{ action: 'pay_fail' }]])
  })

  it('sends one payment for two quick taps', async () => {
    const settle = backend.hold('order/pay', answer('SUCCESS'))
    const w = popup()
    await pay(w, 'yue')
    await pay(w)
    settle()
    await flushPromises()
    expect(payments()).toHaveLength(1)
  })
})
