/*
 * Drives the refund application page against a scripted backend: it mounts the page with a query,
 * works the pickers and the form, then reads the request body the page sent and the toasts it
 * raised. The shared setup answers the line, reason and apply requests with a working case, and a
 * test overrides a single path when it needs another answer. An override made before mounting
 * shapes the form, one made later shapes only the requests still to come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page and the test share one stubbed router and
// redirectPage below can be inspected as a mock.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { endUploadScript, scriptUpload } from '@/test/avatarUpload'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ApplyPage from './index.vue'

const line = (id: number, cart_num: number) => ({
  id,
  cart_num,
  truePrice: '10.00',
  postage_price: '3.00',
  productInfo: { image: 'p.jpg', store_name: '茶' + id, attrInfo: { image: 'u.jpg' } },
})
const QUERY = { orderId: 'wx001', id: '7' }

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/refund/cart_info', { data: { _status: { _type: 2, _is_back: true }, cartInfo: [line(31, 3)] } })
  backend.on('order/refund/reason', { data: ['不想要了', '质量问题'] })
  backend.on('order/refund/apply/7', { msg: 'ok' })
  // Calls recorded on the stub outlive a test, so an earlier redirect would otherwise satisfy a
  // later assertion.
  vi.mocked(redirectPage).mockClear()
})
afterEach(() => {
  backend.close()
  endUploadScript()
  // Restored here rather than in the test body, so a failing assertion cannot leave fake timers to
  // the next test.
  vi.useRealTimers()
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const applied = () => backend.sent.filter((s) => s.path === 'order/refund/apply/7').map((s) => s.data as Record<string, unknown>)
const open = async (query: Record<string, string> = QUERY) => (await mountPage(ApplyPage, { query })).wrapper
const options = (w: W, name: string) => w.find(`select[name="${name}"]`).findAll('option').map((o) => o.text())

/**
 * Returns once pending promises settle, not once the request is answered: with a held answer the
 * page is still waiting when this resolves.
 */
async function submit(w: W, remark = '盒子破了') {
  await w.find('textarea[name="remark"]').setValue(remark)
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('refund application', () => {
  it('one line of 3: a count picker of 1..3 at 3; choosing 2 sends that line with 2', async () => {
    // Faked before mounting, so the delay between the success toast and the redirect can be
    // stepped through instead of waited for.
    vi.useFakeTimers()
    const w = await open()
    expect(backend.sent.find((s) => s.path === 'order/refund/cart_info')?.data).toEqual({ id: '7', cart_ids: [] })
    expect(options(w, 'count')).toEqual(['1', '2', '3'])
    expect((w.find('select[name="count"]').element as HTMLSelectElement).value).toBe('3')
    // 10.00 with 3.00 postage over 3 pieces
    expect(w.find('.order-line__price').text()).toBe('￥11.00')
    expect(options(w, 'kind')).toEqual(['仅退款', '退货并退款'])
    expect(options(w, 'reason')).toEqual(['不想要了', '质量问题'])
    await w.find('select[name="count"]').setValue('2')
    // Kind and reason options are valued by position: '1' is the second entry, so the body carries
    // refund_type 2 and the text 质量问题. The count option is valued by the number itself.
    await w.find('select[name="kind"]').setValue('1')
    await w.find('select[name="reason"]').setValue('1')
    await submit(w)
    expect(applied()).toEqual([
      { text: '质量问题', refund_reason_wap_explain: '盒子破了', refund_reason_wap_img: '', refund_type: 2, uni: 'wx001', cart_ids: [{ cart_id: '31', cart_num: 2 }] },
    ])
    expect(toasts()).toEqual(['申请成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(redirectPage).toHaveBeenCalledWith('/pages/users/user_return_list/index?isT=1')
  })

  it.each([
    ['_type 1 hides the kind', { _type: 1, _is_back: true }, false, ''],
    ['goods that may not go back: refund only as text', { _type: 2, _is_back: false }, false, '仅退款'],
  ])('%s and sends refund_type 1', async (_, status, picker, text) => {
    backend.on('order/refund/cart_info', { data: { _status: status, cartInfo: [line(31, 1)] } })
    const w = await open()
    expect(w.find('select[name="kind"]').exists()).toBe(picker)
    // With an empty text the check turns round: no row may consist of the bare label 退款类型.
    expect(w.findAll('.refund-form__row').some((r) => r.text() === '退款类型' + text)).toBe(!!text)
    // a single unit: the count is text
    expect(w.find('select[name="count"]').exists()).toBe(false)
    await submit(w)
    expect(applied()[0].refund_type).toBe(1)
  })

  it('several lines send the picker’s selection, with the pictures joined', async () => {
    backend.on('order/refund/cart_info', { data: { _status: { _type: 2, _is_back: true }, cartInfo: [line(31, 2), line(32, 1)] } })
    const cartIds = JSON.stringify([{ cart_id: 12, cart_num: 2 }, { cart_id: 13, cart_num: 1 }])
    const w = await open({ ...QUERY, cartIds })
    expect(w.find('.refund-form__value').text()).toBe('3')
    for (const url of ['https://shop.test/a.jpg', 'https://shop.test/b.jpg']) {
      // Each upload is scripted before its click and settled before the next, which fixes the
      // order of the joined addresses.
      scriptUpload({ url })
      await w.find('.picture-uploads__add').trigger('click')
      await flushPromises()
    }
    await submit(w)
    expect(applied()[0]).toMatchObject({ refund_reason_wap_img: 'https://shop.test/a.jpg,https://shop.test/b.jpg', cart_ids: [{ cart_id: '12', cart_num: 2 }, { cart_id: '13', cart_num: 1 }] })
  })

  it('an empty remark sends nothing; a refused application can be sent again; a second tap waits', async () => {
    const w = await open()
    await submit(w, '')
    expect(toasts()).toEqual(['请输入备注'])
    backend.on('order/refund/apply/7', { status: 400, msg: '该订单已申请退款' })
    await submit(w)
    expect(toasts().at(-1)).toBe('该订单已申请退款')
    // The answer is held until release() runs, so the second submit below happens while the first
    // is still in flight.
    const release = backend.hold('order/refund/apply/7', { msg: 'ok' })
    await submit(w)
    await submit(w)
    release()
    await flushPromises()
    // The empty remark adds 0, the refused application 1, the held one 1 and the tap during the
    // wait 0, which makes 2.
    expect(applied()).toHaveLength(2)
  })

  it('a refused line request shows its message and no lines', async () => {
    backend.on('order/refund/cart_info', { status: 400, msg: '订单不存在' })
    const w = await open()
    expect(w.find('.page-load-failed__reason').text()).toBe('订单不存在')
    expect(w.find('.order-line').exists()).toBe(false)
  })
})
