import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), openPage: vi.fn(() => Promise.resolve()) }))

import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { loggedInBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import MyBargainsPage from './index.vue'

// My bargains: each state's row, cancelling and going on with a running bargain, and a failed
// page that leaves the list ready to load again.

const ME = 7
let backend: FakeBackend
const row = (id: number, status: number, more: Record<string, unknown> = {}) => ({ bargain_id: id, image: 'a.jpg', title: `砍价${id}`, status, datatime: 2000000000, residue_price: '19.90', success_time: '', ...more })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i, 2))
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

beforeEach(() => {
  backend = loggedInBackend()
  useAppStore().SETUID(ME)
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

describe('my bargains', () => {
  it.each([
    ['1, running: the countdown and both buttons', row(1, 1), true, '活动进行中 取消活动继续砍价'],
    ['3, succeeded: its time', row(2, 3, { success_time: '2026-12-26 18:00' }), false, '砍价成功 2026-12-26 18:00'],
    ['2, ended: no buttons, no time', row(3, 2), false, '活动已结束'],
    ['another value: nothing at the bottom', row(4, 9), false, ''],
  ])('status %s', async (_case, answer, countdown, foot) => {
    backend.on('bargain/user/list', { data: [answer] })
    const { wrapper } = await mountPage(MyBargainsPage)
    expect(wrapper.find('.my-bargains__countdown').exists()).toBe(countdown)
    expect(wrapper.findAll('.my-bargains__foot > *').map((e) => e.text()).join(' ')).toBe(foot)
    expect(wrapper.find('.my-bargains__price').text()).toBe('已砍至￥19.90')
  })

  it('cancels a running bargain once, reloads from page 1 and tells the backend’s message; goes on to its details', async () => {
    backend.once('bargain/user/list', { data: [row(1, 1)] })
    backend.on('bargain/user/list', { data: [] })
    const release = backend.hold('bargain/user/cancel', { msg: '取消成功', data: {} })
    const { wrapper } = await mountPage(MyBargainsPage)
    await wrapper.find('.my-bargains__go').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/activity/goods_bargain_details/index?id=1&bargain=7')
    await wrapper.find('.my-bargains__cancel').trigger('click')
    await wrapper.find('.my-bargains__cancel').trigger('click')
    release()
    await flushPromises()
    expect(backend.sentTo('bargain/user/cancel')).toEqual([{ bargainId: '1' }])
    expect(backend.sentTo('bargain/user/list')).toEqual([{ page: 1, limit: 20 }, { page: 1, limit: 20 }])
    expect(toasts()).toContain('取消成功')
    expect(wrapper.text()).toContain('暂无砍价记录')
  })

  it('a failed page clears its loading: the retry and the next bottom load it again; after the end nothing more is asked', async () => {
    backend.once('bargain/user/list', { data: rows(1, 20) })
    backend.once('bargain/user/list', refusal('系统繁忙'))
    backend.once('bargain/user/list', { data: rows(21, 20) })
    backend.once('bargain/user/list', { data: rows(41, 3) })
    const { wrapper, page } = await mountPage(MyBargainsPage)
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.my-bargains__row')).toHaveLength(20)
    await wrapper.find('.list-footer__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.my-bargains__row')).toHaveLength(40)
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.my-bargains__row')).toHaveLength(43)
    expect(backend.sentTo('bargain/user/list').map((q) => (q as { page: number }).page)).toEqual([1, 2, 2, 3])
  })
})
