// @vitest-environment jsdom
// (jsdom reads calc() lengths of inline styles back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogLog } from '@/platform/dialogs'
import { locationLog, setPositionSource } from '@/platform/location'
import { phoneLog, setPhoneDialer } from '@/platform/phone'
import { openPage } from '@/platform/router'
import { setExternalOpener } from '@/platform/external'
import { rpx } from '@/core/rpx'
import { cardSections } from '../renderer'
import { distanceMetres, distanceText, infoRows, periods, storeDistance, storeView } from './cards'
import infoCard from './infoCard.vue'
import productSectionWrapper from './productSectionWrapper.vue'
import storeCard from './storeCard.vue'
import timeCard from './timeCard.vue'

// Checks how product display sections become info rows, store details and time periods, first
// through the plain functions and then through the mounted cards. Position, phone and external
// opening are replaced by sources the tests control, and the router by a stub, so a tap is judged
// by what reaches the logs, `opened` or the calls of `openPage`. The setup hook empties these
// shared records before each test, and the teardown removes the replacements. A test that needs a
// position sets its source before mounting the store card.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Has the shape of the browser's geolocation object, but answers at once with a fixed point.
 */
const here = (latitude: number, longitude: number) => ({
  getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void) => ok({ coords: { latitude, longitude, accuracy: 10 } }),
})
/**
 * Code 1 is the geolocation standard's "permission denied", so this acts as a shopper who refuses.
 */
const refused = { getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => fail({ code: 1 }) }
/**
 * `data` holds the store's own fields, while `extra` is spread last over the section and can
 * replace its title or component.
 */
