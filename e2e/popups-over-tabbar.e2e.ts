import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone, server } from './harness'
import guide from '../server/fixtures/guide.json' with { type: 'json' }

// A pop-up opened on a tab page lies above the bottom bar with its mask over it, as a phone shows
// it: the spec window's "确定" on home (with the platform bar and with the designed one) and on the
// category tab's shopping layouts takes the tap, and the line is in the cart.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const api = async <T>(path: string): Promise<T> => ((await (await fetch(`${server.baseUrl}/api/${path}`)).json()) as { data: T }).data
const sheet = () => top('.product-attr-window__sheet').filter({ visible: true })

async function shopper(): Promise<void> {
  await freshPhone()
  await logInOnLoad(phone)
  await offersSeen(phone)
}

/** What takes a tap at the middle of the bottom bar showing (the platform's or the designed one). */
function overBar(): Promise<string> {
  return phone.page.evaluate(() => {
    const bar = [...document.querySelectorAll('.app-tabbar, .app-page--top .page-footer')].find((el) => (el as HTMLElement).offsetHeight > 0)
    if (!bar) return 'no bar'
    const box = bar.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    if (hit?.closest('.van-overlay')) return 'mask'
    if (hit?.closest('.product-attr-window__sheet')) return 'sheet'
    return 'bar'
  })
}

/** Picks the window's second unit of each row, confirms, and waits for the cart's answer. */
async function confirmInWindow(shot: string): Promise<string> {
  await expect.poll(() => sheet().locator('.product-attr-window__chip--on').count(), { timeout: 5000 }).toBeGreaterThan(0)
  const rows = sheet().locator('.product-attr-window__chips')
  const units: string[] = []
  for (let i = 0; i < (await rows.count()); i++) {
    const chip = rows.nth(i).locator('.product-attr-window__chip').nth(1)
    units.push((await chip.innerText()).trim())
    await chip.tap()
  }
  // the sheet has slid in: the bar beneath is under its mask
  await expect.poll(overBar).not.toBe('bar')
  await phone.screenshot(`popup-over-bar-${shot}`)
  await sheet().locator('.product-attr-window__confirm').tap()
  // the window goes once the cart has taken the line
  await expect.poll(() => sheet().count(), { timeout: 5000 }).toBe(0)
  return units.join(',')
}

async function seeInCart(name: string, units: string): Promise<void> {
  // the category's shopping layouts have no bar: their mini cart shows the cart's lines
  if (await phone.page.locator('.app-page--top .cate-shop__cart').count()) {
    await top('.cate-shop__cart').tap()
    const line = top('.cart-drawer--open .cart-drawer__line').filter({ hasText: name }).filter({ hasText: units })
    await expect.poll(() => line.count(), { timeout: 10000 }).toBe(1)
    return
  }
  await phone.tapTab('购物车')
  await expect.poll(async () => (await phone.pageStack()).at(-1)).toBe('/pages/order_addcart/order_addcart')
  const line = top('.cart__lines .cart-line').filter({ hasText: name }).filter({ hasText: units })
  await expect.poll(() => line.count(), { timeout: 10000 }).toBe(1)
}

describe('pop-ups over the bottom bar', () => {
  it.each([
    ['the platform bar', { effectConfig: { tabVal: 0 } }, '.app-tabbar'],
    ['the designed bar', {}, '.app-page--top .page-footer'],
  ])('home with %s: the product list\'s spec window adds to the cart', async (which, over, bar) => {
    await shopper()
    await phone.backend.fault({ path: 'theme/navigation', kind: 'answer', data: { ...structuredClone(guide.navigation), ...over } })
    await phone.open('pages/index/index')
    await expect.poll(() => phone.page.locator(bar).filter({ visible: true }).count(), { timeout: 10000 }).toBe(1)
    const item = top('.good-item').filter({ has: phone.page.locator('.good-item__cart') }).first()
    await item.scrollIntoViewIfNeeded({ timeout: 10000 })
    const name = (await item.locator('.good-item__store-name').innerText()).trim()
    await item.locator('.good-item__cart').tap()
    const units = await confirmInWindow(`home-${which.replace(' ', '-')}`)
    await seeInCart(name, units)
  })

  it.each([2, 3])('category layout %i: the spec window adds to the cart', async (layout) => {
    await shopper()
    const res = await fetch(`${server.baseUrl}/__test/category-layout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ layout }) })
    expect(res.status).toBe(200)
    await phone.open('pages/goods_cate/goods_cate')
    // the first category's product with units
    const tree = await api<{ id: number }[]>('category')
    const rows = await api<{ store_name: string; spec_type: number }[]>(`products?page=1&limit=10&type=1&cid=${tree[0].id}&sid=0`)
    const name = rows.find((r) => r.spec_type)!.store_name
    const row = top('.good-list__row').filter({ hasText: name }).first()
    await row.locator('.good-list__button').tap({ timeout: 10000 })
    const units = await confirmInWindow(`category-layout${layout}`)
    await seeInCart(name, units)
  })
})
