import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { showModal } = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), showModal }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { externalLog, setExternalOpener } from '@/platform/external'
import { setWebViewAvailable } from '@/utils/links'
import { getPageStack, openPage, redirectPage, relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Page from './index.vue'
import { applyLogisticsRule, followRedirect } from '@/features/order/detail/orderDetail'

const ORDER = 'wx1'
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const answer = (data: unknown) => ({ data })
const DETAIL = `center/order/detail/${ORDER}`
const TITLES_PATH = 'v2/invoice'
const INVOICE = 'v2/order/make_up_invoice'
let backend: FakeBackend
const reads = () => backend.sentTo(DETAIL).length

const button = (action: string, extra = {}) => ({ action, text: action, params: { order_no: ORDER }, ...extra })
function order({ buttons = [button('confirmReceive')], extensions = {} as Record<string, unknown>, more = [] as unknown[] } = {}) {
  return {
    page_config: {
      sections: [
        { key: 'status', component: 'status_bar', order: 1, props: { text: '待收货', code: 'processing', pay_status: 1 } },
        { key: 'order_info', component: 'info_list', props: { fields: { order_no: ORDER, id: 7 } } },
        { key: 'logistics', component: 'timeline', props: { delivery_type: 'express', delivery_name: '顺丰速运', delivery_id: 'SF1' } },
        { key: 'buttons', component: 'button_group', order: 99, props: { buttons } },
        ...more,
      ],
      extensions,
    },
  }
}

const TITLES = [
  { id: 3, name: '周一鸣', header_type: 1, type: 1, email: 'a@b.cn', drawer_phone: '13800000000', duty_number: '', is_default: true },
  { id: 4, name: '云杉科技', header_type: 2, type: 2, email: 'c@d.cn', drawer_phone: '', duty_number: '91330000', is_default: false },
]

async function open(query: Record<string, string> = { order_no: ORDER }) {
  const { wrapper } = await mountPage(Page, { query })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

async function tapButton(w: Awaited<ReturnType<typeof open>>, text: string) {
  const b = w.findAll('.button-group__btn, .button-group__entry').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on(DETAIL, answer(order()))
  backend.on(TITLES_PATH, answer(TITLES))
  showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
  vi.mocked(relaunch).mockClear()
  vi.mocked(getPageStack).mockReturnValue([])
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

describe('loading an order', () => {
  it('draws the sections in order, the logistics entry below, and sends nothing without an order number', async () => {
    const w = await open()
    expect(backend.paths()).toContain(DETAIL)
    expect(w.find('.status-bar').text()).toContain('待收货')
    expect(w.find('.logistics-card').text()).toContain('SF1')
    expect(w.find('.order-engine__logistics').text()).toContain('查看物流')
    backend.sent.length = 0
    await open({})
    expect(backend.paths().filter((p) => p.startsWith('center/order/detail/'))).toEqual([])
  })

  it('an unknown or malformed section never breaks the page', async () => {
    const more = [
      { key: 'extra', component: 'loyalty_panel', props: { title: '会员权益', fields: { 等级: '金卡' } } },
      { key: 'extra2', component: 'loyalty_panel', props: { note: 'x' } },
      { key: 'product', component: 'product_card', props: { product: 'x' } },
      { key: 'pricing', component: 'price_detail', props: { items: 'x' } },
      { key: 'gift', component: 'gift_info', props: 'x' },
      { key: 'cards', component: 'card_list', props: { fulfillment: { type: 'cardkey', cards: [null, 3] } } },
      { key: 'visitors', component: 'visitors', props: { items: [null, { name: {} }] } },
    ]
    backend.on(DETAIL, answer(order({ more })))
    const w = await open()
    expect(w.find('.status-bar').text()).toContain('待收货')
    expect(w.find('.order-info-card').text()).toContain(ORDER)
    expect(w.findAll('.section-card').filter((c) => c.text().includes('会员权益'))[0].text()).toContain('等级金卡')
    expect(w.find('.product-card').text()).toContain('¥0.00')
  })

  it('a failed load keeps the last good sections and says so', async () => {
    const w = await open()
    // a rejection without a text the page shows as its own
    backend.once(DETAIL, { body: { status: 401 } })
    await (w.findComponent({ name: 'OrderDetailEngine' }).vm as unknown as { refresh: () => Promise<void> }).refresh()
    await flushPromises()
    expect(toasts()).toContain('加载失败')
    expect(w.find('.status-bar').exists()).toBe(true)
  })

  it('a redirect without a mode replaces the page and draws nothing of that answer', async () => {
    backend.on(DETAIL, answer({ redirect: { url: '/pages/goods/order_list/index?status=1' }, ...order() }))
    const w = await open()
    expect(redirectPage).toHaveBeenCalledWith('/pages/goods/order_list/index?status=1')
    expect(w.find('.status-bar').exists()).toBe(false)
  })
})

describe('redirects', () => {
  it.each([
    [{ url: 'pages/index/index', mode: 'reLaunch' }, 'relaunch', '/pages/index/index'],
    [{ url: 'javascript:alert(1)' }, null, null],
    [{ url: '/pages/index/index', mode: 'eval' }, null, null],
    [{ url: '//evil.example/x' }, null, null],
  ])('%j', (redirect, op, url) => {
    const opened = followRedirect(redirect)
    expect(opened).toBe(op !== null)
    if (op === 'relaunch') expect(relaunch).toHaveBeenCalledWith(url)
    else expect(redirectPage).not.toHaveBeenCalled()
  })

  it('an https address opens in a new tab while the app has no web page', () => {
    const opener = { open: vi.fn(), assign: vi.fn(), reload: vi.fn() }
    setExternalOpener(opener)
    setWebViewAvailable(false)
    expect(followRedirect({ url: 'https://shop.example/pay' })).toBe(true)
    expect(externalLog.at(-1)).toEqual({ url: 'https://shop.example/pay', sameTab: false })
    expect(opener.open).toHaveBeenCalledWith('https://shop.example/pay')
    setExternalOpener(null)
    setWebViewAvailable(null)
  })
})

describe('the logistics rule', () => {
  const withLogistics = (logistics: Record<string, unknown> | null) =>
    applyLogisticsRule({
      sections: [...(logistics ? [{ key: 'logistics', ...logistics }] : []), { key: 'buttons', props: { buttons: [button('viewLogistics'), button('confirmReceive')] } }],
      extensions: { order_buttons: [button('viewLogistics')], buttons: [button('viewLogistics'), button('buyAgain')] },
    })
  const actions = (c: ReturnType<typeof withLogistics>) => [
    c.sections.at(-1)?.props?.buttons,
    c.extensions.order_buttons,
    c.extensions.buttons,
  ].map((list) => (list as { action: string }[]).map((b) => b.action))

  it.each([
    ['send', { props: { delivery_type: 'send' } }],
    ['fictitious', { props: { delivery_type: 'fictitious' } }],
    ['hidden', { visible: false, props: { delivery_type: 'express' } }],
    ['absent', null],
  ])('strips viewLogistics everywhere for %s delivery', (_, logistics) => {
    expect(actions(withLogistics(logistics))).toEqual([['confirmReceive'], [], ['buyAgain']])
  })

  it('keeps it for a shown parcel delivery', () => {
    expect(actions(withLogistics({ props: { delivery_type: 'express' } }))).toEqual([['viewLogistics', 'confirmReceive'], ['viewLogistics'], ['viewLogistics', 'buyAgain']])
  })

  it('the logistics entry stays on an order without parcel', async () => {
    backend.on(DETAIL, answer(order({ buttons: [button('viewLogistics'), button('confirmReceive')] })))
    const w = await open()
    await w.find('.order-engine__logistics').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages-modules/logistics/index?orderId=wx1')
  })
})

describe('order actions on the page', () => {
  it('confirm receipt: "收货成功", a reload, then "order:list-refresh"; a second tap in flight sends nothing', async () => {
    const heard = vi.fn()
    eventBus.on('order:list-refresh', heard)
    const w = await open()
    const release = backend.hold('order/take', answer({}))
    await tapButton(w, 'confirmReceive')
    await tapButton(w, 'confirmReceive')
    expect(backend.sentTo('order/take')).toEqual([{ uni: ORDER }])
    expect(reads()).toBe(1)
    release()
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(toasts()).toContain('收货成功')
    expect(reads()).toBe(2)
    expect(heard).toHaveBeenCalledTimes(1)
    eventBus.off('order:list-refresh', heard)
  })

  it('a refused receipt shows the refusal, reloads nothing and raises nothing', async () => {
    const heard = vi.fn()
    eventBus.on('order:list-refresh', heard)
    backend.on('order/take', refusal('该订单无法确认收货'))
    const w = await open()
    await tapButton(w, 'confirmReceive')
    expect(toasts()).toContain('该订单无法确认收货')
    expect([reads(), heard.mock.calls.length]).toEqual([1, 0])
    eventBus.off('order:list-refresh', heard)
  })

  it('deleting the only order opens the order list 500 ms after "删除成功"', async () => {
    backend.on(DETAIL, answer(order({ buttons: [button('deleteOrder')] })))
    const w = await open()
    vi.useFakeTimers()
    await tapButton(w, 'deleteOrder')
    expect(toasts()).toContain('删除成功')
    vi.advanceTimersByTime(499)
    expect(redirectPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirectPage).toHaveBeenCalledWith('/pages/goods/order_list/index')
  })
})

describe('invoices', () => {
  it('a pending invoice on an invoiced order is consumed and the picker stays closed', async () => {
    backend.on(DETAIL, answer(order({ extensions: { invoice: { id: 9, name: '周一鸣' } } })))
    const w = await open({ order_no: ORDER, invoice_id: '3' })
    expect(backend.sentTo(TITLES_PATH)).toEqual([])
    expect(w.find('.inv-picker--on').exists()).toBe(false)
    await (w.findComponent({ name: 'OrderDetailEngine' }).vm as unknown as { refresh: () => Promise<void> }).refresh()
    expect(backend.sentTo(TITLES_PATH)).toEqual([])
  })

  it('a pending invoice on an order without one opens the picker with it chosen', async () => {
    const w = await open({ order_no: ORDER, invoice_id: '4' })
    expect(w.find('.inv-picker--on').exists()).toBe(true)
    expect(w.findAll('.inv-picker__item').length).toBe(1)
  })

  it('applying: confirm without a choice asks for one; a choice applies once, reloads and shows the invoice', async () => {
    backend.on(DETAIL, answer(order({ buttons: [button('applyInvoice')], extensions: { special_invoice: 1 } })))
    const w = await open()
    await tapButton(w, 'applyInvoice')
    expect(w.findAll('.inv-picker__item').map((i) => i.find('.inv-picker__name').text())).toEqual(['周一鸣默认', '云杉科技'])
    await w.find('.inv-picker__btn--primary').trigger('click')
    expect(toasts()).toContain('请选择发票抬头')
    backend.on(DETAIL, answer(order({ extensions: { invoice: { id: 1, name: '云杉科技', header_type: 2, type: 2, duty_number: '91330000', is_invoice: 1 } } })))
    await w.findAll('.inv-picker__item input')[1].setValue(true)
    // a second tap while the first is on its way
    const confirm = w.find('.inv-picker__btn--primary')
    void confirm.trigger('click')
    void confirm.trigger('click')
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(backend.sentTo(INVOICE)).toEqual([{ order_id: ORDER, invoice_id: '4' }])
    expect(toasts()).toContain('申请成功')
    expect(w.find('.inv-picker--on').exists()).toBe(false)
    const detail = w.find('.inv-detail')
    expect(detail.text()).toContain('已开票')
    expect(detail.text()).toContain('企业税号91330000')
  })
})
