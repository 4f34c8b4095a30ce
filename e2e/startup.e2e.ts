import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, launchPhone, startDevApp, type AppServer, type Phone } from './harness'

// Start-up as a shopper meets it: a fresh browser gets the shop's theme on every page root and the
// language pack, switching the language changes the texts on screen, and a reload keeps the
// language and the login. The language switch has no settings page yet, so it is called in the
// page through the dev server (the same module instances the app runs on).

let server: AppServer
let phone: Phone

beforeAll(async () => {
  server = await startDevApp()
})
afterAll(async () => {
  await server?.close()
})
afterEach(async () => {
  // the home page's picture cube reads picture sizes over https first, which the demo backend does not speak
  expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  await phone?.close()
})

async function openApp(fullPath: string) {
  await phone.open(fullPath)
  await phone.page.evaluate('window.__load = (url) => import(url)')
}

async function reload() {
  await phone.page.reload()
  await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready), undefined, { timeout: 15000 })
  await phone.page.evaluate('window.__load = (url) => import(url)')
}

/** The colour a probe styled with the variable shows on the top page's root. */
function probeColour(variable: string): Promise<string> {
  return phone.page.evaluate((variable) => {
    const root = document.querySelector('.app-page--top')
    if (!root) return 'no page'
    let probe = root.querySelector<HTMLElement>('.theme-probe')
    if (!probe) {
      probe = document.createElement('div')
      probe.className = 'theme-probe'
      // a band across the top of the page, so the screenshots show the colour too
      probe.style.cssText = 'position:absolute;left:0;right:0;top:0;height:12px;z-index:5'
      root.appendChild(probe)
    }
    probe.style.backgroundColor = `var(${variable})`
    return getComputedStyle(probe).backgroundColor
  }, variable)
}

