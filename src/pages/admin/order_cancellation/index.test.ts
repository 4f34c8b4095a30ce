import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: Object.assign(vi.fn(), { cancel: vi.fn(), flush: vi.fn() }) }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { setScanner } from '@/platform/scan'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import WriteOffPage from './index.vue'

const ORDER = { image: 'tea.jpg', order_no: 'wx001', title: '龙井 x2' }

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/order_verific', (req) => ((req.data as { is_confirm: number }).is_confirm ? { msg: '核销成功啦' } : { data: ORDER }))
  goToLogin.mockClear()
})
afterEach(() => {
  backend.close()
  setScanner(null)
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const asked = () => backend.sent.map((s) => s.data)
const open = async (query: Record<string, string> = {}) => (await mountPage(WriteOffPage, { query })).wrapper
const field = (w: W) => w.find('input[name="verify_code"]').element as HTMLInputElement

async function tap(w: W, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

async function lookUp(w: W, typed: string) {
  await w.find('input[name="verify_code"]').setValue(typed)
  await tap(w, '.write-off__look-up')
}

describe('order write-off', () => {
  it.each([
    ['7 digits', '1234567', '请输入正确的核销码'],
    ['13 digits', '1234567890123', '请输入正确的核销码'],
    ['nothing', '', '请输入核销码'],
  ])('refuses %s before any request', async (_, typed, message) => {
    const w = await open()
    await lookUp(w, typed)
    expect(toasts()).toEqual([message])
    expect(backend.sent).toEqual([])
  })

  it.each([['12345678'], ['123456789012']])('looks %s up and shows the order before confirming', async (typed) => {
    const w = await open()
    await lookUp(w, typed)
    expect(asked()).toEqual([{ verify_code: typed, is_confirm: 0 }])
    expect(toasts()).toEqual(['查询中'])
    expect(w.find('.write-off__order-no').text()).toBe('wx001')
    expect(w.find('.write-off__order-title').text()).toBe('龙井 x2')
    expect(w.find('.write-off__question').text()).toBe('确定要核销此订单吗')
  })

  it('writes off the code it looked up, not what the field holds by then, and starts afresh', async () => {
    const w = await open()
    await lookUp(w, '12345678')
    await w.find('input[name="verify_code"]').setValue('99999999')
    await tap(w, '.write-off__confirm')
    expect(asked()[1]).toEqual({ verify_code: '12345678', is_confirm: 1 })
    expect(toasts().at(-1)).toBe('核销成功啦')
    expect(w.find('.write-off__box').exists()).toBe(false)
    expect(field(w).value).toBe('')
  })

  it('a second tap on the confirmation while the first is on its way sends nothing', async () => {
    const w = await open()
    await lookUp(w, '12345678')
    const release = backend.hold('order/order_verific', { msg: '' })
    await w.find('.write-off__confirm').trigger('click')
    await w.find('.write-off__confirm').trigger('click')
    release()
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('核销成功')
  })

  it('a refused write-off keeps the box; cancel keeps the code for another look-up', async () => {
    const w = await open()
    await lookUp(w, ' 12345678 ')
    backend.on('order/order_verific', { status: 400, msg: '订单已核销' })
    await tap(w, '.write-off__confirm')
    expect(toasts().at(-1)).toBe('订单已核销')
    expect(w.find('.write-off__box').exists()).toBe(true)
    await tap(w, '.write-off__cancel')
    expect(w.find('.write-off__box').exists()).toBe(false)
    // the numeric field keeps no blanks
    expect(field(w).value).toBe('12345678')
    await tap(w, '.write-off__look-up')
    expect(asked().at(-1)).toEqual({ verify_code: '12345678', is_confirm: 0 })
  })

  it('a code the backend refuses on look-up clears the field', async () => {
    backend.on('order/order_verific', { status: 400, msg: '核销码不存在' })
    const w = await open()
    await lookUp(w, '12345678')
    expect(toasts()).toEqual(['查询中', '核销码不存在'])
    expect(field(w).value).toBe('')
    expect(w.find('.write-off__box').exists()).toBe(false)
  })

  it.each([
    ['an address with verify_code', 'https://shop.test/#/pages/admin/order_cancellation/index?verify_code=123456789012', '123456789012'],
    ['a run of 14 digits', 'ORDER:12345678901234', '123456789012'],
  ])('takes the code of %s and looks it up at once', async (_, scanned, code) => {
    setScanner(() => Promise.resolve({ result: scanned, scanType: 'QR_CODE' }))
    const w = await open()
    await tap(w, '.write-off__scan')
    expect(field(w).value).toBe(code)
    expect(asked()).toEqual([{ verify_code: code, is_confirm: 0 }])
  })

  it('a scan without a code says so and asks nothing', async () => {
    setScanner(() => Promise.resolve({ result: 'hello' }))
    const w = await open()
    await tap(w, '.write-off__scan')
    expect(toasts()).toEqual(['请输入正确的核销码'])
    expect(backend.sent).toEqual([])
  })

  it('a link with a code fills the field without looking it up', async () => {
    const w = await open({ verify_code: '87654321' })
    expect(field(w).value).toBe('87654321')
    expect(backend.sent).toEqual([])
  })
})
