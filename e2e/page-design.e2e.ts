import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, launchPhone, startDevApp, type AppServer, type Phone } from './harness'

// The sample designs of the demo backend drawn by PageDesign in Chromium: a small host laid over
// the running app fetches a design and mounts the renderer, over the dev server's source modules.
// The host lies over the home tab, which draws the same design with the same block ids underneath:
// every query stays inside the host.

const SHOTS = join(dirname(fileURLToPath(import.meta.url)), 'screenshots')
const THEME =
  '--view-theme: rgba(233,51,35,1); --view-priceColor: #e93323; --view-minorColor: #fe960f; --view-main-start: #ff7931; --view-main-over: #e93323;'

let app: AppServer
let phone: Phone

/** A query inside the host. */
const inHost = (selector: string) => phone.page.locator(`#design-host ${selector}`)

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  app = await startDevApp()
  phone = await launchPhone(app)
  await phone.open('pages/index/index')
  // a module loader given as text, so the test runner leaves its import() alone
  await phone.page.evaluate('window.__load = (url) => import(url)')
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

/** Mounts PageDesign with the design of theme_info/<page> (home: of a micro page with an id) over the app. */
async function drawDesign(themeId?: number, pageName = 'home'): Promise<string[]> {
  return phone.page.evaluate(
    async ([themeId, theme, pageName]) => {
      const load = (window as any).__load as (url: string) => Promise<any>
      const old = (window as any).__designHost
      if (old) {
        old.app.unmount()
        old.el.remove()
      }
      // the page's own copy of Vue, as the dev server hands it to the components
      const src = await (await fetch('/src/features/design/blocks/PageDesign.vue')).text()
      const vueUrl = /from\s+"(\/node_modules\/\.vite\/deps\/vue\.js[^"]*)"/.exec(src)?.[1]
      if (!vueUrl) throw new Error('no Vue import in the renderer')
      const { createApp, h } = await load(vueUrl)
      const PageDesign = (await load('/src/features/design/blocks/PageDesign.vue')).default
      const { registerGlobalComponents } = await load('/src/components/index.ts')
      const { getThemeInfo } = await load('/src/api/public.ts')
      const { eventBus } = await load('/src/platform/events.ts')
      const { hideTabBar } = await load('/src/platform/tabBar.ts')
      const answer = await getThemeInfo(pageName, themeId ? { theme_id: themeId } : undefined)

      // as the home page does: the designed navigation, not the platform's bar, sits at the bottom
      hideTabBar()
      const el = document.createElement('div')
      el.id = 'design-host'
      el.style.cssText = `position:fixed;inset:0;z-index:500;overflow-y:auto;background:${answer.data.color_picker};${theme}`
      document.querySelector('.app-shell')!.appendChild(el)
      // as the home page does: scrolling tells the lazy pictures to look again
      el.addEventListener('scroll', () => eventBus.emit('scroll'))
      const host = createApp({ render: () => h(PageDesign, { diyData: answer.data, isHome: true, microPage: Boolean(themeId) }) })
      registerGlobalComponents(host)
      host.mount(el)
      ;(window as any).__designHost = { app: host, el }
      await new Promise((r) => setTimeout(r, 300))
      return [...el.querySelectorAll('.page-design__block')].map((b) => b.id)
    },
    [themeId ?? 0, THEME, pageName] as const,
  )
}

/** Brings a block into view, waits for its pictures and saves a picture of it. */
async function shoot(id: string, name: string): Promise<void> {
  const block = inHost(`#${id}`)
  await block.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await phone.page.evaluate(() => document.querySelector('#design-host')!.dispatchEvent(new Event('scroll')))
  await phone.page.waitForFunction(
    (sel) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter((i) => !i.closest('.easy-loadimage__placeholder'))
      const waiting = document.querySelectorAll(`${sel} .easy-loadimage__placeholder`).length
      return waiting === 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
    },
    `#design-host #${id}`,
    { timeout: 10000 },
  )
  await phone.settled()
  await block.screenshot({ path: join(SHOTS, `page-design-${name}.png`) })
}

const box = (selector: string) => inHost(selector).first().boundingBox()

