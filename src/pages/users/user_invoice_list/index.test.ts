/*
 * Checks the invoice page's two tabs, the invoice records and the invoice titles, by mounting it
 * against a fake backend and reading requests, toasts, opened addresses and drawn text. Each test
 * starts with a login, three records, two titles and a shopper for whom special invoices are on; a
 * test changes an answer before mounting to reach another case. Files that would open in a new tab
 * are caught by a substitute opener and collected in `opened`. The delete tests also work on the
 * modal, which they look up in the document body and not in the page's wrapper.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { invoiceRecord } from '@/api/invoice'
import { dialogLog } from '@/platform/dialogs'
import { externalLog, setExternalOpener } from '@/platform/external'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import InvoiceList from './index.vue'
import { invoiceRecordView } from './invoices'

/**
 * The product and its specification have different pictures, so a test can tell which one was
 * chosen: `/s.png` when the specification has one, `/p.png` when there is no `attrInfo`.
 */
const line = { productInfo: { store_name: '城市通勤双肩包', image: '/p.png', attrInfo: { suk: '曜石黑', image: '/s.png' } } }
/** an invoice record as the backend sends it */
const record = (id: number, fields: Record<string, unknown> = {}) =>
  ({ id, header_type: 2, type: 2, add_time: '2024-06-18 18:25', is_invoice: 1, unique_num: '2433', red_invoice_num: '', order: { order_id: `wx${id}`, pay_price: '397.00', cartInfo: [line] }, ...fields })
/**
 * `fields` is spread last, so it overrides the defaults: a plain personal title that is not the
 * default one.
 */
const title = (id: number, fields: Record<string, unknown> = {}) =>
  ({ id, header_type: 1, type: 1, name: `抬头${id}`, email: 'a@b.cn', drawer_phone: '13800138000', duty_number: '', is_default: 0, ...fields })
const RECORDS = 'v2/order/invoice_list'
const TITLES = 'v2/invoice'
/**
 * Ends in the id of record 1, the first card, which is the one the download tests tap.
 */
const DOWNLOAD = 'v2/order/down_invoice/1'
let backend: FakeBackend
/**
 * A toast raised without an icon is listed as 'none', so a plain message and a success can be told
 * apart.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon ?? 'none']] : []))
const opened: string[] = []

// the modal's code is loaded before a test turns on fake timers: waiting for it in fake time runs
// out at once while the machine is busy
beforeAll(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))

beforeEach(() => {
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  // One record for each state: 1 is issued, 2 is not issued and has no number, 3 is issued but
  // carries a reversal number.
  backend.on(RECORDS, { data: [record(1), record(2, { is_invoice: 0, unique_num: '' }), record(3, { red_invoice_num: '9903' })] })
  backend.on(TITLES, { data: [title(1, { is_default: 1 }), title(2, { header_type: 2, type: 2, duty_number: '91330106MA2H3K7Q5X' })] })
  backend.on(DOWNLOAD, { data: { downloadBase64: { pdfUrl: 'https://shop.example/invoice.pdf' } } })
  backend.on('user', { data: { special_invoice: 1 } })
  vi.mocked(openPage).mockClear()
  // Emptied in place because the array is a constant that the opener below and the assertions both
  // hold.
  opened.length = 0
  externalLog.length = 0
  setExternalOpener({ open: (url) => void opened.push(url), assign: () => {}, reload: () => {} })
})
// Restoring the timers here and not in the tests means that a test failing halfway cannot leave
// fake time to the next one.
afterEach(() => {
  backend.close()
  vi.useRealTimers()
  setExternalOpener(null)
})

type Page = Awaited<ReturnType<typeof open>>
/**
 * Resolves to the wrapper alone, so `Page` above is the wrapper's type. The page is attached to
 * the real document body.
 */
const open = (query: Record<string, string> = {}) => mountPage(InvoiceList, { query, attachTo: document.body }).then((p) => p.wrapper)
const tabs = (w: Page) => w.findAll('.invoice-list__tab')
const titleNames = (w: Page) => w.findAll('.invoice-title__name').map((n) => n.text())

