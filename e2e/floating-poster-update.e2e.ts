import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { isHttpsLoadFailure, launchPhone, startDevApp, type AppServer, type Phone } from './harness'

// The floating home button, the quick menu with the customer-service button, the share poster
// and the update prompt, each on a demo host laid over the running app (from the dev server).

const HOST = '/e2e/floating-poster-update.host.ts'

let app: AppServer
let phone: Phone
let touch: CDPSession

/**
 * The errors seen so far, less the failed loads of https addresses, which the demo backend does not
 * speak: the home tab's picture cubes read picture sizes over https first, and so does the poster.
 */
const unexpectedErrors = () => phone.errors.filter((e) => !isHttpsLoadFailure(e))

async function mountDemo(kind: string, props: Record<string, unknown> = {}) {
  await phone.page.evaluate(([host, k, p]) => (window as any).__load(host).then((m: any) => m.mountDemo(k, p)), [HOST, kind, props] as const)
}

async function unmountDemo() {
  await phone.page.evaluate((host) => (window as any).__load(host).then((m: any) => m.unmountDemo()), HOST)
}

/** A finger put down at (x, y), moved to y2 in a few steps and lifted: real touch input. */
async function dragFinger(x: number, y: number, y2: number) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 4; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + ((y2 - y) * i) / 4 }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const topOf = (selector: string) => phone.page.locator(selector).evaluate((el) => Math.round(el.getBoundingClientRect().top))

