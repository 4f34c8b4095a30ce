import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { goToLogin } = vi.hoisted(() => ({ goToLogin: Object.assign(vi.fn(), { cancel: vi.fn(), flush: vi.fn() }) }))
vi.mock('@/app/login', async (original) => ({ ...(await original<typeof import('@/app/login')>()), goToLogin }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import VisitList from './index.vue'

const DAY1 = '2024-06-18'
const DAY2 = '2024-06-17'
const record = (id: number, time_key: string, extra: Record<string, unknown> = {}) => ({ id, product_id: id * 10, time_key, image: `p${id}.jpg`, product_price: '9.90', stock: 5, is_show: 1, ...extra })
const page = (list: ReturnType<typeof record>[], count = 30): Reply => ({ data: { count, time: [...new Set(list.map((r) => r.time_key))], list } })
const full = (from: number, day: string) => Array.from({ length: 21 }, (_, i) => record(from + i, day))

let backend: FakeBackend
let pages: Reply[]
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  pages = [page([record(1, DAY1), record(2, DAY1), record(3, DAY2)])]
  backend.on('user/visit_list', (req) => pages[Number((req.data as { page: number }).page) - 1] ?? page([]))
  backend.on('collect/all', { msg: '收藏成功' })
  backend.on('user/visit', { msg: '删除成功' })
  backend.on('product/hot', { data: [{ id: 9, store_name: '推荐', price: '1.00' }] })
  goToLogin.mockClear()
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const days = (w: W) => w.findAll('.visit-list__day').map((d) => [d.find('.visit-list__day-title').text(), d.findAll('.visit-list__record').length])
const checked = (w: W, selector: string) => w.findAll(selector).map((b) => b.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked'))
const tap = async (w: W, selector: string, index = 0) => {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}
const manage = (w: W) => tap(w, '.visit-list__manage')

describe('browsing history: days', () => {
  it('fills both days of a page, and a later page of a day already shown appends to it without a second title', async () => {
    pages = [page([...full(1, DAY1)]), page([record(30, DAY1), record(31, DAY2)])]
    const { wrapper, page: p } = await mountPage(VisitList)
    expect(sent('user/visit_list')).toEqual([{ page: 1, limit: 21 }])
    expect(days(wrapper)).toEqual([[DAY1, 21]])
    expect(wrapper.find('.visit-list__top').text()).toContain('30')
    p.reachBottom()
    await flushPromises()
    expect(days(wrapper)).toEqual([[DAY1, 22], [DAY2, 1]])
    expect(wrapper.find('.list-footer').text()).toBe('没有更多内容啦~')
  })

  it('masks a sold-out and an off-shelf record, and a tap opens only a product on sale', async () => {
    pages = [page([record(1, DAY1, { stock: 0 }), record(2, DAY1, { is_show: 0 })])]
    const { wrapper } = await mountPage(VisitList)
    expect(wrapper.findAll('.visit-list__mask').map((m) => m.text())).toEqual(['已售罄', '已下架'])
    await tap(wrapper, '.visit-list__record', 1)
    await tap(wrapper, '.visit-list__record', 0)
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=10')
  })

  it('an empty history shows its notice and the recommendations only after the first answer', async () => {
    pages = [page([], 0)]
    const release = backend.hold('user/visit_list', page([], 0))
    const { wrapper } = await mountPage(VisitList)
    expect(wrapper.find('.empty-page').exists()).toBe(false)
    release()
    await flushPromises()
    expect(wrapper.find('.empty-page__title').text()).toBe('暂无数据')
    expect(sent('product/hot')).toEqual([{ page: 1, limit: 10 }])
    expect(wrapper.findAll('.hot-recommend__cell')).toHaveLength(1)
  })
})

describe('browsing history: marking and the batch actions', () => {
  it('with select-all on, the records of a new page arrive marked', async () => {
    pages = [page(full(1, DAY1)), page([record(30, DAY2)])]
    const { wrapper, page: p } = await mountPage(VisitList)
    await manage(wrapper)
    await tap(wrapper, '.visit-list__all .van-checkbox__icon')
    p.reachBottom()
    await flushPromises()
    expect(checked(wrapper, '.visit-list__record-box').every(Boolean)).toBe(true)
    expect(checked(wrapper, '.visit-list__day-box')).toEqual([true, true])
  })

  it('marking both records of a day marks the day; unmarking one clears the day and select-all', async () => {
    const { wrapper } = await mountPage(VisitList)
    await manage(wrapper)
    await tap(wrapper, '.visit-list__record-box .van-checkbox__icon', 0)
    await tap(wrapper, '.visit-list__record-box .van-checkbox__icon', 1)
    expect(checked(wrapper, '.visit-list__day-box')).toEqual([true, false])
    await tap(wrapper, '.visit-list__day-box .van-checkbox__icon', 1)
    expect(checked(wrapper, '.visit-list__all')).toEqual([true])
    await tap(wrapper, '.visit-list__record-box .van-checkbox__icon', 0)
    expect([checked(wrapper, '.visit-list__day-box'), checked(wrapper, '.visit-list__all')]).toEqual([[false, true], [false]])
  })

  it.each([
    ['收藏', 0, '请选择收藏商品'],
    ['删除', 1, '请选择删除商品'],
  ])('"%s" with nothing marked says so and sends nothing', async (_name, index, text) => {
    const { wrapper } = await mountPage(VisitList)
    await manage(wrapper)
    await tap(wrapper, '.visit-list__button', index)
    expect(toasts()).toEqual([text])
    expect([sent('collect/all'), sent('user/visit')]).toEqual([[], []])
  })

  it('"收藏" sends the marked products joined by ",", and the marks stay', async () => {
    const { wrapper } = await mountPage(VisitList)
    await manage(wrapper)
    await tap(wrapper, '.visit-list__day-box .van-checkbox__icon', 0)
    await tap(wrapper, '.visit-list__button', 0)
    expect(sent('collect/all')).toEqual([{ id: '10,20', category: 'product' }])
    expect(toasts()).toEqual(['收藏成功'])
    expect(checked(wrapper, '.visit-list__day-box')).toEqual([true, false])
  })

  it('"删除" sends DELETE user/visit with the products, then reloads from page 1', async () => {
    const { wrapper } = await mountPage(VisitList)
    await manage(wrapper)
    await tap(wrapper, '.visit-list__record-box .van-checkbox__icon', 2)
    pages = [page([record(1, DAY1), record(2, DAY1)], 2)]
    await tap(wrapper, '.visit-list__button', 1)
    expect(backend.sent.filter((s) => s.path === 'user/visit').map((s) => [s.method, s.data])).toEqual([['DELETE', { ids: [30] }]])
    expect(sent('user/visit_list').map((q) => (q as { page: number }).page)).toEqual([1, 1])
    expect(days(wrapper)).toEqual([[DAY1, 2]])
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a page of the history from before a delete is never appended after it', async () => {
    pages = [page(full(1, DAY1)), page([record(40, DAY2)])]
    const { wrapper, page: p } = await mountPage(VisitList)
    const release = backend.hold('user/visit_list', page([record(40, DAY2)]))
    p.reachBottom()
    await manage(wrapper)
    await tap(wrapper, '.visit-list__record-box .van-checkbox__icon', 0)
    pages = [page([record(2, DAY1)], 20)]
    await tap(wrapper, '.visit-list__button', 1)
    release()
    await flushPromises()
    expect(days(wrapper)).toEqual([[DAY1, 1]])
    expect(wrapper.find('.visit-list__top').text()).toContain('20')
  })
})
