import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterPaint } from '@/platform/device'
import { createPinia, setActivePinia } from 'pinia'
import couponWindow from '@/components/couponWindow/couponWindow.vue'
import { todayText } from '@/utils/dates'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { globalData } from '@/app/startup'
import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { createTestPageContext, resetPageHooks } from '@/platform/pageHooks'
import { relaunch } from '@/platform/router'
import { getStorage, memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { useAppStore } from '@/stores/app'
import PageDesign from '@/features/design/blocks/PageDesign.vue'
import HomePage from './index.vue'
import { installLoginGate } from '@/app/login'
import { blockTable, loadBlockCode } from '@/features/design/blocks/registry'

// a design draws once its blocks' code is there: loaded once here, so each test's design draws at once
beforeAll(() => loadBlockCode([...Object.keys(blockTable), 'pageFoot']), 30000)

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

const HOME = {
  title: '首页',
  is_bg_color: 1,
  color_picker: '#f5f5f5',
  value: {
    1: { name: 'homeComb', id: 'header', timestamp: 1, swiperConfig: { list: [{ img: 'own.png' }] } },
    2: { name: 'news', id: 'notice', timestamp: 2, listConfig: { list: [] } },
    3: { name: 'coupon', id: 'coupons', timestamp: 3, styleConfig: { tabVal: 1 }, numberConfig: { val: 3 } },
  },
}

let backend: FakeBackend
let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  installLoginGate()
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  resetPageHooks()
  resetTabBar()
  eventBus.reset()
  dialogLog.length = 0
  vi.mocked(relaunch).mockClear()
  backend = fakeBackend()
  backend.on('theme_info/home', { data: structuredClone(HOME) })
  backend.on('home_banner', { data: [{ img: 'shop.png' }] })
  backend.on('home_notice', { data: [{ id: 3, title: 't', content: '<p>A&nbsp;&amp;B</p>' }] })
})
afterEach(async () => {
  // what the page puts off until its design is painted happens within its own test
  await afterPaint()
  wrapper?.unmount()
  wrapper = null
  backend.close()
})

async function open(query: Record<string, string> = {}) {
  const page = createTestPageContext(query)
  wrapper = mount(HomePage, { global: { provide: page.provide, stubs: { appUpdate: true } } })
  page.load(query)
  page.show()
  await flushPromises()
  return { page, w: wrapper, design: () => wrapper!.findComponent(PageDesign) }
}
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const designRequests = () => backend.sent.filter((s) => s.path === 'theme_info/home').map((s) => s.data)

