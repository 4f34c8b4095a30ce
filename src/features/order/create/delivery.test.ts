import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { dialogLog } from '@/platform/dialogs'
import { setExternalOpener } from '@/platform/external'
import { locationLog } from '@/platform/location'
import { phoneLog, setPhoneDialer } from '@/platform/phone'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { openPage } from '@/test/routerStub'
import { goToLogin, installLoginGate } from '@/app/login'
import { useAppStore } from '@/stores/app'
import baseDrawer from '@/components/baseDrawer/baseDrawer.vue'
import { SERVICE_SLOTS, serviceDates } from './delivery'
import DeliverySection from './DeliverySection.vue'
import AddressWindow from '@/components/addressWindow/addressWindow.vue'

// Vitest lifts this call above the imports, so the components get the same stub whose openPage spy
// is read below.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * The titles of the logged toasts in order; the cast is needed because filter does not narrow the
 * entry's type.
 */
const toasts = () => dialogLog.filter((d) => d.kind === 'toast').map((d) => (d as { options: { title: string } }).options.title)

describe('door service dates and slots', () => {
  it('has 30 dates from the day it is built and 12 one-hour slots', () => {
    // Month 11 is December, so the third date falls in the next year and shows that month and year
    // roll over.
    const dates = serviceDates(new Date(2026, 11, 30))
    expect(dates).toHaveLength(30)
    expect(dates.slice(0, 3)).toEqual([
      { date: '2026-12-30', weekday: '三', day: '12/30' },
      { date: '2026-12-31', weekday: '四', day: '12/31' },
      { date: '2027-01-01', weekday: '五', day: '01/01' },
    ])
    expect(SERVICE_SLOTS).toHaveLength(12)
    // The hour is 8 plus the index: index 0 starts at 08:00, index 11 at 19:00 and ends at 20:00.
    expect([SERVICE_SLOTS[0], SERVICE_SLOTS[11]]).toEqual([
      { label: '08:00-09:00', value: '08:00' },
      { label: '19:00-20:00', value: '19:00' },
    ])
  })
})

