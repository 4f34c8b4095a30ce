import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { showModal } = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), showModal }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { phoneLog, setPhoneDialer } from '@/platform/phone'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { buyOrderAgain, runOrderAction, type OrderActionHooks } from './orderActions'

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const opened = () => vi.mocked(openPage).mock.calls.map(([url]) => url)

/** The shopper's answer to the next modals: true confirms. */
function answerModals(confirm: boolean) {
  showModal.mockImplementation(async () => ({ confirm, cancel: !confirm }))
}

let backend: FakeBackend
const repeats = () => backend.sentTo('order/again')
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  showModal.mockReset()
  answerModals(true)
  phoneLog.length = 0
  setPhoneDialer(() => undefined)
})
afterEach(() => backend.close())

const row = { order_no: 'wx1001' }

describe('order actions that open a page', () => {
  it.each([
    ['payOrder', row, {}, '/pages/center/pay/index?order_no=wx1001&from_type=order'],
    ['payOrder takes the order’s number before the params’', row, { order_no: 'wx2' }, '/pages/center/pay/index?order_no=wx1001&from_type=order'],
    ['applyRefund takes the params’ number first', row, { order_no: 'wx2' }, '/pages/center/order/aftersale/index?order_no=wx2'],
    ['applyAfterSale', row, {}, '/pages/center/order/aftersale/index?order_no=wx1001'],
    ['viewAfterSale', row, { after_sale_no: 'as9' }, '/pages/center/order/aftersale/index?after_sale_no=as9'],
    ['viewAfterSale with the order’s after-sale number', { ...row, after_sale_no: 'as8' }, {}, '/pages/center/order/aftersale/index?after_sale_no=as8'],
    ['viewLogistics', row, {}, '/pages-modules/logistics/index?orderId=wx1001'],
    ['viewLogistics without a number still opens the page', {}, {}, '/pages-modules/logistics/index?orderId='],
    ['showVerifyCode', row, { order_no: 'wx2' }, '/pages/center/order/detail/index?order_no=wx1001'],
    ['viewTicket', row, {}, '/pages/center/order/detail/index?order_no=wx1001'],
    ['waitReceipt', row, {}, '/pages/center/order/detail/index?order_no=wx1001'],
    ['viewCardKey', row, {}, '/pages/center/order/detail/index?order_no=wx1001'],
    ['refunding', row, {}, '/pages/center/order/detail/index?order_no=wx1001'],
    ['refunded', row, {}, '/pages/center/order/detail/index?order_no=wx1001'],
    ['shareGift on the list', row, {}, '/pages/center/order/detail/index?order_no=wx1001'],
    ['navigatePage', row, { route: '/pages/goods_details/index?id=5' }, '/pages/goods_details/index?id=5'],
    ['viewTicket with a number that could add a query', { order_no: 'wx1&new=0' }, {}, '/pages/center/order/detail/index?order_no=wx1%26new%3D0'],
  ])('%s', async (name, order, params, url) => {
    await runOrderAction(name.split(' ')[0], order, params)
    expect([opened(), toasts()]).toEqual([[url], []])
  })

  it.each([
    ['payOrder', '订单信息异常'],
    ['shareGift', '订单信息异常'],
    ['viewTicket', '订单信息异常'],
    ['goComment', '订单信息异常'],
    ['commentOrder', '订单信息异常'],
    ['buyAgain', '订单信息异常'],
    ['viewAfterSale', '售后单信息异常'],
    ['applyInvoice', '请在订单详情中申请开票'],
    ['viewInvoice', '请在订单详情中查看发票'],
  ])('%s without what it needs only tells the shopper "%s"', async (name, text) => {
    await runOrderAction(name, {}, {})
    expect([opened(), toasts(), repeats().length]).toEqual([[], [text], 0])
  })

  it.each([['navigatePage'], ['callPhone'], ['noSuchAction'], ['constructor'], ['toString']])('%s with nothing to act on does nothing at all', async (name) => {
    await runOrderAction(name, row, {})
    expect([opened(), toasts(), phoneLog]).toEqual([[], [], []])
  })

  it('callPhone dials the number of its params', async () => {
    await runOrderAction('callPhone', row, { phone: '400-820-8820' })
    expect(phoneLog).toEqual(['tel:400-820-8820'])
  })
})

