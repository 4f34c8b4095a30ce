/*
 * Mounts the coupon centre and the my-coupons page against a fake backend, and checks the rules
 * behind their tabs, buttons and links directly as well. Rows come from two builders whose
 * defaults describe a plain claimable or usable coupon, and a test overrides just the fields it is
 * about. Where timing matters, requests are queued and answered by hand, so the state before an
 * answer can be checked too. What the shopper would see in dialogs is read from `dialogLog`, and
 * navigation from the stubbed `openPage`. The clock is faked so that the pause after a claim can
 * be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CouponCentrePage from './CouponCentrePage.vue'
import MyCouponsPage from './MyCouponsPage.vue'
import { centreButton, couponTarget, shownTabs } from './coupons'

let backend: FakeBackend
/**
 * A function rather than a constant, so each call reads the log as it stands at that moment;
 * loading entries are left out.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

/**
 * By default none is held yet (`is_use` 0 of 1), and `is_permanent` 1 keeps the `remain_count` of
 * 0 from meaning sold out. `extra` is spread last, so it wins over these values.
 */
const offered = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `券${id}`,
  coupon_price: '10.00',
  use_min_price: '99.00',
  type: 0,
  receive_type: 1,
  receive_limit: 1,
  is_use: 0,
  coupon_time: 7,
  start_use_time: '',
  end_use_time: '',
  is_permanent: 1,
  remain_count: 0,
  ...extra,
})

beforeEach(() => {
  // Only these three are faked. Promises and the other schedulers run for real, so answers still
  // settle while the test holds the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  testLoginGate()
  backend = fakeBackend()
  useAppStore().UPDATE_LOGIN('token')
  // Needed for the test that expects no call at all: the mock would still carry the calls of
  // earlier tests.
  vi.mocked(openPage).mockClear()
})
afterEach(() => {
  backend.close()
  // Puts the real clock back, so the faked one does not reach beyond the test that set it up.
  vi.useRealTimers()
})

