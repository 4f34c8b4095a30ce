/*
 * Mounts the scan-login page against a fake backend and a stubbed router, then checks what the
 * page sends, shows and closes. Opening with a `key` sends a GET to `user/code`, and approving
 * sends a POST to the same path, so the tests tell the two steps apart by method. Closing ends in
 * `goBack`, or in the in-app bridge when one is present on `globalThis`. Backend, login and router
 * mock are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the `goBack` imported below is already the stub's
// and `vi.mocked` can clear and count it.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { goBack } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ScanLogin from './index.vue'

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('user', { data: { uid: 1, nickname: '林小满', avatar: 'https://cdn.test/a.png' } })
  backend.on('user/code', { msg: '授权成功' })
  // The mock outlives a single test; calls left over from an earlier one would break the exact
  // counts below.
  vi.mocked(goBack).mockClear()
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
  // One test puts the bridge on `globalThis`; left there, it would be visible to the tests that
  // expect `goBack`.
  delete (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

const codeRequests = () => backend.sent.filter((s) => s.path === 'user/code').map((s) => [s.method, s.data])
const dialogs = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [['toast', d.options.title, d.options.icon]] : d.kind === 'modal' ? [['modal', d.options.title, d.options.content]] : []))
const approve = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
  await w.find('.scan-login__approve').trigger('click')
  await flushPromises()
}

describe('scan login', () => {
  it('tells the backend the code on opening and shows who approves', async () => {
    const { wrapper } = await mountPage(ScanLogin, { query: { key: 'ab12' } })
    expect(codeRequests()).toEqual([['GET', { code: 'ab12' }]])
    expect(wrapper.find('.scan-login__name').text()).toBe('林小满')
    expect(wrapper.find('img.scan-login__avatar').attributes('src')).toBe('https://cdn.test/a.png')
  })

  it('without a `key` sends nothing and answers the approval with the rescan message', async () => {
    const { wrapper } = await mountPage(ScanLogin)
    await approve(wrapper)
    expect(codeRequests()).toEqual([])
    expect(dialogs()).toEqual([['modal', '提示', '没有登录的code，请重新扫码']])
  })

  it('an approval shows the answer, then closes the page after 2000 ms (back, where no window can close)', async () => {
    const { wrapper } = await mountPage(ScanLogin, { query: { key: 'ab12' } })
    // Switched on after mounting but before approving, so the closing delay is scheduled on the
    // clock the test moves: nothing at 1999 ms, `goBack` at 1999 + 1 = 2000.
    vi.useFakeTimers()
    await approve(wrapper)
    await approve(wrapper)
    expect(codeRequests()).toEqual([['GET', { code: 'ab12' }], ['POST', { code: 'ab12' }]])
    expect(dialogs()).toEqual([['toast', '授权成功', 'success']])
    vi.advanceTimersByTime(1999)
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('inside an in-app browser its bridge closes the window', async () => {
    const call = vi.fn()
    Object.assign(globalThis, { WeixinJSBridge: { call } })
    const { wrapper } = await mountPage(ScanLogin, { query: { key: 'ab12' } })
    await wrapper.find('.scan-login__cancel').trigger('click')
    expect([call.mock.calls, vi.mocked(goBack).mock.calls]).toEqual([[['closeWindow']], []])
  })

  it('a refused approval shows the refusal in the dialog, and may be tried again', async () => {
    const { wrapper } = await mountPage(ScanLogin, { query: { key: 'ab12' } })
    // Set after mounting, so the opening GET still gets the success reply and only the approval's
    // POST is refused.
    backend.on('user/code', { status: 400, msg: '二维码已过期，请重新扫码' })
    await approve(wrapper)
    expect(dialogs()).toEqual([['modal', '提示', '二维码已过期，请重新扫码']])
    expect(wrapper.find('.scan-login__approve').attributes('disabled')).toBeUndefined()
  })
})
