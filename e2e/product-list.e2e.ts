import { beforeAll, describe, expect, it } from 'vitest'
import { phone, phoneForFile, server } from './harness'

// A logged-in shopper on the home page: the recommended products page with "加载更多" to the end of
// the catalogue, a price sort reorders them, a product with specifications goes into the cart
// through the spec window and the cart tab's badge rises; the promotion list's tabs switch and its
// tab row sticks under the header while the page scrolls.

phoneForFile({ logIn: true })
beforeAll(async () => {
  await phone.open('pages/index/index')
})

const list = () => phone.page.locator('.app-page--top #home-products')
const items = () => list().locator('.good-item')
const names = () => items().locator('.good-item__store-name').allInnerTexts()
const more = () => list().locator('.good-list__more')
const cartBadge = async () => {
  const designed = await phone.designedBar()
  if (designed.visible) return designed.items.find((i) => i.text === '购物车')?.badge ?? null
  return (await phone.tabBar()).items[2]?.badge ?? null
}
// the pictures in view have come (they load once scrolled into view)
async function pictures(): Promise<void> {
  await phone.settled()
  await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top #home-products img')].every((i) => (i as HTMLImageElement).complete))
}

async function catalogue(query: string): Promise<string[]> {
  const res = await fetch(`${server.baseUrl}/api/products?${query}`)
  return ((await res.json()) as { data: { store_name: string }[] }).data.map((p) => p.store_name)
}

describe('home product list', () => {
  it('pages with "加载更多" to the end of the catalogue', async () => {
    await expect.poll(() => items().count(), { timeout: 10000 }).toBe(4)
    await list().scrollIntoViewIfNeeded()
    await pictures()
    await phone.screenshot('product-list-first-page')

    const all = await catalogue('page=1&limit=100')
    for (let shown = 4; shown < all.length; shown = Math.min(shown + 4, all.length)) {
      await more().click()
      await expect.poll(() => items().count(), { timeout: 5000 }).toBe(Math.min(shown + 4, all.length))
    }
    await expect.poll(() => more().count()).toBe(0)
    expect(new Set(await names())).toEqual(new Set(all))
    await phone.screenshot('product-list-end')
  })

  it('sorts by price from the toolbar', async () => {
    await list().locator('[data-control="price"]').click()
    const cheapest = await catalogue('page=1&limit=4&priceOrder=asc')
    await expect.poll(async () => new Set(await names()), { timeout: 5000 }).toEqual(new Set(cheapest))
    expect(await list().locator('[data-control="price"] img').getAttribute('src')).toBe('/static/images/up.png')
    await list().locator('.good-list__toolbar').scrollIntoViewIfNeeded()
    await pictures()
    await phone.screenshot('product-list-price-ascending')
  })

  it('adds a product with specifications through the spec window; the cart badge rises', async () => {
    await expect.poll(cartBadge, { timeout: 5000 }).toBe('3')
    // back to the shop's order: the T-shirt with its colours and sizes comes first
    await list().locator('[data-control="price"]').click()
    await list().locator('[data-control="price"]').click()
    const shirt = items().filter({ hasText: '纯棉圆领短袖T恤' })
    await expect.poll(() => shirt.count(), { timeout: 5000 }).toBe(1)
    await shirt.locator('.good-item__cart').click()

    const sheet = phone.page.locator('.app-page--top .product-attr-window__sheet').filter({ visible: true })
    await expect.poll(() => sheet.locator('.product-attr-window__chip').count(), { timeout: 5000 }).toBe(7)
    await sheet.locator('.product-attr-window__chip', { hasText: '黑色' }).click()
    await sheet.locator('.product-attr-window__chip', { hasText: /^\s*L\s*$/ }).click()
    await sheet.locator('.product-attr-window__plus').click()
    expect(await sheet.locator('.product-attr-window__num').inputValue()).toBe('2')
    await phone.settled()
    await phone.screenshot('product-list-spec-window')
    await sheet.locator('.product-attr-window__confirm').click()

    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('加入购物车成功')
    await expect.poll(cartBadge, { timeout: 5000 }).toBe('5')
    await phone.screenshot('product-list-added')
  })
})

describe('home promotion list', () => {
  const block = () => phone.page.locator('.app-page--top #home-promotions')

  it('sticks its tab row while the page scrolls, and switches tabs', async () => {
    await block().scrollIntoViewIfNeeded()
    await expect.poll(() => block().locator('.good-item').count(), { timeout: 5000 }).toBe(10)

    // scrolled past its top, the row stays under the header; back up, it lies in the page again
    const scroller = phone.page.locator('.app-page--top .app-page__scroll')
    await block().evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await scroller.evaluate((el) => el.scrollBy({ top: 300 }))
    await expect.poll(() => block().locator('.promotion-list__row--stuck').count(), { timeout: 5000 }).toBe(1)
    await phone.settled()
    await phone.screenshot('promotion-list-stuck')
    await scroller.evaluate((el) => el.scrollBy({ top: -600 }))
    await expect.poll(() => block().locator('.promotion-list__row--stuck').count(), { timeout: 5000 }).toBe(0)

    await block().locator('.promotion-list__tab', { hasText: '美食' }).click()
    const food = await catalogue('priceOrder=desc&salesOrder=&cate_id=5,10&limit=10')
    await expect.poll(async () => new Set(await block().locator('.good-item__store-name').allInnerTexts()), { timeout: 5000 }).toEqual(new Set(food))
    await phone.settled()
    await phone.screenshot('promotion-list-food')
  })

  it('saw no page errors', () => {
    // picture sizes are read from https first; the demo backend answers plain http only
    expect(phone.errors.filter((e) => !/favicon|ERR_SSL_PROTOCOL_ERROR/.test(e))).toEqual([])
  })
})
