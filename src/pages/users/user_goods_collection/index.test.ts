/*
 * Mounts the favourites page against a fake backend and checks it from outside: what it draws,
 * what it sends and which toasts it raises. Before each test a login is set and a fresh backend
 * gets default answers, which a test may replace with another `backend.on` before the request it
 * concerns. Taps go through one helper that waits for pending promises, so the assertions after it
 * see the settled page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import Favourites from './index.vue'

const favourite = (pid: number, is_show: unknown = 1) => ({ pid, image: `p${pid}.jpg`, store_name: `商品 ${pid}`, price: '19.90', is_show })

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  // Only product 3 has `is_show` 0, so exactly one row of the three may carry the mask.
  backend.on('collect/user', { data: { count: 3, list: [favourite(1), favourite(2), favourite(3, 0)] } })
  backend.on('collect/del', { msg: '取消收藏成功' })
  backend.on('product/hot', { data: [{ id: 9, store_name: '推荐', price: '1.00' }] })
  // The stubbed router is shared by the tests here, so calls recorded by an earlier one would
  // otherwise still count.
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
/**
 * `index` counts the matches in document order, from 0; an index past the last match throws
 * instead of passing silently.
 */
const tap = async (w: W, selector: string, index = 0) => {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}
const allLabel = (w: W) => w.find('.collection__all').text()

describe('favourites', () => {
  it('lists 15 a page; an off-shelf product shows "已下架" and a tap on it says "该商品已下架"', async () => {
    const { wrapper } = await mountPage(Favourites)
    expect(sent('collect/user')).toEqual([{ page: 1, limit: 15 }])
    expect(wrapper.find('.collection__top').text()).toBe('当前共 3 件商品管理')
    expect(wrapper.findAll('.collection__row')[2].find('.collection__mask').text()).toBe('已下架')
    expect(wrapper.findAll('.collection__mask')).toHaveLength(1)
    // Index 2 is product 3, the one off the shelf.
    await tap(wrapper, '.collection__picture', 2)
    expect(toasts()).toEqual(['该商品已下架'])
    await tap(wrapper, '.collection__text', 0)
    expect(openPage).toHaveBeenCalledWith('/pages/goods_details/index?id=1')
  })

  it('after leaving with two marked and coming back, nothing is marked: "全选(0)", and "取关" answers "请选择商品"', async () => {
    const { wrapper, page } = await mountPage(Favourites)
    await tap(wrapper, '.collection__manage')
    await tap(wrapper, '.collection__box .van-checkbox__icon', 0)
    await tap(wrapper, '.collection__box .van-checkbox__icon', 1)
    expect(allLabel(wrapper)).toBe('全选(2)')
    // The page stays mounted; only its show event fires again, so the marks must be cleared by
    // that event and not by a new mount.
    page.show()
    await flushPromises()
    expect(allLabel(wrapper)).toBe('全选(0)')
    await tap(wrapper, '.collection__unfollow')
    expect(toasts()).toEqual(['请选择商品'])
    expect(sent('collect/del')).toEqual([])
  })

  it('select-all marks every row; "取关" removes the selection and reloads from page 1', async () => {
    const { wrapper } = await mountPage(Favourites)
    await tap(wrapper, '.collection__manage')
    await tap(wrapper, '.collection__all .van-checkbox__icon')
    expect(allLabel(wrapper)).toBe('全选(3)')
    // Replaced after the first load and before the removal, so the three rows can be marked and
    // the reload then finds nothing.
    backend.on('collect/user', { data: { count: 0, list: [] } })
    await tap(wrapper, '.collection__unfollow')
    expect(sent('collect/del')).toEqual([{ id: [1, 2, 3], category: 'product' }])
    expect(toasts()).toEqual(['取消收藏成功'])
    // One request from the mount and one from the reload after the removal.
    expect(sent('collect/user')).toHaveLength(2)
    expect(wrapper.find('.empty-page').exists()).toBe(true)
    expect(sent('product/hot')).toEqual([{ page: 1, limit: 10 }])
  })

  it('a refused "取关" keeps the list and shows the refusal', async () => {
    backend.on('collect/del', { status: 400, msg: '参数错误' })
    const { wrapper } = await mountPage(Favourites)
    await tap(wrapper, '.collection__manage')
    await tap(wrapper, '.collection__box .van-checkbox__icon', 0)
    await tap(wrapper, '.collection__unfollow')
    expect(toasts()).toEqual(['参数错误'])
    // Three rows and a count of 1 show that a refusal drops neither the list nor the mark.
    expect([wrapper.findAll('.collection__row').length, allLabel(wrapper)]).toEqual([3, '全选(1)'])
  })
})
