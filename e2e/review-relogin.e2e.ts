import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../server/settings'
import { appForFile, phone, reviewFormOf } from './harness'

// A review typed and sent just as the login lapses: the backend answers 401, the client opens the
// login page, and once the shopper has logged in again the review is there as typed, stars and
// text, to send.

const TO_REVIEW = 'wx2024060720100012'
const TEXT = '撑开顺滑，晴雨都好用'

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')

describe('a review met by a lapsed login', () => {
  it('comes back with its text and stars after the login, and goes out then', async () => {
    await reviewFormOf(TO_REVIEW)
    const reviewPage = await topPage()
    await top('.review__score').nth(0).locator('.review__star').nth(3).tap()
    await top('.review__score').nth(1).locator('.review__star').nth(2).tap()
    await top('textarea[name="comment"]').fill(TEXT)

    // the login lapses on the way: the send is answered 401, once
    await phone.backend.fault({ path: 'order/comment', kind: '401', once: true })
    await top('.review__submit').tap()
    await expect.poll(topPage, { timeout: 10000 }).toBe('/pages/users/login/index')

    // the password login, as the shopper does it
    await top('.agreement-row__box').check()
    await top('.login__method').click()
    await top('input[name="account"]').fill(DEMO_ACCOUNT.phone)
    await top('input[name="password"]').fill(DEMO_ACCOUNT.password)
    await top('.login__submit').click()
    await expect.poll(topPage, { timeout: 10000 }).toBe(reviewPage)

    await top('.review__form').waitFor({ timeout: 10000 })
    expect(await top('.review__score-label').allInnerTexts()).toEqual(['4星', '3星'])
    expect(await top('textarea[name="comment"]').inputValue()).toBe(TEXT)
    await phone.page.locator('.app-loading').waitFor({ state: 'hidden', timeout: 5000 })
    await phone.screenshot('review-after-login')

    const sent = phone.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/order/comment'))
    await top('.review__submit').tap()
    await expect.poll(() => phone.toasts()).toContain('感谢您的评价')
    expect((await sent).postDataJSON()).toMatchObject({ comment: TEXT, product_score: 4, service_score: 3 })
  })
})
