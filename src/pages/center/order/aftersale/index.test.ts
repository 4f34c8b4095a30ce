import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin, showActionSheet, showModal } = vi.hoisted(() => ({ goToLogin: vi.fn(), showActionSheet: vi.fn(), showModal: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), showActionSheet, showModal }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'

const ORDER_PATH = 'center/order/detail/wx1'
const TYPES_PATH = 'after_sale/available_types/wx1'
const FORM_PATH = /^after_sale\/form_config\/wx1\//
const APPLY = 'after_sale/apply'
const CASE_PATH = 'after_sale/detail/AS1'
const DELIVER = 'after_sale/deliver_return'
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

const ORDER = {
  page_config: {
    sections: [
      { key: 'order_info', props: { fields: { order_no: 'wx1', product_type: 'normal' } } },
      { key: 'pricing', props: { pay_price: '40.00', pay_postage: '0.00' } },
    ],
  },
}
const TYPES = {
  types: ['return_refund', 'exchange'],
  pay_postage: '10.00',
  items: [
    { cart_id: 1, store_name: '保温杯', image: 'a.png', sku: '白色', cart_num: 1, true_price: '30.00', paid_amount_total: '30.00', refundable_num: 1 },
    { cart_id: 2, store_name: '笔记本', image: 'b.png', cart_num: 2, true_price: '35.00', paid_amount_total: '70.00', refunded_num: 2, refundable_num: 0 },
  ],
}
const FORMS: Record<string, unknown> = {
  return_refund: {
    fields: [
      { key: 'refund_price', type: 'price', label: '退款金额' },
      { key: 'reason', type: 'select', label: '申请原因', required: true, options: ['质量问题', '其他'], default: '' },
      { key: 'evidence_images', type: 'images', label: '上传凭证', max: 3 },
    ],
  },
  exchange: { fields: [{ key: 'refund_price', type: 'price', label: '退款金额' }, { key: 'reason', type: 'text', label: '换货说明', default: '换个颜色' }] },
}

const CASE = {
  after_sale_no: 'AS1',
  order_no: 'wx1',
  status: 'pending_return',
  status_text: '待寄回商品',
  type_text: '退货退款',
  refund_price: '33.00',
  reason: '质量问题',
  evidence_images: ['e1.png', ' ', null],
  product_snapshot: { items: [{ image: 'a.png', store_name: '保温杯', sku: '白色', true_price: '30.00', cart_num: 1 }] },
  return_delivery: { type: '', no: '', images: ['r.png'] },
  timeline: [
    { key: 'apply', label: '提交申请', time: new Date(2024, 4, 1, 9, 30).getTime() / 1000, done: true },
    { key: 'return', label: '寄回商品', time: 0, done: false },
  ],
  actions: [
    { key: 'cancel', label: '撤销申请', api: 'after_sale/cancel', confirm: '确定撤销吗？' },
    { key: 'deliver_return', label: '填写退货物流', api: 'after_sale/deliver_return', form: 'deliver_return' },
    { key: 'remind', label: '提醒商家', api: 'https://evil.example/x' },
  ],
}

let backend: FakeBackend
const formOf = (path: string) => ({ data: FORMS[path.split('/').pop()!] })
beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on(ORDER_PATH, { data: ORDER })
  backend.on(TYPES_PATH, { data: TYPES })
  backend.on(FORM_PATH, (req) => formOf(req.path))
  backend.on(CASE_PATH, { data: CASE })
  goToLogin.mockClear()
  showActionSheet.mockReset()
  showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
})
afterEach(() => backend.close())

