import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, holdBack, logInOnLoad, phone } from './harness'

// What the product page fetches, and when: its product leaves with the route, and its unit's
// price as the product comes, before the code of its sections has arrived, and its page's code and its sections' come beside the entry; what it
// does not show yet (the share and poster, the description's sanitiser) and home's own code it
// does not fetch.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

/** Every request's path from now on, in the order they leave. */
function recordRequests(): string[] {
  const seen: string[] = []
  phone.page.on('request', (r) => seen.push(new URL(r.url()).pathname))
  return seen
}

describe('the product page’s first load', () => {
  it('asks for its product and design before its sections’ code has arrived, with its page’s code and its sections’ beside the entry and none of home’s', async () => {
    await freshPhone()
    const seen = recordRequests()
    const sectionsCode = /\/assets\/productBlocks-[\w-]+\.js$/
    // the sections' code is held back (as a slow line would) until the product and design are
    // asked for: asked only once that code had come, they would come after this
    const pageRequests = ['/api/product/detail/1', '/api/theme_info/detail']
    await holdBack(phone, sectionsCode, seen, 'sections’ code in', () => pageRequests.every((p) => seen.includes(p)))
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom').waitFor({ timeout: 15000 })
    await top('.product-info__picture').first().waitFor()
    await phone.page.unroute(sectionsCode)
    const first = (pattern: RegExp) => seen.findIndex((p) => pattern.test(p))
    const product = seen.indexOf('/api/product/detail/1')
    const design = seen.indexOf('/api/theme_info/detail')
    const entry = first(/\/assets\/index-[\w-]+\.js$/)
    // the page's code comes in two files, its own and what it shares with other pages
    const pageCode = first(/\/assets\/product-[\w-]+\.js$/)
    const sections = first(sectionsCode)
    expect(product).toBeGreaterThanOrEqual(0)
    expect(design).toBeGreaterThanOrEqual(0)
    // listed in the page itself: asked beside the entry, before it has run and could ask for anything
    expect(entry).toBeGreaterThanOrEqual(0)
    expect(pageCode).toBeGreaterThanOrEqual(0)
    expect(pageCode).toBeLessThan(product)
    expect(sections).toBeGreaterThanOrEqual(0)
    expect(sections).toBeLessThan(product)
    // the product and design left while the sections' code was still on its way
    expect(product).toBeLessThan(seen.indexOf('sections’ code in'))
    expect(design).toBeLessThan(seen.indexOf('sections’ code in'))
    // the gallery's first picture is asked as soon as the product is in, not once the gallery draws
    const picture = await top('.product-info__picture').first().getAttribute('src')
    const preloaded = await phone.page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => (l as HTMLLinkElement).href))
    expect(preloaded).toContain(picture)
    // home's own code and styles are home's alone
    expect(seen.filter((p) => /\/assets\/home-[\w-]+\.(js|css)$/.test(p))).toEqual([])
    await phone.screenshot('product-first-load')
  })

  it('draws the sections far below, and fetches the description’s sanitiser, only as they near the window', async () => {
    await freshPhone()
    const seen = recordRequests()
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom').waitFor({ timeout: 15000 })
    // the sections within half a window below the screen join one a frame
    await top('.info-card').first().waitFor({ state: 'attached', timeout: 15000 })
    const sanitiser = () => seen.filter((p) => /\/assets\/richText-[\w-]+\.js$/.test(p))
    expect(sanitiser()).toEqual([])
    // the description and the recommended goods below it wait for the shopper
    expect(await top('.product-desc').count()).toBe(0)
    expect(seen.filter((p) => /\/assets\/laterBlocks-[\w-]+\.js$/.test(p))).toEqual([])

    // the shopper turns the wheel down towards the description
    await phone.page.mouse.move(200, 400)
    await expect
      .poll(
        async () => {
          await phone.page.mouse.wheel(0, 400)
          const body = top('.product-desc .rich-text__body')
          return (await body.count()) ? body.innerText() : ''
        },
        { timeout: 15000 },
      )
      .toContain('精选新疆长绒棉')
    expect(sanitiser()).toHaveLength(1)
    await phone.screenshot('product-description-on-demand')
  })

  it('fetches the carousel’s and the windows’ code and the other slides only once the gallery’s first picture is painted', async () => {
    await freshPhone()
    await phone.context.addInitScript(() => {
      const painted: number[] = []
      Object.assign(window, { __painted: painted })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEntry[] & { element?: Element }[]) {
          const el = (e as unknown as { element?: Element }).element
          if (el?.classList.contains('product-info__picture')) painted.push(e.startTime)
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    // the first picture comes slowly, as over a phone's line: the rest waits for it, not for the page
    await phone.page.route(/\/statics\/images\/detail-1-1\.jpg$/, async (route) => {
      const response = await route.fetch()
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.fulfill({ response })
    })
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-info .van-swipe__track[style]').waitFor({ timeout: 15000 })
    await phone.settled()
    const { painted, later } = await phone.page.evaluate(() => ({
      painted: (window as unknown as { __painted: number[] }).__painted[0] ?? -1,
      later: performance
        .getEntriesByType('resource')
        .filter((r) => /\/assets\/(swipe|Swipe|swipe-item|productAttrWindow|cusPreviewImg)-[\w-]+\.js$|\/detail-1-[23]\.jpg/.test(r.name))
        .map((r) => ({ name: r.name.replace(/^.*\//, ''), start: r.startTime })),
    }))
    expect(painted).toBeGreaterThan(0)
    expect(later.length).toBeGreaterThan(4)
    // the paint's time is the frame's presentation, which comes up to a frame after the main thread drew it
    for (const r of later) expect(r.start, r.name).toBeGreaterThan(painted - 17)
  })

  it('asks for the price of the unit it opens on as the product comes, while the page’s own code is still on its way', async () => {
    await freshPhone()
    const seen = recordRequests()
    const pageCode = /\/assets\/product-[\w-]+\.js$/
    await holdBack(phone, pageCode, seen, 'page’s code in', () => seen.some((p) => p.startsWith('/api/product/real_price/')))
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-info__picture').first().waitFor({ timeout: 15000 })
    await phone.page.unroute(pageCode)
    const price = seen.findIndex((p) => p.startsWith('/api/product/real_price/1/'))
    expect(price).toBeGreaterThan(seen.indexOf('/api/product/detail/1'))
    expect(price).toBeLessThan(seen.indexOf('page’s code in'))
    // the page takes that answer: one price request
    expect(seen.filter((p) => p.startsWith('/api/product/real_price/'))).toHaveLength(1)
    await expect.poll(() => top('.product-info').first().innerText()).toContain('79')
  })

  it('shows no final price it has not read while the unit’s price is on its way, and keeps its place', async () => {
    await freshPhone()
    // the price is held until the test lets it go
    const release = await holdBack(phone, /\/api\/product\/real_price\//, [], 'price in', () => false, { longest: 30000 })
    await phone.open('pages/goods_details/index?id=1')
    const final = top('.product-info__final').first()
    await final.waitFor({ state: 'attached', timeout: 15000 })
    await expect.poll(() => final.isHidden()).toBe(true)
    const box = await final.boundingBox()
    expect(box?.height).toBeGreaterThan(0)
    await phone.screenshot('product-price-pending')
    release()
    await expect.poll(() => final.isVisible()).toBe(true)
    expect(await final.innerText()).toMatch(/^到手价¥[1-9]/)
    // the figure took the room held for it: the box did not move
    expect((await final.boundingBox())?.y).toBe(box?.y)
  })

  it('fetches no share or poster code, nor the poster’s picture, until the share is opened', async () => {
    await freshPhone()
    const seen = recordRequests()
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom').waitFor({ timeout: 15000 })
    await top('.product-info').first().waitFor()
    const shareCode = (paths: string[]) => paths.filter((p) => /\/assets\/(sharePoster|QrCode|poster|qrcode|share)-[\w-]+\.js$/.test(p) || p === '/api/image_base64')
    expect(shareCode(seen)).toEqual([])

    await top('.product-bottom__share').tap()
    await top('.share-poster__panel--on').waitFor()
    await expect.poll(() => seen.includes('/api/image_base64')).toBe(true)
    expect(shareCode(seen).length).toBeGreaterThan(1)
    await top('.share-poster__make').tap()
    await top('.share-poster__image').waitFor({ timeout: 15000 })
    await phone.screenshot('product-poster-on-demand')
  })
})

describe('the cart tab’s first load', () => {
  it('draws its lines without the unit window’s code, the product page’s shared code or the icon font, and fetches the window with the first "重选"', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    const seen = recordRequests()
    await phone.open('pages/order_addcart/order_addcart')
    await top('.cart-line__picture').first().waitFor({ timeout: 15000 })
    await top('.cart__settle').waitFor()
    await phone.settled()
    const productShared = (paths: string[]) => paths.filter((p) => /\/assets\/(productShared|productAttrWindow)-[\w-]+\.(js|css)$/.test(p))
    expect(productShared(seen)).toEqual([])
    // its icons are drawn inline: the font comes to no page that shows none of its glyphs
    expect(seen.filter((p) => p.endsWith('.woff2'))).toEqual([])
    await phone.screenshot('cart-first-load')

    await top('.cart-line__reselect').first().tap()
    const sheet = top('.product-attr-window__sheet').filter({ visible: true })
    await expect.poll(() => sheet.locator('.product-attr-window__chip').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(productShared(seen).length).toBeGreaterThan(0)
    await phone.screenshot('cart-unit-window-on-demand')
  })
})
