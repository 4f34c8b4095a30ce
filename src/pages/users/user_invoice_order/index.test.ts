import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import orderGoods from '@/components/orderGoods/orderGoods.vue'
import { clipboardLog, memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { dialogLog } from '@/platform/dialogs'
import { phoneLog, setPhoneDialer } from '@/platform/phone'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import InvoiceOrder from './index.vue'
import { deliveryRows, invoiceRows, statusTypeOf } from './orderInvoice'

const INVOICE = { is_invoice: 1, add_time: '2024-06-18 18:25', type: 2, name: '星河文化', duty_number: '91330106MA2H3K7Q5X', drawer_phone: '13800138000', email: 'f@x.cn',
  bank: '招商银行', card_number: '6214830571234567890', address: '文二路 88 号', tell: '0571-88886666', invoice_number: '2433', remark: '办公用品' }
const ORDER = {
  id: 301, order_id: 'wx301', paid: 1, pay_price: '397.00', _status: { _type: 2, _payType: '余额支付' }, add_time_y: '2024-06-18', add_time_h: '18:20:33',
  mark: '', fictitious_content: '', refund_status: 0, status: 1, delivery_type: 'express', delivery_name: '顺丰速运', delivery_id: 'SF1420', real_name: '林小满',
  user_phone: '13800138000', user_address: '文三路 398 号', cartInfo: [{ type: 0, product_id: 2, cart_num: 2, productInfo: { store_name: '双肩包', image: '/p.png' } }], invoice: INVOICE,
}
const answer = (order: Record<string, unknown>) => ({ data: order })
const DETAIL = 'v2/order/invoice_detail/wx301'
let backend: FakeBackend
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on(DETAIL, answer(ORDER))
  goToLogin.mockReset()
  clipboardLog.length = 0
  phoneLog.length = 0
  setClipboardBackend(memoryClipboard())
  setPhoneDialer(() => {})
})
afterEach(() => backend.close())

async function open(order?: Record<string, unknown>, { loggedIn = true } = {}) {
  if (order) backend.on(DETAIL, answer(order))
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  return mountPage(InvoiceOrder, { query: { order_id: 'wx301' } })
}
const labels = (w: Awaited<ReturnType<typeof open>>['wrapper'], block: string) => w.findAll(`.invoice-order__${block} .invoice-order__label`).map((l) => l.text())

