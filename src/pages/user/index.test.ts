/*
 * Checks the account tab at two levels. A table of designs goes straight into headerBackground,
 * and the mounted page is driven through show, hide and pull-down against a fake backend that
 * records each request. The mounted tests share one backend per test and wait in open() until the
 * design is drawn, so whatever they change or count afterwards belongs to a later show or refresh.
 * Results are read from the app store, the rendered header and the list of requested paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { openPage } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import { useAppStore } from '@/stores/app'
import PageDesign from '@/features/design/blocks/PageDesign.vue'
import type { DiyPageData } from '@/types/diy'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { headerBackground } from './accountHeader'
import AccountPage from './index.vue'

// Vitest hoists this above the imports, so the page and this test share the stub's openPage, and
// its calls can be asserted on.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * Called without stops it gives an empty colour list, which the "block without colours" row needs
 * to reach the fallback.
 */
const colours = (...stops: string[]) => ({ color: stops.map((item) => ({ item })) })
const card = (...stops: string[]) => ({ name: 'userInfor', moduleColor: colours(...stops) })
/**
 * headerBackground reads cardBgColor for a member centre but moduleColor for a user card, so the
 * two builders fill different fields.
 */
const member = (...stops: string[]) => ({ name: 'member', cardBgColor: colours(...stops) })

describe('the header background', () => {
  // JavaScript lists integer-like keys in numeric order, 2 before 10, so the "10" row fails if the
  // blocks are ever walked in plain object order. The last row sets no is_bg_color, so a rejected
  // stop ends in the empty string and not in a fallback colour.
  it.each<[string, DiyPageData, string]>([
    ['the user card’s two stops', { value: { 1: card('#111', '#222') } }, 'linear-gradient(90deg, #111 0%, #222 100%)'],
    ['a member centre of one stop, twice', { value: { 1: member('#abc') } }, 'linear-gradient(90deg, #abc 0%, #abc 100%)'],
    ['key "10" before key "2"', { value: { 2: card('#222', '#333'), 10: member('#101') } }, 'linear-gradient(90deg, #101 0%, #101 100%)'],
    ['a hidden block skipped', { value: { 1: { ...card('#111'), isHide: true }, 2: member('#222', '#333') } }, 'linear-gradient(90deg, #222 0%, #333 100%)'],
    ['other blocks only: the background colour', { is_bg_color: 1, color_picker: '#f5f5f5', value: { 1: { name: 'signIn' } } }, '#f5f5f5'],
    ['a block without colours: the background colour', { is_bg_color: 1, color_picker: '#eee', value: { 1: card() } }, '#eee'],
    ['neither', { is_bg_color: 0, color_picker: '#eee', value: { 1: { name: 'follow' } } }, ''],
    ['a colour that would end its declaration', { value: { 1: card('red;position:fixed') } }, ''],
  ])('%s', (_case, design, expected) => {
    expect(headerBackground(design)).toBe(expected)
  })
})

/**
 * The card has two usable stops, so the header takes the gradient from them and never reaches
 * color_picker.
 */
const DESIGN = {
  is_bg_color: 1,
  color_picker: '#f5f5f5',
  value: { 1: { name: 'userInfor', id: 'card', timestamp: 1, moduleColor: colours('#fff1e6', '#ffd9c2') } },
}
const USER = { uid: 10086, nickname: '林小满', avatar: '/statics/images/avatar.svg' }

let backend: FakeBackend

// openPage is one mock for the whole file; without clearing it, a call from an earlier test could
// satisfy the login-page assertion.
beforeEach(() => {
  installLoginGate()
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
  // The page gets a copy, because open() compares against DESIGN itself: a change made to the
  // answer in place must not alter the expected value.
  backend.on('theme_info/user', { data: structuredClone(DESIGN) })
  backend.on('menu/user', { data: { diy_data: { value: 3 } } })
  backend.on('user', { data: USER })
})
afterEach(() => backend.close())

/** The page, once its design is drawn (the blocks' code loads first). */
async function open() {
  const mounted = await mountPage(AccountPage, { global: { stubs: { appUpdate: true } } })
  // findComponent(...).props throws while the component is missing, and waitFor retries on a
  // throw, so this waits for both the lazy code and the design's answer.
  await vi.waitFor(() => expect(mounted.wrapper.findComponent(PageDesign).props('diyData')).toEqual(DESIGN))
  return mounted
}
const settled = (page: { ctx: { refreshing: { value: boolean } } }) => vi.waitFor(() => expect(page.ctx.refreshing.value).toBe(false))
/**
 * Matches the whole path, so counting "user" leaves out "user/set_visit" and "theme_info/user".
 */
const count = (path: string) => backend.paths().filter((p) => p === path).length

