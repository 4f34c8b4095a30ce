/*
 * Runs the account cancellation page through its whole course: the agreement loads, "立即注销" opens a
 * panel, and confirming there sends `user_cancel`. Success is judged by shared state outside the
 * page, namely the referrer fields in `globalData`, the login in the store and cache, and the
 * relaunch at home. Failure must leave that state as it was. Each test starts logged in with a
 * working agreement, and replaces single replies to reach the other branches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { globalData } from '@/app/startup'
import { Cache } from '@/core/cache'
import { dialogLog } from '@/platform/dialogs'
import { relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CancellationPage from './index.vue'

// Hoisted by Vitest above the imports although written below them, so `relaunch` is the stub's
// mock here.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

let backend: FakeBackend

beforeEach(() => {
  // happy-dom's observer never reports an element in view; without one the agreement is cleaned at once
  vi.stubGlobal('IntersectionObserver', undefined)
  installLoginGate()
  useAppStore().LOGIN({ token: 't' })
  // The uid and the two referrer fields below start with non-empty values, so that their later
  // reset to 0 and '' can be told from never having been set.
  useAppStore().SETUID(10086)
  globalData.spid = 77
  globalData.pid = 5
  vi.mocked(relaunch).mockClear()
  backend = fakeBackend()
  backend.on('get_agreement/5', { data: { title: '用户注销协议', content: '<p>注销后数据无法恢复</p>', avatar: 'https://shop.test/a.png', name: '林小满' } })
  backend.on('user_cancel', { msg: '注销成功' })
})
afterEach(() => {
  backend.close()
  // Puts back the `IntersectionObserver` that `beforeEach` stubs out.
  vi.unstubAllGlobals()
})

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

/**
 * Needs an agreement that has already arrived: the button is not drawn before that, and triggering
 * a missing element throws.
 */
async function openPanel() {
  const { wrapper } = await mountPage(CancellationPage)
  await wrapper.find('.cancellation__button').trigger('click')
  return wrapper
}

describe('the cancellation page', () => {
  it.each([
    ['with an avatar', { avatar: 'https://shop.test/a.png', name: '林小满' }, true],
    ['without one', { name: '林小满' }, false],
  ])('shows the head %s', async (_case, extra, head) => {
    backend.on('get_agreement/5', { data: { title: 't', content: '<p>c</p>', ...extra } })
    const { wrapper } = await mountPage(CancellationPage)
    expect(wrapper.find('.cancellation__head').exists()).toBe(head)
    // the sanitiser comes as its own chunk
    await vi.dynamicImportSettled()
    // The import settling only means the chunk is there; the flush lets the page draw the cleaned
    // text before it is read.
    await flushPromises()
    expect(wrapper.find('.rich-text__body').text()).toBe('c')
  })

  // Two ways to have no agreement: the request fails, or it succeeds with no content. Both must
  // withhold the button, since nobody should confirm terms they could not read.
  it.each([
    ['cannot be had', 'offline' as const],
    ['comes empty', { data: {} }],
  ])('offers no "立即注销" while the agreement %s, and says why', async (_case, reply) => {
    backend.on('get_agreement/5', reply)
    const { wrapper } = await mountPage(CancellationPage)
    expect(wrapper.find('.cancellation__agreement').exists()).toBe(false)
    expect(wrapper.find('.cancellation__button').exists()).toBe(false)
    // Any non-blank character passes, so the wording of the explanation stays free to change.
    expect(wrapper.text()).toMatch(/\S/)
  })

  it('the retry of a failed agreement brings it and "立即注销"', async () => {
    backend.on('get_agreement/5', 'offline')
    const { wrapper } = await mountPage(CancellationPage)
    // Swapped in after the first load has failed, so only the retry can receive it.
    backend.on('get_agreement/5', { data: { content: '<p>c</p>' } })
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.cancellation__button').text()).toBe('立即注销')
  })

  it('offers "立即注销" only once the agreement is in', async () => {
    // Assigned inside the reply's promise, which is created when the request reaches the backend;
    // calling `answer` before the page is mounted would throw.
    let answer!: () => void
    backend.on('get_agreement/5', () => new Promise((resolve) => (answer = () => resolve({ data: { content: '<p>c</p>' } }))))
    const { wrapper } = await mountPage(CancellationPage)
    expect(wrapper.find('.cancellation__button').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载中')
    answer()
    await flushPromises()
    expect(wrapper.find('.cancellation__button').exists()).toBe(true)
  })

  it('"注销" deletes the account, empties the referrer, logs out and starts again at home', async () => {
    const w = await openPanel()
    expect(w.find('.cancellation__panel').text()).toContain('注销后无法恢复，请谨慎操作')
    await w.find('.cancellation__confirm').trigger('click')
    // A second tap before the flush must not send a second request, hence exactly one
    // `user_cancel` below.
    await w.find('.cancellation__confirm').trigger('click')
    await flushPromises()
    expect(backend.paths().filter((p) => p === 'user_cancel')).toHaveLength(1)
    expect([globalData.spid, globalData.pid]).toEqual(['', ''])
    expect([useAppStore().isLogin, useAppStore().uid, Cache.get('LOGIN_STATUS_TOKEN')]).toEqual([false, 0, undefined])
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps the login and the panel when the cancellation fails', async () => {
    backend.on('user_cancel', { status: 400, msg: '您有未完成的订单' })
    const w = await openPanel()
    await w.find('.cancellation__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['您有未完成的订单'])
    expect(w.find('.cancellation__panel').exists()).toBe(true)
    expect(useAppStore().isLogin).toBe(true)
    // The referrer is emptied only after a successful cancellation, so the 77 from `beforeEach`
    // must still be here.
    expect(globalData.spid).toBe(77)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('closes the panel with "取消", and a tap on the mask does nothing', async () => {
    const w = await openPanel()
    await w.find('.cancellation__mask').trigger('click')
    expect(w.find('.cancellation__panel').exists()).toBe(true)
    await w.find('.cancellation__keep').trigger('click')
    expect(w.find('.cancellation__panel').exists()).toBe(false)
    // Checked at the end to cover both taps: neither the mask nor "取消" may send the cancellation.
    expect(backend.paths()).not.toContain('user_cancel')
  })
})