describe('order invoice page', () => {
  it('loads the order by its number, the loading state showing meanwhile, and shows every block', async () => {
    const held = backend.queue(DETAIL)
    const { wrapper: w } = await open()
    expect(backend.paths()).toEqual([DETAIL])
    expect(w.find('.page-load-view__loading').exists()).toBe(true)
    expect(w.find('.invoice-order__amount').exists()).toBe(false)
    held[0].answer(answer(ORDER))
    await flushPromises()
    expect(w.find('.invoice-order__state').text()).toBe('已开票')
    expect(labels(w, 'invoice')).toEqual(['发票类型', '发票抬头', '税号', '手机号', '邮箱', '开户银行', '银行账号', '企业地址', '企业电话', '发票编号', '发票备注'])
    expect(w.find('.order-goods__head').text()).toBe('共2件商品')
    expect(w.find('.invoice-order__order').text()).toContain('支付方式：余额支付')
    expect(w.find('.invoice-order__consignee').exists()).toBe(false)
    expect(labels(w, 'delivery')).toEqual(['配送方式：', '快递公司：', '快递号：'])
    expect(w.find('.invoice-order__amount').text()).toBe('支付金额：￥397.00')
  })

  it.each([
    ['a type 1 invoice without taxpayer number, number or remark', { type: 1, duty_number: '', invoice_number: '', remark: '' }, ['发票类型', '发票抬头', '手机号', '邮箱']],
    ['no invoice', null, []],
  ])('rows of %s', (_name, change, rows) => {
    const order = change === null ? { ...ORDER, invoice: undefined } : { ...ORDER, invoice: { ...INVOICE, ...change } }
    expect(invoiceRows(order).map((r) => r.label)).toEqual(rows)
  })

  it.each([
    [9, -9],
    [3, 3],
    ['2', 2],
    [undefined, 0],
  ])('hands the status type %s to the lines as %s', async (type, expected) => {
    expect(statusTypeOf({ _status: { _type: type } })).toBe(expected)
  })

  it('gives the lines the order’s facts, the status type 9 arriving as -9', async () => {
    const { wrapper: w } = await open({ ...ORDER, _status: { _type: 9 } })
    expect(w.findComponent(orderGoods).props()).toMatchObject({ statusType: -9, evaluate: 0, oid: 301, paid: 1, orderId: 'wx301', jump: true, isShow: false })
  })

  it.each([
    ['status 0 shows no delivery, whatever its kind', { status: 0, delivery_type: 'send' }, []],
    ['a courier of the shop', { delivery_type: 'send', delivery_name: '王师傅', delivery_id: '138 0013 8111' }, ['配送方式', '配送人姓名', '联系电话']],
    ['a virtual delivery', { delivery_type: 'fictitious' }, ['虚拟发货']],
    ['an unknown kind', { delivery_type: 'drone' }, []],
  ])('delivery: %s', (_name, change, rows) => {
    expect(deliveryRows({ ...ORDER, ...change }).map((r) => r.label)).toEqual(rows)
  })

  it('"dial" calls the courier with the digits alone', async () => {
    const { wrapper: w } = await open({ ...ORDER, delivery_type: 'send', delivery_id: '138 0013 8111 转2', delivery_name: '王师傅' })
    expect(w.find('.invoice-order__call').text()).toBe('dial')
    await w.find('.invoice-order__call').trigger('click')
    await flushPromises()
    expect(phoneLog).toEqual(['tel:138001381112'])
  })

  it('"复制" copies the order number, else `order_no`', async () => {
    const { wrapper: w } = await open({ ...ORDER, order_id: undefined, order_no: 'no301' })
    expect(w.find('.invoice-order__order').text()).toContain('订单编号：no301')
    await w.find('.invoice-order__copy').trigger('click')
    await flushPromises()
    expect(clipboardLog).toEqual([{ op: 'set', text: 'no301' }])
  })

  it('shows the consignee once an answer shows a refund, and keeps it on later shows; no lines for a `cartInfo` that is no list', async () => {
    const { wrapper: w, page } = await open({ ...ORDER, refund_status: 1, cartInfo: { 0: {} } })
    expect(w.find('.invoice-order__consignee').text()).toContain('收货人：林小满')
    expect(w.findComponent(orderGoods).exists()).toBe(false)
    backend.on(DETAIL, answer({ ...ORDER, refund_status: 0 }))
    page.hide()
    page.show()
    await flushPromises()
    expect(backend.sentTo(DETAIL)).toHaveLength(2)
    expect(w.find('.invoice-order__consignee').exists()).toBe(true)
  })

  it.each([
    ['a failed load says why, offers a retry and states nothing of the order', refusal('订单不存在'), '.page-load-failed__reason', '订单不存在'],
    ['an empty answer says the order is not there', answer({}), '.empty-page__title', '订单不存在'],
  ])('%s', async (_name, reply, selector, text) => {
    backend.once(DETAIL, reply)
    const { wrapper: w } = await open()
    await flushPromises()
    expect(w.find(selector).text()).toBe(text)
    expect(w.find('.invoice-order__order').exists()).toBe(false)
    expect(w.find('.invoice-order__amount').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('the retry of a failed load brings the order', async () => {
    backend.once(DETAIL, refusal('系统繁忙'))
    const { wrapper: w } = await open()
    await flushPromises()
    await w.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.invoice-order__amount').text()).toBe('支付金额：￥397.00')
  })

  it('a late answer of an earlier show never replaces the latest', async () => {
    const shows = backend.queue(DETAIL)
    useAppStore().UPDATE_LOGIN('token')
    const { wrapper: w, page } = await mountPage(InvoiceOrder, { query: { order_id: 'wx301' } })
    page.hide()
    page.show()
    await flushPromises()
    shows[1].answer(answer({ ...ORDER, pay_price: '2.00' }))
    await flushPromises()
    shows[0].answer(answer({ ...ORDER, pay_price: '1.00' }))
    await flushPromises()
    expect(w.find('.invoice-order__amount').text()).toBe('支付金额：￥2.00')
  })
})
