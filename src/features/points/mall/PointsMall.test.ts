/*
 * Tests the sort rules as plain functions first, then mounts the product list and the home page
 * against a fake backend. The list's requests are collected in an array and stay open until a test
 * answers them by index, so the test decides the order in which answers arrive. Navigation goes to
 * mocked router functions, whose calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this above the imports, so the pages and the openPage and switchTab imported below
// share the stub's mocks, which the assertions on calls need.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage, switchTab } from '@/platform/router'
import { fakeBackend, refusal, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import HomePage from '@/pages/points_mall/index.vue'
import ListPage from '@/pages/points_mall/integral_goods_list.vue'
import { afterTap, openingState, pointsListQuery, type PointsListState, type SortTap } from './pointsList'

// The points mall's home and its product list: the sort bar's turns, only the latest answer of a
// search or sort applying, the empty state only after an empty answer, and a product opening its
// exchange page.

let backend: FakeBackend
/**
 * The product id differs from the row's own id, so a mixed-up link shows: item(2) has product_id
 * 102, price 300 and 20 sales.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, product_id: 100 + id, title: `积分商品${id}`, image: 'p.jpg', price: 150 * id, vip_price: 0, sales: 10 * id, ...extra })
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))

beforeEach(() => {
  backend = fakeBackend()
  backend.on('product/hot', { data: [{ id: 900, store_name: '热门推荐商品', price: '9.90', image: 'h.jpg' }] })
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
})
afterEach(() => backend.close())

describe('the list’s sort bar', () => {
  const run = (taps: SortTap[], from: PointsListState = openingState({ cid: '3', sid: '31', searchValue: '杯' })) => taps.reduce(afterTap, from)
  const keys = (s: PointsListState) => pointsListQuery(s, { page: 1, limit: 20 })

  // A tap on the other key starts that one at ascending and empties the first. For sales, sales,
  // points: sales goes asc, desc, then '' as points becomes asc.
  it.each([
    ['"积分" once: ascending', ['points'], { priceOrder: 'asc', salesOrder: '' }],
    ['"积分" twice: descending', ['points', 'points'], { priceOrder: 'desc', salesOrder: '' }],
    ['"积分" three times: unsorted again', ['points', 'points', 'points'], { priceOrder: '', salesOrder: '' }],
    ['"销量" after "积分": by sales only', ['points', 'sales'], { priceOrder: '', salesOrder: 'asc' }],
    ['"积分" after "销量" twice: by points only', ['sales', 'sales', 'points'], { priceOrder: 'asc', salesOrder: '' }],
  ] as const)('%s', (_name, taps, wanted) => {
    expect(keys(run([...taps]))).toEqual({ store_name: '杯', page: 1, limit: 20, cid: '3', sid: '31', news: 0, ...wanted })
  })

  it('"默认" empties the word and both sorts and drops the category filters', () => {
    expect(keys(run(['points', 'default']))).toEqual({ store_name: '', priceOrder: '', salesOrder: '', page: 1, limit: 20, news: 0 })
    // and they stay dropped
    expect(keys(run(['default', 'sales']))).not.toHaveProperty('cid')
  })

  it('opens with the route’s filters, 0 when absent', () => {
    expect(keys(openingState({}))).toMatchObject({ store_name: '', cid: '0', sid: '0' })
  })
})

describe('the points product list', () => {
  let pending: HeldRequest[]
  beforeEach(() => {
    // A nested beforeEach runs after the outer one, so the new backend exists by now. The array
    // grows with each list request the page sends.
    pending = backend.queue('store_integral/list')
  })
  // The default index is worked out at each call, so it means the newest request at that moment;
  // flushPromises lets the page take the answer in before the test reads it.
  const answer = async (rows: unknown[] | 'refused', index = pending.length - 1) => {
    pending[index].answer(rows === 'refused' ? refusal('服务器开小差了') : { data: rows })
    await flushPromises()
  }
  const open = async (query: Record<string, string> = { cid: '3', title: '家居' }) => (await mountPage(ListPage, { query })).wrapper
  const tap = async (w: VueWrapper, sort: string) => {
    await w.find(`[data-sort="${sort}"]`).trigger('click')
    await flushPromises()
  }
  const titles = (w: VueWrapper) => w.findAll('.points-card__title').map((n) => n.text())
  const arrow = (w: VueWrapper, sort: string) => w.find(`[data-sort="${sort}"] img`).attributes('src')

  it('asks for the first 20 with the route’s filters, and "默认" (marked by the title) drops them', async () => {
    const w = await open()
    expect(pending[0].data).toEqual({ store_name: '', priceOrder: '', salesOrder: '', page: 1, limit: 20, cid: '3', sid: '0', news: 0 })
    expect(w.find('[data-sort="default"]').classes()).toContain('points-list__sort--on')
    await answer(items(1, 3))
    await tap(w, 'default')
    expect(pending[1].data).toEqual({ store_name: '', priceOrder: '', salesOrder: '', page: 1, limit: 20, news: 0 })
  })

  it('turns "积分" through ascending, descending and back to unsorted with its picture, and "销量" resets it', async () => {
    const w = await open()
    await answer(items(1, 3))
    const seen: [string, string][] = []
    // Each tap restarts the list with its own request, answered before the next tap, so
    // pending.at(-1) is the request of this turn.
    for (let i = 0; i < 3; i++) {
      await tap(w, 'points')
      await answer(items(1, 3))
      seen.push([String((pending.at(-1)!.data as Record<string, unknown>).priceOrder), arrow(w, 'points')!])
    }
    expect(seen).toEqual([
      ['asc', '/static/images/up.png'],
      ['desc', '/static/images/down.png'],
      ['', '/static/images/horn.png'],
    ])
    // Points stands at unsorted after three taps, so this one makes it ascending and gives the
    // sales tap something to reset. Neither request is answered: the pictures follow the state,
    // not the answer.
    await tap(w, 'points')
    await tap(w, 'sales')
    expect(pending.at(-1)!.data).toMatchObject({ priceOrder: '', salesOrder: 'asc', page: 1 })
    expect([arrow(w, 'points'), arrow(w, 'sales')]).toEqual(['/static/images/horn.png', '/static/images/up.png'])
  })

  it('applies only the latest answer when a search and a sort overtake a load', async () => {
    const w = await open()
    const field = w.find('.search-box__input')
    await field.setValue('杯')
    await w.find('.search-box').trigger('submit')
    await tap(w, 'points')
    expect(pending.map((p) => (p.data as Record<string, unknown>).store_name)).toEqual(['', '杯', '杯'])
    // Answered out of order: the sort's request 2 first, then the opening load 0 and the search 1.
    // The titles differ, so an old answer that applied would show.
    await answer([item(3, { title: '最新的答案' })], 2)
    await answer(items(1, 3), 0)
    await answer([item(2, { title: '搜索的答案' })], 1)
    expect(titles(w)).toEqual(['最新的答案'])
  })

  it('pages on at the bottom after a full page; a page of exactly 20 leaves the list open, an empty next page ends it', async () => {
    const { wrapper: w, page } = await mountPage(ListPage, { query: {} })
    // 20 rows fill the page of LIST_LIMIT, which cannot tell whether more follow, so it takes the
    // empty page 2 to end the list. The rows already loaded stay.
    await answer(items(1, 20))
    expect(w.find('.list-footer').text()).toBe('加载更多')
    page.reachBottom()
    await flushPromises()
    expect(pending[1].data).toMatchObject({ page: 2 })
    await answer([])
    expect(titles(w)).toHaveLength(20)
    expect(w.find('.list-footer').text()).toBe('我也是有底线的')
  })

  it('shows the empty state and the recommendations only after a load that succeeded without rows', async () => {
    const w = await open()
    // There are no rows yet, but no answer either: the empty state needs the status 'end' as well
    // as an empty list.
    expect(w.find('.points-list__empty').exists()).toBe(false)
    await answer('refused')
    expect(w.find('.points-list__empty').exists()).toBe(false)
    expect(w.find('.list-footer').text()).toBe('加载失败')
    // A refusal leaves the list empty without the status 'end', so the recommendations are not
    // asked for; the retry below is answered without rows and brings them.
    expect(backend.sentTo('product/hot')).toEqual([])
    await w.find('.list-footer__retry').trigger('click')
    await answer([])
    expect(w.find('.points-list__empty').text()).toContain('暂无商品，去看点别的吧')
    expect(w.find('.points-list__empty').text()).toContain('热门推荐商品')
    expect(backend.sentTo('product/hot')).toEqual([{ page: 1, limit: 10 }])
  })

  it('shows rows or a grid, the members’ points only above 0, and opens a product’s exchange page', async () => {
    const w = await open()
    await answer([item(1, { vip_price: 120 }), item(2)])
    // The card's parts run together in the text: 积分商品1, 150 积分, the members' 120 积分, 10人兑换 and the
    // button 兑换. item(2) has vip_price 0 and so no members' points.
    expect(w.find('.points-card').text()).toBe('积分商品1150 积分120 积分10人兑换兑换')
    expect(w.findAll('.points-card__vip')).toHaveLength(1)
    await w.find('.points-list__layout').trigger('click')
    expect(w.findAll('.points-card--row')).toHaveLength(2)
    expect(pending).toHaveLength(1)
    await w.findAll('.points-card')[1].trigger('click')
    // The link carries product_id as id and the row's own id as activity_id, here 102 and 2.
    expect(openPage).toHaveBeenCalledWith('/pages/activity/integral/index?id=102&activity_id=2')
  })
})

describe('the points mall home', () => {
  // The second product does have members' points, 200, so their absence on the home is the page's
  // doing and not the data's.
  const HOME = { banner: [{ img: 'b1.webp', link: '/pages/activity/integral/index?id=5&activity_id=1' }], list: [item(1), item(2, { vip_price: 200 })] }

  it('shows the banners, every product without members’ points, and opens the list and the points pages', async () => {
    backend.on('store_integral/index', { data: HOME })
    const { wrapper: w } = await mountPage(HomePage)
    expect(w.findAll('.points-home__banner')).toHaveLength(1)
    expect(w.findAll('.points-card').map((c) => c.text())).toEqual(['积分商品1150 积分10人兑换', '积分商品2300 积分20人兑换'])
    await w.find('.points-home__more').trigger('click')
    await w.findAll('.points-home__tile')[3].trigger('click')
    await w.findAll('.points-home__tile')[2].trigger('click')
    expect(vi.mocked(openPage).mock.calls.map(([url]) => url)).toEqual(['/pages/points_mall/integral_goods_list', '/pages/points_mall/exchange_record', '/pages/goods/lottery/grids/index?type=1'])
    await w.find('.points-home__earn-go').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('says there are no products when the list is empty, and offers a retry when the home cannot be had', async () => {
    backend.on('store_integral/index', { data: { banner: [], list: [] } })
    const empty = (await mountPage(HomePage)).wrapper
    expect(empty.find('.points-home__none').text()).toBe('暂无商品，去看点别的吧')
    // A later answer registered for the same path takes the place of the earlier one: the next
    // mount is refused, and its retry then gets HOME.
    backend.on('store_integral/index', refusal('服务器开小差了'))
    const failed = (await mountPage(HomePage)).wrapper
    expect(failed.text()).toContain('服务器开小差了')
    backend.on('store_integral/index', { data: HOME })
    await failed.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(failed.findAll('.points-card')).toHaveLength(2)
  })
})
