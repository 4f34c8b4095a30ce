import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { goToLogin, installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage, switchTab } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { showTabBarRedDot, tabBarState } from '@/platform/tabBar'
import { useAppStore } from '@/stores/app'
import { useIndexDataStore } from '@/stores/indexData'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { openBargain, openDesignedTab } from './designTaps'
import { loadCopyright, refreshCartCount } from './hostActions'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/app/login', async (original) => ({
  ...(await original<typeof import('@/app/login')>()),
  goToLogin: Object.assign(vi.fn(), { cancel: vi.fn(), flush: vi.fn() }),
}))

let backend: FakeBackend

beforeEach(() => {
  installLoginGate()
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(goToLogin).mockClear()
  backend = fakeBackend()
})
afterEach(() => backend.close())

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const opened = () => [
  ...vi.mocked(openPage).mock.calls.map((c) => ['open', c[0]]),
  ...vi.mocked(switchTab).mock.calls.map((c) => ['tab', c[0]]),
]

describe('designed tabs', () => {
  it.each<[string, unknown, string[][]]>([
    [
      'a category opens its product list',
      { text: { val: '服饰' }, dataType: { tabVal: 1 }, classPage: { id: 1, name: '服饰&鞋' }, microPage: { id: 9 } },
      [['open', '/pages/goods/goods_list/index?cid=1&title=%E6%9C%8D%E9%A5%B0%26%E9%9E%8B']],
    ],
    ['"首页" switches to the home tab', { text: { val: '首页' }, dataType: { tabVal: 0 }, classPage: { id: 0 }, microPage: { id: 0 } }, [['tab', '/pages/index/index']]],
    ['a micro page opens it', { text: { val: '年货节' }, dataType: { tabVal: 0 }, microPage: { id: 101 } }, [['open', '/pages/annex/special/index?theme_id=101']]],
    ['a tab with none of them does nothing', { text: { val: '空' }, dataType: { tabVal: 0 }, microPage: { id: 0 } }, []],
    ['no tab at all does nothing', null, []],
  ])('%s', (_case, item, expected) => {
    openDesignedTab(item)
    expect(opened()).toEqual(expected)
  })
})

describe('bargain products', () => {
  it('open their details with the shopper as bargainer', () => {
    const app = useAppStore()
    app.LOGIN({ token: 't' })
    app.SETUID(10086)
    openBargain({ id: 12 })
    expect(opened()).toEqual([['open', '/pages/activity/goods_bargain_details/index?id=12&spid=10086']])
  })

  it('ask for a login first', () => {
    openBargain({ id: 12 })
    expect(goToLogin).toHaveBeenCalled()
    expect(opened()).toEqual([])
  })
})

describe('the copyright line', () => {
  it.each([
    ['text and picture', { copyrightContext: 'c', copyrightImage: 'p.png', wechat_status: 1 }, [1, 'c', 'p.png']],
    ['text alone', { copyrightContext: 'c', copyrightImage: '' }, [0, 'c', '']],
    ['neither', { copyrightContext: '', copyrightImage: '' }, [0, '', '/static/images/support.png']],
  ])('is stored from %s', async (_case, data, [status, name, image]) => {
    backend.on('copyright', { data })
    loadCopyright()
    await flushPromises()
    expect([getStorage('wechatStatus'), getStorage('copyNameInfo'), getStorage('copyImageInfo')]).toEqual([status, name, image])
  })

  it('says why when it cannot be had, and stores nothing', async () => {
    backend.on('copyright', 'offline')
    loadCopyright()
    await flushPromises()
    expect(toasts()).toEqual(['请求失败'])
    expect(getStorage('copyNameInfo')).toBe('')
  })
})

describe('the cart count', () => {
  // the count's request code loads with its first use
  beforeAll(() => import('@/api/store'))
  beforeEach(() => useAppStore().LOGIN({ token: 't' }))
  const badges = () => tabBarState.items.map((i) => [i.badge, i.dot])

  it.each([
    [100, '99+'],
    [7, '7'],
  ])('%i goes on the cart tab as "%s", never on the account tab', async (count, text) => {
    backend.on('cart/count', { data: { count } })
    refreshCartCount()
    await flushPromises()
    expect(backend.sent[0].data).toEqual({ numType: 0 })
    expect(useIndexDataStore().cartNum).toBe(String(count))
    expect(badges()).toEqual([['', false], ['', false], [text, false], ['', false]])
  })

  it('0 takes the badge and the red dot off', async () => {
    backend.on('cart/count', { data: { count: 5 } })
    refreshCartCount()
    await flushPromises()
    showTabBarRedDot({ index: 2 })
    backend.on('cart/count', { data: { count: 0 } })
    refreshCartCount()
    await flushPromises()
    expect(badges()[2]).toEqual(['', false])
    expect(useIndexDataStore().cartNum).toBe('0')
  })

  it('says why when it cannot be had', async () => {
    backend.on('cart/count', { status: 400, msg: '购物车维护中' })
    refreshCartCount()
    await flushPromises()
    expect(toasts()).toEqual(['购物车维护中'])
  })
})