beforeAll(async () => {
  app = await startDevApp()
  phone = await launchPhone(app)
  touch = await phone.context.newCDPSession(phone.page)
  await phone.open('pages/index/index')
  // a module loader in the page, given as text so the test runner leaves its import() alone
  await phone.page.evaluate('window.__load = (url) => import(url)')
  await phone.page.evaluate((host) => (window as any).__load(host), HOST)
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

describe('floating home button', () => {
  it('starts 70 % down the window, follows a finger, unfolds its shortcuts and leads to a tab', async () => {
    await mountDemo('home')
    const button = phone.page.locator('.home-nav__button')
    await expect.poll(() => button.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
    // 812 px window: 0.7 × 812 = 568, above its lowest place 692
    expect(await topOf('.home-nav')).toBe(568)

    const box = (await button.boundingBox())!
    await dragFinger(box.x + box.width / 2, box.y + box.height / 2, 300)
    expect(await topOf('.home-nav')).toBe(300)
    // past the lowest place the button stays where the last allowed move left it
    await dragFinger(box.x + box.width / 2, 320, 760)
    expect(await topOf('.home-nav')).toBeLessThan(692)
    expect(await phone.page.locator('.demo-host').evaluate((el) => el.scrollTop)).toBe(0)

    await button.tap()
    await expect.poll(() => button.getAttribute('src')).toMatch(/close\.gif$/)
    await phone.settled()
    await phone.screenshot('floating-home-unfolded')
    const links = phone.page.locator('.home-nav__link')
    expect(await links.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['首页', '购物车', '个人中心'])

    await links.nth(1).tap()
    await expect.poll(() => phone.pageStack()).toEqual(['/pages/order_addcart/order_addcart'])
    // the cart sends a shopper who is not logged in on to log in
    await expect.poll(() => phone.pageStack(), { timeout: 5000 }).toEqual(['/pages/order_addcart/order_addcart', '/pages/users/login/index'])
    await unmountDemo()
    const homeActive = await phone.page.evaluate((host) => (window as any).__load(host).then((m: any) => m.probe.homeActive()), HOST)
    expect(homeActive).toBe(false)
    expect(unexpectedErrors()).toEqual([])
  })
})

describe('quick menu and customer service', () => {
  it('the menu opens from the bar button, opens the search page and switches to the home tab', async () => {
    await mountDemo('detail')
    expect(await phone.page.locator('.quick-menu').count()).toBe(0)
    await phone.page.locator('.demo-menu-button').tap()
    const names = phone.page.locator('.quick-menu__name')
    await expect.poll(() => names.allInnerTexts()).toEqual(['首页', '搜索', '购物车', '我的收藏', '个人中心'])
    // below a 30 rpx bar: (30 + 65) rpx on a 375 px wide window
    expect(await topOf('.quick-menu')).toBe(Math.round((95 * 375) / 750))
    await phone.screenshot('floating-quick-menu')

    await names.nth(1).tap()
    await expect.poll(async () => (await phone.pageStack()).at(-1)).toBe('/pages/goods/goods_search/index')
    await names.nth(0).tap()
    await expect.poll(() => phone.pageStack()).toEqual(['/pages/index/index'])
  })

  it('the customer-service button starts at 480 px, only moves up and opens the contact page', async () => {
    const kefu = phone.page.locator('.kefu-icon')
    expect(await topOf('.kefu-icon')).toBe(480)
    const box = (await kefu.boundingBox())!
    await dragFinger(box.x + box.width / 2, box.y + 20, 600)
    expect(await topOf('.kefu-icon')).toBe(480)
    await dragFinger(box.x + box.width / 2, box.y + 20, 250)
    expect(await topOf('.kefu-icon')).toBe(250)
    await kefu.tap()
    await expect.poll(async () => (await phone.pageStack()).at(-1)).toBe('/pages-modules/contact/index')
    await unmountDemo()
    expect(unexpectedErrors()).toEqual([])
  })
})

describe('share poster', () => {
  it('asks the shopper to wait before the product picture is there', async () => {
    await mountDemo('poster', { autoload: false })
    await phone.page.locator('.demo-share').tap()
    await phone.page.locator('.demo-make-poster').tap()
    await expect.poll(() => phone.toasts()).toContain('正在下载海报,请稍后再试')
    expect(await phone.page.locator('.demo-poster').count()).toBe(0)
  })

  it('draws product picture, name, prices and QR code into a poster that is shown as a picture', async () => {
    await phone.page.evaluate(() => (window as any).__demoLoadPoster())
    const poster = () =>
      phone.page.evaluate((host) => (window as any).__load(host).then((m: any) => ({ ...m.probe.poster })), HOST)
    // the inline picture from the backend, and the QR code the drawer made
    await expect.poll(async () => (await poster()).storeImageBase64).toMatch(/^data:image\/svg\+xml;base64,/)
    await expect.poll(async () => (await poster()).PromotionCode).toMatch(/^data:image\/png;base64,/)

    await phone.page.locator('.demo-share').tap()
    await phone.page.locator('.demo-make-poster').tap()
    const image = phone.page.locator('.demo-poster__image')
    await expect.poll(() => image.count(), { timeout: 15000 }).toBe(1)
    const seen = await image.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const share = (x: number, y: number, w: number, h: number, test: (r: number, g: number, b: number) => boolean) => {
        const d = ctx.getImageData(x, y, w, h).data
        let n = 0
        for (let i = 0; i < d.length; i += 4) if (test(d[i], d[i + 1], d[i + 2])) n++
        return n / (d.length / 4)
      }
      return {
        src: img.src,
        size: [img.naturalWidth, img.naturalHeight],
        // QR modules at the bottom right
        qrDark: share(510, 950, 200, 200, (r, g, b) => r < 80 && g < 80 && b < 80),
        // the product drawing fills the top square
        product: share(40, 40, 670, 670, (r, g, b) => r < 235 || g < 235 || b < 235),
        // the price in red at the bottom left
        red: share(40, 1000, 300, 120, (r, g, b) => r > 180 && g < 110 && b < 110),
      }
    })
    expect(seen.src).toMatch(/^blob:/)
    expect(seen.size).toEqual([750, 1190])
    expect(seen.qrDark).toBeGreaterThan(0.25)
    expect(seen.qrDark).toBeLessThan(0.75)
    expect(seen.product).toBeGreaterThan(0.2)
    expect(seen.red).toBeGreaterThan(0.02)
    const state = await poster()
    expect([state.canvasStatus, state.posterImageStatus, state.posters]).toEqual([false, true, false])
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])
    await phone.screenshot('share-poster')
    await unmountDemo()
    // downloads go over https, which the demo backend does not speak: the inline picture serves instead
    expect(unexpectedErrors()).toEqual([])
  })
})

