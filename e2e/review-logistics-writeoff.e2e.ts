/*
 * Runs the after-sale pages against the app's own backend, checking each step by its toast, by the
 * route that comes up and, for the refund, by asking the backend directly. The first test goes
 * through review, parcel and refund in one shopper's session; the second takes a fresh phone and
 * puts a staff login into the browser's storage. Three fixed orders supply the data, so the tests
 * depend on the state those orders have in the server's fixtures.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { STAFF_ACCOUNT } from '../server/settings'
import { appForFile, freshPhone, phone, reviewFormOf } from './harness'

// After a purchase: the shopper reviews a received product with stars and a picture, follows its
// parcel and asks for a refund of one unit of another; the shop's staff write a pickup order off
// by its code.

const PICTURE = readFileSync(new URL('../server/fixtures/images/product-mug.jpg', import.meta.url))
const TO_REVIEW = 'wx2024060720100012'
/**
 * The refund page takes both the order number and the id; the id alone also finds the refund at
 * the backend afterwards.
 */
const ON_ITS_WAY = { no: 'wx2024060808200011', id: 11 }
/**
 * The code is the order number without its leading wx2024.
 */
const PICKUP = { no: 'wx2024061110150008', code: '061110150008' }

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * Falls back to an empty string while no page is on the stack, so toMatch gets a string and the
 * poll goes on.
 */
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')

/**
 * Waits for the top page's pictures before a screenshot. An empty list passes at once, so callers
 * first wait for some content of the page. A picture that failed to load also counts as complete.
 */
async function pictures(): Promise<void> {
  await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((img) => (img as HTMLImageElement).complete))
}

describe('after the purchase', () => {
  it('reviews a received product, follows its parcel and asks for a refund of one unit', async () => {
    await reviewFormOf(TO_REVIEW)
    await top('.order-line__name').waitFor({ timeout: 10000 })
    // nth counts from zero: index 3 is the fourth star and index 4 the fifth, hence the labels 4星
    // and 5星 below.
    await top('.review__score').nth(0).locator('.review__star').nth(3).tap()
    await top('.review__score').nth(1).locator('.review__star').nth(4).tap()
    expect(await top('.review__score-label').allInnerTexts()).toEqual(['4星', '5星'])
    // Listening starts before the tap that opens the chooser, so the event can't be missed. The
    // file is then handed over from memory under a name of its own.
    const chooser = phone.page.waitForEvent('filechooser')
    await top('.picture-uploads__add').tap()
    await (await chooser).setFiles({ name: 'tea.jpg', mimeType: 'image/jpeg', buffer: PICTURE })
    await top('.picture-uploads__picture').waitFor({ timeout: 10000 })
    await top('textarea[name="comment"]').fill('颜色好看，做工扎实')
    // The loading mask of the upload must be gone before the screenshot and the tap on submit.
    await phone.page.locator('.app-loading').waitFor({ state: 'hidden', timeout: 5000 })
    await pictures()
    await phone.screenshot('review-form')
    await top('.review__submit').tap()
    await expect.poll(() => phone.toasts()).toContain('感谢您的评价')
    await expect.poll(topPage, { timeout: 10000 }).toMatch(/^\/pages\/center\/order\/detail\/index/)

    await phone.open('pages/goods/goods_logistics/index?orderId=' + TO_REVIEW)
    await top('.logistics__carrier').waitFor({ timeout: 10000 })
    expect(await top('.logistics__carrier-text').innerText()).toContain('韵达快递')
    expect(await top('.tracking-events__event--current').innerText()).toContain('已签收')
    await top('.hot-recommend__cell').first().waitFor({ timeout: 10000 })
    await pictures()
    await phone.screenshot('goods-logistics')

    await phone.open(`pages/goods/goods_return/index?orderId=${ON_ITS_WAY.no}&id=${ON_ITS_WAY.id}`)
    await top('select[name="count"]').waitFor({ timeout: 10000 })
    // 3 units: one goes back
    expect(await top('select[name="count"] option').allInnerTexts()).toEqual(['1', '2', '3'])
    await top('select[name="count"]').selectOption('1')
    await top('select[name="kind"]').selectOption({ label: '退货并退款' })
    await top('textarea[name="remark"]').fill('尺寸不合适')
    await pictures()
    await phone.screenshot('refund-apply')
    await top('.refund-form__submit').tap()
    await expect.poll(() => phone.toasts()).toContain('申请成功')
    await expect.poll(topPage, { timeout: 10000 }).toMatch(/^\/pages\/users\/user_return_list\/index/)
    // This request leaves from the test process, not the page, so it must carry the shopper's
    // token itself. It proves that the backend stored one unit out of the three bought, not just
    // that the page said so.
    const refund = await (await fetch(`${phone.baseUrl}/api/order/refund/detail/${ON_ITS_WAY.id}`, { headers: { authorization: 'Bearer ' + (await token()) } })).json()
    expect(refund.data.cart_info.map((l: { cart_num: number }) => l.cart_num)).toEqual([1])
  })

  it('staff write a pickup order off by its code', async () => {
    await freshPhone()
    // The app is opened first so that localStorage below belongs to its origin.
    await phone.open('pages/index/index')
    const login = await (
      await fetch(phone.baseUrl + '/api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: STAFF_ACCOUNT.phone, password: STAFF_ACCOUNT.password }),
      })
    ).json()
    // The callback runs in the browser and can't see the test's variables, so the login is passed
    // in as an argument. Two entries are written: the token as JSON, and a tag list that holds its
    // expiry under the same key.
    await phone.page.evaluate(({ token, expires }) => {
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(token))
      localStorage.setItem('UNI-APP-TEVAN:TAG', JSON.stringify([{ key: 'LOGIN_STATUS_TOKEN', expire: expires }]))
    }, { token: login.data.token, expires: login.data.expires_time })

    // a fresh start, so the app reads the new login
    await phone.page.goto('about:blank')
    await phone.open('pages/admin/order_cancellation/index')
    // Seven digits against the twelve of a real code: refused with a message, and the same field
    // then takes the right one.
    await top('input[name="verify_code"]').fill('1234567')
    await top('.write-off__look-up').tap()
    await expect.poll(() => phone.toasts()).toContain('请输入正确的核销码')
    await top('input[name="verify_code"]').fill(PICKUP.code)
    await top('.write-off__look-up').tap()
    await top('.write-off__box').waitFor({ timeout: 10000 })
    expect(await top('.write-off__order-no').innerText()).toBe(PICKUP.no)
    await pictures()
    // The earlier messages must have faded, or they would be in the screenshot.
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])
    await phone.screenshot('write-off-confirm')
    await top('.write-off__confirm').tap()
    await expect.poll(() => phone.toasts()).toContain('核销成功')
    // The order's box goes away once written off, so the same order isn't left there to confirm
    // again.
    await expect.poll(() => top('.write-off__box').count()).toBe(0)
    await phone.screenshot('write-off-done')
  })
})

// the shopper's token as the app keeps it
async function token(): Promise<string> {
  // The value is stored as JSON, so it is parsed to lose its quotes. With nothing stored, the
  // fallback parses to an empty string.
  return phone.page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""') as string)
}
