/*
 * Exercises the page where a shopper picks a store, from finding a position to handing the choice
 * back. A position in storage is used directly, otherwise the platform is asked, and the result
 * goes into the paged store_list request. Tapping a row emits the store on the event bus and
 * returns to the previous page, while the phone and map buttons act without choosing. Phone, map
 * and position calls go through replaceable platform hooks, which each test sets up afresh and
 * which are reset to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { goToLogin, installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { setExternalOpener } from '@/platform/external'
import { locationLog, setPositionSource } from '@/platform/location'
import { phoneLog, setPhoneDialer } from '@/platform/phone'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { goBack } from '@/test/routerStub'
import StoreList from './index.vue'

// Vitest hoists this call above the imports, so the page gets the stub even though the line stands
// below them. The goBack imported from routerStub is therefore the same mock the page calls.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

let backend: FakeBackend
const store = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: '门店' + id,
  phone: '(0571) 8888-6666',
  address: '杭州市西湖区',
  detailed_address: '曙光路' + id + '号',
  latitude: '30.27',
  longitude: '120.14',
  image: '/s.png',
  range: '1.25',
  ...extra,
})
/**
 * The rows sit two levels deep, in data.list.list.
 */
const answer = (rows: unknown[]) => ({ data: { list: { list: rows } } })
const storeRequests = () => backend.sent.filter((s) => s.path === 'store_list').map((s) => s.data)
const toasts = () => dialogLog.filter((d) => d.kind === 'toast').map((d) => (d as { options: { title: string } }).options.title)

beforeEach(() => {
  installLoginGate()
  useAppStore().LOGIN({ token: 'demo-token' })
  backend = fakeBackend()
  // The second store has no distance and no detailed address, so every test using this default
  // also covers the shorter texts.
  backend.on('store_list', answer([store(1), store(2, { range: '', detailed_address: '' })]))
  // The logs are shared arrays that outlive a test, so they are emptied in place rather than
  // replaced.
  locationLog.length = 0
  phoneLog.length = 0
  goBack.mockClear()
  setPhoneDialer(() => {})
  setExternalOpener({ open: () => true, assign: () => {}, reload: () => {} })
})
afterEach(() => {
  goToLogin.cancel()
  backend.close()
  setPositionSource(null)
  setPhoneDialer(null)
  setExternalOpener(null)
})

describe('store list', () => {
  it('asks at once with a stored position and shows each store with its distance', async () => {
    setStorage('user_latitude', 30.2)
    setStorage('user_longitude', 120.1)
    const { wrapper } = await mountPage(StoreList)
    // An empty log shows that the platform was not asked for a position.
    expect(locationLog).toEqual([])
    expect(storeRequests()).toEqual([{ latitude: 30.2, longitude: 120.1, page: 1, limit: 20 }])
    expect(wrapper.findAll('.store-list__name').map((n) => n.text())).toEqual(['门店1', '门店2'])
    expect(wrapper.findAll('.store-list__address').map((n) => n.text())).toEqual(['杭州市西湖区, 曙光路1号', '杭州市西湖区'])
    // Without a range the button falls back to the plain map text.
    expect(wrapper.findAll('.store-list__map').map((n) => n.text())).toEqual(['1.25千米距离 ›', '查看地图 ›'])
  })

  it.each([
    ['refused', 'refused' as const, { latitude: '', longitude: '' }],
    ['given', { latitude: 31.5, longitude: 121.25 }, { latitude: 31.5, longitude: 121.25 }],
  ])('with a stored latitude of 0 asks the platform; a position %s', async (_, outcome, sent) => {
    // A zero on either axis makes knownPosition false, so the stored 120.1 is not sent either:
    // after a refusal both values go out as empty strings.
    setStorage('user_latitude', 0)
    setStorage('user_longitude', 120.1)
    setPositionSource({
      getCurrentPosition: (ok, fail) => (outcome === 'refused' ? fail({ code: 1 }) : ok({ coords: { ...outcome, accuracy: 10 } })),
    })
    await mountPage(StoreList)
    expect(locationLog).toEqual([{ op: 'getLocation', type: 'wgs84' }])
    expect(storeRequests()).toEqual([{ ...sent, page: 1, limit: 20 }])
    // A position the platform gives is also written to storage, replacing the 0 and 120.1 kept
    // there.
    if (outcome !== 'refused') expect([getStorage('user_latitude'), getStorage('user_longitude')]).toEqual([31.5, 121.25])
  })

  it('a row tap sends the store whole and goes back; the buttons call and map without picking', async () => {
    setStorage('user_latitude', 30.2)
    setStorage('user_longitude', 120.1)
    const picks: unknown[] = []
    // The listener has to be in place before any tap, since it collects what the page emits.
    eventBus.on('handClick', (p) => picks.push(p))
    const { wrapper } = await mountPage(StoreList)
    await wrapper.find('.store-list__call').trigger('click')
    await wrapper.find('.store-list__map').trigger('click')
    await flushPromises()
    expect(picks).toEqual([])
    expect(goBack).not.toHaveBeenCalled()
    // Brackets and the space are dropped from the number but the hyphen stays: (0571) 8888-6666 is
    // dialled as 05718888-6666.
    expect(phoneLog).toEqual(['tel:05718888-6666'])
    // The map joins the two address parts with a hyphen, whereas the row shows them with a comma
    // and a space.
    expect(locationLog).toMatchObject([{ op: 'openLocation', name: '门店1', address: '杭州市西湖区-曙光路1号' }])
    await wrapper.findAll('.store-list__item')[1].trigger('click')
    // The store arrives under an address key with its empty fields intact, so a listener sees it
    // exactly as the backend sent it.
    expect(picks).toEqual([{ address: store(2, { range: '', detailed_address: '' }) }])
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('a full page of 20 does not end the list; a failure says why and the same page is asked again', async () => {
    setStorage('user_latitude', 30.2)
    setStorage('user_longitude', 120.1)
    // Twenty rows equal the request limit, so the page cannot yet know whether more follow.
    backend.on('store_list', answer(Array.from({ length: 20 }, (_, i) => store(i + 1))))
    const { wrapper, page } = await mountPage(StoreList)
    expect(wrapper.findAll('.store-list__item')).toHaveLength(20)
    backend.on('store_list', { status: 400, msg: '门店服务暂不可用' })
    page.reachBottom()
    await flushPromises()
    expect(toasts()).toEqual(['门店服务暂不可用'])
    backend.on('store_list', answer([]))
    page.reachBottom()
    await flushPromises()
    // The failed request must not advance the page number. Page 2 is asked, fails, and is asked
    // again; moving on to 3 would skip its rows.
    expect(storeRequests().map((q) => (q as { page: number }).page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.store-list__item')).toHaveLength(20)
    expect(wrapper.find('.list-footer--end').exists()).toBe(true)
  })
})