describe('app update', () => {
  const MB = 1024 * 1024
  const newer = (extra: Record<string, unknown> = {}) => ({
    version: '8.1.0',
    info: '<p><strong>本次更新</strong></p><ol><li>首页加载更快</li><li>支持保存分享海报</li></ol><script>window.__hacked = 1</script><svg onload="window.__hacked = 2"></svg>',
    url: app.baseUrl + '/downloads/orvia-8.1.0.apk',
    is_force: 0,
    platform: 'android',
    ...extra,
  })
  const offer = (data: unknown) =>
    phone.page.route('**/api/get_new_app/1', (route) => route.fulfill({ json: { status: 200, msg: 'ok', data } }))
  const card = () => phone.page.locator('.app-update__card')

  beforeAll(async () => {
    // a tab that shows the platform's tab bar for the prompt to cover (the home tab draws the
    // shop's designed bar in its place)
    // the tab's own update check, made once its design is painted, goes before the offers below:
    // a newer release offered to it would show the tab's prompt and spend the day's check
    const ownCheck = phone.page.waitForResponse('**/api/get_new_app/1', { timeout: 15000 }).catch(() => null)
    await phone.page.evaluate(() => (window as any).__load('/src/platform/router.ts').then((m: any) => m.switchTab('/pages/user/index')))
    await phone.page.waitForFunction(() => (globalThis as any).__orvia.pageStack().join() === '/pages/user/index')
    await phone.page.locator('.app-tabbar').waitFor({ state: 'visible' })
    await ownCheck
  })

  it('the demo backend offers the built version: no prompt', async () => {
    await phone.page.evaluate(() => localStorage.clear())
    const asked = phone.page.waitForResponse('**/api/get_new_app/1')
    await mountDemo('update', { tabbar: true })
    expect((await (await asked).json()).data.version).toBe('8.0.1')
    // the answer read and drawn: a prompt would show by now
    await phone.settled()
    expect(await card().count()).toBe(0)
    await unmountDemo()
  })

  it('prompts over the tab bar with the notes, retries after a bad download and says what installing allows', async () => {
    await phone.page.evaluate(() => localStorage.clear())
    await offer(newer())
    let packageAnswers = 0
    await phone.page.route('**/downloads/orvia-8.1.0.apk', (route) =>
      ++packageAnswers === 1
        ? route.fulfill({ status: 500, body: 'Internal Server Error' })
        : route.fulfill({ status: 200, body: Buffer.alloc(3 * MB, 1), headers: { 'content-type': 'application/vnd.android.package-archive' } }),
    )
    expect((await phone.tabBar()).visible).toBe(true)
    await mountDemo('update', { tabbar: true })
    await expect.poll(() => card().isVisible()).toBe(true)
    expect(await phone.page.locator('.app-update__title').innerText()).toMatch(/发现新版本\s*8\.1\.0/)
    // the notes show once the sanitiser's code is in
    await expect.poll(() => phone.page.locator('.app-update__notes').innerText()).toContain('首页加载更快')
    expect(await phone.page.evaluate(() => (window as any).__hacked ?? null)).toBeNull()
    // the dark strip lies over the tab bar, the dimming ends above it
    const strip = (await phone.page.locator('.app-update__strip').boundingBox())!
    expect([strip.y, strip.height]).toEqual([812 - 50, 50])
    expect(await phone.page.locator('.van-overlay').evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(812 - 50)
    await phone.settled()
    await phone.screenshot('app-update-prompt')

    // a finger on the dimming does not scroll the page under it
    const scroller = phone.page.locator('.app-page--top .app-page__scroll')
    await scroller.evaluate((el) => {
      const filler = document.createElement('div')
      filler.className = 'demo-filler'
      filler.style.height = '3000px'
      el.appendChild(filler)
    })
    await dragFinger(187, 700, 200)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

    await phone.page.locator('.app-update__button').tap()
    await expect.poll(() => phone.toasts()).toContain('下载出错')
    await expect.poll(() => phone.page.locator('.app-update__button').isVisible()).toBe(true)

    await phone.page.locator('.app-update__button').tap()
    const alert = phone.page.locator('.van-dialog__message')
    await expect.poll(() => alert.isVisible(), { timeout: 15000 }).toBe(true)
    expect(await alert.innerText()).toMatch(/^安装更新文件失败\[unsupported\]：/)
    expect(await phone.page.locator('.app-update__progress-text').innerText()).toBe('下载进度:3.00M/3.00M')
    await phone.settled()
    await phone.screenshot('app-update-install-failed')
    await phone.page.locator('.van-dialog__confirm').tap()
    await phone.page.locator('.app-update__close').tap()
    await expect.poll(() => card().isVisible()).toBe(false)
    expect(await phone.page.locator('.app-update__strip').count()).toBe(0)
    // with the prompt gone the same finger scrolls the page again
    await dragFinger(187, 700, 200)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await scroller.evaluate((el) => {
      el.querySelector('.demo-filler')?.remove()
      el.scrollTop = 0
    })
    await unmountDemo()
  })

  it('the next automatic check today stays quiet; a forced release still prompts, and closing it quits', async () => {
    const asked = phone.page.waitForResponse('**/api/get_new_app/1')
    await mountDemo('update')
    await asked
    // the answer read and drawn: a prompt would show by now
    await phone.settled()
    expect(await card().count()).toBe(0)
    await unmountDemo()

    await phone.page.unroute('**/api/get_new_app/1')
    await offer(newer({ is_force: 1 }))
    await mountDemo('update')
    await expect.poll(() => card().isVisible()).toBe(true)
    await phone.page.locator('.app-update__close').tap()
    await expect.poll(() => phone.page.locator('#app-exited-cover').isVisible()).toBe(true)
    // the scripted error answer of the package
    const scripted = (e: string) => e.includes('status of 500') && e.endsWith('/downloads/orvia-8.1.0.apk)')
    expect(unexpectedErrors().filter((e) => !scripted(e))).toEqual([])
  })
})
