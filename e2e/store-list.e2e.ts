/*
 * Drives the store list through one visit: it seeds a position in local storage, stacks the list
 * on the home page, checks order, distance and request, then taps a store and expects the home
 * page back. The helpers read the shared phone on every call, so polling sees the current page.
 */
import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, phone } from './harness'

// A shopper whose position the phone remembers (beside the Binjiang store) opens the store list on
// top of another page: the nearest store comes first with its distance, and picking one goes back.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * The query is cut off, so the stack compares by path alone.
 */
const routes = async () => (await phone.pageStack()).map((path) => String(path).split('?')[0])

describe('store list', () => {
  it('lists the stores nearest first from the stored position, and a pick goes back', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    // Init scripts run before the page's own scripts, so the position is already stored when the
    // app starts.
    await phone.context.addInitScript(() => {
      localStorage.setItem('user_latitude', JSON.stringify(30.21))
      localStorage.setItem('user_longitude', JSON.stringify(120.21))
    })
    // Listening starts before the app opens, so asked[0] is the first store request.
    const asked: string[] = []
    phone.page.on('request', (r) => {
      if (r.url().includes('/api/store_list')) asked.push(r.url())
    })
    await phone.open('pages/index/index')
    // Changing only the hash keeps the running app and leaves home underneath for the pick to
    // return to.
    await phone.page.evaluate(() => (location.hash = '#/pages/goods/goods_details_store/index'))
    await expect.poll(routes, { timeout: 10000 }).toEqual(['/pages/index/index', '/pages/goods/goods_details_store/index'])

    await expect.poll(() => top('.store-list__name').allInnerTexts(), { timeout: 10000 }).toHaveLength(6)
    const names = await top('.store-list__name').allInnerTexts()
    expect(names[0]).toBe('Orvia 滨江体验店')
    expect(names.at(-1)).toBe('Orvia 上海静安店')
    expect(await top('.store-list__map').first().innerText()).toMatch(/^0\.\d\d千米距离 ›$/)
    expect(new URL(asked[0]).searchParams.get('latitude')).toBe('30.21')
    // naturalWidth stays 0 until the picture has loaded, and also when it fails.
    await expect.poll(() => top('.store-list__picture img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 5000 }).toBeGreaterThan(0)
    await phone.screenshot('store-list')

    await top('.store-list__item').nth(1).tap()
    await expect.poll(routes, { timeout: 5000 }).toEqual(['/pages/index/index'])
  })
})