describe('the sample home design', () => {
  it('lays out every shown block in order, without the hidden ones', async () => {
    const ids = await drawDesign()
    // by timestamp; equal ones by their keys read as text ("15" before "5")
    expect(ids).toEqual([
      'home-menu',
      'home-header',
      'home-notice',
      'home-promo',
      'titles-picks',
      'cube-pair',
      'blank-1',
      'cube-trio',
      'home-coupons',
      'divider-1',
      'hotspot-festival',
      'titles-new',
      'cube-areas',
      'titles-legacy',
      'kefu',
      'titles-news',
      'home-articles',
      'home-products',
      'home-promotions',
    ])
    await phone.settled()
    await phone.screenshot('page-design-home-top')
  })

  it('draws the title bar with its "more" text on a white card', async () => {
    await shoot('titles-picks', 'titles')
    const row = await phone.page.evaluate(() => {
      const title = document.querySelector('#design-host #titles-picks .titles__title') as HTMLElement
      const more = document.querySelector('#design-host #titles-picks .titles__more') as HTMLElement
      return {
        title: title.textContent,
        more: more.textContent?.trim(),
        titleSize: getComputedStyle(title).fontSize,
        bar: getComputedStyle(document.querySelector('#design-host #titles-picks .titles')!).backgroundColor,
        side: more.getBoundingClientRect().right > 300,
      }
    })
    // 16 design px at a 375 px column: 16 px
    expect(row).toEqual({ title: '精选专区', more: '查看更多', titleSize: '16px', bar: 'rgb(255, 255, 255)', side: true })
  })

  it('draws the two-picture cube 115 rpx high from its first picture', async () => {
    await shoot('cube-pair', 'cube-pair')
    const pictures = await inHost('#cube-pair .easy-loadimage').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    // 460 × 230 with 10 right and left: (250 − 20) × 230 / 460 = 115 rpx = 57.5 px
    expect(pictures).toEqual([57.5, 57.5])
  })

  it('draws the blank spacer, the three-picture cube and the dashed divider', async () => {
    expect((await box('#blank-1 .blank-page'))?.height).toBe(10)
    await shoot('cube-trio', 'cube-trio')
    const cells = await inHost('#cube-trio .picture-cube__cell').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return [Math.round(r.width), Math.round(r.height)]
      }),
    )
    // a square as high as the window is wide, inside 6 design px of padding each side: 363 px wide
    expect(cells).toEqual([
      [182, 375],
      [182, 188],
      [182, 188],
    ])
    await shoot('divider-1', 'divider')
    const line = await phone.page.evaluate(() => getComputedStyle(document.querySelector('#design-host #divider-1 .guide-line')!).borderBottomStyle)
    expect(line).toBe('dashed')
  })

  it('draws the hotspot picture with its three areas over the cards', async () => {
    await shoot('hotspot-festival', 'hotspot')
    const picture = await box('#hotspot-festival img')
    const areas = await inHost('#hotspot-festival .hotspot__area').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return [r.width, r.height]
      }),
    )
    expect(picture?.width).toBe(375)
    expect(picture?.height).toBe(210)
    expect(areas).toEqual([
      [105, 120],
      [105, 120],
      [105, 120],
    ])
  })

  it('draws the gradient title, the hot-area cube and the legacy title', async () => {
    await shoot('titles-new', 'titles-gradient')
    const gradient = await phone.page.evaluate(() => getComputedStyle(document.querySelector('#design-host #titles-new .titles')!).backgroundImage)
    expect(gradient).toBe('linear-gradient(90deg, rgb(255, 121, 49) 0%, rgb(233, 51, 35) 100%)')
    await shoot('cube-areas', 'cube-areas')
    expect((await box('#cube-areas .picture-cube'))?.height).toBe(375)
    await shoot('titles-legacy', 'titles-legacy')
    // legacy spacing: 10 design px above, 5 top and bottom, 8 right and left
    const spacing = await phone.page.evaluate(() => {
      const s = getComputedStyle(document.querySelector('#design-host #titles-legacy .common-wrapper__box')!)
      return [s.marginTop, s.paddingTop, s.paddingRight, s.paddingBottom]
    })
    expect(spacing).toEqual(['10px', '5px', '8px', '5px'])
  })

  it('floats the customer-service button on the right at 70 % of the screen', async () => {
    const button = await box('.customer-service')
    expect(button).not.toBeNull()
    expect(Math.round(button!.y)).toBe(Math.round(812 * 0.7))
    expect(button!.x + button!.width).toBeGreaterThan(350)
    await phone.screenshot('page-design-home-bottom')
  })

  it('opens designed links: a title, a hotspot area and the customer-service button', async () => {
    const before = (await phone.pageStack()).length
    await inHost('#hotspot-festival .hotspot__area').nth(1).click()
    await phone.page.waitForFunction(() => (globalThis as any).__orvia.pageStack().some((p: string) => p.includes('goods_seckill')))
    await inHost('#titles-picks .titles__row').click()
    await phone.page.waitForFunction(() => (globalThis as any).__orvia.pageStack().some((p: string) => p.includes('goods_list')))
    await inHost('.customer-service').click()
    await phone.page.waitForFunction(() => (globalThis as any).__orvia.pageStack().some((p: string) => p.includes('contact')))
    const stack = (await phone.pageStack()) as string[]
    expect(stack.length).toBe(before + 3)
    expect(stack.slice(-3)).toEqual([
      '/pages/activity/goods_seckill/index',
      '/pages/goods/goods_list/index?cid=1&title=精选',
      '/pages-modules/contact/index',
    ])
  })
})

