/*
 * Mounts the coupon list pop-up over a scripted transport and checks what it draws, what it sends
 * and what it tells its host. Tests start logged in, with no requests recorded and a successful
 * answer in place; one that needs another answer replaces `answer` before it taps a row. Events,
 * requests and toasts land in separate records (`log`, `sent`, `dialogLog`), so a test can also
 * prove that a tap caused nothing. Row taps are tried in three settings: receiving when `openType`
 * is left out, picking with 1, and inert with 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { dialogLog } from '@/platform/dialogs'
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { goToLogin, installLoginGate } from '@/app/login'
import { useAppStore } from '@/stores/app'
import type { CouponRecord, CouponWindowState } from '@/types/coupon'
import CouponListWindow from './couponListWindow.vue'

// Vitest hoists this call above the imports, so modules loaded by the lines above already get the
// stub. The factory imports the stub itself because a hoisted factory cannot rely on this file's
// own imports.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

// The backend as the window meets it: every request is kept, the answer is the test's choice.
let sent: HttpRequestOptions[] = []
/**
 * The transport looks this variable up on each request, so a test may assign a new answer at any
 * point before the tap.
 */
let answer: (opts: HttpRequestOptions) => Promise<HttpResponse>
/**
 * The HTTP status stays 200 whatever `status` is: `envelope(400, ...)` is a refusal written in the
 * body, not a failed request.
 */
const envelope = (status: number, msg: string, data: unknown = {}): Promise<HttpResponse> =>
  Promise.resolve({ statusCode: 200, header: {}, data: { status, msg, data } })

// `useAppStore` resolves to the active Pinia, so the new one must be set before LOGIN; otherwise
// the token would go into the previous test's store.
beforeEach(() => {
  installLoginGate()
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'demo-token' })
  sent = []
  answer = () => envelope(200, 'success')
  setHttpTransport((opts) => {
    // Recorded before the answer is made, so a request that is rejected or still pending counts as
    // sent too.
    sent.push(opts)
    return answer(opts)
  })
  // Emptied in place, because an imported binding cannot be assigned a new array.
  dialogLog.length = 0
})

afterEach(() => {
  goToLogin.cancel()
  setHttpTransport(null)
})

/**
 * A general coupon that can still be received: `is_use` 0 is below `receive_limit` 1. The spread
 * comes last, so `extra` wins over the defaults, and a test names just the fields it is about.
 */
const coupon = (id: number, extra: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  title: '全场满减券',
  coupon_price: '10.00',
  use_min_price: '99.00',
  type: 0,
  is_use: 0,
  receive_limit: 1,
  coupon_time: 7,
  ...extra,
})

/**
 * The state is reactive and handed back as `coupons`, so a test can replace the list after
 * mounting and the window follows, as it would with a real host. Without `openType` the prop is
 * left out and the component's own default applies.
 */
function mountWindow(state: Partial<CouponWindowState>, openType?: number) {
  const coupons = reactive<CouponWindowState>({ coupon: true, list: [], ...state })
  const log: unknown[][] = []
  const wrapper = mount(CouponListWindow, {
    props: {
      coupon: coupons,
      ...(openType === undefined ? {} : { openType }),
      // Listeners passed as props write to one shared log, which keeps the order across different
      // events; separate lists per event would lose it.
      onChangCouponsClone: () => log.push(['ChangCouponsClone']),
      onChangCouponsUseState: (i: number) => log.push(['ChangCouponsUseState', i]),
      onChangCoupons: (i: number) => log.push(['ChangCoupons', i]),
      onTabCouponType: (k: number) => log.push(['tabCouponType', k]),
    },
  })
  // Queried anew at each call, so that after a re-render a test sees the current rows and not ones
  // found earlier.
  const rows = () => wrapper.findAll('.coupon-list-window__row')
  return { wrapper, coupons, log, rows }
}