describe('the review form', () => {
  const line = (unique?: string) => ({ store_name: '马克杯', attr_info: unique ? { suk: '珊瑚橙', unique } : {} })

  it.each([
    ['a list row, from its extra_info', { ...row, extra_info: { items: [line(), line('b5ca6621')] } }],
    ['the detail page, from its product section', { ...row, product: { product: { items: [line('b5ca6621')] } }, extra_info: { items: [line('other')] } }],
    ['the detail page without lines, from the extra_info', { ...row, product: { product: { items: [] } }, extra_info: { items: [line('b5ca6621')] } }],
  ])('opens for %s', async (_name, order) => {
    await runOrderAction('goComment', order, { order_no: 'wx2' })
    expect(opened()).toEqual(['/pages/goods/goods_comment_con/index?unique=b5ca6621&uni=wx1001'])
  })

  it('opens nothing when no line has a key', async () => {
    await runOrderAction('commentOrder', { ...row, extra_info: { items: [line(), 'x'] } }, {})
    expect([opened(), toasts()]).toEqual([[], ['订单信息异常']])
  })
})

describe('order actions that ask first', () => {
  it.each([
    ['cancelOrder', '确定取消该订单吗？', 'order:cancel', 'onCancel'],
    ['confirmReceive', '确定已收到商品吗？', 'order:confirm', 'onConfirm'],
    ['deleteOrder', '确定删除该订单吗？删除后不可恢复', 'order:delete', 'onDelete'],
  ] as const)('%s asks "%s", then raises %s, or calls %s when the caller gave it', async (name, question, event, hookName) => {
    const heard = vi.fn()
    eventBus.on(event, heard)
    await runOrderAction(name, row, { order_no: 'wx2' })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: question }))
    expect(heard.mock.calls).toEqual([[{ order_no: 'wx2' }]])

    const hook = vi.fn()
    await runOrderAction(name, row, {}, { [hookName]: hook } as OrderActionHooks)
    expect(hook.mock.calls).toEqual([[{ order_no: 'wx1001' }]])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('dismissing the question raises nothing and calls no hook', async () => {
    answerModals(false)
    const heard = vi.fn()
    const onCancel = vi.fn()
    for (const e of ['order:cancel', 'order:confirm', 'order:delete']) eventBus.on(e, heard)
    await runOrderAction('cancelOrder', row, {})
    await runOrderAction('confirmReceive', row, {})
    await runOrderAction('deleteOrder', row, {}, { onCancel })
    expect([heard.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['shareGift', 'onShareGift'],
    ['applyInvoice', 'onApplyInvoice'],
    ['viewInvoice', 'onViewInvoice'],
    // the detail page draws the code itself: it does not open again over itself
    ['showVerifyCode', 'onShowVerifyCode'],
  ] as const)('%s hands its params to %s on the detail page', async (name, hookName) => {
    const hook = vi.fn()
    await runOrderAction(name, row, { invoice_id: 4 }, { [hookName]: hook })
    expect([hook.mock.calls, opened(), toasts()]).toEqual([[[{ invoice_id: 4 }]], [], []])
  })
})

describe('buying an order again', () => {
  const loading = () => dialogLog.filter((d) => d.kind === 'loading' || d.kind === 'hideLoading').map((d) => d.kind)

  it('opens order creation with the new cart ids, encoded once', async () => {
    backend.on('order/again', { data: { cateId: '9001,9002' } })
    await runOrderAction('buyAgain', row, {})
    expect(backend.sent.map((s) => [s.method, s.path, s.data])).toEqual([['POST', 'order/again', { uni: 'wx1001' }]])
    expect(opened()).toEqual(['/pages/center/order/create/index?cartId=9001%2C9002&new=1'])
    expect(loading()).toEqual(['loading', 'hideLoading'])
  })

  it.each([
    ['an answer without cart ids', () => backend.on('order/again', { data: { cateId: '' } })],
    ['a refusal, whose text is not shown', () => backend.on('order/again', refusal('商品已下架'))],
    ['an answer that is not a record', () => backend.on('order/again', { data: null })],
  ])('%s gives "再来一单失败"', async (_name, arrange) => {
    arrange()
    await runOrderAction('repurchase', row, {})
    expect([opened(), toasts(), loading()]).toEqual([[], ['再来一单失败'], ['loading', 'hideLoading']])
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    const answer = backend.hold('order/again', { data: { cateId: '7' } })
    const first = buyOrderAgain(row, {})
    await buyOrderAgain(row, {})
    expect(repeats()).toHaveLength(1)
    answer()
    await first
    await flushPromises()
    expect(opened()).toEqual(['/pages/center/order/create/index?cartId=7&new=1'])
  })
})
