import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { isHttpsLoadFailure, launchPhone, startApp, type AppServer, type Phone } from './harness'

// Colours from the backend that carry an address: a theme and a home design whose colours are
// url(), image-set() and var() fallbacks. Chromium counts every request to those addresses; the
// app must make none. The same design carries a coupon block of an unknown style, which must take
// no room.

let app: AppServer
let phone: Phone
const leaks: string[] = []

const LEAK = '/leak/'
const leak = (name: string) => `${LEAK}${name}.png`

// every theme variable as a picture, so an address in any of them would be fetched
const THEME_VARIABLES = [
  '--view-theme',
  '--view-theme-16',
  '--view-priceColor',
  '--view-minorColor',
  '--view-minorColorT',
  '--view-bntColor',
  '--view-op-ten',
  '--view-main-start',
  '--view-main-over',
  '--view-op-point-four',
  '--view-op-point-eight',
  '--view-linear',
  '--view-gradient',
]

function designColours(n: number): string[] {
  return [
    `image-set("${leak(`design-${n}-a`)}" 1x)`,
    `-webkit-image-set(url(${leak(`design-${n}-b`)}) 1x)`,
    `var(--x,url(${leak(`design-${n}-c`)}))`,
    `Image-Set ( "${leak(`design-${n}-d`)}" 2x )`,
  ]
}

const stops = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

/** The home design as the backend has it, every colour of every block replaced by an address. */
async function hostileDesign(route: Route): Promise<void> {
  const res = await route.fetch()
  const body = await res.json()
  const design = body.data
  design.is_bg_color = 1
  design.color_picker = `image-set("${leak('page-background')}" 1x)`
  let n = 0
  for (const block of Object.values<Record<string, unknown>>(design.value)) {
    const [a, b, c, d] = designColours(++n)
    for (const [key, value] of Object.entries(block)) {
      if (value && typeof value === 'object' && Array.isArray((value as { color?: unknown }).color)) block[key] = stops(a, b)
      else if (/color$/i.test(key) && typeof value === 'string') block[key] = c
    }
    block.bottomBgColor = stops(d)
    block.moduleColor = stops(a, c)
  }
  // a coupon block of a style that does not exist, with spacing all round
  const coupon = Object.values<Record<string, unknown>>(design.value).find((b) => b.name === 'coupon')
  design.value['90'] = { ...coupon, id: 'coupon-unknown-style', timestamp: 1718000090, styleConfig: { tabVal: 9 } }
  await route.fulfill({ response: res, json: body })
}

const hostileThemes = {
  // a usable main colour, every other one an address
  secondary: {
    theme_color: '#1DB0FC',
    gradient_color: `image-set("${leak('theme-gradient')}" 1x)`,
    sub_color: `var(--x, url(${leak('theme-sub')}))`,
    light_color: `-webkit-image-set(url(${leak('theme-light')}) 1x)`,
  },
  main: {
    theme_color: `URL( ${leak('theme-main')} )`,
    gradient_color: '#ff7931',
    sub_color: '#fe960f',
    light_color: '#fff0e5',
  },
}

async function serveTheme(colours: Record<string, string>): Promise<void> {
  await phone.page.unroute('**/api/theme_info/theme*')
  await phone.page.route('**/api/theme_info/theme*', (route) => route.fulfill({ json: { status: 200, msg: 'ok', data: colours } }))
}

/** Puts a probe on the top page painting every theme variable as a background, and waits a moment. */
async function paintThemeVariables(): Promise<void> {
  await phone.page.evaluate((variables) => {
    const root = document.querySelector('.app-page--top')
    if (!root) throw new Error('no page on top')
    for (const v of variables) {
      const probe = document.createElement('div')
      probe.className = 'theme-probe'
      probe.style.cssText = `position:absolute;left:0;top:0;width:20px;height:20px;background:var(${v});border-image:var(${v}) 1`
      root.appendChild(probe)
    }
  }, THEME_VARIABLES)
  // a leak would be a fetch the browser starts as it paints the probes: when none comes there is
  // nothing to wait on, so the probes get a short while
  await phone.page.waitForTimeout(500)
}

async function restart(route: string): Promise<void> {
  await phone.page.goto('about:blank')
  await phone.open(route)
}

beforeAll(async () => {
  app = await startApp()
  phone = await launchPhone(app)
  phone.page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith(LEAK)) leaks.push(req.url())
  })
  await phone.page.route('**/api/theme_info/home*', hostileDesign)
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

describe('colours that carry an address', () => {
  it('a design whose colours are addresses draws its blocks and fetches none of them', async () => {
    await serveTheme(hostileThemes.secondary)
    await phone.open('pages/index/index')
    await phone.page.locator('.app-page--top #home-coupons .coupon__card').first().waitFor({ timeout: 10000 })
    await phone.settled()
    await phone.screenshot('hostile-colours-design')
    expect(leaks).toEqual([])
    // the theme's usable main colour arrived; its address-carrying companions did not
    const style = await phone.page.evaluate(() => localStorage.getItem('viewColor') ?? '')
    expect(style).toContain('--view-theme-16: #1DB0FC;')
    expect(style).not.toContain(LEAK)
    await paintThemeVariables()
    expect(leaks).toEqual([])
  })

  it('a coupon block of an unknown style takes no room', async () => {
    const block = phone.page.locator('.app-page--top #coupon-unknown-style')
    expect(await block.count()).toBe(1)
    expect(await block.evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  })

  it('a theme whose main colour is an address is not taken, and nothing is fetched', async () => {
    await serveTheme(hostileThemes.main)
    await restart('pages/index/index')
    await phone.page.locator('.app-page--top #home-coupons .coupon__card').first().waitFor({ timeout: 10000 })
    await paintThemeVariables()
    expect(leaks).toEqual([])
    // the last usable theme stays
    expect(await phone.page.evaluate(() => localStorage.getItem('viewColor') ?? '')).toContain('--view-theme-16: #1DB0FC;')
    await phone.screenshot('hostile-colours-theme')
  })

  it('saw no page errors', () => {
    // the leak addresses were never asked for, so no failed load names them either
    expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  })
})
