// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPageNavigationBarTitle } from '@/platform/navBar'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import PrivacyPage from './index.vue'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/navBar', async (original) => ({
  ...(await original<typeof import('@/platform/navBar')>()),
  setPageNavigationBarTitle: vi.fn(),
}))

let backend: FakeBackend

beforeEach(() => {
  vi.mocked(setPageNavigationBarTitle).mockClear()
  backend = fakeBackend()
  backend.on('get_agreement/4', { data: { title: '用户协议', content: '<p>欢迎</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' } })
})
afterEach(() => backend.close())

describe('the agreement page', () => {
  it('puts the agreement’s title in the bar and its text through the sanitiser', async () => {
    const { wrapper } = await mountPage(PrivacyPage, { query: { type: '4' } })
    expect(backend.paths()).toEqual(['get_agreement/4'])
    expect(setPageNavigationBarTitle).toHaveBeenCalledWith(expect.any(Number), '用户协议')
    // the sanitiser comes as its own chunk
    await vi.dynamicImportSettled()
    await flushPromises()
    const html = wrapper.find('.rich-text__body').html()
    expect(wrapper.find('.rich-text__body p').text()).toBe('欢迎')
    expect(wrapper.find('.rich-text__body img').exists()).toBe(true)
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')
  })

  it.each([
    ['refused', { status: 400, msg: '系统繁忙' }, '系统繁忙'],
    ['an empty record', { data: {} }, '协议不存在'],
  ])('an agreement %s stays on the page with its reason, and a retry', async (_case, reply, text) => {
    backend.on('get_agreement/3', reply)
    const { wrapper } = await mountPage(PrivacyPage, { query: { type: '3' } })
    expect(setPageNavigationBarTitle).not.toHaveBeenCalled()
    expect(wrapper.find('.rich-text__body').exists()).toBe(false)
    expect(wrapper.text()).toContain(text)
  })

  it('loads the agreement once the retry finds the backend well', async () => {
    backend.on('get_agreement/3', { status: 500, msg: '' })
    const { wrapper } = await mountPage(PrivacyPage, { query: { type: '3' } })
    backend.on('get_agreement/3', { data: { title: '隐私协议', content: '<p>条款</p>' } })
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.rich-text__body p').text()).toBe('条款')
  })

  it.each(['', 'abc', '4/../user', '-4', '4.5'])('asks for nothing with the type %j', async (type) => {
    const { wrapper } = await mountPage(PrivacyPage, { query: { type } })
    expect(backend.sent).toEqual([])
    expect(wrapper.text()).toContain('协议不存在')
  })
})