describe('home page: the design', () => {
  it('hides the platform bar, keeps the referrer and shows the design with the shop’s banners and notices', async () => {
    const { design } = await open({ spid: '77' })
    // the share settings are asked once the design is painted
    await vi.waitFor(() => expect(backend.paths()).toEqual(expect.arrayContaining(['theme_info/home', 'home_banner', 'home_notice', 'share', 'copyright'])))
    expect(globalData.spid).toBe('77')
    const shown = design().props('diyData') as any
    expect(shown.value[1].swiperConfig.list).toEqual([{ img: 'shop.png' }])
    expect(shown.value[2].listConfig.list[0].chiild).toEqual([
      { title: '标题', val: 'A &B' },
      { title: '链接', val: '/pages-modules/notice/index?id=3' },
    ])
    expect(design().props()).toMatchObject({ isHome: true, isFixed: true, microPage: false, isPageVisible: true, errorNetwork: false })
    // no designed bottom navigation in this design: the other tabs stay reachable
    expect(tabBarState.hidden).toBe(false)
  })

  it('leaves the platform bar hidden for a design with its own bottom navigation', async () => {
    backend.on('theme_info/home', { data: { ...HOME, value: { ...HOME.value, 9: { name: 'pageFoot', isHide: true } } } })
    // the bar's own navigation, fetched once it draws, keeps it standing in
    backend.on('theme/navigation', {
      data: { name: 'pageFoot', effectConfig: { tabVal: 1 }, menuList: [{ name: '首页', link: '/pages/index/index', imgList: ['on.png', 'off.png'] }] },
    })
    await open()
    await vi.waitFor(() => expect(backend.paths()).toContain('theme/navigation'))
    await flushPromises()
    expect(tabBarState.hidden).toBe(true)
  })

  it('draws the network-error view, retries on "重新连接" and toasts when that fails too', async () => {
    backend.on('theme_info/home', 'offline')
    const { w, design } = await open()
    expect(design().props('errorNetwork')).toBe(true)
    await w.find('.page-design__offline .page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(designRequests()).toHaveLength(2)
    await vi.waitFor(() => expect(backend.paths().filter((p) => p === 'share')).toHaveLength(2))
    expect(toasts()).toEqual(['请开启网络连接'])
    backend.on('theme_info/home', { data: structuredClone(HOME) })
    await w.find('.page-design__offline .page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(design().props('errorNetwork')).toBe(false)
  })

  it('shows the loading view with the platform bar while the design is on its way, then the error view and the bar when it fails', async () => {
    const release = backend.hold('theme_info/home', { body: 'Internal Server Error', statusCode: 500 })
    const { w } = await open()
    expect(w.find('.page-loading').exists()).toBe(true)
    expect(tabBarState.hidden).toBe(false)
    release()
    await flushPromises()
    expect(w.find('.page-loading').exists()).toBe(false)
    expect(w.find('.page-design__offline .page-load-failed__retry').text()).toBe('重新连接')
    expect(tabBarState.hidden).toBe(false)
    await w.find('.page-design__offline .page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('#coupons').exists()).toBe(true)
  })

  it('loads the design again when the network comes back, once', async () => {
    await open()
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(designRequests()).toHaveLength(2)
  })

  it('stops watching the network when the page is closed', async () => {
    const { page } = await open()
    page.unload()
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(designRequests()).toHaveLength(1)
  })

  it('loads the design again on a pull-down and stops the indicator at once', async () => {
    const { page } = await open()
    page.pullDownRefresh()
    expect(page.ctx.refreshing.value).toBe(false)
    await flushPromises()
    expect(designRequests()).toHaveLength(2)
  })

  it('previews a theme until "退出预览" is tapped', async () => {
    const { w } = await open({ theme_id: '2' })
    expect(getStorage('previewThemeId')).toBe('2')
    expect(backend.sent.find((s) => s.path === 'theme_info/theme')?.data).toEqual({ theme_id: '2' })
    expect(designRequests()).toEqual([{ theme_id: '2' }])
    await w.find('.home__preview').trigger('click')
    await flushPromises()
    expect(getStorage('previewThemeId')).toBe('')
    expect(backend.sent.filter((s) => s.path === 'theme_info/theme').at(-1)?.data).toEqual({})
    expect(designRequests().at(-1)).toEqual({})
    expect(w.find('.home__preview').exists()).toBe(false)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('stays in preview for a theme id another page stored', async () => {
    setStorage('previewThemeId', 3)
    const { w } = await open()
    expect(designRequests()).toEqual([{ theme_id: 3 }])
    expect(w.find('.home__preview').text()).toBe('退出预览')
  })

  // pictures load through the browser's own lazy loading, so no bare "scroll" goes out
  it('reports scrolling to the app as "onPageScroll" with the offset', async () => {
    const { page, design } = await open()
    const seen: unknown[] = []
    eventBus.on('scroll', () => seen.push('scroll'))
    eventBus.on('onPageScroll', (top) => seen.push(top))
    page.pageScroll(24)
    await flushPromises()
    expect(seen).toEqual([24])
    expect(design().props('isScrolled')).toBe(true)
    page.pageScroll(10)
    await flushPromises()
    expect(design().props('isScrolled')).toBe(false)
  })

  it('is visible to the renderer between show and hide', async () => {
    const { page, design } = await open()
    page.hide()
    await flushPromises()
    expect(design().props('isPageVisible')).toBe(false)
  })
})

describe('home page: on show', () => {
  beforeEach(() => useAppStore().LOGIN({ token: 'demo-token' }))

  it('offers the day’s coupons once, puts the cart count on the tab and forgets the cart type', async () => {
    setStorage('form_type_cart', 1)
    backend.on('v2/get_today_coupon', { data: { list: [{ id: 1, coupon_price: '10.00', use_min_price: 0, coupon_time: 7 }], image: 'bag.png' } })
    backend.on('cart/count', { data: { count: 100 } })
    const { page, w } = await open()
    const popup = w.findComponent(couponWindow)
    expect(popup.props()).toMatchObject({ window: true, couponImage: 'bag.png' })
    expect(popup.find('.coupon-window__valid').text()).toBe('领取后7天内可用')
    expect(getStorage('tagDate')).toBe(todayText())
    expect(getStorage('form_type_cart')).toBe('')
    expect(tabBarState.items.map((i) => i.badge)).toEqual(['', '', '99+', ''])

    // the same day again: only the newcomer check, which settles the offer
    backend.on('v2/new_coupon', { data: { show: 0, list: [] } })
    page.hide()
    page.show()
    await flushPromises()
    expect(backend.paths().filter((p) => p === 'v2/get_today_coupon')).toHaveLength(1)
    expect(getStorage('oldUser')).toBe(1)
  })

  it('looks for the newcomer offer when the pop-up is closed', async () => {
    backend.on('v2/get_today_coupon', { data: { list: [{ id: 1, coupon_price: 5 }] } })
    backend.on('v2/new_coupon', { data: { show: 1, list: [{ id: 9, coupon_price: 15, end_time: 0 }] } })
    const { w } = await open()
    await w.find('.coupon-window__close').trigger('click')
    await flushPromises()
    const popup = w.findComponent(couponWindow)
    expect(popup.props('window')).toBe(true)
    expect(popup.find('.coupon-window__valid').text()).toBe('不限时')
  })

  it('asks nothing of a logged-out shopper', async () => {
    useAppStore().LOGOUT()
    await open()
    expect(backend.paths()).not.toContain('cart/count')
    expect(backend.paths()).not.toContain('v2/get_today_coupon')
  })
})
