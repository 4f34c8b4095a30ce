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

import { externalLog, setExternalOpener } from '@/platform/external'
import { paymentLog, scriptedPayment, setPaymentProvider } from '@/platform/payment'
import { redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import RechargePage from '@/pages/users/user_payment/index.vue'
import { allowsTransfer, freeAmount, transferAmount } from './rechargeRules'

const USER = { now_money: '268.50', extract_type: ['0', '1', '2', '3'], commissionCount: '38.00', broken_commission: '7.20' }
const SETTINGS = { recharge_quota: [{ id: 1, price: '50.00', give_money: '5.00' }, { id: 2, price: '', give_money: '0' }, { id: 3, price: '100.00', give_money: '10.00' }], recharge_attention: ['充值后不能提现'] }
const METHODS = [
  { value: 'weixin', name: '微信支付', payStatus: 1 },
  { value: 'yue', name: '余额支付', payStatus: 1 },
  { value: 'weixin_v3', name: '微信支付', payStatus: 1 },
  { value: 'alipay', name: '支付宝支付', payStatus: 0 },
  { value: 'allinpay', name: '通联支付', payStatus: 1 },
  { value: 'offline', name: '线下支付', payStatus: 1 },
]
const RECHARGE = 'recharge/recharge'
const answer = (status: string, jsConfig?: unknown, msg = '提示'): Reply => ({ msg, data: { status, result: { jsConfig } } })

let backend: FakeBackend
beforeEach(() => {
  toasts.length = 0
  paymentLog.length = 0
  externalLog.length = 0
  showModal.mockClear()
  vi.mocked(redirectPage).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on('user', { data: USER })
  backend.on('recharge/index', { data: SETTINGS })
  backend.on('pay/config', { data: METHODS })
  backend.on(RECHARGE, answer('SUCCESS'))
  setExternalOpener({ open: () => null, assign: () => undefined, reload: () => undefined })
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => {
  backend.close()
  setPaymentProvider(null)
  setExternalOpener(null)
  vi.useRealTimers()
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const open = async () => (await mountPage(RechargePage)).wrapper
const sent = () => backend.sentTo(RECHARGE)
/** "立即充值", then "去付款" in the pop-up with its first method (or the one named). */
async function recharge(w: W, method?: string) {
  await w.find('.recharge__submit').trigger('click')
  if (method) await w.find(`[data-pay="${method}"]`).trigger('click')
  await w.find('.payment-popup__pay').trigger('click')
  await flushPromises()
}

describe('recharge rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['0.5x', '0.5'],
    ['.25', '.25'],
    ['100', '100'],
  ])('a typed %o keeps %o', (typed, kept) => expect(freeAmount(typed)).toBe(kept))

  it.each([
    [['0', '1'], false],
    [['3'], true],
    ['0,3', true],
    [[0, 3], true],
    [[], true],
    [undefined, true],
  ])('extract_type %o allows the transfer: %o', (codes, allowed) => expect(allowsTransfer(codes)).toBe(allowed))

  it.each([['', null], ['-1', null], ['abc', null], ['0', null], ['8.5', 8.5]])('transfer amount %o reads %o', (typed, n) => expect(transferAmount(typed)).toBe(n))
})

describe('recharge page', () => {
  it('draws a box per preset with a price, marks the first, and keeps the free box at the full count', async () => {
    const w = await open()
    expect(w.find('.recharge__balance').text()).toBe('￥268.50')
    expect(w.findAll('button.recharge__box').map((b) => b.text())).toEqual(['50.00元赠送: 5.00 元', '100.00元赠送: 10.00 元'])
    expect(w.find('.recharge__box--on').text()).toContain('50.00')
    await w.find('input[name="free_amount"]').trigger('focus')
    await w.find('input[name="free_amount"]').setValue('12.345')
    await flushPromises()
    expect((w.find('input[name="free_amount"]').element as HTMLInputElement).value).toBe('12.34')
    await recharge(w)
    expect(sent()).toEqual([{ price: '12.34', from: 'weixin', recharge_id: 0, type: 0 }])
  })

  it('an answer without the shopper shows the not-found text, never a balance of 0', async () => {
    backend.on('user', { data: {} })
    const w = await open()
    expect([w.find('.recharge__balance').exists(), w.find('.empty-page__title').text()]).toEqual([false, '暂无账户信息'])
  })

  it('offers the enabled providers only, never the balance', async () => {
    const w = await open()
    await w.find('.recharge__submit').trigger('click')
    expect(w.findAll('.payment-popup__row').map((r) => r.attributes('data-pay'))).toEqual(['weixin', 'weixin_v3', 'allinpay'])
    await w.find('[data-pay="allinpay"]').trigger('click')
    await w.find('.payment-popup__pay').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ price: '50.00', from: 'allinpay', recharge_id: 1, type: 0 }])
  })

  it('with no preset the free box is marked and an empty amount goes to the backend, which decides', async () => {
    backend.on('recharge/index', { data: { recharge_quota: [] } })
    backend.once(RECHARGE, refusal('请输入正确的充值金额'))
    const w = await open()
    expect(w.find('.recharge__box--on').classes()).toContain('recharge__box--free')
    await recharge(w)
    expect(sent()).toEqual([{ price: '', from: 'weixin', recharge_id: 0, type: 0 }])
    expect(toasts).toEqual(['请输入正确的充值金额'])
  })

  it('"SUCCESS" toasts "支付成功" and the balance page takes this page\'s place', async () => {
    const w = await open()
    await recharge(w)
    expect(toasts).toEqual(['支付成功'])
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/users/user_money/index']])
  })

  it.each(['PAY_DEFICIENCY', 'PAY_ERROR', 'ORDER_EXIST'])('"%s" toasts the answer\'s message and stays', async (word) => {
    backend.on(RECHARGE, answer(word, undefined, '余额不足'))
    const w = await open()
    await recharge(w)
    expect([toasts, vi.mocked(redirectPage).mock.calls]).toEqual([['余额不足'], []])
  })

  it('"WECHAT_H5_PAY" opens the h5_url in this tab 2000 ms later; a second tap meanwhile sends nothing', async () => {
    vi.useFakeTimers()
    backend.on(RECHARGE, answer('WECHAT_H5_PAY', { h5_url: 'https://pay.example/h5' }))
    const w = await open()
    await recharge(w)
    await recharge(w)
    await vi.advanceTimersByTimeAsync(1999)
    expect(externalLog).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(externalLog).toEqual([{ url: 'https://pay.example/h5', sameTab: true }])
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['ALLINPAY_PAY', { payinfo: 'javascript:alert(1)' }],
    ['WECHAT_H5_PAY', { h5_url: '//evil.example/pay' }],
  ])('"%s" never opens a payment address that is not http(s)', async (word, jsConfig) => {
    vi.useFakeTimers()
    backend.on(RECHARGE, answer(word, jsConfig))
    const w = await open()
    await recharge(w)
    await vi.advanceTimersByTimeAsync(2000)
    expect([externalLog, toasts]).toEqual([[], ['支付地址无效']])
  })

  it.each([
    ['WECHAT_PAY', 'success', ['支付成功'], 1],
    ['ALIPAY_PAY', 'fail', ['支付失败'], 0],
  ] as const)('"%s" pays with the provider (%s)', async (word, outcome, shown, left) => {
    setPaymentProvider(scriptedPayment(outcome))
    backend.on(RECHARGE, answer(word, { appId: 'x' }))
    const w = await open()
    await recharge(w)
    expect(paymentLog.map((p) => p.op === 'requestPayment' && p.request.provider)).toEqual([word === 'WECHAT_PAY' ? 'wxpay' : 'alipay'])
    expect([toasts, vi.mocked(redirectPage).mock.calls.length]).toEqual([shown, left])
  })

  it('an unknown outcome word ends with a message, and the page can pay again', async () => {
    backend.once(RECHARGE, answer('SOMETHING_NEW'))
    const w = await open()
    await recharge(w)
    expect(toasts).toEqual(['支付结果未知，请稍后查看'])
    await recharge(w)
    expect(sent()).toHaveLength(2)
  })
})

