/*
 * Covers the form in which a shopper reports the parcel of a return: its checks on the input, the
 * request it sends and what follows success or refusal. beforeEach logs in and registers the
 * refund and an accepting reply, so a test overrides only what it needs. The tests read results
 * from the dialog log and from the requests the fake backend recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ShipmentPage from './index.vue'

const REFUND = {
  id: 41,
  cart_info: [{ cart_num: 2, truePrice: '58.00', productInfo: { image: 'p.jpg', store_name: '龙井', attrInfo: { image: 'u.jpg' } } }],
  express_list: [{ name: '顺丰速运' }, { name: '中通快递' }],
}

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/refund/detail/41', { data: REFUND })
  backend.on('order/refund/express', { msg: '提交成功' })
  vi.mocked(redirectPage).mockClear()
})
afterEach(() => {
  backend.close()
  // Restores the clock even when the test that fakes it fails halfway.
  vi.useRealTimers()
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const shipped = () => backend.sent.filter((s) => s.path === 'order/refund/express').map((s) => s.data)
const open = async () => (await mountPage(ShipmentPage, { query: { orderId: '41' } })).wrapper

/**
 * Submits as its last step, so the carrier and the explanation must be set before calling it.
 */
async function fill(w: W, express: string, phone: string) {
  await w.find('input[name="refund_express"]').setValue(express)
  await w.find('input[name="refund_phone"]').setValue(phone)
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('return shipment', () => {
  // Each row breaks one rule and keeps the other field valid. 12800138000 has the right 11 digits
  // but a wrong second one, while 1380013800 starts correctly and is one digit short.
  it.each([
    ['no tracking number', '', '13800138000', '填写快递单号'],
    ['no phone', 'SF1', '', '请输入手机号'],
    ['a phone beginning 12', 'SF1', '12800138000', '请输入正确的手机号码'],
    ['a phone of 10 digits', 'SF1', '1380013800', '请输入正确的手机号码'],
  ])('refuses %s', async (_, express, phone, message) => {
    const w = await open()
    await fill(w, express, phone)
    expect(toasts()).toEqual([message])
    expect(shipped()).toEqual([])
  })

  it('shows the goods and sends the shipment with the chosen carrier, then the after-sale list', async () => {
    // Faked before mounting, so the delay before the redirect runs on the controlled clock.
    vi.useFakeTimers()
    const w = await open()
    expect(w.find('.order-line__price').text()).toBe('￥58.00')
    expect(w.find('.order-line__count').text()).toBe('x2')
    // The option value is a zero-based index into express_list, so '1' sends the name "中通快递".
    await w.find('select[name="carrier"]').setValue('1')
    await w.find('textarea[name="refund_explain"]').setValue('已寄出')
    await fill(w, 'ZT123', '13800138000')
    // The id is the string from the query, not the numeric 41 of the record, and refund_img is an
    // empty string when no picture was added.
    expect(shipped()).toEqual([
      { refund_express: 'ZT123', refund_phone: '13800138000', refund_explain: '已寄出', id: '41', refund_express_name: '中通快递', refund_img: '' },
    ])
    expect(toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(redirectPage).toHaveBeenCalledWith('/pages/users/user_return_list/index?isT=1')
  })

  it('a refused shipment shows the message and keeps the values', async () => {
    // Replaces the accepting reply from beforeEach; the typed tracking number must survive so the
    // shopper can submit again.
    backend.on('order/refund/express', { status: 400, msg: '退款单不存在' })
    const w = await open()
    await fill(w, 'SF1', '13800138000')
    expect(toasts()).toEqual(['退款单不存在'])
    expect((w.find('input[name="refund_express"]').element as HTMLInputElement).value).toBe('SF1')
  })
})
