// @vitest-environment jsdom
// (jsdom reads colours of inline styles back)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { goToLogin, installLoginGate } from '@/app/login'
import { openPage, redirectPage, relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import bargain from './bargain.vue'
import combination from './combination.vue'
import pointsMall from './pointsMall.vue'
import presale from './presale.vue'
import seckill from './seckill.vue'

// Vitest lifts this call above the imports, so the blocks and the login gate get the stub in place
// of the real router. The stub's openPage, redirectPage and relaunch have to be mock functions,
// since the tests read their recorded calls.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

let backend: FakeBackend
/**
 * Kept at module level so that afterEach can unmount the block even when an assertion has thrown.
 * A test that mounts without draw must assign its wrapper here too.
 */
let wrapper: VueWrapper | null = null

// Runs before the hooks of the inner describes, so a login there already finds the gate and the
// backend in place. The openPage mock outlives a single test, so its calls are cleared for
// opened() to list only the current test's.
beforeEach(() => {
  installLoginGate()
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
})
// The block is unmounted first, while its backend and its clock still exist: an interval set on
// the fake clock has to be cleared on that same clock. Real timers therefore come back last, which
// changes nothing for tests that never faked them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  goToLogin.cancel()
  backend.close()
  vi.useRealTimers()
})

const login = () => useAppStore().LOGIN({ token: 'demo-token' })
/**
 * Matches the whole path, so a flash-sale list counts only under its slot's own id.
 */
const sentTo = (path: string) => backend.sent.filter((s) => s.path === path)
const opened = () => vi.mocked(openPage).mock.calls.map((c) => c[0])

/**
 * The keys double as the `name` in the design and as the index of `rows` and LIST_PATH. Both are
 * typed by BlockName, so a block added here fails the type check until it has a row and a path.
 */
const BLOCKS = { bargain, combination, seckill, presale, pointsMall }
type BlockName = keyof typeof BLOCKS

// a slot of the flash sale and one product of each list
const SLOT = { seckillTime: [{ id: 11, stop: 1 }, { id: 12, stop: 0 }], seckillTimeIndex: 1 }
/**
 * Field names differ by kind: the presale has store_name and ot_price where the others have title
 * and, for activities with money prices, product_price. Some values are numbers on purpose, as a
 * backend may send them: the bargain's id 4 is expected back as '4' in the tap test.
 */
const rows: Record<BlockName, Record<string, unknown>> = {
  bargain: { id: 4, image: '/statics/images/a.jpg', title: '竹编收纳篮', people: 12, min_price: '9.90', product_price: '39.00' },
  combination: { id: 7, product_id: 55, image: 'a.jpg', title: '手冲咖啡壶', people: 3, pink_count: 18, price: '59.00', product_price: '89.00' },
  seckill: { id: 21, image: 'a.jpg', title: '羊毛围巾', percent: 40, price: '49.00', product_price: 59 },
  presale: { id: 8, image: 'a.jpg', store_name: '护眼台灯', price: '99.00', ot_price: '139.00', presale_pay_status: 2 },
  pointsMall: { id: 3, product_id: 41, image: 'a.jpg', title: '保温杯', price: '500' },
}
/**
 * The 12 in the flash sale's path is the id of the SLOT entry at seckillTimeIndex 1; changing
 * either means changing both.
 */
const LIST_PATH: Record<BlockName, string> = {
  bargain: 'bargain/list',
  combination: 'combination/list',
  seckill: 'seckill/list/12',
  presale: 'advance/list',
  pointsMall: 'store_integral/list',
}

/** Answers the block's list (the presale's inside `list`) with these rows. */
function answer(name: BlockName, list: unknown[]): void {
  // The slot and the shoppers are registered whichever block is drawn. This sends nothing by
  // itself: a block that does not ask for them leaves no trace in `backend.sent`.
  backend.on('seckill/index', { data: SLOT })
  backend.on('pink', { data: { avatars: ['/statics/images/u1.png', '/statics/images/u2.png'], pink_count: 128 } })
  backend.on(LIST_PATH[name], { data: name === 'presale' ? { list } : list })
}

