// @vitest-environment jsdom
// (jsdom reads colours and calc() lengths of inline styles back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { goToLogin, installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import coupon from './coupon.vue'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * By default none is held and one may be received, so a single receipt reaches the limit. Tests
 * raise `receive_limit` when a coupon has to stay receivable.
 */
const offer = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  coupon_price: '10.00',
  use_min_price: '99.00',
  type: 0,
  is_use: 0,
  receive_limit: 1,
  ...extra,
})
/**
 * Wraps colours the way a design stores them; two of them describe a gradient.
 */
const color = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

let backend: FakeBackend
let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  installLoginGate()
  // Fresh storage and a fresh Pinia start each test logged out, so a login made in one test does
  // not leak into the next.
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  // The log is shared, and the tests compare all of its toasts, so messages from earlier tests
  // have to go.
  dialogLog.length = 0
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  goToLogin.cancel()
  backend.close()
})

/**
 * Writes to the Pinia made active in `beforeEach`. Called before `draw` it just sets the state;
 * called after, it makes the mounted block load again.
 */
const login = () => useAppStore().LOGIN({ token: 'demo-token' })
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const listRequests = () => backend.sent.filter((s) => s.path === 'v2/coupons')
const receipts = () => backend.sent.filter((s) => s.path === 'coupon/receive')

/**
 * Registers the answer before mounting, since the block asks on mount. A test that needs a held or
 * failing first answer mounts the block itself.
 */
async function draw(dataConfig: Record<string, unknown>, list: unknown[] = [offer(1)]) {
  backend.on('v2/coupons', { data: { list, count: [1, 0, 0] } })
  wrapper = mount(coupon, { props: { dataConfig: { name: 'coupon', numberConfig: { val: 3 }, ...dataConfig } } })
  await flushPromises()
  return wrapper
}
const cards = (w: VueWrapper<any>) => w.findAll('.coupon__card')
const buttonOf = (w: VueWrapper<any>, i = 0) => cards(w)[i].find('.coupon__button')
// a tap on the first coupon's button, that many ms after the last one (the clock is the test's)
async function tapLater(w: VueWrapper<any>, ms: number) {
  // Moves the clock on from its present value, so successive calls add up. Meant for the receiving
  // tests, where `Date` is faked.
  vi.setSystemTime(Date.now() + ms)
  await buttonOf(w).trigger('click')
  await flushPromises()
}

