/*
 * Mounts the flash-sale page against a fake backend and checks what it draws, which requests it
 * sends and where a tapped row leads. The replies are registered before the mount, because the
 * page asks for its slots while mounting and then for the products under the chosen slot's id. The
 * backend variable is replaced before each test and closed after it, so replies and recorded
 * requests start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the openPage imported below is already the stub's.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage } from '@/platform/router'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import SeckillPage from './index.vue'

// The flash-sale list: the slot it opens on, a slot switch while a page is out, paging and the
// empty view.

let backend: FakeBackend
/**
 * An empty state leaves the label to the page, which derives it from status: 3 gives 已结束 and 1
 * gives 抢购中 in the first test.
 */
const slot = (id: number, status: number, state = '') => ({ id, time: `${id}:00`, status, state, slide: '', stop: 1 })
const row = (id: number) => ({ id, title: `秒杀${id}`, image: 'a.jpg', price: '9.90', product_price: '19.90', quota_show: 10, unit_name: '件', percent: 40 })
/**
 * Ids run on from the first one: rows(50, 8) gives 50 to 57, so two slots can have rows that never
 * overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe('flash-sale list', () => {
  it('opens on the running slot, lists its products and opens one for that slot', async () => {
    // Index -1 points at no slot, so the page has to find the running one itself: slot 12, with
    // status 1.
    backend.on('seckill/index', { data: { seckillTime: [slot(11, 3), slot(12, 1), slot(13, 2, '即将开始')], seckillTimeIndex: -1 } })
    backend.on('seckill/list/12', { data: rows(1, 3) })
    const { wrapper } = await mountPage(SeckillPage)
    expect(wrapper.findAll('.seckill-list__slot').map((s) => s.text())).toEqual(['11:00已结束', '12:00抢购中', '13:00即将开始'])
    expect(wrapper.find('.seckill-list__slot--on').text()).toContain('12:00')
    expect(backend.sentTo('seckill/list/12')).toEqual([{ page: 1, limit: 8 }])
    expect(wrapper.findAll('.seckill-list__row')).toHaveLength(3)
    expect(wrapper.find('.seckill-list__row').text()).toContain('限量 10件')
    expect(wrapper.find('.seckill-list__go').text()).toBe('抢购中')
    await wrapper.findAll('.seckill-list__row')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/activity/goods_seckill_details/index?id=2&time_id=12')
  })

  it('drops the late page of a slot left behind, and pages the new slot on its own', async () => {
    // Here the index comes as a string, and '0' must still select the first slot.
    backend.on('seckill/index', { data: { seckillTime: [slot(12, 1), slot(13, 2)], seckillTimeIndex: '0' } })
    const first: HeldRequest[] = backend.queue('seckill/list/12')
    const second: HeldRequest[] = backend.queue('seckill/list/13')
    const { wrapper } = await mountPage(SeckillPage)
    expect(first).toHaveLength(1)
    await wrapper.findAll('.seckill-list__slot')[1].trigger('click')
    expect(second).toHaveLength(1)
    // Answered in reverse order: slot 12's rows 1 to 8 arrive last and must neither replace nor
    // join rows 50 to 57.
    second[0].answer({ data: rows(50, 8) })
    first[0].answer({ data: rows(1, 8) })
    await flushPromises()
    const titles = () => wrapper.findAll('.seckill-list__title').map((t) => t.text())
    expect(titles()).toEqual(rows(50, 8).map((r) => r.title))
    expect(wrapper.find('.seckill-list__go').text()).toBe('未开始')
  })

  it('shows why the slots did not come, with a retry that brings them, never the empty view', async () => {
    // The one-time refusal meets the first request; the lasting reply below it serves the retry.
    backend.once('seckill/index', refusal('系统错误'))
    backend.on('seckill/index', { data: { seckillTime: [slot(12, 1)], seckillTimeIndex: 0 } })
    backend.on('seckill/list/12', { data: rows(1, 2) })
    const { wrapper } = await mountPage(SeckillPage)
    expect(wrapper.find('.page-load-failed__reason').text()).toBe('系统错误')
    expect(wrapper.find('.seckill-list__empty').exists()).toBe(false)
    // Without slots there is no id to list by, so no product request may go out.
    expect(backend.paths()).toEqual(['seckill/index'])
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.seckill-list__row')).toHaveLength(2)
  })

  it('says it has nothing for a day without slots', async () => {
    backend.on('seckill/index', { data: { seckillTime: [], seckillTimeIndex: 0 } })
    const { wrapper } = await mountPage(SeckillPage)
    expect(wrapper.find('.seckill-list__empty').text()).toContain('暂无商品，去看点别的吧')
    expect(backend.paths()).toEqual(['seckill/index'])
  })
})