describe('invoice list: the records', () => {
  it('loads page 1 of 30 of the records at once, and "复制" only on issued invoices that were not reversed', async () => {
    const w = await open()
    expect(backend.sentTo(RECORDS)).toEqual([{ page: 1, limit: 30 }])
    // The titles are not asked for until their tab is shown.
    expect(backend.sentTo(TITLES)).toEqual([])
    const cards = w.findAll('.invoice-record')
    // State and button are compared in pairs: card 3 reads as issued like card 1, yet its reversal
    // number '9903' takes the button away.
    expect(cards.map((c) => [c.find('.invoice-record__state').text(), c.find('.invoice-record__download').exists()])).toEqual([
      ['已开票', true],
      ['未开票', false],
      ['已开票', false],
    ])
    expect(cards[0].find('.invoice-record__kind').text()).toBe('企业专用发票')
    expect(cards[0].find('.invoice-record__product').text()).toBe('城市通勤双肩包曜石黑')
  })

  it.each([
    ['a record, with its specification’s picture', record(1), { picture: '/s.png', kind: ['企业', '专用', '发票'], amount: '397.00', orderNo: 'wx1' }],
    ['a personal record without a price or an order id', record(4, { header_type: 1, type: 1, order: { order_no: 'no4', cartInfo: [{ productInfo: { image: '/p.png' } }] } }),
      { picture: '/p.png', kind: ['个人', '普通', '发票'], amount: '0.00', orderNo: 'no4' }],
  ])('draws %s', (_name, r, expected) => {
    // The picture is compared by its ending only, so an address put in front of the path does not
    // matter; the other fields are compared by value.
    const { picture, ...view } = invoiceRecordView(invoiceRecord(r))
    const { picture: ending, ...rest } = expected
    expect(picture.endsWith(ending)).toBe(true)
    expect(view).toMatchObject(rest)
  })

  it('"复制" opens the invoice file in a new tab, with the "复制中" cover closed', async () => {
    const w = await open()
    await w.find('.invoice-record__download').trigger('click')
    await flushPromises()
    expect(backend.paths()).toContain(DOWNLOAD)
    expect(opened).toEqual(['https://shop.example/invoice.pdf'])
    // Filtering keeps the log's order, so this proves one cover opened and then one closed, with
    // none left over.
    expect(dialogLog.filter((d) => d.kind === 'loading' || d.kind === 'hideLoading').map((d) => d.kind)).toEqual(['loading', 'hideLoading'])
  })

  it.each([
    ['a refusal', () => backend.on(DOWNLOAD, refusal('发票尚未开具')), '发票尚未开具'],
    ['an answer without a file', () => backend.on(DOWNLOAD, { data: { downloadBase64: {} } }), '暂无发票文件'],
    ['a file that is no web address', () => backend.on(DOWNLOAD, { data: { downloadBase64: { pdfUrl: 'javascript:alert(1)' } } }), '发票地址无效'],
  ])('"复制" after %s closes its cover and says so, opening nothing', async (_name, arrange, message) => {
    // The table holds functions because its rows are built before `beforeEach` has created the
    // backend; run here, each replaces the default download answer before the page is mounted.
    arrange()
    const w = await open()
    await w.find('.invoice-record__download').trigger('click')
    await flushPromises()
    expect(opened).toEqual([])
    expect(dialogLog.some((d) => d.kind === 'hideLoading')).toBe(true)
    expect(toasts()).toEqual([[message, 'none']])
  })

  it('"查看详情" opens the order invoice page by the order number', async () => {
    const w = await open()
    await w.findAll('.invoice-record__detail')[0].trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_invoice_order/index?order_id=wx1']])
  })

  it('a failed load says why, and shows no empty notice', async () => {
    // A failed request must not look like an empty list, so the toast is expected and the empty
    // notice is not.
    backend.on(RECORDS, 'offline')
    const w = await open()
    expect(toasts()).toEqual([['请求失败', 'none']])
    expect(w.find('.invoice-list__records .invoice-list__empty').exists()).toBe(false)
  })
})