describe('the sample micro page', () => {
  it('draws its blocks in micro-page mode', async () => {
    const ids = await drawDesign(101)
    expect(ids).toEqual([
      'micro-hotspot',
      'micro-title',
      'micro-coupons',
      'micro-grid',
      'micro-blank',
      'micro-banner',
      'micro-divider',
      'micro-kefu',
      'micro-foot',
    ])
    await shoot('micro-grid', 'micro-grid')
    const grid = await inHost('#micro-grid .picture-cube__cell').evaluateAll((els) => els.length)
    expect(grid).toBe(4)
    await shoot('micro-banner', 'micro-banner')
    // legacy prConfig 10 on every side of a one-column cube; the picture half the window high
    expect((await box('#micro-banner .easy-loadimage'))?.height).toBe(187.5)
    const kefu = await box('.customer-service')
    expect(kefu!.x).toBeLessThan(30)
    await phone.screenshot('page-design-micro')
  })

  it('saw no page errors', () => {
    // picture sizes are read over https first; the demo backend answers plain http only
    expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  })
})

describe('the sample account page', () => {
  /** Logs the demo shopper in and fills the store's record as the account tab does each time it shows. */
  async function logInAsAccountTab(): Promise<void> {
    await phone.page.evaluate(async () => {
      const load = (window as any).__load as (url: string) => Promise<any>
      const { request } = await load('/src/core/request.ts')
      const { useAppStore } = await load('/src/stores/app.ts')
      const login = await request.post('login', { account: '13800138000', password: '123456' }, { noAuth: true })
      const app = useAppStore()
      app.LOGIN({ token: login.data.token })
      const user = await request.get('user')
      app.UPDATE_USERINFO(user.data)
      app.SETUID(user.data.uid)
    })
  }

  it('draws the user card, the member centre, the menus, the sign-in card and the follow bar for the shopper', async () => {
    await logInAsAccountTab()
    const ids = await drawDesign(0, 'user')
    expect(ids).toEqual(['user-card', 'user-member', 'user-menus', 'user-sign', 'user-follow'])
    await shoot('user-card', 'user-card')
    // the counters at the right end of the user line
    expect(await inHost('#user-card .user-card__counter').allInnerTexts()).toEqual(['1360\n积分', '268.50\n余额'])

    await shoot('user-member', 'member')
    const member = await phone.page.evaluate(() => {
      const q = (s: string) => [...document.querySelectorAll(`#design-host #user-member ${s}`)].map((e) => (e as HTMLElement).innerText.trim())
      const left = document.querySelector('#design-host #user-member .member__card')!.getBoundingClientRect().width
      const right = document.querySelector('#design-host #user-member .member__side')!.getBoundingClientRect().width
      return { name: q('.member__name'), line: q('.member__second'), counters: q('.member__count-label'), side: q('.member__side-title'), rights: q('.member__right-title'), ratio: Math.round(left / right) }
    })
    expect(member).toEqual({
      name: ['林小满'],
      line: ['10086'],
      counters: ['余额', '积分', '推广人', '推广订单'],
      side: ['会员权益'],
      rights: ['领券中心', '积分商城'],
      ratio: 2,
    })

    await shoot('user-sign', 'sign-in')
    expect(await inHost('#user-sign .sign-in__days').innerText()).toBe('连续签到 2天')
    await shoot('user-follow', 'follow')
    await phone.screenshot('page-design-user')
  })

  it('saw no page errors', () => {
    expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  })
})