describe('delivery section', () => {
  beforeEach(() => {
    // The logs are shared arrays, so they are emptied in place before each test.
    phoneLog.length = 0
    locationLog.length = 0
    setPhoneDialer(() => {})
    setExternalOpener({ open: () => true, assign: () => {}, reload: () => {} })
  })
  afterEach(() => {
    setPhoneDialer(null)
    setExternalOpener(null)
  })

  // The second row sets only doorService, which shows that express and pickup are on by default.
  // With no mode left the section renders no text at all.
  it.each([
    [{ expressShipping: false, storePickup: true }, ['到店自提']],
    [{ doorService: true }, ['快递配送', '到店自提', '上门服务']],
    [{ expressShipping: false, storePickup: false }, []],
  ])('the tabs of %o are %o', (props, tabs) => {
    const w = mount(DeliverySection, { props })
    expect(w.findAll('.delivery__tab').map((tab) => tab.text())).toEqual(tabs)
    if (!tabs.length) expect(w.text()).toBe('')
  })

  it('reports a new mode and nothing for the active one', async () => {
    const w = mount(DeliverySection, { props: { modelValue: 'delivery' } })
    await w.findAll('.delivery__tab')[0].trigger('click')
    await w.findAll('.delivery__tab')[1].trigger('click')
    // Two taps but one entry: the first tab was already active and stayed silent.
    expect(w.emitted('update:modelValue')).toEqual([['pickup']])
    expect(w.emitted('change')).toEqual([['pickup']])
  })

  it('shows the address or asks for one, and a tap asks the page for it', async () => {
    const address = { real_name: '林', phone: '13800138000', is_default: true, province: '广东省', city: '深圳市', district: '南山区', detail: '1号' }
    const w = mount(DeliverySection, { props: { addressInfo: address } })
    expect(w.find('.delivery__address').text()).toBe('林 13800138000[默认] 广东省深圳市南山区1号›')
    await w.find('.delivery__address').trigger('click')
    expect(w.emitted('address-click')).toHaveLength(1)
    // A second mount without an address, for the prompt that takes its place.
    expect(mount(DeliverySection).find('.delivery__address').text()).toBe('设置收货地址请填写收货地址信息›')
  })

  it('calls and maps the store without picking it, the map given the area alone without a street', async () => {
    const store = { id: 3, name: '南山店', phone: '0755-1234 (前台)', address: '深圳市南山区', detailed_address: '', latitude: '22.5', longitude: 113.9 }
    const w = mount(DeliverySection, { props: { modelValue: 'pickup', storeInfo: store } })
    expect(w.find('.delivery__sub').text()).toBe('深圳市南山区')
    const [call, map] = w.findAll('.delivery__icon')
    await call.trigger('click')
    await map.trigger('click')
    // Lets pending promises settle before the logs are read.
    await flushPromises()
    // The remark in brackets is not dialled: "0755-1234 (前台)" becomes tel:0755-1234.
    expect(phoneLog).toEqual(['tel:0755-1234'])
    expect(locationLog).toMatchObject([{ op: 'openLocation', name: '南山店', address: '深圳市南山区' }])
    // Taps on the two icons must not count as picking the store; only the tap on the store block
    // that follows does.
    expect(w.emitted('pickup-click')).toBeUndefined()
    await w.find('.delivery__store').trigger('click')
    expect(w.emitted('pickup-click')).toHaveLength(1)
  })

  it('without a store shows the prompt, no icons, and a tap does nothing', async () => {
    // A store with an id but an empty name counts as no store.
    const w = mount(DeliverySection, { props: { modelValue: 'pickup', storeInfo: { id: 1, name: '' } } })
    expect(w.find('.delivery__store').text()).toBe('暂无门店信息请选择门店')
    await w.find('.delivery__store').trigger('click')
    expect(w.emitted('pickup-click')).toBeUndefined()
  })

  it('sends the door record on each keystroke and asks for a slot before confirming', async () => {
    const w = mount(DeliverySection, { props: { modelValue: 'door', doorService: true, doorPostage: '5.00' } })
    expect(w.find('.delivery__fee').text()).toBe('上门服务费￥5.00')
    await w.findAll('.delivery__field input')[0].setValue('林')
    // The whole record goes out, not just the changed field. The time is empty because no slot is
    // chosen yet.
    expect(w.emitted('service-change')).toEqual([[{ contact_name: '林', contact_phone: '', address: '', appointment_time: '' }]])

    await w.find('.delivery__time').trigger('click')
    expect(w.findAll('.delivery-picker__date')).toHaveLength(30)
    expect(w.findAll('.delivery-picker__slot')).toHaveLength(12)
    const today = serviceDates(new Date())[0]
    // The picker opens with today marked but no slot, so confirming at once has to fail.
    expect(w.find('.delivery-picker__date--on').text()).toBe('周' + today.weekday + today.day)
    expect(w.find('.delivery-picker__slot--on').exists()).toBe(false)
    await w.find('.delivery-picker__ok').trigger('click')
    expect(toasts()).toEqual(['请选择预约时间段'])
    // The refused confirm leaves the drawer open, so the choice can be completed.
    expect(w.findComponent(baseDrawer).props('visible')).toBe(true)

    await w.findAll('.delivery-picker__date')[1].trigger('click')
    // Slot index 2 starts at 8 + 2, hence the 10:00 expected below.
    await w.findAll('.delivery-picker__slot')[2].trigger('click')
    await w.find('.delivery-picker__ok').trigger('click')
    const second = serviceDates(new Date())[1].date
    // Index 1 is the second record sent; the first came from typing the name, which is still in
    // this one.
    expect(w.emitted('service-change')?.[1]).toEqual([{ contact_name: '林', contact_phone: '', address: '', appointment_time: second + ' 10:00' }])
    expect(w.find('.delivery__time').text()).toBe('预约时间' + second + ' 10:00 ›')
    expect(w.findComponent(baseDrawer).props('visible')).toBe(false)
  })

  it('follows the host record, and the picker opens on its time; cancel changes nothing', async () => {
    const date = serviceDates(new Date())[3]
    // Only two of the record's fields are given, so the form has to cope with a partial record.
    const w = mount(DeliverySection, { props: { modelValue: 'door', doorService: true, serviceInfo: { contact_phone: '138', appointment_time: date.date + ' 08:00' } } })
    expect((w.findAll('.delivery__field input')[1].element as HTMLInputElement).value).toBe('138')
    expect(w.find('.delivery__time').text()).toBe('预约时间' + date.date + ' 08:00 ›')
    await w.find('.delivery__time').trigger('click')
    expect(w.find('.delivery-picker__date--on').text()).toContain(date.day)
    expect(w.find('.delivery-picker__slot--on').text()).toBe('08:00-09:00')
    // Picks the 13:00 slot and then cancels, so the label has to stay at 08:00.
    await w.findAll('.delivery-picker__slot')[5].trigger('click')
    await w.find('.delivery-picker__head span').trigger('click')
    expect(w.find('.delivery__time').text()).toBe('预约时间' + date.date + ' 08:00 ›')
    // An empty time from the host does not clear the chosen one; followServiceInfo skips it.
    await w.setProps({ serviceInfo: { appointment_time: '' } })
    expect(w.find('.delivery__time').text()).toContain('08:00')
  })
})

