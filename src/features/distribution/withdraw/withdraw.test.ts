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

import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from '@/pages/users/user_cash/index.vue'
import { netAmount, offeredMethods } from './withdrawRules'

const USER = { uid: 10086, extract_type: ['0', '1', '2', '3'], commissionCount: '38.00', broken_commission: '7.20', broken_day: 7 }
const SETTINGS = { extractBank: ['招商银行', '中国银行'], minPrice: '10', withdrawal_fee: '3', weixinExtractType: 0 }
const CASH = 'extract/cash'

describe('withdrawal rules', () => {
  it.each([
    ['1,3', ['微信', '余额']],
    [['2'], ['支付宝']],
    [[1, 3], ['微信', '余额']],
    ['', ['银行卡', '微信', '支付宝', '余额']],
    [undefined, ['银行卡', '微信', '支付宝', '余额']],
    ['9', ['银行卡', '微信', '支付宝', '余额']],
  ])('extract_type %o offers %o', (codes, names) => expect(offeredMethods(codes).map((m) => m.name)).toEqual(names))

  it.each([
    ['10.05', '3', 9.74],
    ['10', '3', 9.7],
    ['500', '3', 485],
    ['0.01', '3', 0],
    ['12.34', '0', 12.34],
    ['.', '3', 0],
    ['', '3', 0],
    ['1.2.3', '3', 0],
  ])('%s at a fee of %s%% brings %s', (amount, fee, net) => expect(netAmount(amount, fee)).toBe(net))
})

let backend: FakeBackend
beforeEach(() => {
  toasts.length = 0
  showModal.mockClear()
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on('user', { data: USER })
  backend.on('extract/bank', { data: SETTINGS })
  backend.on(CASH, { msg: '提现申请已提交，等待审核', data: {} })
  backend.on('recharge/recharge', { data: {} })
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => backend.close())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const open = async () => (await mountPage(Page)).wrapper
const form = (w: W, name: string) => w.find(`[data-form="${name}"]`)
async function fill(w: W, name: string, fields: Record<string, string>) {
  for (const [field, value] of Object.entries(fields)) await form(w, name).find(`input[name="${field}"]`).setValue(value)
}
async function submit(w: W, name: string) {
  await form(w, name).trigger('submit')
  await flushPromises()
}
const BANK = { name: '林小满', cardnum: '6222020200112233' }

describe('withdrawal page', () => {
  it('opens on the first method offered: WeChat for "1,3"', async () => {
    backend.on('user', { data: { ...USER, extract_type: '1,3' } })
    const w = await open()
    expect(w.findAll('.cash__method').map((b) => b.text())).toEqual(['微信', '余额'])
    expect(w.find('.cash__method--on').text()).toBe('微信')
    expect(form(w, 'weixin').isVisible()).toBe(true)
  })

  it('shows what arrives after the fee as the amount is typed: 10.05 at 3% is 9.74', async () => {
    const w = await open()
    await fill(w, 'bank', { money: '10.05' })
    expect(form(w, 'bank').text()).toContain('提现手续费: 3%，实际到账: ￥9.74')
  })

  it.each([
    ['the minimum', '10', null],
    ['500', '500', null],
    ['500.01', '500.01', '提现金额不能高于500'],
    ['below the minimum', '9.99', '提现金额不能低于10'],
    ['nothing', ' ', '请填写提现金额'],
  ])('a bank withdrawal of %s', async (_name, money, refusal) => {
    const w = await open()
    await fill(w, 'bank', { ...BANK, money })
    await form(w, 'bank').find('select').setValue('1')
    await submit(w, 'bank')
    if (refusal) {
      expect([toasts, backend.sentTo(CASH)]).toEqual([[refusal], []])
    } else {
      expect(backend.sentTo(CASH)).toEqual([{ ...BANK, money, extract_type: 'bank', bankname: '招商银行' }])
      expect(toasts).toEqual(['提现申请已提交，等待审核'])
      expect(vi.mocked(openPage)).toHaveBeenCalledWith('/pages/users/user_spread_user/index')
    }
  })

  it('checks the bank form in its order, the bank picker before the amount', async () => {
    const w = await open()
    await submit(w, 'bank')
    await fill(w, 'bank', { name: '林小满' })
    await submit(w, 'bank')
    await fill(w, 'bank', { cardnum: '6222' })
    await submit(w, 'bank')
    expect(toasts).toEqual(['请填写持卡人姓名', '请填写卡号', '请选择银行'])
    expect(backend.sentTo(CASH)).toEqual([])
  })

  it('a WeChat withdrawal without account in the shop\'s mode asks only for the name and the amount', async () => {
    backend.on('extract/bank', { data: { ...SETTINGS, weixinExtractType: 1 } })
    const w = await open()
    await w.find('[data-method="1"]').trigger('click')
    expect(form(w, 'weixin').find('input[name="name"]').exists()).toBe(false)
    expect(form(w, 'weixin').text()).not.toContain('收款码')
    await fill(w, 'weixin', { user_name: '林小满', money: '20' })
    await submit(w, 'weixin')
    expect(backend.sentTo(CASH)).toEqual([{ user_name: '林小满', money: '20', qrcode_url: '', extract_type: 'weixin' }])
  })

  it('a second tap while the withdrawal is out sends nothing', async () => {
    const release = backend.hold(CASH, { msg: '提现申请已提交，等待审核', data: {} })
    const w = await open()
    await w.find('[data-method="2"]').trigger('click')
    await fill(w, 'alipay', { name: 'lxm@example.com', user_name: '林小满', money: '20' })
    await submit(w, 'alipay')
    await submit(w, 'alipay')
    release()
    await flushPromises()
    expect(backend.sentTo(CASH)).toEqual([{ name: 'lxm@example.com', user_name: '林小满', money: '20', qrcode_url: '', extract_type: 'alipay', alipay_code: 'lxm@example.com' }])
  })

  it('moves commission into the balance after the confirmation, then replaces itself by the centre', async () => {
    const w = await open()
    await w.find('[data-method="3"]').trigger('click')
    await fill(w, 'balance', { money: '.' })
    await submit(w, 'balance')
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await fill(w, 'balance', { money: '10' })
    await submit(w, 'balance')
    await submit(w, 'balance')
    expect(toasts).toEqual(['请输入金额', '已取消', '提现到余额成功'])
    expect(showModal).toHaveBeenCalledWith({ title: '提现到余额', content: '提现到余额后无法再次转出，确认是否提现到余额' })
    expect(backend.sentTo('recharge/recharge')).toEqual([{ price: 10, type: 1 }])
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/users/user_spread_user/index']])
  })
})
