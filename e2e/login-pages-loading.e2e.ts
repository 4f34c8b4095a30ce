import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, holdBack, logInOnLoad, offersSeen, phone } from './harness'

// What the logged-in shopper's cart tab and order list fetch, and when: their code is fetched beside
// the entry (and does not wait for the app's style sheet), their first data leaves before the app
// draws (before the launch's own requests); their pictures come at the width they are drawn.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

/** From now on, each request's path as it leaves ("ask /api/…") and as its answer is in ("got /assets/…"). */
function recordRequests(): string[] {
  const seen: string[] = []
  phone.page.on('request', (r) => seen.push('ask ' + new URL(r.url()).pathname))
  phone.page.on('requestfinished', (r) => seen.push('got ' + new URL(r.url()).pathname))
  return seen
}

describe('the login pages’ first load', () => {
  it.each([
    ['the cart', 'pages/order_addcart/order_addcart', '.cart-line', /\/assets\/order_addcart-[\w-]+\.js$/, ['/api/cart/count', '/api/cart/list'], 'cart-first-load'],
    ['the order list', 'pages/goods/order_list/index', '.order-row', /\/assets\/order_list-[\w-]+\.js$/, ['/api/center/order/stat', '/api/center/order/list'], 'orders-first-load'],
  ])('%s asks for its code beside the entry, its data before the app draws, and its pictures at their drawn width', async (_name, route, row, pageCode, data, shot) => {
    await freshPhone()
    await logInOnLoad(phone)
    await offersSeen(phone)
    const seen = recordRequests()
    // the app's style sheet comes slowly: the page's code is asked all the same
    const asked = () => seen.some((p) => p.startsWith('ask ') && pageCode.test(p))
    await holdBack(phone, /\/assets\/index-[\w-]+\.css$/, seen, 'sheet in', asked)
    await phone.open(route)
    await top(row).first().waitFor({ timeout: 15000 })
    const code = seen.findIndex((p) => p.startsWith('ask ') && pageCode.test(p))
    const entryIn = seen.findIndex((p) => /^got \/assets\/index-[\w-]+\.js$/.test(p))
    expect(code).toBeGreaterThanOrEqual(0)
    expect(code).toBeLessThan(entryIn)
    expect(code).toBeLessThan(seen.indexOf('sheet in'))
    const launch = seen.indexOf('ask /api/basic_config')
    expect(launch).toBeGreaterThanOrEqual(0)
    for (const path of data) {
      expect(seen.indexOf('ask ' + path)).toBeGreaterThanOrEqual(0)
      expect(seen.indexOf('ask ' + path)).toBeLessThan(launch)
    }
    // asked once (the cart's list: its valid and its invalid lines): the page took the early answers
    expect(seen.filter((p) => p === 'ask ' + data[1])).toHaveLength(route.includes('cart') ? 2 : 1)
    // a line's picture, some 80 px wide on a phone of density 2, comes as the backend's 180 px copy
    const picture = top(`${row} img`).first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toMatch(/\/statics\/images\/[\w-]+\.\w+\?w=180$/)
    await phone.screenshot(shot)
  })
})
