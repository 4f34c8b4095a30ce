import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin, setNavigationBarTitle } = vi.hoisted(() => ({ goToLogin: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/navBar', async (original) => ({ ...(await original<typeof import('@/platform/navBar')>()), setNavigationBarTitle }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { goBack, openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import AddressForm from './index.vue'

const TREE = [
  { v: 440000, n: '广东省', c: [{ v: 440300, n: '深圳市', c: [{ v: 440304, n: '福田区' }, { v: 440305, n: '南山区' }] }, { v: 441900, n: '东莞市' }] },
  { v: 330000, n: '浙江省', c: [{ v: 330100, n: '杭州市', c: [{ v: 330106, n: '西湖区' }] }] },
]
const STORED = { id: 7, real_name: '林小满', phone: '13800138000', province: '广东省', city: '深圳市', district: '福田区', city_id: 440300, detail: '深南大道 1 号', is_default: 0 }
const EDIT = 'address/edit'
const DETAIL = 'address/detail/7'
let backend: FakeBackend
const saves = () => backend.sentTo(EDIT) as { address: unknown }[]
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon ?? 'none']] : []))
const picked = vi.fn()

beforeEach(() => {
  for (const f of [goToLogin, setNavigationBarTitle, picked]) f.mockReset()
  testLoginGate()
  backend = fakeBackend()
  backend.on(EDIT, { msg: '添加成功', data: { id: 21 } })
  backend.on(DETAIL, { data: STORED })
  backend.on('city_list', { data: TREE })
  for (const f of [openPage, redirectPage, goBack]) vi.mocked(f).mockClear()
  eventBus.on('orderCreateAddressSelect', picked)
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
  document.body.querySelectorAll('.van-popup, .van-overlay').forEach((el) => el.remove())
})

type Form = Awaited<ReturnType<typeof open>>
async function open(query: Record<string, string> = {}, { loggedIn = true } = {}) {
  if (loggedIn) useAppStore().UPDATE_LOGIN('token')
  return (await mountPage(AddressForm, { query, attachTo: document.body })).wrapper
}
async function type(w: Form, values: { real_name?: string; phone?: string; detail?: string }) {
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}
/** Opens the picker and taps the names level by level. */
async function pickRegion(w: Form, names: string[]) {
  await w.find('input[name="region"]').trigger('click')
  await flushPromises()
  for (const name of names) {
    const find = () => [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name)
    // the next level's tab is drawn once the tabs have moved on
    const option = find() ?? (await vi.waitFor(() => find() ?? Promise.reject(new Error('not yet'))).catch(() => undefined))
    if (!option) throw new Error(`no region option ${name}: ${document.body.querySelector('.van-cascader')?.textContent}`)
    option.click()
    await flushPromises()
  }
}
async function save(w: Form) {
  await w.find('form').trigger('submit')
  await flushPromises()
}
const GOOD = { real_name: '周一鸣', phone: '13912345678', detail: '科技园南区 8 栋' }