describe('address window', () => {
  let backend: FakeBackend
  beforeEach(() => {
    installLoginGate()
    // A token is set before the backend starts, so the address request is made as a logged-in
    // user.
    useAppStore().LOGIN({ token: 'demo-token' })
    backend = fakeBackend()
  })
  afterEach(() => {
    goToLogin.cancel()
    backend.close()
  })

  // Every visible part follows from the id, so a row can be told by its text: id 2 gives 林2 and
  // 2号.
  const address = (id: number) => ({ id, real_name: '林' + id, phone: '1380013800' + id, province: '广东省', city: '深圳市', district: '南山区', detail: id + '号' })
  // The mounted wrapper's type does not show this method, hence the casts when the tests call it.
  type Window = { getAddressList(): Promise<void> }

  it('loads five, highlights the one in use and picks a row', async () => {
    backend.on('address/list', { data: [address(1), address(2), address(3)] })
    // The id in use is the string '2' while the rows carry numbers, so the match has to work
    // across both types.
    const w = mount(AddressWindow, { props: { address: { address: true, addressId: '2' } } })
    await (w.vm as unknown as Window).getAddressList()
    expect(backend.sent[0].data).toEqual({ page: 1, limit: 5 })
    expect(w.find('.address-window__item--on').text()).toBe('林2 13800138002广东省深圳市南山区2号✓')
    expect(w.emitted('onHaveAddressList')).toEqual([[true]])
    await w.findAll('.address-window__item')[2].trigger('click')
    // The event carries the row's numeric id, and the highlight moves without the host changing
    // its prop.
    expect(w.emitted('OnChangeAddress')).toEqual([[3]])
    expect(w.find('.address-window__item--on').text()).toContain('林3')
  })

  it('keeps its highlight when no row is in use, and its list when a load fails', async () => {
    backend.on('address/list', { data: [address(1), address(2)] })
    // No row has id 9, so the first one is highlighted instead.
    const w = mount(AddressWindow, { props: { address: { address: true, addressId: 9 } } })
    const vm = w.vm as unknown as Window
    await vm.getAddressList()
    expect(w.find('.address-window__item--on').text()).toContain('林1')
    // Replaces the earlier answer for the same path with a failure. The two rows must survive it
    // and no toast may appear.
    backend.on('address/list', 'offline')
    await vm.getAddressList()
    expect(w.findAll('.address-window__item')).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  it('shows the empty picture after an empty load, and its button closes and opens the list page', async () => {
    // The spy is shared by the whole file, so earlier calls are cleared before the exact list is
    // compared.
    openPage.mockClear()
    backend.on('address/list', { data: [] })
    const w = mount(AddressWindow, { props: { pagesUrl: buildPageUrl(ROUTES.userAddressList, { news: 1 }) } })
    await (w.vm as unknown as Window).getAddressList()
    expect(w.find('.address-window__empty img').attributes('src')).toMatch(/\/statics\/images\/noAddress\.png$/)
    // An empty answer does not report a list to the host.
    expect(w.emitted('onHaveAddressList')).toBeUndefined()
    await w.find('.address-window__button').trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(Object.keys(w.emitted()).filter((k) => k.startsWith('change'))).toEqual(['changeClose', 'changeTextareaStatus'])
    // One close comes from the button and one from the overlay, while only the button opens a
    // page.
    expect(w.emitted('changeClose')).toHaveLength(2)
    expect(openPage.mock.calls).toEqual([['/pages/users/user_address_list/index?news=1']])
  })

  // The flag may be a number or a boolean; 0 and false both hide the window.
  it.each([
    [0, false],
    [1, true],
    [false, false],
  ])('is shown with the flag %o: %o', (flag, shown) => {
    const w = mount(AddressWindow, { props: { address: { address: flag, addressId: 0 } } })
    // Existence is asked first because isVisible throws on an element that was not found. Absent
    // and hidden both count as not shown.
    expect(w.find('.address-window').exists() && w.find('.address-window').isVisible()).toBe(shown)
  })
})