async function open(query: Record<string, string>, loggedIn = true) {
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  const { wrapper } = await mountPage(Page, { query })
  await flushPromises()
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>

const labels = (w: W) => w.findAll('.van-field__label').map((l) => l.text())
const tap = async (w: W, selector: string, text?: string) => {
  const el = w.findAll(selector).find((x) => text === undefined || x.text().includes(text))
  if (!el) throw new Error('nothing to tap: ' + selector + ' ' + (text ?? ''))
  await el.trigger('click')
  await flushPromises()
}

describe('the shell', () => {
  it('without a number says so; with both shows the case', async () => {
    let w = await open({})
    expect(w.find('.page-load-failed__reason').text()).toBe('参数错误')
    w.unmount()
    w = await open({ order_no: 'wx1', after_sale_no: 'AS1' })
    expect(backend.paths()).toEqual([CASE_PATH])
    expect(w.find('.as-case__status').text()).toBe('待寄回商品')
  })

  it.each([
    ['the order', () => backend.once(ORDER_PATH, refusal('订单不存在')), '订单不存在'],
    // a rejection without a text of its own
    ['the kinds', () => backend.once(TYPES_PATH, { body: { status: 401 } }), '加载售后类型失败'],
  ])('a failure of %s shows its text, and "重新加载" starts over', async (_name, fail, text) => {
    fail()
    const w = await open({ order_no: 'wx1' })
    expect(w.find('.page-load-failed__reason').text()).toBe(text)
    expect(w.find('.as-apply').exists()).toBe(false)
    await tap(w, '.page-load-failed__retry')
    expect(w.find('.as-apply').exists()).toBe(true)
  })

  it.each([
    ['an order', { order_no: 'wx1' }, ORDER_PATH, '订单不存在'],
    ['a case', { after_sale_no: 'AS1' }, CASE_PATH, '售后单不存在'],
  ])('an empty answer for %s says it is not there, with no form and no zeros', async (_name, query, path, text) => {
    backend.on(path, { data: {} })
    const w = await open(query)
    expect(w.find('.empty-page__title').text()).toBe(text)
    expect(w.find('.as-apply').exists()).toBe(false)
    expect(w.find('.as-case__status').exists()).toBe(false)
    expect(backend.paths()).not.toContain(TYPES_PATH)
  })

  it.each([
    ['已超过售后期', '已超过售后期'],
    ['', '当前订单不支持售后'],
  ])('an order not to be claimed shows %o as %s and leads back to the orders', async (reason, text) => {
    backend.on(TYPES_PATH, { data: { ...TYPES, allowed: false, reason } })
    const w = await open({ order_no: 'wx1' })
    expect(w.find('.after-sale__message').text()).toBe(text)
    expect(w.find('.as-form').exists()).toBe(false)
    await tap(w, '.after-sale__button', '返回订单列表')
    expect(redirectPage).toHaveBeenCalledWith('/pages/goods/order_list/index')
  })
})

describe('the claim', () => {
  it('draws the open lines, the cap with its postage share and the form of the first kind', async () => {
    const w = await open({ order_no: 'wx1' })
    expect(backend.paths()).toContain('after_sale/form_config/wx1/return_refund')
    const items = w.findAll('.as-item')
    expect(items.map((i) => i.classes().includes('as-item--on'))).toEqual([true, false])
    expect(items[1].classes()).toContain('as-item--closed')
    expect(items[1].find('.as-item__claimed').text()).toBe('已申请 2 件，剩余可退 0 件')
    expect(items[0].find('.as-item__price').text()).toBe('¥33.00')
    expect(w.find('.as-tips').text()).toContain('¥33.00')
    expect(labels(w)).toEqual(['退款金额', '售后类型', '申请原因', '上传凭证'])
    expect((w.find('input[name="refund_price"]').element as HTMLInputElement).value).toBe('33.00')
    expect(w.find('.as-form__tip').text()).toBe('最多3张')
  })

  it('a required choice left empty stops the claim; once chosen, one claim goes out for two taps and the list follows', async () => {
    const w = await open({ order_no: 'wx1' })
    await tap(w, '.as-submit')
    expect(toasts()).toContain('请选择申请原因')
    expect(backend.sentTo(APPLY)).toEqual([])

    showActionSheet.mockResolvedValueOnce({ tapIndex: 0 })
    await tap(w, '.as-form__select')
    const settle = backend.hold(APPLY, { msg: 'ok' })
    await tap(w, '.as-submit')
    await tap(w, '.as-submit')
    expect(backend.sentTo(APPLY)).toHaveLength(1)
    expect(w.find('.as-submit').attributes('disabled')).toBeDefined()
    expect(backend.sentTo(APPLY)[0]).toMatchObject({
      order_no: 'wx1',
      type: 'return_refund',
      items: [{ cart_id: '1', refund_num: 1 }],
      refund_price: '33.00',
      reason: '质量问题',
      evidence_images: [],
    })
    settle()
    await flushPromises()
    expect(toasts()).toContain('申请成功')
    await vi.waitFor(() => expect(redirectPage).toHaveBeenCalledWith('/pages/users/user_return_list/index'), { timeout: 3000 })
  })

  it('a refused claim keeps the form to send again', async () => {
    const w = await open({ order_no: 'wx1' })
    showActionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    await tap(w, '.as-form__select')
    backend.once(APPLY, refusal('退款金额超出可退金额'))
    await tap(w, '.as-submit')
    expect(toasts()).toContain('退款金额超出可退金额')
    await tap(w, '.as-submit')
    expect(backend.sentTo(APPLY)).toHaveLength(2)
  })

  it('an exchange chosen loads its form and its claim carries no refund; the kind chosen last wins', async () => {
    const w = await open({ order_no: 'wx1' })
    const slow = backend.hold('after_sale/form_config/wx1/return_refund', { data: FORMS.return_refund })
    showActionSheet.mockResolvedValueOnce({ tapIndex: 0 }).mockResolvedValueOnce({ tapIndex: 1 })
    await tap(w, '.as-form__kind')
    await tap(w, '.as-form__kind')
    slow()
    await flushPromises()
    expect(labels(w)).toEqual(['退款金额', '售后类型', '换货说明'])
    expect(w.find('.as-tips').exists()).toBe(false)
    await tap(w, '.as-submit')
    const body = backend.sentTo(APPLY)[0]
    expect(body).toMatchObject({ type: 'exchange', reason: '换个颜色' })
    expect(body).not.toHaveProperty('refund_price')
  })
})

describe('the case', () => {
  it('draws its state, money, cleaned pictures, goods and timeline; no return card without a tracking number', async () => {
    const w = await open({ after_sale_no: 'AS1' })
    expect(w.find('.as-case__banner').classes()).toContain('as-case__banner--progress')
    expect(w.find('.as-case__type').text()).toBe('退货退款')
    expect(w.text()).toContain('¥33.00')
    expect(w.findAll('.as-case__picture').length).toBe(1)
    expect(w.find('.as-case__return').exists()).toBe(false)
    expect(w.findAll('.as-node').map((n) => [n.find('.as-node__label').text(), n.find('.as-node__time').text(), n.classes().includes('as-node--done')])).toEqual([
      ['提交申请', '2024-05-01 09:30', true],
      ['寄回商品', '', false],
    ])
    expect(w.findAll('.as-node__line')).toHaveLength(1)
    expect(w.findAll('.as-case__action').map((b) => b.classes().includes('as-case__action--plain'))).toEqual([true, false, false])
  })

  it('a rejected case shows the failed banner and its reason; a missing case says so', async () => {
    backend.once(CASE_PATH, { data: { ...CASE, status: 'audit_rejected', reject_reason: '已超时', evidence_images: 'e.png' } })
    let w = await open({ after_sale_no: 'AS1' })
    expect(w.find('.as-case__banner').classes()).toContain('as-case__banner--failed')
    expect(w.find('.as-case__row--error').text()).toContain('已超时')
    expect(w.find('.as-case__picture').exists()).toBe(false)
    w.unmount()
    backend.on('after_sale/detail/AS9', { data: null })
    w = await open({ after_sale_no: 'AS9' })
    expect(w.find('.empty-page__title').text()).toBe('售后单不存在')
  })

  it('a button with a question runs once confirmed and reloads the case; one of another site runs nothing', async () => {
    const w = await open({ after_sale_no: 'AS1' })
    await tap(w, '.as-case__action', '撤销申请')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定撤销吗？' }))
    const cancel = { method: 'POST', path: 'after_sale/cancel', data: { after_sale_no: 'AS1' } }
    expect(backend.sent.filter((s) => s.method === 'POST')).toMatchObject([cancel])
    expect(toasts()).toContain('操作成功')
    expect(backend.sentTo(CASE_PATH)).toHaveLength(2)
    await tap(w, '.as-case__action', '提醒商家')
    expect(toasts()).toContain('操作接口缺失')
    expect(backend.sent.filter((s) => s.method === 'POST')).toMatchObject([cancel])
    expect(backend.paths().filter((p) => p.includes('evil'))).toEqual([])
  })

  it('the return form asks for carrier and number, sends them once and closes; a refusal keeps it open', async () => {
    const w = await open({ after_sale_no: 'AS1' })
    await tap(w, '.as-case__action', '填写退货物流')
    expect(w.find('.return-form__title').text()).toBe('填写退货物流')
    await w.find('input[name="delivery_type"]').setValue('   ')
    await w.find('input[name="delivery_no"]').setValue('SF123')
    await tap(w, '.return-form__button--submit')
    expect(toasts()).toContain('请填写快递公司和单号')
    expect(backend.sentTo(DELIVER)).toEqual([])

    await w.find('input[name="delivery_type"]').setValue('顺丰速运')
    backend.once(DELIVER, refusal('单号有误'))
    await tap(w, '.return-form__button--submit')
    expect(toasts()).toContain('单号有误')
    expect(w.find('.return-form').exists()).toBe(true)

    await tap(w, '.return-form__button--submit')
    expect(backend.sentTo(DELIVER).at(-1)).toEqual({ after_sale_no: 'AS1', delivery_type: '顺丰速运', delivery_no: 'SF123', images: [] })
    expect(w.find('.return-form').exists()).toBe(false)
    expect(toasts()).toContain('提交成功')
    expect(backend.sentTo(CASE_PATH)).toHaveLength(2)
  })

  it('a return parcel shows its card and opens its logistics by the case number', async () => {
    backend.once(CASE_PATH, { data: { ...CASE, return_delivery: { type: '', no: 'SF1', images: [] } } })
    const w = await open({ after_sale_no: 'AS1' })
    expect(w.find('.as-case__return').text()).toContain('-')
    await tap(w, '.as-case__logistics')
    expect(openPage).toHaveBeenCalledWith('/pages-modules/logistics/index?orderId=AS1&type=aftersale')
  })
})
