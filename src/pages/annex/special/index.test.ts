import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterPaint } from '@/platform/device'
import couponWindow from '@/components/couponWindow/couponWindow.vue'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { createTestPageContext } from '@/platform/pageHooks'
import { openPage } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { hideTabBar, tabBarState } from '@/platform/tabBar'
import { useAppStore } from '@/stores/app'
import PageDesign from '@/features/design/blocks/PageDesign.vue'
import MicroPage from './index.vue'
import { blockTable, loadBlockCode } from '@/features/design/blocks/registry'

// a design draws once its blocks' code is there: loaded once here, so each test's design draws at once
beforeAll(() => loadBlockCode([...Object.keys(blockTable), 'pageFoot']), 30000)

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const MICRO = {
  id: 101,
  title: '年货节专题',
  is_bg_color: 1,
  color_picker: '#fff3e8',
  value: {
    1: { name: 'homeComb', id: 'micro-header', timestamp: 1, swiperConfig: { list: [{ img: 'own.png' }] } },
    2: { name: 'titles', id: 'micro-title', timestamp: 2, titleConfig: { value: '年货必买清单' } },
    3: { name: 'pageFoot', id: 'micro-foot', timestamp: 9, menuList: [] },
  },
}

let backend: FakeBackend
let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
  backend.on('theme_info/home', { data: structuredClone(MICRO) })
})
afterEach(async () => {
  // what the page puts off until its design is painted happens within its own test
  await afterPaint()
  wrapper?.unmount()
  wrapper = null
  backend.close()
})

async function open(query: Record<string, string>) {
  const page = createTestPageContext(query)
  wrapper = mount(MicroPage, { global: { provide: page.provide, stubs: { appUpdate: true } } })
  page.load(query)
  page.show()
  await flushPromises()
  return { page, w: wrapper, design: () => wrapper!.findComponent(PageDesign) }
}

describe('micro page', () => {
  it('draws its own design in micro-page mode, as saved, with no bottom navigation', async () => {
    setStorage('diyData', JSON.stringify({ title: 'home' }))
    const { w, design } = await open({ theme_id: '101' })
    expect(backend.sent.find((s) => s.path === 'theme_info/home')?.data).toEqual({ theme_id: '101' })
    expect(backend.paths()).not.toContain('home_banner')
    expect(backend.paths()).not.toContain('home_notice')
    await vi.waitFor(() => expect(backend.paths()).toEqual(expect.arrayContaining(['share', 'copyright'])))
    expect(design().props()).toMatchObject({ microPage: true, isHome: true, isFixed: true, errorNetwork: false })
    expect(design().props('diyData')).toEqual(MICRO)
    expect(JSON.parse(getStorage('diyData'))).toEqual(MICRO)
    expect(w.find('#micro-title').exists()).toBe(true)
    expect((w.find('.special').element as HTMLElement).style.backgroundColor).toBe('#fff3e8')
  })

  it.each([
    ['hidden for a designed bar', true],
    ['shown', false],
  ])('leaves the platform tab bar as the tab page below left it: %s', async (_case, hidden) => {
    if (hidden) hideTabBar()
    const { page } = await open({ theme_id: '101' })
    expect(tabBarState.hidden).toBe(hidden)
    page.hide()
    page.show()
    expect(tabBarState.hidden).toBe(hidden)
    // nor does a failed design change it
    wrapper!.unmount()
    backend.on('theme_info/home', { status: 400, msg: '页面不存在' })
    await open({ theme_id: '102' })
    expect(tabBarState.hidden).toBe(hidden)
  })

  it('counts as visible to the renderer even while hidden', async () => {
    const { page, design } = await open({ theme_id: '101' })
    page.hide()
    await flushPromises()
    expect(design().props('isPageVisible')).toBe(true)
  })

  it('shows the home design without a design id', async () => {
    await open({})
    expect(backend.sent.find((s) => s.path === 'theme_info/home')?.data).toEqual({})
  })

  it('opens another micro page from a designed tab', async () => {
    const { design } = await open({ theme_id: '101' })
    design().vm.$emit('bindSortId', { text: { val: '年货' }, dataType: { tabVal: 0 }, microPage: { id: 102 } }, 1)
    // what a tap opens comes with the first such tap
    await vi.waitFor(() => expect(openPage).toHaveBeenCalledWith('/pages/annex/special/index?theme_id=102'))
  })

  it('offers coupons and retries the design like the home page', async () => {
    useAppStore().LOGIN({ token: 'demo-token' })
    backend.on('v2/get_today_coupon', { data: { list: [{ id: 1, coupon_price: 5 }] } })
    backend.on('theme_info/home', 'offline')
    const { w, design } = await open({ theme_id: '101' })
    // the error view stands in for the whole page, pop-up included
    expect(design().props('errorNetwork')).toBe(true)
    expect(w.findComponent(couponWindow).exists()).toBe(false)
    backend.on('theme_info/home', { data: structuredClone(MICRO) })
    await w.find('.page-design__offline .page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(design().props('errorNetwork')).toBe(false)
    await vi.waitFor(() => expect(backend.paths().filter((p) => p === 'share')).toHaveLength(2))
    expect(w.findComponent(couponWindow).props('window')).toBe(true)
  })
})
