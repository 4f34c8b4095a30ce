import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchPhone, startApp, type AppServer, type Phone } from './harness'

// The home page and a micro page as a shopper meets them in the built app: the shop's design with
// its banners, notices and coupon block, a coupon received from the block after logging in, the
// day's coupons offered once, and the micro page drawn from its own design.

let app: AppServer
let phone: Phone
const asked: string[] = []

beforeAll(async () => {
  app = await startApp()
  phone = await launchPhone(app)
  phone.page.on('request', (req) => {
    const m = /\/api\/([^?]+)/.exec(req.url())
    if (m) asked.push(m[1])
  })
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

const storage = (key: string) => phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
const blockIds = () => phone.page.locator('.app-page--top .page-design__block').evaluateAll((els) => els.map((e) => e.id))
const popupShown = () => phone.page.locator('.app-page--top .coupon-window__box').isVisible()
const popupRows = () => phone.page.locator('.app-page--top .coupon-window__row').allInnerTexts()

/** Starts the app afresh at a page (a change of the address's hash alone would keep the running app). */
async function restart(route: string): Promise<void> {
  await phone.page.goto('about:blank')
  await phone.open(route)
}

async function waitForCoupons(selector: string): Promise<void> {
  await phone.page.locator(`${selector} .coupon__card`).first().waitFor({ timeout: 10000 })
  await phone.settled()
}

describe('the home page', () => {
  it('asks each endpoint once while it starts, and logs no error', async () => {
    await phone.backend.reset()
    await phone.page.goto('about:blank')
    asked.length = 0
    phone.errors.length = 0
    // two blocks may ask one endpoint for different things: a request is its path with its query
    const requests: string[] = []
    const record = (req: { url(): string }) => {
      const m = /\/api\/(.+)$/.exec(req.url())
      if (m) requests.push(m[1])
    }
    phone.page.on('request', record)
    await phone.open('pages/index/index')
    await waitForCoupons('#home-coupons')
    // what waits for the drawn design (the chat address a second after load, the share and update checks)
    await expect.poll(() => asked, { timeout: 10000 }).toEqual(expect.arrayContaining(['get_workerman_url', 'share']))
    await phone.settled()
    const counts = new Map<string, number>()
    phone.page.off('request', record)
    for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1)
    expect([...counts].filter(([, n]) => n > 1)).toEqual([])
    expect(asked).toEqual(expect.arrayContaining(['theme_info/home', 'home_banner', 'home_notice', 'copyright', 'get_workerman_url', 'share']))
    expect(phone.errors).toEqual([])
  })

  it('shows the shop’s design with its banners, notices and coupons to a visitor', async () => {
    await phone.backend.reset()
    await phone.open('pages/index/index')
    await waitForCoupons('#home-coupons')
    expect(await blockIds()).toEqual(expect.arrayContaining(['home-header', 'home-notice', 'titles-picks', 'home-coupons', 'hotspot-festival']))

    // the shop's banners and notices took the places of the design's own
    const design = JSON.parse(await storage('diyData'))
    const banners = design.value['13'].swiperConfig.list.map((b: { img: string }) => b.img.replace(/^.*\/statics\/images\//, ''))
    expect(banners).toEqual(['banner-spring.webp', 'banner-home.webp', 'banner-flash.webp'])
    const notices = design.value['14'].listConfig.list.map((n: { chiild: { val: string }[] }) => n.chiild.map((c) => c.val))
    expect(notices).toEqual([
      ['春季新品上架 全场满99减10，先到先得', '/pages-modules/notice/index?id=3'],
      ['五一期间&节假日仓库照常发货，快递可能延迟 1-2 天', '/pages-modules/notice/index?id=4'],
      ['会员日活动', '/pages-modules/notice/index?id=5'],
    ])

    const coupons = await phone.page.locator('#home-coupons .coupon__card').allInnerTexts()
    expect(coupons.length).toBe(6)
    expect(coupons[0].replace(/\s+/g, ' ')).toBe('通用券 ¥10.00 满99.00可用 去领取')
    expect(await popupShown()).toBe(false)
    expect(asked).not.toContain('v2/get_today_coupon')
    await phone.page.locator('#home-coupons').scrollIntoViewIfNeeded()
    await phone.screenshot('home-visitor')

    // a visitor's tap on a coupon leads to the login page
    await phone.page.locator('#home-coupons .coupon__button').first().click()
    await expect.poll(async () => (await phone.pageStack()).at(-1), { timeout: 5000 }).toBe('/pages/users/login/index')
  })

  it('offers the day’s coupons once to the logged-in shopper, then the newcomer coupons', async () => {
    await phone.logIn()
    await restart('pages/index/index')
    await phone.page.locator('.app-page--top .coupon-window__row').first().waitFor({ timeout: 10000 })
    const today = (await popupRows()).map((r) => r.replace(/\s+/g, ' '))
    expect(today).toEqual(['￥10.00 满99.00元可用 领取后7天内可用', '￥3.00 无门槛券 不限时', '￥30.00 满200.00元可用 2025.05.01-2030.05.31'])
    expect(await storage('tagDate')).not.toBe('')
    await phone.settled()
    await phone.screenshot('home-today-coupons')

    // closing asks for the newcomer offer, which comes once
    await phone.page.locator('.app-page--top .coupon-window__close').click()
    await expect.poll(() => popupRows(), { timeout: 5000 }).toHaveLength(2)
    expect(await storage('oldUser')).toBe(1)
    await phone.screenshot('home-newcomer-coupons')
    await phone.page.locator('.app-page--top .coupon-window__close').click()
    await expect.poll(() => popupShown()).toBe(false)
  })

  it('receives a coupon from the coupon block', async () => {
    await waitForCoupons('#home-coupons')
    const first = phone.page.locator('#home-coupons .coupon__card').first()
    await first.scrollIntoViewIfNeeded()
    await first.locator('.coupon__button').click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('领取成功')
    // the first coupon may be held twice
    expect(await first.locator('.coupon__button').innerText()).toBe('去领取')
    await phone.screenshot('home-coupon-received')
    // taps on one coupon closer than half a second count as one: this one comes after that gap, on purpose
    await phone.page.waitForTimeout(500)
    await first.locator('.coupon__button').click()
    await expect.poll(() => first.locator('.coupon__button').innerText(), { timeout: 5000 }).toBe('已领取')

    // the backend counts both receipts
    const token = await storage('LOGIN_STATUS_TOKEN')
    const res = await fetch(app.baseUrl + '/api/v2/coupons?page=1&limit=1&type=-1', { headers: { authorization: 'Bearer ' + token } })
    const { data } = (await res.json()) as { data: { list: { is_use: number }[] } }
    expect(data.list[0].is_use).toBe(2)
  })

  it('does not offer the coupons again the same day', async () => {
    asked.length = 0
    await restart('pages/index/index')
    await waitForCoupons('#home-coupons')
    expect(asked).toContain('cart/count')
    expect(asked).not.toContain('v2/get_today_coupon')
    expect(asked).not.toContain('v2/new_coupon')
    expect(await popupShown()).toBe(false)
    // the received coupon is still held after the reload
    expect(await phone.page.locator('#home-coupons .coupon__button').first().innerText()).toBe('已领取')
  })
})

describe('a micro page', () => {
  it('draws its own design without the shop’s banners and notices', async () => {
    asked.length = 0
    await restart('pages/annex/special/index?theme_id=101')
    await waitForCoupons('#micro-coupons')
    expect(await blockIds()).toEqual(expect.arrayContaining(['micro-hotspot', 'micro-title', 'micro-coupons', 'micro-grid']))
    expect(asked).toContain('theme_info/home')
    expect(asked).not.toContain('home_banner')
    expect(asked).not.toContain('home_notice')
    const page = await phone.page.evaluate(() => {
      const root = document.querySelector('.app-page--top .special') as HTMLElement
      return { background: getComputedStyle(root).backgroundColor, footer: !!document.querySelector('.app-page--top .page-foot') }
    })
    expect(page).toEqual({ background: 'rgb(255, 243, 232)', footer: false })
    expect(JSON.parse(await storage('diyData')).id).toBe(101)

    // design 3: one button beside the strip, to the coupon centre
    const coupons = phone.page.locator('#micro-coupons')
    expect(await coupons.locator('.coupon__button').count()).toBe(0)
    expect(await coupons.locator('.coupon__card').count()).toBe(8)
    await coupons.scrollIntoViewIfNeeded()
    await phone.settled()
    await phone.screenshot('micro-page-coupons')
    await coupons.locator('.coupon__panel-button').click()
    await expect.poll(async () => (await phone.pageStack()).at(-1), { timeout: 5000 }).toBe('/pages/users/user_get_coupon/index')
  })

  it('saw no page errors', () => {
    // picture sizes are read from https first; the demo backend answers plain http only
    expect(phone.errors.filter((e) => !/favicon|ERR_SSL_PROTOCOL_ERROR/.test(e))).toEqual([])
  })
})