describe('the account tab', () => {
  it('fills the store’s user record for a logged-in shopper and records the visit', async () => {
    // The login has to come before the mount: onShow reads isLogin at that moment and skips the
    // user and visit requests for a visitor.
    useAppStore().LOGIN({ token: 't' })
    const { wrapper } = await open()
    const app = useAppStore()
    expect(app.userInfo).toEqual(USER)
    expect(app.uid).toBe(10086)
    expect(backend.sent.find((s) => s.path === 'user/set_visit')?.data).toEqual({ url: '/pages/user/index' })
    expect(wrapper.findComponent(PageDesign).props('diyData')).toEqual(DESIGN)
    expect(wrapper.find('.account__header').attributes('style')).toContain('linear-gradient(90deg, #fff1e6 0%, #ffd9c2 100%)')
    // menu style 3: the title dark on a light strip
    expect(wrapper.find('.account__title').attributes('style')).toContain('color: #333')
    expect(wrapper.find('.account__title').text()).toBe('个人中心')
  })

  it('asks a visitor for no user and no visit, and offers no coupons', async () => {
    await open()
    expect(backend.paths()).toEqual(expect.arrayContaining(['menu/user', 'theme_info/user']))
    expect(backend.paths()).not.toContain('user')
    expect(backend.paths()).not.toContain('user/set_visit')
    expect(backend.paths()).not.toContain('v2/coupon/today')
  })

  it('gives the platform tab bar back to a design without a designed one', async () => {
    await open()
    expect(tabBarState.hidden).toBe(false)
    expect(count('theme_info/user')).toBe(1)
  })

  it('loads the design, the menu style and the user again at every show', async () => {
    useAppStore().LOGIN({ token: 't' })
    const { page } = await open()
    // the drawn user card asks for the user too
    const users = count('user')
    page.hide()
    page.show()
    await flushPromises()
    // Design, menu style and visit are totals over two shows, hence 2 each; the user figure is a
    // difference, hence 1.
    expect([count('theme_info/user'), count('menu/user'), count('user') - users, count('user/set_visit')]).toEqual([2, 2, 1, 2])
  })

  it.each([
    ['without a preview', null, undefined],
    ['with a previewed theme', '2', { theme_id: '2' }],
  ])('asks for the design %s', async (_case, stored, params) => {
    // Stored before open(), because the check below looks at the first design request.
    if (stored) setStorage('previewThemeId', stored)
    await open()
    expect(backend.sent.find((s) => s.path === 'theme_info/user')?.data).toEqual(params ?? {})
  })

  it('keeps what it showed when the requests fail', async () => {
    useAppStore().LOGIN({ token: 't' })
    const { page } = await open()
    // The failing answers replace the good ones after the first show has filled the store, so the
    // second show runs into loadUser's and loadMenuStyle's catch with something to lose.
    backend.on('user', { status: 400, msg: '维护中' })
    backend.on('menu/user', 'offline')
    page.show()
    await flushPromises()
    expect(useAppStore().userInfo).toEqual(USER)
  })
})

describe('pull-down refresh', () => {
  it('asks for everything again and stops the indicator once the answers are in', async () => {
    useAppStore().LOGIN({ token: 't' })
    const { page } = await open()
    // Held back after open(), so the first show is already answered and just the refresh waits.
    const release = backend.hold('user', { data: { ...USER, nickname: '小满' } })
    page.pullDownRefresh()
    await flushPromises()
    // The other requests have had their chance to finish by now; the flag must still be up because
    // refresh joins all three with Promise.all.
    expect(page.ctx.refreshing.value).toBe(true)
    release()
    await settled(page)
    expect(useAppStore().userInfo.nickname).toBe('小满')
  })

  // Both rows end in a rejected user request. loadUser swallows it, so Promise.all still resolves
  // and the indicator can stop.
  it.each([
    ['a visitor, whom the login gate sends to the login page', () => {}],
    ['a failed user request', () => useAppStore().LOGIN({ token: 't' })],
  ])('stops the indicator for %s', async (_case, arrange) => {
    arrange()
    const { page } = await open()
    backend.on('user', { status: 400, msg: '维护中' })
    page.pullDownRefresh()
    await settled(page)
  })

  it('sends a visitor to the login page', async () => {
    const { page } = await open()
    // Unlike onShow, refresh does not look at isLogin first; the visitor's request goes out and
    // the login gate stops it before the backend sees it.
    page.pullDownRefresh()
    await flushPromises()
    expect(backend.paths()).not.toContain('user')
    // Waits up to 2 s, above waitFor's default of one second, as the move to the login page may
    // come some time after the refused request.
    await vi.waitFor(() => expect(openPage).toHaveBeenCalledWith('/pages/users/login/index'), { timeout: 2000 })
  })
})