function storage(key: string): Promise<unknown> {
  return phone.page.evaluate((key) => {
    const raw = localStorage.getItem(key)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

// the platform bar shows on the other tabs; on the home tab the shop's designed bar takes its place
const tabTexts = async () => {
  const bar = await phone.tabBar()
  return bar.visible ? bar.items.map((i) => i.text) : 'platform bar hidden'
}
const designedTexts = async () => {
  const bar = await phone.designedBar()
  return bar.visible ? bar.items.map((i) => i.text) : 'designed bar hidden'
}

describe('start-up', () => {
  it('themes the page roots, switches the language, and keeps language and login over a reload', async () => {
    phone = await launchPhone(server)
    await phone.backend.reset()
    await openApp('/pages/index/index')

    // the published theme of the demo shop reaches every page root
    await expect.poll(() => probeColour('--view-theme'), { timeout: 5000 }).toBe('rgb(233, 51, 35)')
    expect(await probeColour('--view-main-start')).toBe('rgb(255, 121, 49)')
    expect(await storage('viewColor')).toContain('--view-theme-16: #e93323;')
    // the first launch fetched the pack and keeps its locale for the "Tv-lang" header
    await expect.poll(() => storage('LANG_VERSION')).toBe(3)
    expect(await storage('locale')).toBe('zh-CN')
    expect(await phone.page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans')
    await expect.poll(designedTexts, { timeout: 5000 }).toEqual(['首页', '分类', '购物车', '我的'])

    // another tab page is themed as well
    await phone.tapTab('我的')
    await expect.poll(() => phone.pageStack()).toEqual(['/pages/user/index'])
    expect(await probeColour('--view-theme')).toBe('rgb(233, 51, 35)')
    await expect.poll(tabTexts, { timeout: 5000 }).toEqual(['首页', '分类', '购物车', '我的'])
    await phone.tapTab('首页')
    await expect.poll(() => phone.pageStack()).toEqual(['/pages/index/index'])
    await phone.screenshot('startup-theme-zh')

    // the language switch the settings page will offer
    const switched = await phone.page.evaluate(async () => {
      const { switchLanguage } = await (globalThis as any).__load('/src/app/lang.ts')
      return switchLanguage({ name: 'English', value: 'en-US' })
    })
    expect(switched).toBe(true)
    await expect.poll(designedTexts).toEqual(['Home', 'Categories', 'Cart', 'Me'])
    await phone.tapTab('Me')
    await expect.poll(() => phone.pageStack()).toEqual(['/pages/user/index'])
    await expect.poll(tabTexts).toEqual(['Home', 'Categories', 'Cart', 'Me'])
    await expect.poll(() => phone.page.locator('.app-page--top .account__title').innerText()).toBe('My account')

    // log in the way the login page will, then let the cart count reach the cart tab
    await phone.page.evaluate(async () => {
      const load = (globalThis as any).__load
      const { request } = await load('/src/core/request.ts')
      const { useAppStore } = await load('/src/stores/app.ts')
      const { useIndexDataStore } = await load('/src/stores/indexData.ts')
      const { getCartCount } = await load('/src/api/store.ts')
      const res = await request.post('login', { account: '13800138000', password: '123456' }, { noAuth: true })
      useAppStore().LOGIN({ token: res.data.token, time: res.data.expires_time - Math.round(Date.now() / 1000) })
      const count = await getCartCount()
      useIndexDataStore().setCartNum(count.data.count)
    })
    await expect.poll(async () => (await phone.tabBar()).items[2].badge).toBe('3')
    await phone.screenshot('startup-english-logged-in')

    await reload()
    await expect.poll(tabTexts).toEqual(['Home', 'Categories', 'Cart', 'Me'])
    await expect.poll(() => phone.page.locator('.app-page--top .account__title').innerText()).toBe('My account')
    const after = await phone.page.evaluate(async () => {
      const load = (globalThis as any).__load
      const { useAppStore } = await load('/src/stores/app.ts')
      const { request } = await load('/src/core/request.ts')
      const user = await request.get('user')
      return { isLogin: useAppStore().isLogin, phone: user.data.phone }
    })
    expect(after).toEqual({ isLogin: true, phone: '13800138000' })
    expect(await probeColour('--view-theme')).toBe('rgb(233, 51, 35)')
    await phone.screenshot('startup-after-reload')
  })

  it('binds the referrer of the opening link and previews a theme only while the app stays in front', async () => {
    phone = await launchPhone(server)
    await phone.backend.reset()
    await openApp('/pages/index/index')
    const token = await phone.page.evaluate(async () => {
      const load = (globalThis as any).__load
      const { request } = await load('/src/core/request.ts')
      const { useAppStore } = await load('/src/stores/app.ts')
      const res = await request.post('login', { account: '13800138000', password: '123456' }, { noAuth: true })
      useAppStore().LOGIN({ token: res.data.token })
      return res.data.token as string
    })

    // opened through a shared link while logged in, with a theme being previewed; the id is put in
    // place as the new start begins, since leaving the old one counts as going to the background
    await phone.page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('previewThemeId', JSON.stringify('2'))
    })
    await phone.page.goto(`${phone.baseUrl}/?spread=7#/pages/index/index`)
    await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready))
    await expect.poll(() => probeColour('--view-theme'), { timeout: 5000 }).toBe('rgb(29, 176, 252)')
    await expect.poll(() => storage('spread')).toBe('7')
    const user = await (await fetch(`${phone.baseUrl}/api/user`, { headers: { authorization: `Bearer ${token}` } })).json()
    expect(user.data.spread_uid).toBe(7)
    await phone.screenshot('startup-preview-theme')

    // going to the background ends the preview; the next start shows the published theme
    await phone.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    expect(await storage('previewThemeId')).toBeNull()
    await phone.page.reload()
    await phone.page.waitForFunction(() => Boolean((globalThis as any).__orvia?.ready))
    await expect.poll(() => probeColour('--view-theme'), { timeout: 5000 }).toBe('rgb(233, 51, 35)')
  })
})