describe('address form: checks', () => {
  it.each([
    ['a name of blanks', { ...GOOD, real_name: '   ' }, ['广东省', '深圳市', '南山区'], '请填写收货人姓名'],
    ['no phone', { ...GOOD, phone: '' }, ['广东省', '深圳市', '南山区'], '请填写联系电话'],
    ['a phone starting 12', { ...GOOD, phone: '12912345678' }, ['广东省', '深圳市', '南山区'], '请输入正确的手机号码'],
    ['no region', GOOD, [], '请选择所在地区'],
    ['a street of blanks', { ...GOOD, detail: '  ' }, ['广东省', '深圳市', '南山区'], '请填写详细地址'],
  ])('refuses %s with its toast and sends nothing', async (_name, values, region, message) => {
    const w = await open()
    await type(w, values)
    if (region.length) await pickRegion(w, region)
    await save(w)
    expect(toasts()).toEqual([[message, 'none']])
    expect(saves()).toEqual([])
  })

  it('an empty region tree leaves nothing to choose: the save stops at "请选择所在地区"', async () => {
    backend.on('city_list', { data: [] })
    const w = await open()
    await type(w, GOOD)
    await w.find('input[name="region"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('.van-cascader__option')).toHaveLength(0)
    await save(w)
    expect(toasts()).toEqual([['请选择所在地区', 'none']])
  })
})

describe('address form: saving', () => {
  it('sends the address as typed with the city’s id, names the region, and goes back after a second', async () => {
    vi.useFakeTimers()
    const w = await open()
    expect(setNavigationBarTitle).toHaveBeenCalledWith('添加地址')
    await type(w, { ...GOOD, real_name: ' 周一鸣 ' })
    await pickRegion(w, ['广东省', '深圳市', '南山区'])
    expect((w.find('input[name="region"]').element as HTMLInputElement).value).toBe('广东省，深圳市，南山区')
    await w.find('.address-form__default').trigger('click')
    await save(w)
    expect(saves()).toEqual([
      { real_name: ' 周一鸣 ', phone: GOOD.phone, detail: GOOD.detail, id: 0, address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 }, is_default: 1 },
    ])
    expect(toasts()).toEqual([['添加成功', 'success']])
    await vi.advanceTimersByTimeAsync(999)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(goBack).mock.calls).toEqual([[1]])
    expect(picked).not.toHaveBeenCalled()
  })

  it('keeps a district-less city with an empty district', async () => {
    const w = await open()
    await type(w, GOOD)
    await pickRegion(w, ['广东省', '东莞市'])
    await save(w)
    expect(saves()[0].address).toEqual({ province: '广东省', city: '东莞市', district: '', city_id: 441900 })
  })

  it('edits a stored address: fills the form, keeps the city’s id when only the district changes, sends the id', async () => {
    const w = await open({ id: '7' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith('修改地址')
    expect(backend.paths()).toContain(DETAIL)
    expect((w.find('input[name="real_name"]').element as HTMLInputElement).value).toBe('林小满')
    expect((w.find('input[name="region"]').element as HTMLInputElement).value).toBe('广东省，深圳市，福田区')
    // the picker opens at the stored district; another district of the same city keeps the city's id
    await pickRegion(w, ['南山区'])
    await save(w)
    expect(saves()[0]).toMatchObject({ id: 7, address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 } })
    expect(toasts()).toEqual([['修改成功', 'success']])
  })

  it('sends one save however often it is tapped while the first is out, and lets a refused one be sent again', async () => {
    const answer = backend.hold(EDIT, refusal('请选择所在地区'))
    const w = await open({ id: '7' })
    await save(w)
    await save(w)
    expect(saves()).toHaveLength(1)
    answer()
    await flushPromises()
    expect(toasts()).toEqual([['请选择所在地区', 'none']])
    expect((w.find('input[name="real_name"]').element as HTMLInputElement).value).toBe('林小满')
    await save(w)
    expect(saves()).toHaveLength(2)
  })
})

describe('address form: handing the saved address on', () => {
  it.each([
    ['from order creation through the list: the event with the new id, back past the list', { from: 'order_create', new: '1' }, { back: 2, event: 21 }],
    ['for a gift, before the cart: the checkout', { is_gift: '2', order_id: '90', cartId: '31', gift_key: 'g', from: 'order_create' },
      { redirect: '/pages/goods/order_confirm/index?order_id=90&is_gift=2&addressId=21&is_address=1&gift_key=g' }],
    ['with a cart, before order creation’s event: order creation opens over the form', { cartId: '31', new: '1', from: 'order_create' },
      { open: '/pages/center/order/create/index?new=1&cartId=31&address_id=21&pinkId=0&couponId=0&noCoupon=0&is_gift=&order_id=' }],
  ])('%s', async (_name, query, expected) => {
    vi.useFakeTimers()
    const w = await open(query)
    await type(w, GOOD)
    await pickRegion(w, ['广东省', '深圳市', '福田区'])
    await save(w)
    await vi.advanceTimersByTimeAsync(1000)
    const seen = {
      back: vi.mocked(goBack).mock.calls[0]?.[0],
      event: picked.mock.calls[0]?.[0]?.addressId,
      redirect: vi.mocked(redirectPage).mock.calls[0]?.[0],
      open: vi.mocked(openPage).mock.calls[0]?.[0],
    }
    expect(Object.fromEntries(Object.entries(seen).filter(([, v]) => v !== undefined))).toEqual(expected)
  })
})
