import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { setNavigationBarTitle } = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/navBar', async (original) => ({ ...(await original<typeof import('@/platform/navBar')>()), setNavigationBarTitle }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { BASIC_CONFIG_KEY } from '@/core/permission'
import { dialogLog } from '@/platform/dialogs'
import { openPage, redirectPage } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import InvoiceForm from './index.vue'

const PERSON = { name: '林小满', drawer_phone: '13800138000', email: 'xiaoman@orvia.example' }
const COMPANY = { ...PERSON, name: '深圳市云杉科技有限公司', duty_number: '91440300MA5DC8XX1K' }
const BANK = { bank: '工商银行深圳科技园支行', card_number: '62220212345678901', address: '深圳市南山区科技园 1 号', tell: '0755-26660000' }
const STORED = { id: 12, header_type: 2, type: 2, ...COMPANY, ...BANK, is_default: 1 }
const SAVE = 'v2/invoice/save'
let backend: FakeBackend
const saves = () => backend.sentTo(SAVE)
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon ?? 'none']] : []))

beforeEach(() => {
  setNavigationBarTitle.mockReset()
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('v2/invoice/detail/12', { data: STORED })
  backend.on(SAVE, { msg: '保存成功', data: { id: 30 } })
  vi.mocked(openPage).mockClear()
  vi.mocked(redirectPage).mockClear()
  setStorage(BASIC_CONFIG_KEY, { special_invoice_status: 1 })
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
  document.body.querySelectorAll('.van-popup, .van-overlay').forEach((el) => el.remove())
})

type Page = Awaited<ReturnType<typeof mountPage>>
async function open(query: Record<string, string> = {}) {
  return mountPage(InvoiceForm, { query, attachTo: document.body })
}
const w = (p: Page) => p.wrapper
async function fill(p: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await w(p).find(`input[name="${name}"]`).setValue(value)
}
async function header(p: Page, name: '个人' | '企业') {
  await w(p).findAll('.van-radio').find((r) => r.text() === name)!.trigger('click')
}
async function chooseType(p: Page, name: string) {
  await w(p).find('input[name="type"]').trigger('click')
  await flushPromises()
  ;[...document.body.querySelectorAll<HTMLElement>('.invoice-types__option')].find((o) => o.textContent?.includes(name))!.click()
  await flushPromises()
}
const typeNames = () => [...document.body.querySelectorAll('.invoice-types__name')].map((n) => n.textContent)
async function save(p: Page) {
  await w(p).find('form').trigger('submit')
  await flushPromises()
}
/** A company's special title with the given changes. */
async function specialCompany(p: Page, changes: Record<string, string> = {}) {
  await header(p, '企业')
  await chooseType(p, '增值税电子专用发票')
  await fill(p, { ...COMPANY, ...BANK, ...changes })
}