describe('commission transfer', () => {
  const toTransfer = async () => {
    const w = await open()
    await w.findAll('.recharge__tab')[1].trigger('click')
    return w
  }

  it('an empty or negative amount says "请输入金额" without the modal', async () => {
    const w = await toTransfer()
    for (const typed of ['', '-1']) {
      await w.find('input[name="transfer_amount"]').setValue(typed)
      await w.find('.recharge__submit').trigger('click')
      await flushPromises()
    }
    expect([toasts, showModal.mock.calls.length, sent()]).toEqual([['请输入金额', '请输入金额'], 0, []])
  })

  it('cancelling the "转入余额" modal says "已取消" and sends nothing', async () => {
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = await toTransfer()
    await w.find('input[name="transfer_amount"]').setValue('8')
    await w.find('.recharge__submit').trigger('click')
    await flushPromises()
    expect(showModal.mock.calls[0]).toEqual([{ title: '转入余额', content: '转入余额后无法再次转出，确认是否转入余额' }])
    expect([toasts, sent()]).toEqual([['已取消'], []])
  })

  it('a confirmed transfer sends the amount as a number and leaves for the balance', async () => {
    backend.on(RECHARGE, { msg: '转入成功', data: {} })
    const w = await toTransfer()
    await w.find('input[name="transfer_amount"]').setValue('8')
    await w.find('.recharge__submit').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ price: 8, type: 1 }])
    expect([toasts, vi.mocked(redirectPage).mock.calls]).toEqual([['转入成功'], [['/pages/users/user_money/index']]])
  })

  it('a shop without the balance withdrawal shows no tab strip', async () => {
    backend.on('user', { data: { ...USER, extract_type: ['0', '1'] } })
    const w = await open()
    expect([w.find('.recharge__tabs').exists(), w.find('.recharge__submit').text()]).toEqual([false, '立即充值'])
  })
})