const store = (name: string, data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({ component: 'store_card', title: '到店自提', data: { name, ...data }, ...extra })
/**
 * The log also holds other kinds of dialog; returning an empty array drops them, so just toast
 * titles remain.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const opened: string[] = []

beforeEach(() => {
  // Emptied in place, because the array is a constant and the tests read the same one the opener
  // fills.
  opened.length = 0
  locationLog.length = 0
  phoneLog.length = 0
  vi.mocked(openPage).mockClear()
  setExternalOpener({ open: (u) => void opened.push(u), assign: () => {}, reload: () => {} })
  // Dialling does nothing here; the number is checked through `phoneLog`.
  setPhoneDialer(() => {})
})
afterEach(() => {
  setPositionSource(null)
  setExternalOpener(null)
  setPhoneDialer(null)
})

describe('sections reach their card', () => {
  it('by component, visible ones only, ordered by order', () => {
    const sections = [
      { component: 'info_card', key: 'a', order: 20 },
      { component: 'info_card', key: 'b', order: 10 },
      { component: 'info_card', key: 'c', visible: false },
      { component: 'time_card', key: 'd' },
    ]
    // `c` is dropped as invisible, `d` belongs to another card, and 10 comes before 20, so `b`
    // leads although it is listed second.
    expect(cardSections(sections, 'info_card').map((s) => s.key)).toEqual(['b', 'a'])
  })
})

describe('section wrapper', () => {
  it('rounds the corners from the per-corner list: 1, 2, 3, 4 give 2, 4, 8, 6 rpx', () => {
    const w = mount(productSectionWrapper, { props: { config: { fillet: { type: 1, valList: [{ val: 1 }, { val: 2 }, { val: 3 }, { val: 4 }] } } } })
    // Each value is doubled, and the last two change places: CSS names corners clockwise, so its
    // third value is the bottom right, which the design lists fourth. Hence 4 gives the 8 before 3
    // gives the 6.
    expect((w.find('.common-wrapper__box').element as HTMLElement).style.borderRadius).toBe([2, 4, 8, 6].map((n) => rpx(n)).join(' '))
  })
})

describe('info card', () => {
  it.each([
    ['a known icon', { icon: 'express' }, 'icon-kuaidi'],
    ['an unknown icon shows the notice', { icon: 'ticket' }, 'icon-tishi'],
    ['no icon, no glyph', {}, null],
  ])('%s', (_case, row, icon) => {
    // A row without an icon key has a null icon, and `?? null` turns the undefined name into
    // something the table can state. `ticket` is not in the icon table and falls back to the
    // `info` entry.
    expect(infoRows({ data: { items: [{ label: 'L', ...row }] } })[0].icon?.name ?? null).toBe(icon)
  })

  it('reads `list` when a section has no `items`', () => {
    // `list` is read when `items` is not an array; an empty `items` array would still win and give
    // no rows.
    expect(infoRows({ data: { list: [{ label: '发货', value: '48小时内' }] } }).map((r) => r.value)).toEqual(['48小时内'])
  })

  it.each([
    ['an app page opens on the stack', { type: 'link', url: '/pages/goods/goods_list/index?cid=2' }, { page: '/pages/goods/goods_list/index?cid=2' }],
    ['a web address opens in the app’s web page', { type: 'link', url: 'https://shop.example/help' }, { page: '/pages/annex/web_view/index?url=https%3A%2F%2Fshop.example%2Fhelp' }],
    ['a script address does nothing', { type: 'link', url: 'javascript:alert(1)' }, {}],
    ['an unknown page does nothing', { type: 'link', url: '/pages/nowhere/index' }, {}],
    ['a map point opens the map', { type: 'map', lat: '30.25', lng: '120.16', name: '西湖店' }, { map: { name: '西湖店' } }],
    ['a map without coordinates does nothing', { type: 'map', lat: '', lng: '120.16' }, {}],
  ])('%s', async (_case, action, expected) => {
    const w = mount(infoCard, { props: { sections: [{ component: 'info_card', data: { items: [{ label: '说明', value: '查看', action }] } }] } })
    // The arrow depends on the row having an action object, not on a usable target, so it shows
    // even in the cases where the tap does nothing.
    expect(w.find('.info-card__arrow').exists()).toBe(true)
    await w.find('.info-card__row').trigger('click')
    await flushPromises()
    // Collects just the effects that happened, so an expected `{}` means no page, no map and no
    // outside address, and a surplus effect fails the comparison too.
    const got: Record<string, unknown> = {}
    if (vi.mocked(openPage).mock.calls.length) got.page = vi.mocked(openPage).mock.calls[0][0]
    const map = locationLog.find((l) => l.op === 'openLocation')
    if (map) got.map = { name: (map as { name: string }).name }
    // Addresses of the map service are left out, since opening a map point is already judged by
    // the location log.
    const outside = opened.filter((u) => !u.includes('openstreetmap'))
    if (outside.length) got.outside = outside[0]
    expect(got).toEqual(expected)
  })

  it('draws nothing without sections', () => {
    // The root element itself must be missing, so that a product without such sections gets no
    // empty card.
    expect(mount(infoCard, { props: { sections: [] } }).find('.info-card').exists()).toBe(false)
  })
})

describe('store card: distance', () => {
  it.each([
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
  ])('%i m reads %s', (m, text) => {
    // The unit changes at exactly 1000. Below it metres stay whole; above it 1234 / 1000 = 1.234
    // is cut to one decimal, 1.2.
    expect(distanceText(m)).toBe(text)
  })

  // With equal longitudes the formula reduces to the arc of one degree: 6371000 × π / 180 ≈
  // 111194.9, rounded to 111195.
  it('measures along the great circle', () => {
    // one degree of latitude is about 111.2 km
    expect(distanceMetres({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 })).toBe(111195)
  })

  it.each([
    ['the backend’s distance wins', { lat: 30.01, lng: 120, distance: '约2公里' }, { latitude: 30, longitude: 120 }, '约2公里'],
    ['no shopper position, no distance', { lat: 30.01, lng: 120 }, null, ''],
    ['no store position, no distance', { lat: 0, lng: 120 }, { latitude: 30, longitude: 120 }, ''],
    ['worked out from both positions', { lat: 30.009, lng: 120 }, { latitude: 30, longitude: 120 }, '1.0km'],
  ])('%s', (_case, data, shopper, expected) => {
    // In the last case 0.009 degrees of latitude is about 1001 m, which reads as 1.0km. A latitude
    // of 0 counts as no position, so that store gets an empty text even though the shopper's
    // position is known.
    expect(storeDistance(storeView({ data }), shopper)).toBe(expected)
  })

  it('keeps only digits, "+" and "-" of a phone number', () => {
    // The filter works character by character: spaces, brackets and letters go, while the 9 after
    // `ext=` stays and joins the end of the number.
    expect(storeView({ data: { phone: '+86 (571) 8888-1234;ext=9' } }).phone).toBe('+865718888-12349')
  })
})

describe('store card: drawn', () => {
  it('shows the distance from the shopper, calls the store and opens the map', async () => {
    setPositionSource(here(30, 120))
    // The store lies 0.008985 degrees north of the shopper, about 999.1 m, which keeps the tag
    // just under the change to kilometres. The phone text contains a space to show that the
    // dialled number loses it.
    const w = mount(storeCard, { props: { sections: [store('湖滨店', { lat: 30.008985, lng: 120, phone: '0571-8888 1234', address: '湖滨路 1 号', business_hours: '09:00-21:00', store_type_label: '自营' })] } })
    await flushPromises()
    expect(w.findAll('.store-card__tag').map((t) => t.text())).toEqual(['距您 999m', '营业时间：09:00-21:00', '自营'])
    expect(w.find('.store-card__title').text()).toBe('到店自提')
    await w.find('.store-card__call').trigger('click')
    await w.find('.store-card__navigate').trigger('click')
    // The log entries are compared after this wait, since opening the map may finish later than
    // the click.
    await flushPromises()
    expect(phoneLog).toEqual(['tel:0571-88881234'])
    expect(locationLog.find((l) => l.op === 'openLocation')).toMatchObject({ name: '湖滨店', address: '湖滨路 1 号' })
    // With a single store there is nothing to switch to, so the switch is absent.
    expect(w.find('.store-card__switch').exists()).toBe(false)
  })

  it('without a position logs why and shows only the backend’s distances; a store without coordinates says so', async () => {
    setPositionSource(refused)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(storeCard, { props: { sections: [store('无坐标店', { distance: '3.2km' })], dataConfig: { isShow: { tabVal: 1 } } } })
    await flushPromises()
    // The second argument is the reason of the failure; the test asks that one is passed, not what
    // it says.
    expect(warn).toHaveBeenCalledWith('[storeCard] 获取定位失败，距离不显示', expect.anything())
    // The backend's text needs no shopper position, so this tag survives the refusal.
    expect(w.findAll('.store-card__tag').map((t) => t.text())).toEqual(['距您 3.2km'])
    expect(w.find('.store-card__call').exists()).toBe(false)
    // The section does carry a title; `isShow` with `tabVal` 1 in the block's design is what hides
    // it.
    expect(w.find('.store-card__title').exists()).toBe(false)
    await w.find('.store-card__navigate').trigger('click')
    expect(toasts()).toEqual(['暂无位置信息'])
  })

  it('switches stores through the picker; closing it keeps the store', async () => {
    setPositionSource('unavailable')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(storeCard, { props: { sections: [store('一号店'), store('二号店', { address: '二号路' })] } })
    await w.find('.store-card__switch').trigger('click')
    // The first store is the chosen one before any tap.
    expect(w.findAll('.store-card__option').map((o) => o.classes().includes('store-card__option--on'))).toEqual([true, false])
    await w.findAll('.store-card__option')[1].trigger('click')
    expect(w.find('.store-card__name').text()).toBe('二号店')
    // Choosing a store also closes the picker, without a tap on the close button.
    expect(w.find('.store-card__mask').exists()).toBe(false)
    // The store's `store-card__who` part opens the picker as well. Closing without a choice must
    // leave the second store in place rather than return to the first.
    await w.find('.store-card__who').trigger('click')
    await w.find('.store-card__close').trigger('click')
    expect(w.find('.store-card__name').text()).toBe('二号店')
  })
})

describe('time card', () => {
  it.each([
    ['active', { status: 'active', statusText: '进行中' }, 'active'],
    ['no status counts as pending', {}, 'pending'],
    ['an unknown status', { status: 'paused' }, 'other'],
  ])('%s', (_case, period, state) => {
    // An empty status becomes `pending` before the lookup, while a text outside the known states,
    // such as `paused`, becomes `other`.
    expect(periods({ data: { periods: [{ label: '上午场', time: '09:00-12:00', ...period }] } })[0].state).toBe(state)
  })

  it('draws one line per period, a pill only with a status text', () => {
    const w = mount(timeCard, { props: { sections: [{ component: 'time_card', title: '营业时段', data: { periods: [{ label: '上午', time: '9:00', status: 'expired', statusText: '已结束' }, { label: '下午', time: '14:00' }] } }] } })
    expect(w.find('.time-card__title').text()).toBe('营业时段')
    // Each line is reduced to its state class and whether it has a pill. The second period has
    // neither status nor status text, so it is styled as pending but gets no pill.
    expect(w.findAll('.time-card__line').map((l) => [l.classes().find((c) => c.startsWith('time-card__line--')), l.find('.time-card__pill').exists()])).toEqual([
      ['time-card__line--expired', true],
      ['time-card__line--pending', false],
    ])
  })
})
