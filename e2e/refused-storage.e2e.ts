import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isHttpsLoadFailure, launchPhone, startApp, type AppServer, type Phone } from './harness'

// A browser that refuses every storage read (storage blocked for the site): the built app still
// starts, on storage kept in memory for the run, and shows the home page in the shop's theme.

let app: AppServer
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await launchPhone(app)
  await phone.context.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    }
  })
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

describe('storage that refuses reads', () => {
  it('starts the app on storage in memory and draws the home page in the theme', async () => {
    await phone.open('pages/index/index')
    await phone.page.locator('.app-page--top #home-coupons .coupon__card').first().waitFor({ timeout: 10000 })
    // the theme arrived this run and reached the page
    const theme = () =>
      phone.page.evaluate(() => getComputedStyle(document.querySelector('.app-page--top .coupon')!).getPropertyValue('--view-theme').trim())
    await expect.poll(theme, { timeout: 5000 }).toBe('rgba(233,51,35,1)')
    // nothing reached the browser's storage beyond what the harness put there before the app ran
    expect(await phone.page.evaluate(() => Object.keys(localStorage))).toEqual(['guideDate'])
    await phone.settled()
    await phone.screenshot('refused-storage-home')
    expect(phone.errors.filter((e) => !isHttpsLoadFailure(e))).toEqual([])
  })
})