describe('coupon centre', () => {
  // `count` holds the number of coupons per kind, indexed by `type`. The default puts all of them
  // in the general kind, and with a single kind no tab strip is drawn.
  const centre = (list: unknown[], count = [list.length, 0, 0]) => backend.on('v2/coupons', { data: { list, count } })
  const open = () => mountPage(CouponCentrePage)
  const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.coupon-row__action').map((b) => b.text())

  // The counts are read by position: [3, 0, 2] has coupons of types 0 and 2, so the middle tab
  // drops out, and [3, 0, 0] leaves one kind, for which the strip is empty.
  it.each([
    ['one kind', [3, 0, 0], []],
    ['two kinds', [3, 0, 2], ['通用券', '商品券']],
    ['three kinds', [1, 4, 2], ['通用券', '品类券', '商品券']],
  ])('with coupons of %s the strip shows %j', async (_name, count, tabs) => {
    centre([offered(1)], count)
    const { wrapper } = await open()
    expect(wrapper.findAll('.coupon-tabs__tab').map((t) => t.text())).toEqual(tabs)
    // The same counts go through the rule itself, so a difference between page and rule shows up
    // here.
    expect(shownTabs(count).map((t) => t.name)).toEqual(tabs)
  })

  it('starts on the general kind and lists another kind from page 1 on its tab; the current tab asks nothing', async () => {
    centre([offered(1)], [1, 0, 2])
    const { wrapper } = await open()
    expect(backend.sentTo('v2/coupons')).toEqual([{ type: 0, page: 1, limit: 20 }])
    await wrapper.findAll('.coupon-tabs__tab')[0].trigger('click')
    // With no coupons of type 1, the second tab shown is type 2. The tap before it was on the
    // current tab and adds no request to the list below.
    await wrapper.findAll('.coupon-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(backend.sentTo('v2/coupons')).toEqual([
      { type: 0, page: 1, limit: 20 },
      { type: 2, page: 1, limit: 20 },
    ])
  })

  it('draws a row: amount, threshold, kind, validity; the button by limit and stock', async () => {
    // In order: free to claim; 1 held of a limit of 1; limited stock with 0 left; 0 left but
    // permanent, so still open; 1 held of a limit of 2, so one more can be claimed.
    centre([
      offered(1),
      offered(2, { is_use: 1 }),
      offered(3, { is_permanent: 0, remain_count: 0 }),
      offered(4, { is_permanent: 1, remain_count: 0, use_min_price: '0', coupon_time: 0, start_use_time: '2025.01.01', end_use_time: '2030.12.31' }),
      offered(5, { receive_limit: 2, is_use: 1, coupon_time: 3, start_use_time: '2025.01.01', end_use_time: '2030.12.31', receive_type: 4 }),
    ])
    const { wrapper } = await open()
    expect(buttons(wrapper)).toEqual(['立即领取', '已领取', '已领完', '立即领取', '立即领取'])
    const rows = wrapper.findAll('.coupon-row')
    expect(rows[0].find('.coupon-row__amount').text()).toBe('￥ 10.00')
    expect(rows[0].find('.coupon-row__threshold').text()).toBe('满 99.00 元可用')
    expect(rows[0].find('.coupon-row__valid').text()).toBe('领取后 7 天内可用')
    // A minimum price of 0 reads as no threshold, and with `coupon_time` 0 the validity falls back
    // to the fixed dates.
    expect(rows[3].find('.coupon-row__threshold').text()).toBe('无门槛券')
    expect(rows[3].find('.coupon-row__valid').text()).toBe('2025.01.01-2030.12.31')
    // days after claiming win over fixed dates; a paid-member coupon carries its mark
    expect(rows[4].find('.coupon-row__valid').text()).toBe('领取后 3 天内可用')
    expect(rows[4].classes()).toContain('coupon-row--vip')
    expect(rows[4].find('.coupon-row__vip').exists()).toBe(true)
    // Only the coupon already held to its limit is greyed. The sold-out third row keeps its normal
    // look, though its button says it is gone.
    expect(rows.map((r) => r.classes().includes('coupon-row--off'))).toEqual([false, true, false, false, false])
  })

  it('a claim turns a limit-1 row to "已领取" at once; the next claim is taken only 500 ms later', async () => {
    centre([offered(1), offered(2, { receive_limit: 3 })])
    backend.on('coupon/receive', { data: {} })
    const { wrapper } = await open()
    await wrapper.findAll('.coupon-row__action')[0].trigger('click')
    await flushPromises()
    expect(buttons(wrapper)[0]).toBe('已领取')
    expect(toasts()).toEqual(['领取成功'])
    // This tap falls within the pause after the success and sends nothing. At 499 ms only coupon 1
    // has been sent; one millisecond later a new tap on coupon 2 goes through.
    await wrapper.findAll('.coupon-row__action')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(backend.sentTo('coupon/receive')).toEqual([{ couponId: 1 }])
    await vi.advanceTimersByTimeAsync(1)
    await wrapper.findAll('.coupon-row__action')[1].trigger('click')
    await flushPromises()
    expect(backend.sentTo('coupon/receive')).toEqual([{ couponId: 1 }, { couponId: 2 }])
  })

  it('taps while a claim is out send nothing; a refusal shows its text and frees the next claim at once', async () => {
    centre([offered(1), offered(2)])
    const held = backend.queue('coupon/receive')
    const { wrapper } = await open()
    await wrapper.findAll('.coupon-row__action')[0].trigger('click')
    await wrapper.findAll('.coupon-row__action')[0].trigger('click')
    // The hold covers the whole list and not just the tapped row: a tap on the other coupon is
    // dropped as well.
    await wrapper.findAll('.coupon-row__action')[1].trigger('click')
    expect(held).toHaveLength(1)
    held[0].answer(refusal('已达到领取上限'))
    await flushPromises()
    expect(toasts()).toEqual(['已达到领取上限'])
    expect(buttons(wrapper)[0]).toBe('立即领取')
    // No time has been advanced since the refusal, so the 500 ms pause applies after a success
    // only. The refused row also kept its claim button.
    await wrapper.findAll('.coupon-row__action')[1].trigger('click')
    expect(held).toHaveLength(2)
  })

  it('a full first page of 20 keeps the list open; an empty next page ends it', async () => {
    const pages = backend.queue('v2/coupons')
    const { wrapper, page } = await open()
    expect(wrapper.find('.coupon-none').exists()).toBe(false)
    // 20 rows are as many as the page asks for, so the list cannot know yet whether more follow.
    pages[0].answer({ data: { list: Array.from({ length: 20 }, (_, i) => offered(i + 1)), count: [20, 0, 0] } })
    await flushPromises()
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    page.reachBottom()
    pages[1].answer({ data: { list: [], count: [20, 0, 0] } })
    await flushPromises()
    expect(wrapper.find('.list-footer').text()).toBe('我也是有底线的')
    expect(pages.map((p) => (p.data as { page: number }).page)).toEqual([1, 2])
  })

  it('an empty first page shows the no-coupon picture only after the answer', async () => {
    const pages = backend.queue('v2/coupons')
    const { wrapper } = await open()
    // Nothing has been answered yet, and a list still waiting must not look like an empty one.
    expect(wrapper.find('.coupon-none').exists()).toBe(false)
    pages[0].answer({ data: { list: [], count: [0, 0, 0] } })
    await flushPromises()
    expect(wrapper.find('.coupon-none').exists()).toBe(true)
  })
})

