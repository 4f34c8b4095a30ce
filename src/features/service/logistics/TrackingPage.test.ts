/*
 * Mounts the order tracking page under a login and checks what it makes of the answer for an
 * order: lines with their prices, carrier, parcel number and trace. The order id and the optional
 * type in the query decide the path asked, and without an id nothing is asked. The shared TRACE
 * answer covers the full case; single tests replace it to reach the empty and refused ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { clipboardLog, memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { dialogLog } from '@/platform/dialogs'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import TrackingPage from './TrackingPage.vue'

/**
 * Two pieces at 10 with 3 postage give 10 + 3 / 2 = 11.50 each.
 */
const LINE = { productInfo: { image: 'tea.jpg', store_name: '龙井', suk: '250g' }, truePrice: 10, postage_price: 3, cart_num: 2 }
/**
 * The second line has a count of 0: it is shown as x1 and carries the whole postage, 10 + 3 =
 * 13.00. The trace is listed from the latest event down.
 */
const TRACE = {
  order: { delivery_name: '顺丰速运', delivery_id: 'SF1001', cartInfo: [LINE, { ...LINE, cart_num: 0 }] },
  express: { result: { list: [{ status: '已签收', time: '06-12 10:00' }, { status: '运输中', time: '06-11 08:00' }] } },
}

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/express/wx001', { data: TRACE })
  // The refund parcel has a line but no carrier, number or trace, so each of their fallbacks is
  // reached.
  backend.on('order/express/wx001/refund', { data: { order: { cartInfo: [LINE] } } })
  // A fresh in-memory clipboard per test. The log is a shared array, so it is emptied in place to
  // keep the imported reference valid.
  setClipboardBackend(memoryClipboard())
  clipboardLog.length = 0
})
afterEach(() => {
  backend.close()
  setClipboardBackend(null)
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const open = async (query: Record<string, string>) => (await mountPage(TrackingPage, { query })).wrapper

describe('order tracking page', () => {
  it('shows the lines at their piece price, the carrier and the trace from the latest, and copies the number', async () => {
    const w = await open({ orderId: 'wx001' })
    expect(w.findAll('.tracking__price').map((p) => p.text())).toEqual(['¥11.50', '¥13.00'])
    expect(w.findAll('.tracking__count').map((p) => p.text())).toEqual(['x2', 'x1'])
    expect(w.find('.tracking__suk').text()).toBe('250g')
    expect(w.findAll('.tracking__value').map((v) => v.text())).toEqual(['顺丰速运', 'SF1001'])
    // Only the first event, the latest one, is marked as current.
    expect(w.findAll('.tracking__event').map((e) => [e.text(), e.classes('tracking__event--current')])).toEqual([
      ['已签收06-12 10:00', true],
      ['运输中06-11 08:00', false],
    ])
    await w.find('.tracking__copy').trigger('click')
    // The toast follows the copy, which finishes asynchronously, so the test polls for it before
    // looking at the clipboard log.
    await vi.waitFor(() => expect(toasts()).toEqual(['复制成功']))
    expect(clipboardLog).toEqual([{ op: 'set', text: 'SF1001' }])
  })

  it('asks for the refund parcel by its type, with "--" and no copy for a parcel without a number', async () => {
    const w = await open({ orderId: 'wx001', type: 'refund' })
    // Comparing every path sent shows that the plain order path is not asked as well.
    expect(backend.sent.map((s) => s.path)).toEqual(['order/express/wx001/refund'])
    expect(w.findAll('.tracking__value').map((v) => v.text())).toEqual(['--', '--'])
    expect(w.find('.tracking__copy').exists()).toBe(false)
    expect(w.find('.tracking__none').text()).toBe('暂无物流轨迹，请稍后再查')
  })

  // The lines decide whether there is anything to show: a number and a trace without them still
  // give the empty page, as does an answer of null.
  it.each([
    ['no lines, even with a trace', { order: { delivery_id: 'SF1' }, express: TRACE.express }],
    ['no order at all', null],
  ])('shows "暂无物流信息" for %s', async (_name, data) => {
    backend.on('order/express/wx001', { data })
    const w = await open({ orderId: 'wx001' })
    expect(w.text()).toContain('暂无物流信息')
    expect(w.find('.tracking__heading').exists()).toBe(false)
  })

  it('says the order number is missing and asks nothing', async () => {
    const w = await open({})
    expect(toasts()).toEqual(['缺少订单号'])
    // The check comes before any request, so a missing id costs a toast and no call.
    expect(backend.sent).toEqual([])
    expect(w.text()).toContain('暂无物流信息')
  })

  it('shows a refusal with a retry', async () => {
    // Only the first request is refused; the retry falls through to the TRACE answer, whose two
    // lines are counted below.
    backend.once('order/express/wx001', refusal('订单不存在'))
    const w = await open({ orderId: 'wx001' })
    expect(w.text()).toContain('订单不存在')
    await w.find('.page-load-failed button').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.tracking__line')).toHaveLength(2))
  })
})