/**
 * Entries of other dialog kinds map to an empty array, which `flatMap` drops; just the toast
 * titles remain, in order.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

describe('couponListWindow: layout', () => {
  // Counts are indexed by kind while the tabs run 2, 1, 0. So [0, 0, 4] leaves the product tab
  // alone, and [5, 0, 0] the general one. An empty array yields no tab, yet still no title.
  it.each([
    [[3, 1, 2], ['商品券', '品类券', '通用券']],
    [[0, 0, 4], ['商品券']],
    [[5, 0, 0], ['通用券']],
    [[], []],
  ])('with the counts %j shows the tabs %j and no title', (count, tabs) => {
    const { wrapper } = mountWindow({ count, type: 2 })
    expect(wrapper.findAll('.coupon-list-window__tab').map((t) => t.text())).toEqual(tabs)
    expect(wrapper.find('.coupon-list-window__title').exists()).toBe(false)
  })

  // Kind 1 stands in the middle of the order 2, 1, 0, so the second tab is marked and taps from
  // left to right report 2, 1, 0. The host state is not changed by a tap here.
  it('marks the tab of the kind shown and reports tab taps by kind', async () => {
    const { wrapper, log } = mountWindow({ count: [3, 1, 2], type: 1 })
    const tabs = wrapper.findAll('.coupon-list-window__tab')
    expect(tabs.map((t) => t.classes().includes('coupon-list-window__tab--on'))).toEqual([false, true, false])
    for (const tab of tabs) await tab.trigger('click')
    expect(log).toEqual([['tabCouponType', 2], ['tabCouponType', 1], ['tabCouponType', 0]])
  })

  // Both ways out emit the same event. The state stays open after the first tap, since closing is
  // the host's part, so the mask is still there for the second one.
  it('shows the title and a close icon without counts, and closes from the icon and the mask', async () => {
    const { wrapper, log } = mountWindow({ list: [coupon(1)] }, 1)
    expect(wrapper.find('.coupon-list-window__title').text()).toBe('优惠券')
    expect(wrapper.find('.coupon-list-window__tabs').exists()).toBe(false)
    await wrapper.find('.coupon-list-window__close').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(log).toEqual([['ChangCouponsClone'], ['ChangCouponsClone']])
  })

  // A non-zero `coupon_time` gives the days text; with 0 the dates are used, and an empty start
  // leaves the end date without a dash. The string '0.00' counts as no threshold. Type 3 reads as
  // a product coupon, like type 2.
  it.each([
    ['a threshold and days after receipt', { use_min_price: '99.00', coupon_time: 7, type: 0 }, '满99.00元可用', '通用券', '领取后7天内可用'],
    ['no threshold and fixed dates', { use_min_price: '0.00', coupon_time: 0, type: 1, start_use_time: '2025.06.01', end_use_time: '2025.06.30' }, '无门槛券', '品类券', '2025.06.01-2025.06.30'],
    ['an end date only', { coupon_time: 0, type: 2, start_use_time: '', end_use_time: '2025.12.31' }, '满99.00元可用', '商品券', '2025.12.31'],
    ['a brand coupon', { type: 3 }, '满99.00元可用', '商品券', '领取后7天内可用'],
  ])('a row with %s', (_name, extra, threshold, kind, valid) => {
    const { rows } = mountWindow({ count: [1, 1, 1], list: [coupon(1, extra)] })
    const row = rows()[0]
    expect(row.find('.coupon-list-window__amount').text()).toBe('￥10.00')
    expect(row.find('.coupon-list-window__threshold').text()).toBe(threshold)
    expect(row.find('.coupon-list-window__kind').text()).toBe(kind)
    expect(row.find('.coupon-list-window__name-text').text()).toBe('全场满减券')
    expect(row.find('.coupon-list-window__valid').text()).toBe(valid)
  })

  // The button is greyed once `is_use` reaches `receive_limit`: 2 of 2 in the third case, 1 of the
  // default 1 in the fourth. `statusTile` replaces the text of a receivable coupon, `use_title`
  // that of a held one.
  it.each([
    ['receivable', {}, '', '立即领取', false],
    ['receivable, with the host button text', {}, '立即使用', '立即使用', false],
    ['held to its limit', { is_use: 2, receive_limit: 2 }, '', '已领取', true],
    ['held to its limit, with the host text', { is_use: 1, use_title: '不使用' }, '', '不使用', true],
  ])('the button of a coupon %s', (_name, extra, statusTile, text, greyed) => {
    const { rows } = mountWindow({ count: [1, 0, 0], statusTile, list: [coupon(1, extra)] })
    const row = rows()[0]
    expect(row.find('.coupon-list-window__button').text()).toBe(text)
    expect(row.find('.coupon-list-window__button').classes().includes('coupon-list-window__button--off')).toBe(greyed)
    expect(row.classes().includes('coupon-list-window__row--off')).toBe(greyed)
  })

  // In pick mode `is_use` 1 ticks the row, and the tick stands in place of the receive button. The
  // second coupon differs in both fields, so neither mark may leak onto a plain row.
  it('marks coupons for paid members and ticks the chosen one in pick mode', () => {
    const { rows } = mountWindow({ list: [coupon(1, { receive_type: 4, is_use: 1 }), coupon(2)] }, 1)
    const [vip, plain] = rows()
    expect(vip.classes()).toContain('coupon-list-window__row--vip')
    expect(vip.find('.coupon-list-window__vip-mark').attributes('src')).toBe('/static/images/fvip.png')
    expect(vip.find('.coupon-list-window__check').classes()).toContain('coupon-list-window__check--on')
    expect(plain.find('.coupon-list-window__vip-mark').exists()).toBe(false)
    expect(plain.find('.coupon-list-window__check').classes()).not.toContain('coupon-list-window__check--on')
    expect(plain.find('.coupon-list-window__button').exists()).toBe(false)
  })

  // The error event is fired by hand, so the outcome does not depend on a real picture request.
  it('drops a paid-member mark that fails to load, leaving the title its room', async () => {
    const { rows } = mountWindow({ list: [coupon(1, { receive_type: 4 })] }, 1)
    await rows()[0].find('.coupon-list-window__vip-mark').trigger('error')
    expect(rows()[0].find('.coupon-list-window__vip-mark').exists()).toBe(false)
    expect(rows()[0].find('.coupon-list-window__name-text').text()).toBe('全场满减券')
  })

  it('shows the empty picture for an empty list', () => {
    const { wrapper } = mountWindow({ count: [0, 0, 0], list: [] })
    // Just the end of the address is matched, so a host address may stand in front of it.
    expect(wrapper.find('.coupon-list-window__empty-pic').attributes('src')).toMatch(/\/statics\/images\/noCoupon\.png$/)
  })
})

describe('couponListWindow: receiving and picking', () => {
  // The server gets the coupon's id and the host gets the row index. Tapping id 8 at index 1 keeps
  // the two apart, so a mix-up would show.
  it('receives a coupon: posts its id, reports the row and says so', async () => {
    const { rows, log } = mountWindow({ count: [2, 0, 0], list: [coupon(1), coupon(8)] })
    await rows()[1].trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', data: { couponId: 8 } })
    expect(sent[0].url).toMatch(/\/api\/coupon\/receive$/)
    expect(log).toEqual([['ChangCouponsUseState', 1]])
    expect(toasts()).toEqual(['领取成功'])
  })

  // One held of one allowed: the tap has to stop before the request, not merely ignore the answer.
  it('sends nothing for a coupon held to its limit', async () => {
    const { rows, log } = mountWindow({ count: [1, 0, 0], list: [coupon(1, { is_use: 1, receive_limit: 1 })] })
    await rows()[0].trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(log).toEqual([])
  })

  // The limit of 3 leaves room for more coupons, so the second tap can be stopped only by the
  // request still pending.
  it('sends one request for a double tap', async () => {
    let release!: () => void
    // `release` gets its value when the transport is called, so it may be used only after a tap
    // has led to a request.
    answer = () => new Promise((r) => (release = () => r({ statusCode: 200, header: {}, data: { status: 200, msg: 'ok', data: {} } })))
    const { rows, log } = mountWindow({ count: [1, 0, 0], list: [coupon(1, { receive_limit: 3 })] })
    await rows()[0].trigger('click')
    await rows()[0].trigger('click')
    release()
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(log).toEqual([['ChangCouponsUseState', 0]])
  })

  // Coupon 2 is tapped at index 1 and stands at index 2 when the answer arrives. The new list
  // holds a fresh object, so the row has to be found again by id; a remembered index or object
  // reference would fail.
  it('reports the row where the coupon is now when the host reloaded the list meanwhile', async () => {
    let release!: () => void
    answer = () => new Promise((r) => (release = () => r({ statusCode: 200, header: {}, data: { status: 200, msg: 'ok', data: {} } })))
    const { rows, log, coupons } = mountWindow({ count: [1, 1, 0], list: [coupon(1), coupon(2)] })
    await rows()[1].trigger('click')
    coupons.list = [coupon(5), coupon(6), coupon(2)]
    release()
    await flushPromises()
    expect(log).toEqual([['ChangCouponsUseState', 2]])
  })

  // A refusal shows the server's own message. A rejected request carries only `errMsg`, and the
  // shopper reads the general text instead of that raw value.
  it.each([
    ['the server refuses', () => envelope(400, '已达到领取上限'), '已达到领取上限'],
    ['the server is unreachable', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败'],
  ])('shows the reason and reports nothing when %s', async (_name, fault, text) => {
    answer = fault as typeof answer
    const { rows, log } = mountWindow({ count: [1, 0, 0], list: [coupon(1)] })
    await rows()[0].trigger('click')
    await flushPromises()
    expect(log).toEqual([])
    expect(toasts()).toEqual([text])
    expect(dialogLog.find((d) => d.kind === 'toast')).toMatchObject({ options: { icon: 'none' } })
  })

  it('says "未登录" and sends nothing without a login', async () => {
    useAppStore().LOGOUT()
    const { rows, log } = mountWindow({ count: [1, 0, 0], list: [coupon(1)] })
    await rows()[0].trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(log).toEqual([])
    expect(toasts()).toEqual(['未登录'])
  })

  // The limit restricts receiving, not picking. The rows are tapped in reverse, so the logged
  // indexes cannot be mistaken for a running count.
  it('in pick mode reports the row, a coupon at its limit included, and sends nothing', async () => {
    const { rows, log } = mountWindow({ list: [coupon(1), coupon(2, { is_use: 1, receive_limit: 1 })] }, 1)
    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    await flushPromises()
    expect(log).toEqual([['ChangCoupons', 1], ['ChangCoupons', 0]])
    expect(sent).toEqual([])
  })

  // The coupon is receivable, so its silence comes from the open type and not from the limit.
  it('leaves rows inert for any other open type', async () => {
    const { rows, log } = mountWindow({ count: [1, 0, 0], list: [coupon(1)] }, 2)
    await rows()[0].trigger('click')
    await flushPromises()
    expect(log).toEqual([])
    expect(sent).toEqual([])
  })
})
