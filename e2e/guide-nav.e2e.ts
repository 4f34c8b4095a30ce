import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeCouponOffers, launchPhone, startApp, type AppServer, type Phone } from './harness'
import { DEMO_ACCOUNT } from '../server/settings'

// A new shopper opens the built app: the opening advert with its countdown, then the home tab
// with the shop's designed bottom navigation and the cart count on it. Opening the app again the
// same day goes straight home.

let app: AppServer
let phone: Phone

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})
afterEach(async () => {
  await phone?.close()
})

// notes in the page whether the advert was ever drawn, from the first script of every launch on
const WATCH_ADVERT = `
  window.__advertSeen = false
  new MutationObserver(() => {
    if (document.querySelector('.open-advert')) window.__advertSeen = true
  }).observe(document, { childList: true, subtree: true })
`

/** A token for the demo account, kept in the app's cache before the app starts, as a past login leaves it. */
async function keepLogin(p: Phone): Promise<void> {
  const res = await fetch(app.baseUrl + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
  })
  const { data } = await res.json()
  await p.context.addInitScript(
    ([token, expires]) => {
      // the blank page between launches has no storage of the app's
      if (location.protocol === 'about:' || localStorage.getItem('LOGIN_STATUS_TOKEN')) return
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(token))
      localStorage.setItem('UNI-APP-TEVAN:TAG', JSON.stringify([{ key: 'LOGIN_STATUS_TOKEN', expire: expires }]))
    },
    [data.token as string, data.expires_time as number] as const,
  )
}

async function newShopper(): Promise<Phone> {
  const p = await launchPhone(app, { advert: true })
  await p.backend.reset()
  await p.context.addInitScript(WATCH_ADVERT)
  return p
}

const top = async () => (await phone.pageStack()).at(-1)
const advertSeen = () => phone.page.evaluate(() => Boolean((window as any).__advertSeen))

/** A fresh start of the app at its entry page (not a jump inside the running one). */
async function launch(): Promise<void> {
  await phone.page.goto('about:blank')
  await phone.open('pages/guide/index')
}

async function footerItems() {
  return phone.page.locator('.app-page--top .page-footer__item').evaluateAll((items) =>
    items.map((i) => ({
      name: i.querySelector('.page-footer__name')?.textContent?.trim() ?? '',
      selected: i.classList.contains('page-footer__item--on'),
      badge: i.querySelector('.page-footer__badge')?.textContent?.trim() ?? null,
      icon: (i.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0,
    })),
  )
}

describe('opening advert and designed bottom navigation', () => {
  it('shows the advert with its countdown on the first launch, then home with the designed bar and the cart count', async () => {
    phone = await newShopper()
    await keepLogin(phone)
    await launch()

    const skip = phone.page.locator('.open-advert__skip')
    await expect.poll(() => skip.isVisible(), { timeout: 5000 }).toBe(true)
    expect(await skip.innerText()).toMatch(/^跳过\s*3$/)
    const picture = phone.page.locator('.open-advert__picture').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 5000 }).toBeGreaterThan(0)
    await phone.screenshot('guide-advert')
    await expect.poll(() => skip.innerText(), { timeout: 2500 }).toMatch(/^跳过\s*2$/)
    expect(await top()).toBe('/pages/guide/index')

    // the countdown runs out and the home tab takes over
    await expect.poll(top, { timeout: 5000 }).toBe('/pages/index/index')
    expect(await phone.pageStack()).toEqual(['/pages/index/index'])
    expect(await phone.page.locator('.open-advert').count()).toBe(0)

    // the designed bar stands in for the platform's, with the demo cart's three items on the cart link
    const footer = phone.page.locator('.app-page--top .page-footer')
    await expect.poll(() => footer.isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(async () => (await footerItems()).map((i) => i.badge), { timeout: 5000 }).toEqual([null, null, '3', null])
    const items = await footerItems()
    expect(items.map((i) => i.name)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(items.map((i) => i.selected)).toEqual([true, false, false, false])
    await expect.poll(async () => (await footerItems()).every((i) => i.icon > 0), { timeout: 5000 }).toBe(true)
    expect((await phone.tabBar()).visible).toBe(false)
    const box = await footer.boundingBox()
    expect(box && Math.round(box.y + box.height)).toBe(812)
    // the day's coupons (and then the newcomer's) are offered to a logged-in shopper: closed as a shopper does
    await closeCouponOffers(phone)
    await phone.screenshot('guide-home-designed-bar')

    // a tab page without a designed bar of its own gets the platform's back, and home takes it away again
    await phone.page.locator('.app-page--top .page-footer__item', { hasText: '我的' }).click()
    await expect.poll(top).toBe('/pages/user/index')
    await expect.poll(async () => (await phone.tabBar()).visible).toBe(true)
    await phone.page.locator('.app-tabbar__item', { hasText: '首页' }).click()
    await expect.poll(top).toBe('/pages/index/index')
    await expect.poll(async () => (await phone.tabBar()).visible).toBe(false)
    expect(await footer.isVisible()).toBe(true)

    // a second launch the same day skips the advert
    await launch()
    await expect.poll(top, { timeout: 5000 }).toBe('/pages/index/index')
    expect(await advertSeen()).toBe(false)
    await expect.poll(() => footer.isVisible(), { timeout: 5000 }).toBe(true)
    // the picture cube first asks for its pictures' sizes over https, which this server does not speak
    expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })

  it('goes straight home when the advert request fails, and the shop is asked again on the next launch', async () => {
    phone = await newShopper()
    await phone.backend.fault({ path: 'get_open_adv', kind: 'status', status: 500, once: true })
    await launch()
    await expect.poll(top, { timeout: 5000 }).toBe('/pages/index/index')
    expect(await advertSeen()).toBe(false)
    await expect.poll(() => phone.page.locator('.app-page--top .page-footer').isVisible(), { timeout: 5000 }).toBe(true)
    await phone.settled()
    await phone.screenshot('guide-no-advert-home')

    // nothing was marked for today, so the next launch shows the advert
    await launch()
    await expect.poll(() => phone.page.locator('.open-advert__skip').isVisible(), { timeout: 5000 }).toBe(true)
    expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })
})