/**
 * Draws a block with three products wanted, layout 0 (the list) and all four display options on.
 * The spread is shallow, so a key in `dataConfig` replaces the default whole: passing a
 * checkboxInfo drops the four options unless it repeats them. The answers are registered before
 * mounting because loading starts with the mount.
 */
async function draw(name: BlockName, dataConfig: Record<string, unknown> = {}, list: unknown[] = [rows[name]]) {
  answer(name, list)
  wrapper = mount(BLOCKS[name] as typeof bargain, { props: { dataConfig: { name, numberConfig: { val: 3 }, goodStyleConfig: { tabVal: 0 }, checkboxInfo: { type: [0, 1, 2, 3] }, ...dataConfig } } })
  await flushPromises()
  return wrapper
}

describe('activity blocks: loading', () => {
  // Needed for the presale block, which sends nothing while logged out; the other blocks simply
  // share the setup.
  beforeEach(login)

  // Columns are the number in the design and the limit sent. The page size caps it: 25 and 12
  // become 10, while 6 and 4 pass unchanged.
  it.each<[BlockName, number, number]>([
    ['bargain', 6, 6],
    ['combination', 25, 10],
    ['seckill', 10, 10],
    ['presale', 6, 6],
    ['pointsMall', 12, 10],
    ['pointsMall', 4, 4],
  ])('%s asks for %i products as %i, page 1', async (name, wanted, limit) => {
    await draw(name, { numberConfig: { val: wanted } })
    // Comparing the whole array also proves that exactly one list request went out. The flash sale
    // adds its type and the presale its time_type; the others send page and limit alone.
    expect(sentTo(LIST_PATH[name]).map((s) => s.data)).toEqual([
      name === 'seckill' ? { page: 1, limit, type: 'index' } : name === 'presale' ? { page: 1, limit, time_type: 0 } : { page: 1, limit },
    ])
  })

  it('asks once: a later change of the design sends nothing', async () => {
    const w = await draw('bargain')
    await w.setProps({ dataConfig: { numberConfig: { val: 5 } } })
    await flushPromises()
    expect(sentTo('bargain/list')).toHaveLength(1)
  })

  // the wrapper's spacing would draw an empty band
  const padded = { paddingConfig: { isAll: false, val: 10 }, marginConfig: { isAll: false, val: 6 } }
  // The flash sale and the points mall are left out because they keep something on the page with
  // no products, as the tests below show.
  it.each<BlockName>(['bargain', 'combination', 'presale'])('%s takes no room, margins included, with an empty answer', async (name) => {
    const w = await draw(name, padded, [])
    expect(w.find('.common-wrapper').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it.each<BlockName>(['bargain', 'combination', 'presale'])('%s takes no room when its request fails', async (name) => {
    // Mounted by hand, because draw would register a successful list over this failure.
    backend.on(LIST_PATH[name], { status: 400, msg: '活动已结束' })
    wrapper = mount(BLOCKS[name] as typeof bargain, { props: { dataConfig: padded } })
    await flushPromises()
    expect(wrapper.find('.common-wrapper').exists()).toBe(false)
  })

  it('flash sale without products keeps only its wrapper', async () => {
    const w = await draw('seckill', padded, [])
    expect(w.find('.common-wrapper').exists()).toBe(true)
    expect(w.find('.activity').exists()).toBe(false)
  })

  // The design passes no rightBntConfig, so "更多" comes from the block itself and follows the
  // title's text directly.
  it('points mall without products shows its "更多" header over an empty panel', async () => {
    const w = await draw('pointsMall', { titleConfig: { tabVal: 1 }, titleTxtConfig: { value: '积分商城' } }, [])
    expect(w.find('.points-mall__header').text()).toBe('积分商城更多')
    expect(w.find('.points-mall__items').exists()).toBe(false)
  })

  it('group buy shows its products before the shoppers arrive, then the shoppers', async () => {
    // Holds back the shoppers' answer until `release` is called, which fixes the order of the two
    // answers: the product list is drawn while the count still lacks its number.
    const release = backend.hold('pink', { data: { avatars: ['u1.png', 'u2.png', 'u3.png'], pink_count: 128 } })
    backend.on('combination/list', { data: [rows.combination] })
    wrapper = mount(combination, { props: { dataConfig: { goodStyleConfig: { tabVal: 0 } } } })
    await flushPromises()
    expect(wrapper.findAll('.activity-goods')).toHaveLength(1)
    expect(wrapper.find('.combination__count').text()).toBe('人参与拼团')
    release()
    await flushPromises()
    expect(wrapper.findAll('.combination__avatar')).toHaveLength(3)
    expect(wrapper.find('.combination__count').text()).toBe('128人参与拼团')
  })

  it('group buy without its shoppers still shows "人参与拼团", without a number', async () => {
    backend.on('pink', 'offline')
    backend.on('combination/list', { data: [rows.combination] })
    wrapper = mount(combination, { props: { dataConfig: { goodStyleConfig: { tabVal: 0 } } } })
    await flushPromises()
    expect(wrapper.findAll('.combination__avatar')).toHaveLength(0)
    expect(wrapper.find('.combination__count').text()).toBe('人参与拼团')
  })

  // The element must still be found, with display none, unlike the empty blocks above whose
  // wrapper does not exist at all.
  it.each<BlockName>(['combination', 'seckill', 'pointsMall'])('%s stays mounted but hidden while sorted away', async (name) => {
    answer(name, [rows[name]])
    wrapper = mount(BLOCKS[name] as typeof bargain, { props: { dataConfig: { goodStyleConfig: { tabVal: 0 } }, isSortType: 1 } })
    await flushPromises()
    expect((wrapper.find('.common-wrapper').element as HTMLElement).style.display).toBe('none')
  })
})

describe('presale block and the login', () => {
  it('sends nothing while logged out, so a visitor is never sent to log in, and loads once the login starts', async () => {
    // Set before mounting, so that a delayed redirect would be scheduled on the fake clock and be
    // fired by the advance below instead of arriving after the assertions.
    vi.useFakeTimers()
    answer('presale', [rows.presale])
    wrapper = mount(presale, { props: { dataConfig: { goodStyleConfig: { tabVal: 0 } } } })
    await flushPromises()
    // the login gate's redirect would have come by now
    vi.advanceTimersByTime(1000)
    expect(backend.sent).toEqual([])
    // The calls of all three navigation functions are joined, so a redirect by whichever of them
    // fails the test.
    expect([openPage, redirectPage, relaunch].flatMap((f) => vi.mocked(f).mock.calls)).toEqual([])
    expect(wrapper.find('.common-wrapper').exists()).toBe(false)

    // The block is already mounted at this point, so it has to react to the login itself; one
    // request and no remount are expected.
    login()
    await flushPromises()
    expect(sentTo('advance/list')).toHaveLength(1)
    expect(wrapper.find('.activity-goods__presale-state').text()).toBe('进行中')
  })
})

describe('flash-sale block: its slot', () => {
  // An index of -1 means no slot is running even though the list holds one. The slot request must
  // then be the only one, and the wrapper stays without a header.
  it('asks for no products when no slot is running', async () => {
    backend.on('seckill/index', { data: { seckillTime: [{ id: 12, stop: 1 }], seckillTimeIndex: -1 } })
    wrapper = mount(seckill, { props: { dataConfig: { paddingConfig: { isAll: false, val: 10 } } } })
    await flushPromises()
    expect(backend.paths()).toEqual(['seckill/index'])
    expect(wrapper.find('.common-wrapper').exists()).toBe(true)
    expect(wrapper.find('.activity__header').exists()).toBe(false)
  })

  it('ends like a failure when its index has no slot behind it', async () => {
    // Index 4 points past a list of one slot, so there is no id to build a product path from.
    backend.on('seckill/index', { data: { seckillTime: [{ id: 12, stop: 1 }], seckillTimeIndex: 4 } })
    wrapper = mount(seckill)
    await flushPromises()
    expect(backend.paths()).toEqual(['seckill/index'])
  })

  it('counts the hours of the whole time left, without days', async () => {
    // Only the date and the intervals are faked; the remaining timers stay real, so awaiting
    // flushPromises does not depend on the test moving the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
    // The stop time is in seconds, not milliseconds. It lies 180123 seconds ahead, which is 50 h 2
    // min 3 s; the expected 50 shows that the hours are not folded into 2 days and 2 hours.
    const stop = Math.floor(Date.now() / 1000) + 50 * 3600 + 2 * 60 + 3
    backend.on('seckill/index', { data: { seckillTime: [{ id: 12, stop }], seckillTimeIndex: 0 } })
    backend.on('seckill/list/12', { data: [rows.seckill] })
    wrapper = mount(seckill, { props: { dataConfig: { goodStyleConfig: { tabVal: 0 } } } })
    await flushPromises()
    expect(wrapper.findAll('.count-down__figure').map((f) => f.text())).toEqual(['50', '02', '03'])
    expect(wrapper.find('.activity__middle').text()).toContain('距离结束')
  })

  // SLOT's running entry has stop 0, the start of the Unix epoch, so its time is long past. The
  // figures must stop at zero instead of going negative.
  it('shows "00" in every box beside its products once the slot has ended, and asks nothing more', async () => {
    const w = await draw('seckill')
    expect(w.findAll('.count-down__figure').map((f) => f.text())).toEqual(['00', '00', '00'])
    expect(w.findAll('.activity-goods')).toHaveLength(1)
    expect(backend.paths()).toEqual(['seckill/index', 'seckill/list/12'])
  })
})

describe('activity blocks: where a tap leads', () => {
  beforeEach(login)

  // With a product, a group buy is opened by the product's id and carries its own id as
  // activity_id; without one, its own id stands alone. The last case checks the encoding: "&" and
  // "=" in '7&x=1' become %26 and %3D, so no extra parameter appears.
  it.each<[string, BlockName, Record<string, unknown>, string]>([
    ['a group buy of a product', 'combination', { id: 7, product_id: 55 }, '/pages/activity/goods_combination_details/index?id=55&activity_id=7'],
    ['a group buy without a product', 'combination', { id: 7 }, '/pages/activity/goods_combination_details/index?id=7'],
    ['a flash-sale product of slot 12', 'seckill', { id: 21 }, '/pages/activity/goods_seckill_details/index?id=21&type=1&time_id=12'],
    ['a presale', 'presale', { id: 8 }, '/pages/goods_details/index?id=8'],
    ['a points product', 'pointsMall', { id: 3, product_id: 41 }, '/pages/activity/integral/index?id=41&activity_id=3'],
    ['an id that would add to the query', 'combination', { id: '7&x=1', product_id: '55/..' }, '/pages/activity/goods_combination_details/index?id=55%2F..&activity_id=7%26x%3D1'],
  ])('%s opens its page', async (_case, name, row, url) => {
    // Both ids of the sample row are blanked before the case's own are spread in. Otherwise the
    // group buy without a product would still carry product_id 55 from `rows`.
    const w = await draw(name, {}, [{ ...rows[name], id: undefined, product_id: undefined, ...row }])
    await w.find(name === 'pointsMall' ? '.points-mall__item' : '.activity-goods').trigger('click')
    expect(opened()).toEqual([url])
  })

  it('a bargain is handed to the page with its row', async () => {
    const w = await draw('bargain')
    // The click lands on the name inside the product and not on the product's own element, so it
    // also covers the event bubbling up.
    await w.find('.activity-goods__name').trigger('click')
    expect(opened()).toEqual([])
    expect(w.emitted('changeBarg')).toEqual([[expect.objectContaining({ id: '4', title: '竹编收纳篮' })]])
  })

  it.each<[BlockName, string]>([
    ['bargain', '/pages/activity/goods_bargain/index'],
    ['combination', '/pages/activity/goods_combination/index'],
    ['seckill', '/pages/activity/goods_seckill/index'],
    ['presale', '/pages/activity/presell/index'],
    ['pointsMall', '/pages/points_mall/index'],
  ])('the header link of %s opens its list page', async (name, url) => {
    const w = await draw(name, { rightBntConfig: { value: '更多' } })
    await w.find(name === 'pointsMall' ? '.points-mall__more' : '.activity__more').trigger('click')
    expect(opened()).toEqual([url])
  })
})

describe('activity blocks: what a product shows', () => {
  beforeEach(login)
  const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

  // withCents adds ".00" only where there is no decimal point, so 59.5 stays as it is and is not
  // padded to 59.50.
  it.each([
    ['59', '¥59.00'],
    ['59.5', '¥59.5'],
  ])('a flash-sale regular price of %s shows as %s', async (price, shown) => {
    const w = await draw('seckill', {}, [{ ...rows.seckill, product_price: price }])
    expect(w.find('.activity-goods__regular').text()).toBe(shown)
  })

  // State 4 has no label, yet its element must still be drawn: reading the text of an element that
  // is not found throws.
  it.each([
    [2, '进行中'],
    [4, ''],
  ])('a presale of state %i is labelled "%s" in the list', async (status, label) => {
    const w = await draw('presale', {}, [{ ...rows.presale, presale_pay_status: status }])
    expect(w.find('.activity-goods__presale-state').text()).toBe(label)
  })

  // In layout 0 the tag joins people (3) and pink_count (18). The money display writes the
  // full-width "￥", unlike the regular price's "¥", so the two signs are not interchangeable in
  // these expectations.
  it('the group buy lists the group size and the portions sold, its price as "拼团价"', async () => {
    const w = await draw('combination')
    expect(w.find('.activity-goods__group-tag').text()).toBe('3人团已拼18份')
    expect(w.find('.activity-goods__price').text()).toBe('拼团价￥59.00')
    expect(w.find('.activity-goods__button').text()).toBe('去拼团')
  })

  it('the bargain lists how many take part', async () => {
    const w = await draw('bargain')
    expect(texts(w, '.activity-goods__people')).toEqual(['12人正在参与'])
    expect(w.find('.activity-goods__button').text()).toBe('参与砍价')
  })

  // At 40 the mark stands at the end of the filled part with no shift. At 100 it would stick out
  // past the bar, so it is pulled back by its own full width.
  it('the sold bar fills to the share sold and keeps its mark inside when full', async () => {
    const w = await draw('seckill', {}, [
      { ...rows.seckill, percent: 40 },
      { ...rows.seckill, percent: 100 },
    ])
    const bars = w.findAll('.activity-goods__sold')
    expect(bars.map((b) => (b.find('.activity-goods__filled').element as HTMLElement).style.width)).toEqual(['40%', '100%'])
    expect(bars.map((b) => (b.find('.activity-goods__mark').element as HTMLElement).style.transform)).toEqual(['none', 'translateX(-100%)'])
    expect(texts(w, '.activity-goods__sold-text')).toEqual(['已抢40%', '已抢100%'])
  })

  it('the points mall shows its products by their points in the row', async () => {
    const w = await draw('pointsMall')
    expect(texts(w, '.points-mall__tag')).toEqual(['500积分'])
  })
})