describe('invoice form: checks', () => {
  it.each([
    ['a taxpayer number with text around it', { duty_number: '税号91440300MA5DC8XX1K号' }, null],
    ['a taxpayer number with a lower-case letter', { duty_number: '91440300Ma5DC8XX1K' }, '请正确输入纳税人识别号'],
    ['no taxpayer number', { duty_number: '' }, '请输入纳税人识别号'],
    ['a bank account of 17 digits', { card_number: '62220212345678901' }, null],
    ['a bank account of 15 digits', { card_number: '622202123456789' }, '请正确输入您的银行账号'],
    ['a letter and 19 digits', { card_number: 'A6222021234567890123' }, null],
    ['a letter and 18 digits', { card_number: 'A622202123456789012' }, '请正确输入您的银行账号'],
    ['a mobile number starting 12', { drawer_phone: '12800138000' }, '请正确输入您的手机号'],
    ['no company name', { name: '' }, '请输入需要开具发票的企业名称'],
    ['no bank', { bank: '' }, '请输入您的开户银行'],
    ['an e-mail without its domain dot', { email: 'tax@yunshan' }, '请正确输入您的联系邮箱'],
    ['no company telephone', { tell: '' }, '请输入您的企业电话'],
  ])('a company’s special title with %s', async (_name, changes, refusal) => {
    const p = await open()
    await specialCompany(p, changes)
    await save(p)
    if (refusal) {
      expect(toasts()).toEqual([[refusal, 'none']])
      expect(saves()).toEqual([])
    } else expect(saves()).toHaveLength(1)
  })

  it('a personal title is not checked for a taxpayer number, yet what was typed there is still sent', async () => {
    const p = await open()
    await header(p, '企业')
    await fill(p, { duty_number: 'abc' })
    await header(p, '个人')
    expect(w(p).find('input[name="duty_number"]').exists()).toBe(false)
    expect(w(p).find('input[name="name"]').attributes('placeholder')).toBe('需要开具发票的姓名')
    await fill(p, PERSON)
    await save(p)
    expect(saves()[0]).toEqual({
      header_type: '1', name: PERSON.name, duty_number: 'abc', drawer_phone: PERSON.drawer_phone, email: PERSON.email,
      bank: '', card_number: '', address: '', tell: '', is_default: 0, type: '1', id: '',
    })
  })

  it('choosing "个人" on a special company title makes it normal and hides the bank block, whose values are still sent', async () => {
    const p = await open({ id: '12' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith('编辑发票')
    expect(w(p).find('.invoice-form__bank').exists()).toBe(true)
    await header(p, '个人')
    expect(w(p).find('.invoice-form__bank').exists()).toBe(false)
    await save(p)
    expect(saves()[0]).toMatchObject({ header_type: '1', type: '1', ...BANK, is_default: 1, id: '12' })
  })

  it.each([
    ['the shop offers special invoices', {}, 1, ['增值税电子普通发票', '增值税电子专用发票']],
    ['the query switches them off', { specialInvoice: '0' }, 1, null],
    ['the shop does not offer them', {}, 0, null],
    ['the query switches them on with "true"', { specialInvoice: 'true' }, 0, ['增值税电子普通发票', '增值税电子专用发票']],
  ])('a company title when %s', async (_name, query, shop, offered) => {
    setStorage(BASIC_CONFIG_KEY, { special_invoice_status: shop })
    const p = await open(query)
    await header(p, '企业')
    expect(w(p).find('input[name="type"]').exists()).toBe(offered !== null)
    if (offered) {
      await w(p).find('input[name="type"]').trigger('click')
      await flushPromises()
      expect(typeNames()).toEqual(offered)
    }
  })
})

describe('invoice form: saving and returning', () => {
  it.each([
    ['order creation with its cart', { from: 'order_confirm', cartId: '31,32', new: '1', address_id: '5', submit_api: 'center/order/create', specialInvoice: '1' }, 'open',
      '/pages/center/order/create/index?cartId=31%2C32&new=1&address_id=5&submit_api=center%2Forder%2Fcreate&specialInvoice=1&invoice_id=30&invoice_type=1&header_type=1'],
    ['order creation of a direct purchase', { from: 'order_confirm', product_id: '4', sku_unique: 'u1', num: '2', couponTitle: '满100减10' }, 'open',
      '/pages/center/order/create/index?product_id=4&sku_unique=u1&num=2&couponTitle=%E6%BB%A1100%E5%87%8F10&invoice_id=30&invoice_type=1&header_type=1'],
    ['order creation without keys', { from: 'order_confirm' }, 'open', '/pages/center/order/create/index?invoice_id=30&invoice_type=1&header_type=1'],
    ['the order details, replaced', { from: 'order_details', order_id: 'wx1&2', specialInvoice: '1' }, 'redirect', '/pages/center/order/detail/index?order_no=wx1%262&invoice_id=30&header_type=1'],
    ['anywhere else: the invoice list', { from: 'user_info' }, 'open', '/pages/users/user_invoice_list/index?from=invoice_form'],
  ])('a new title saved from %s', async (_name, query, how, url) => {
    vi.useFakeTimers()
    const p = await open(query)
    await fill(p, PERSON)
    await save(p)
    expect(toasts()).toEqual([['保存成功', 'success']])
    await vi.advanceTimersByTimeAsync(999)
    expect(openPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(how === 'open' ? openPage : redirectPage).mock.calls).toEqual([[url]])
  })

  it('an edited title returns with its own id and header type', async () => {
    vi.useFakeTimers()
    const p = await open({ from: 'order_confirm', id: '12', header_type: '1', cartId: '31' })
    expect(backend.paths()).toContain('v2/invoice/detail/12')
    await save(p)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/center/order/create/index?cartId=31&invoice_id=12&invoice_type=2&header_type=2']])
  })

  it('"取消" goes back to order creation with its keys, and to the invoice list once the form was hidden', async () => {
    const p = await open({ from: 'order_confirm', cartId: '31', new: '1' })
    await w(p).find('.invoice-form__cancel').trigger('click')
    p.page.hide()
    p.page.show()
    await w(p).find('.invoice-form__cancel').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/center/order/create/index?cartId=31&new=1'], ['/pages/users/user_invoice_list/index?from=invoice_form']])
  })

  it('sends one save however often it is tapped, and a refused one keeps the form for another try', async () => {
    const refuse = backend.hold(SAVE, refusal('请正确输入您的联系邮箱'))
    const p = await open()
    await fill(p, PERSON)
    await save(p)
    await save(p)
    expect(saves()).toHaveLength(1)
    refuse()
    await flushPromises()
    expect(toasts()).toEqual([['请正确输入您的联系邮箱', 'none']])
    expect((w(p).find('input[name="name"]').element as HTMLInputElement).value).toBe(PERSON.name)
    await save(p)
    expect(saves()).toHaveLength(2)
  })

  it('a title that cannot be loaded says why and keeps its id for the save', async () => {
    backend.on('v2/invoice/detail/12', refusal('发票抬头不存在'))
    const p = await open({ id: '12' })
    expect(toasts()).toEqual([['发票抬头不存在', 'none']])
    await fill(p, PERSON)
    await save(p)
    expect(saves()[0]).toMatchObject({ id: '12' })
  })
})