describe('my coupons', () => {
  // Defaults to a usable coupon with no category and no product, which leads to the full goods
  // list.
  const mine = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    coupon_title: `我的券${id}`,
    coupon_price: '5.00',
    use_min_price: '0.00',
    applicable_type: 0,
    add_time: '2025.05.01',
    end_time: '2025.05.08',
    _type: 1,
    _msg: '可使用',
    category_id: 0,
    product_id: '',
    ...extra,
  })
  let pages: HeldRequest[]
  beforeEach(() => {
    // Matches every list under this path, so requests of different tabs land in one queue in the
    // order sent.
    pages = backend.queue(/^coupons\/user\//)
  })
  const open = () => mountPage(MyCouponsPage)
  // Replies to the newest request, whichever tab sent it, then lets the page render.
  const answer = async (reply: Parameters<HeldRequest['answer']>[0]) => {
    pages[pages.length - 1].answer(reply)
    await flushPromises()
  }

  it('lists the unused ones fifteen a page under the loading mask, and every tab tap lists from page 1', async () => {
    const { wrapper } = await open()
    expect(pages.map((p) => [p.path, p.data])).toEqual([['coupons/user/1', { page: 1, limit: 15 }]])
    expect(dialogLog.at(-1)).toEqual({ kind: 'loading', options: { title: '正在加载…', mask: true } })
    await answer({ data: [mine(1), mine(2, { applicable_type: 1, use_min_price: '50' })] })
    expect(dialogLog.at(-1)).toEqual({ kind: 'hideLoading' })
    const rows = wrapper.findAll('.coupon-row')
    expect(rows[1].find('.coupon-row__threshold').text()).toBe('满50元可用')
    expect(rows[1].find('.coupon-row__kind').text()).toBe('品类券')
    expect(rows[0].find('.coupon-row__valid').text()).toBe('2025.05.01-2025.05.08')
    await wrapper.findAll('.coupon-tabs__tab')[1].trigger('click')
    // Taps the tab that is already current, and it asks again, unlike in the coupon centre; hence
    // the path ending in 2 appears twice.
    await wrapper.findAll('.coupon-tabs__tab')[1].trigger('click')
    expect(pages.map((p) => p.path)).toEqual(['coupons/user/1', 'coupons/user/2', 'coupons/user/2'])
  })

  // Products outrank the category: category 3 with product 12 opens that product's page. Two
  // products go to the goods list as one joined value, its comma encoded as %2C. The "&" in a
  // category coupon's title must be encoded too, or it would cut the query short.
  it.each([
    ['a general coupon', {}, '/pages/goods/goods_list/index?title=%E9%BB%98%E8%AE%A4'],
    ['a category coupon', { category_id: 3, coupon_title: '家居 & 好物' }, '/pages/goods/goods_list/index?title=%E5%AE%B6%E5%B1%85%20%26%20%E5%A5%BD%E7%89%A9&coupon_category_id=3'],
    ['a category coupon with one product', { category_id: 3, product_id: '12' }, '/pages/goods_details/index?id=12'],
    ['a coupon of two products', { product_id: '12,34' }, '/pages/goods/goods_list/index?productId=12%2C34&title=%E9%BB%98%E8%AE%A4'],
  ])('a tap on %s opens its goods', async (_name, extra, url) => {
    // Checks the rule alone first, then a tap on a row with the same data, so a failure tells
    // which of the two is off.
    expect(couponTarget(mine(1, extra))).toBe(url)
    const { wrapper } = await open()
    await answer({ data: [mine(1, extra)] })
    await wrapper.find('.coupon-row').trigger('click')
    expect(openPage).toHaveBeenCalledWith(url)
  })

  it('a tap on the used/expired tab does nothing; those rows are grey', async () => {
    const { wrapper } = await open()
    await answer({ data: [] })
    await wrapper.findAll('.coupon-tabs__tab')[1].trigger('click')
    // Product 12 would give this coupon a target under `couponTarget`, so the missing `openPage`
    // call below is not for want of a destination.
    await answer({ data: [mine(1, { _type: 0, _msg: '已使用', product_id: '12' })] })
    expect(wrapper.find('.coupon-row').classes()).toContain('coupon-row--off')
    expect(wrapper.find('.coupon-row__action').text()).toBe('已使用')
    await wrapper.find('.coupon-row').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('a refused page shows the server’s text in place of the mask; an empty first page shows the picture', async () => {
    const { wrapper } = await open()
    await answer(refusal('服务器开小差'))
    // The order matters here: the mask is taken down first, and the toast with the server's text
    // comes after it.
    expect(dialogLog.slice(-2)).toEqual([{ kind: 'hideLoading' }, expect.objectContaining({ kind: 'toast' })])
    expect(toasts()).toEqual(['服务器开小差'])
    // A tap on the current tab lists afresh after the failure, and only the empty answer, not the
    // refusal, is expected to bring the picture.
    await wrapper.findAll('.coupon-tabs__tab')[0].trigger('click')
    await answer({ data: [] })
    expect(wrapper.find('.coupon-none').exists()).toBe(true)
  })
})

// The limit is checked before the stock, and stock counts only for coupons that are not permanent:
// the last two cases differ in `is_permanent` alone, yet one is sold out and the other open.
describe('coupon rules of the pages', () => {
  it.each([
    [{ is_use: 1, receive_limit: 1 }, '已领取'],
    [{ is_use: 1, receive_limit: 2 }, '立即领取'],
    [{ is_use: 0, receive_limit: 1, is_permanent: 0, remain_count: 0 }, '已领完'],
    [{ is_use: 0, receive_limit: 1, is_permanent: 1, remain_count: 0 }, '立即领取'],
  ])('%j: %s', (c, text) => {
    // The cases hold just the fields the rule needs, not whole records, so the cast gets them past
    // the type check.
    expect(centreButton(c as never).text).toBe(text)
  })
})