describe('coupon block: loading', () => {
  // At most 10 are asked for: 25 is cut to 10, while 10 and 3 pass as they are.
  it.each([
    [25, 10],
    [10, 10],
    [3, 3],
  ])('asks for %i coupons as %i, of every kind, page 1', async (wanted, limit) => {
    await draw({ numberConfig: { val: wanted } })
    expect(listRequests().map((s) => s.data)).toEqual([{ page: 1, limit, type: -1 }])
  })

  it('reloads its list when the shopper logs in', async () => {
    const w = await draw({ styleConfig: { tabVal: 0 } })
    // The second answer says one is held, which meets the limit of 1; the changed button text
    // proves that the new list was drawn.
    backend.on('v2/coupons', { data: { list: [offer(1, { is_use: 1 })] } })
    login()
    await flushPromises()
    expect(listRequests()).toHaveLength(2)
    expect(buttonOf(w).text()).toBe('已领取')
  })

  it('keeps the list of the login’s load when the first load answers after it', async () => {
    backend.on('v2/coupons', { data: { list: [offer(1, { is_use: 1 })] } })
    // Takes the first request, sent on mounting; the one sent by the login gets the answer
    // registered above and returns first.
    const release = backend.hold('v2/coupons', { data: { list: [offer(1), offer(2)] } })
    wrapper = mount(coupon, { props: { dataConfig: { name: 'coupon', numberConfig: { val: 3 }, styleConfig: { tabVal: 0 } } } })
    login()
    await flushPromises()
    // The logged-out list of two arrives last. Drawing it would show two coupons and offer the
    // held one again.
    release()
    await flushPromises()
    expect(listRequests()).toHaveLength(2)
    expect(cards(wrapper)).toHaveLength(1)
    expect(buttonOf(wrapper).text()).toBe('已领取')
  })

  it('keeps its list and shows the message when loading fails', async () => {
    const w = await draw({ styleConfig: { tabVal: 1 } }, [offer(1), offer(2)])
    // Set after the first load succeeded, so just the reload caused by the login fails.
    backend.on('v2/coupons', { status: 400, msg: '活动未开始' })
    login()
    await flushPromises()
    expect(toasts()).toEqual(['活动未开始'])
    expect(cards(w)).toHaveLength(2)
  })

  // the blocks below would jump when the coupons arrive
  it.each([
    ['coupons', [offer(1), offer(2)], 2],
    ['an empty list', [], 0],
  ])('holds the strip with one hidden coupon until the list answers, then shows %s', async (_case, list, shown) => {
    // With the answer held, the block can be looked at while it is still loading.
    const release = backend.hold('v2/coupons', { data: { list } })
    wrapper = mount(coupon, { props: { dataConfig: { name: 'coupon', styleConfig: { tabVal: 1 }, numberConfig: { val: 3 } } } })
    await flushPromises()
    expect(wrapper.find('.coupon--reserving').exists()).toBe(true)
    // A single placeholder, though three coupons are wanted, and hidden from screen readers
    // because it is no real offer.
    expect(cards(wrapper).map((c) => c.attributes('aria-hidden'))).toEqual(['true'])
    release()
    await flushPromises()
    expect(wrapper.find('.coupon--reserving').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(shown)
    // With coupons the placeholder gives way to them; with an empty list the wrapper goes as well.
    expect(wrapper.find('.common-wrapper').exists()).toBe(shown > 0)
  })

  // the wrapper's spacing would draw an empty band
  const padded = { paddingConfig: { isAll: true, valList: [{ val: 10 }] }, mbConfig: { val: 12 } }
  // Each case has padding and a margin set, so a wrapper left behind would take up visible room. A
  // list of null stands for a failed request.
  it.each([
    ['an unknown design', { styleConfig: { tabVal: 9 } }, [offer(1)], 0],
    ['a sort-hidden block', { styleConfig: { tabVal: 1 } }, [offer(1)], 1],
    ['an empty list', { styleConfig: { tabVal: 1 } }, [], 0],
    ['a failed first load', { styleConfig: { tabVal: 1 } }, null, 0],
  ])('draws nothing, not even its wrapper, for %s', async (_case, cfg, list, isSortType) => {
    // An empty list is truthy in JavaScript, so `[]` is sent as a successful answer and just null
    // becomes the failure.
    backend.on('v2/coupons', list ? { data: { list } } : { status: 400, msg: '活动未开始' })
    wrapper = mount(coupon, { props: { dataConfig: { ...padded, ...cfg }, isSortType } })
    await flushPromises()
    expect(wrapper.find('.common-wrapper').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})

describe('coupon block: the five designs', () => {
  // Design 3 is missing here because its coupons have no button of their own.
  it.each([
    [0, '去领取'],
    [1, '去领取'],
    [2, '立即领取'],
    [4, '领取'],
  ])('design %i receives with "%s"', async (design, text) => {
    // The second coupon has a minimum of 0, which must read as a coupon without a threshold rather
    // than as a minimum of 0.
    const w = await draw({ styleConfig: { tabVal: design } }, [offer(1, { use_min_price: '99.00' }), offer(2, { use_min_price: 0 })])
    expect(cards(w).map((c) => [c.find('.coupon__money').text(), c.find('.coupon__reduce').text(), c.find('.coupon__button').text()])).toEqual([
      ['¥10.00', '满99.00可用', text],
      ['¥10.00', '无门槛券', text],
    ])
  })

  it.each([1, 3])('design %i labels each coupon by its kind, untranslated, and none for an unknown kind', async (design) => {
    // The id is the kind plus one, so the ids stay distinct and above 0. Kind 9 has no label and
    // must draw no label element at all.
    const w = await draw({ styleConfig: { tabVal: design } }, [0, 1, 2, 3, 9].map((type) => offer(type + 1, { type })))
    expect(cards(w).map((c) => (c.find('.coupon__kind').exists() ? c.find('.coupon__kind').text() : ''))).toEqual(['通用券', '品类券', '商品券', '品牌券', ''])
  })

  it('design 3 has one button, to the coupon centre, and receives nothing itself', async () => {
    login()
    const w = await draw({ styleConfig: { tabVal: 3 }, spacingConfig: { val: 6 } }, [offer(1), offer(2)])
    expect(w.findAll('.coupon__button')).toHaveLength(0)
    // A spacing of 6 design px is drawn as 12.
    expect((cards(w)[0].element as HTMLElement).style.marginRight).toContain('12')
    expect(w.find('.coupon__panel').text()).toContain('先领券 再购物')
    // The panel's button has a class of its own, which is why the count of `.coupon__button` above
    // is 0.
    await w.find('.coupon__panel-button').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/users/user_get_coupon/index')
    expect(receipts()).toEqual([])
  })

  it.each([
    ['the theme colours by default', { tabVal: 0 }, 'var(--view-theme)', ''],
    ['its own colours when designed', { tabVal: 1 }, 'rgb(198, 34, 26)', 'rgb(138, 90, 43)'],
  ])('design 2 takes %s', async (_case, toneConfig, money, reduce) => {
    // The designed colours are passed in both cases, so the theme case shows that tone 0 ignores
    // them. An empty `reduce` means no inline colour is set, and the money colour also draws the
    // card's border.
    const w = await draw({ styleConfig: { tabVal: 2 }, toneConfig, couponMoneyColor: color('#c6221a'), couponReduceColor: color('#8a5a2b') })
    expect((w.find('.coupon__money').element as HTMLElement).style.color).toBe(money)
    expect((w.find('.coupon__reduce').element as HTMLElement).style.color).toBe(reduce)
    expect((cards(w)[0].element as HTMLElement).style.borderColor).toBe(money)
  })

  it('paints its content box with the card gradient and its corners, not the strip behind it', async () => {
    // Two colours, so that the background has to be a gradient and cannot be mistaken for a plain
    // fill.
    const w = await draw({ styleConfig: { tabVal: 1 }, moduleColor: color('#fff8ee', '#ffe9cc'), fillet: { val: 10 } })
    const box = w.find('.coupon').element as HTMLElement
    expect(box.style.background).toContain('linear-gradient(90deg')
    expect(box.style.borderRadius).not.toBe('')
    expect((w.find('.common-wrapper').element as HTMLElement).style.background).toBe('')
  })
})

describe('coupon block: receiving', () => {
  // Only `Date` is faked: the gap between taps is measured with it, while the real timers keep
  // running, so `flushPromises` still resolves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('asks the page for a login and sends nothing while logged out', async () => {
    const w = await draw({ styleConfig: { tabVal: 1 } })
    await buttonOf(w).trigger('click')
    // One event without arguments; the block leaves the login itself to the page.
    expect(w.emitted('changeLogin')).toEqual([[]])
    expect(receipts()).toEqual([])
  })

  it('counts a received coupon and says so; at the limit it turns inert', async () => {
    login()
    // A limit of 2 tells counting apart from simply marking as received: after one receipt the
    // button still offers the coupon, after the second it does not.
    const w = await draw({ styleConfig: { tabVal: 1 } }, [offer(7, { receive_limit: 2 })])
    await buttonOf(w).trigger('click')
    await flushPromises()
    expect(receipts().map((r) => r.data)).toEqual([{ couponId: 7 }])
    expect(toasts()).toEqual(['领取成功'])
    expect(buttonOf(w).text()).toBe('去领取')
    // 600 ms is past the 500 ms within which a further tap is dropped.
    await tapLater(w, 600)
    expect(buttonOf(w).text()).toBe('已领取')
    await tapLater(w, 600)
    // The third tap came late enough to count, so it was the limit that stopped it.
    expect(receipts()).toHaveLength(2)
  })

  it('shows the button as receiving while the receipt is on its way, and sends one receipt for a double tap', async () => {
    login()
    // The limit of 5 is far off, so it cannot be what stops the second tap.
    const w = await draw({ styleConfig: { tabVal: 0 } }, [offer(7, { receive_limit: 5 })])
    // Keeps the receipt on its way, so that the busy state can be seen and tapped again.
    const release = backend.hold('coupon/receive', {})
    await buttonOf(w).trigger('click')
    expect(buttonOf(w).classes()).toContain('coupon__button--busy')
    expect(buttonOf(w).find('.van-loading').exists()).toBe(true)
    await buttonOf(w).trigger('click')
    release()
    await flushPromises()
    expect(receipts()).toHaveLength(1)
    expect(buttonOf(w).classes()).not.toContain('coupon__button--busy')
    expect(buttonOf(w).find('.van-loading').exists()).toBe(false)
  })

  // The boundary is inclusive: 499 ms after the last tap is still dropped, 500 ms counts. The
  // dropped tap leaves the count at 1 of 2, so the coupon stays on offer.
  it.each([
    [150, 1, '去领取'],
    [499, 1, '去领取'],
    [500, 2, '已领取'],
  ])('counts taps %i ms apart on a coupon with a limit of 2 as %i receipt(s)', async (gap, sent, after) => {
    login()
    const w = await draw({ styleConfig: { tabVal: 1 } }, [offer(7, { receive_limit: 2 })])
    await buttonOf(w).trigger('click')
    await flushPromises()
    await tapLater(w, gap)
    expect(receipts()).toHaveLength(sent)
    expect(buttonOf(w).text()).toBe(after)
  })

  it('leaves the coupon as it was and shows the server’s message on a refusal', async () => {
    login()
    const w = await draw({ styleConfig: { tabVal: 1 } })
    // Set after drawing, so the list loads normally and just the receipt is refused.
    backend.on('coupon/receive', { status: 400, msg: '优惠券已领完' })
    await buttonOf(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['优惠券已领完'])
    // With a limit of 1, counting the refused receipt would already have turned the button to
    // received.
    expect(buttonOf(w).text()).toBe('去领取')
  })

  it('shows a coupon held to its limit as received and ignores taps on it', async () => {
    login()
    // Two held of two allowed: the state comes from the loaded counts, without any receipt in this
    // session.
    const w = await draw({ styleConfig: { tabVal: 1 } }, [offer(1, { is_use: 2, receive_limit: 2 })])
    expect(buttonOf(w).text()).toBe('已领取')
    await buttonOf(w).trigger('click')
    expect(receipts()).toEqual([])
    // The tap is dropped before anything happens: no receipt goes out and no login is asked for.
    expect(w.emitted('changeLogin')).toBeUndefined()
  })
})