describe('invoice list: the titles', () => {
  it('opened from the form shows the titles, the records having loaded as well', async () => {
    const w = await open({ from: 'invoice_form' })
    // Starting on the titles does not skip the records: each list is requested once.
    expect([backend.sentTo(RECORDS).length, backend.sentTo(TITLES)]).toEqual([1, [{ page: 1, limit: 30 }]])
    expect(tabs(w)[1].classes()).toContain('invoice-list__tab--on')
    expect(titleNames(w)).toEqual(['抬头1', '抬头2'])
    expect(w.findAll('.invoice-title__kind').map((k) => [k.text(), k.classes().includes('invoice-title__kind--special')])).toEqual([
      ['个人普通发票', false],
      ['企业专用发票', true],
    ])
    expect(w.findAll('.invoice-title')[1].text()).toContain('企业税号 91330106MA2H3K7Q5X')
    expect(w.findAll('.invoice-title')[0].text()).toContain('联系电话 13800138000')
  })

  it.each([
    ['while the shopper’s special invoices are off', 0, ['抬头1']],
    ['before the shopper’s record arrives', null, ['抬头1']],
    ['with the switch "true"', 'true', ['抬头1', '抬头2']],
  ])('special titles %s', async (_name, special, names) => {
    // null stands for a refused shopper request, which leaves the special title hidden just as a 0
    // does; the text 'true' counts as on, like the number 1.
    backend.on('user', special === null ? refusal('未登录') : { data: { special_invoice: special } })
    const w = await open({ from: 'invoice_form' })
    expect(titleNames(w)).toEqual(names)
  })

  it('a list of hidden special titles shows neither a title nor the empty notice', async () => {
    backend.on('user', { data: { special_invoice: 0 } })
    // The list that arrives is not empty, its only title is merely hidden, so an empty notice
    // would be false.
    backend.on(TITLES, { data: [title(2, { header_type: 2, type: 2 })] })
    const w = await open({ from: 'invoice_form' })
    expect([titleNames(w), w.find('.invoice-list__titles .invoice-list__empty').exists()]).toEqual([[], false])
  })

  it('switches tabs by tap, loading the tab afresh; a tap on the current tab does nothing', async () => {
    const w = await open()
    // The records tab is already current, so this tap must not add a second records request to the
    // one from mounting.
    await tabs(w)[0].trigger('click')
    await tabs(w)[1].trigger('click')
    await flushPromises()
    // The titles tab is current by now; a reload would raise its count to 2.
    await tabs(w)[1].trigger('click')
    expect([backend.sentTo(RECORDS).length, backend.sentTo(TITLES).length]).toEqual([1, 1])
  })

  it('edits a title by id and adds one with the special switch', async () => {
    const w = await open({ from: 'invoice_form' })
    // Index 1 is the company title with id 2, visible only because the default shopper has special
    // invoices on.
    await w.findAll('.invoice-title__edit')[1].trigger('click')
    await w.find('.invoice-list__add').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/users/user_invoice_form/index?id=2'], ['/pages/users/user_invoice_form/index?specialInvoice=1']])
  })

  // Taps delete on the first title, which is id 1 in the default list, waits for the modal and
  // presses the named button.
  async function confirmDelete(w: Page, button: 'confirm' | 'cancel') {
    await w.findAll('.invoice-title__delete')[0].trigger('click')
    await flushPromises()
    // the modal's code arrives with its first showing
    const tap = await vi.waitFor(
      () => {
        const found = document.body.querySelector<HTMLElement>(`.van-dialog__${button}`)
        // Throwing is what makes `vi.waitFor` try again; returning null would end the wait at once
        // with nothing to click.
        if (!found) throw new Error('no modal yet')
        return found
      },
      { timeout: 10000 },
    )
    tap.click()
    await flushPromises()
  }

  it('deletes on confirm: "删除成功", then the title leaves the list; cancel changes nothing', async () => {
    // Turned on before mounting, so the delay between the toast and the title's removal can be
    // skipped below.
    vi.useFakeTimers()
    const w = await open({ from: 'invoice_form' })
    // Cancelling first on the same page proves that the modal alone sends nothing and that it can
    // be opened again.
    await confirmDelete(w, 'cancel')
    expect(backend.paths().filter((p) => p.startsWith('v2/invoice/del/'))).toEqual([])
    await confirmDelete(w, 'confirm')
    expect(dialogLog.find((d) => d.kind === 'modal')).toMatchObject({ options: { content: '删除该发票？', confirmColor: '#E93323' } })
    expect(backend.paths().filter((p) => p.startsWith('v2/invoice/del/'))).toEqual(['v2/invoice/del/1'])
    expect(toasts()).toEqual([['删除成功', 'success']])
    // The toast comes first and the title goes later; after 1500 ms of fake time only title 2 may
    // be left.
    await vi.advanceTimersByTimeAsync(1500)
    expect(titleNames(w)).toEqual(['抬头2'])
  })

  it('a refused delete says why and keeps the title', async () => {
    backend.on('v2/invoice/del/1', refusal('发票抬头不存在'))
    const w = await open({ from: 'invoice_form' })
    await confirmDelete(w, 'confirm')
    expect(toasts()).toEqual([['发票抬头不存在', 'none']])
    // Both names are still there in their order, so the title is not taken off before the backend
    // agrees.
    expect(titleNames(w)).toEqual(['抬头1', '抬头2'])
  })
})
