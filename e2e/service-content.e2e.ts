/*
 * Walks the shop through three separate journeys, checking after a navigation first the route on
 * top of the page stack and then what that page shows. Each test begins with freshPhone(), so none
 * builds on another's pages. The helpers read the shared phone when they are called, not when they
 * are defined, and so follow the current one. Content arrives after the route changes, hence the
 * polling before counts and texts are read.
 */
import { describe, expect, it } from 'vitest'
import { appForFile, carouselsRunning, freshPhone, logInOnLoad, phone } from './harness'

// The shop's content and a parcel, as a shopper reaches them: the home menu's "资讯" to a category,
// an article with its product and on to the product page; a shipped order's "查看物流" to its
// trace; the home page's notice to the notice page.

appForFile()

const ON_ITS_WAY = 'wx2024060808200011'
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * An empty stack gives '' instead of undefined, so toMatch has a string to work on while the poll
 * waits.
 */
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '')
/**
 * Waits for loading to end, not for success: complete is also true for a picture that failed, and
 * a page without pictures passes at once.
 */
const picturesIn = () =>
  phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete), undefined, { timeout: 10000 })

describe('news, tracking and notices', () => {
  it('reads an article of a category and opens its product', async () => {
    await freshPhone()
    await phone.open('pages/index/index')
    const menu = top('#home-menu')
    await menu.locator('.menu-item').first().waitFor({ timeout: 10000 })
    await carouselsRunning(phone, '.app-page--top #home-menu')
    const entry = menu.locator('.van-swipe-item').first().getByText('资讯')
    await entry.scrollIntoViewIfNeeded()
    await entry.tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/extension/news_list/index')
    await expect.poll(() => top('.news__row').count(), { timeout: 10000 }).toBeGreaterThan(0)

    await top('.news__tab').filter({ hasText: '生活' }).tap()
    // No subtab was tapped, so the category must choose its first one itself. Waiting for it also
    // keeps the row count below from being taken on the previous list.
    await expect.poll(() => top('.news__subtab--on').innerText(), { timeout: 5000 }).toBe('居家')
    await expect.poll(() => top('.news__row').count(), { timeout: 10000 }).toBe(8)
    expect(await top('.news__row--two').count()).toBeGreaterThan(0)
    expect(await top('.news__row--many').count()).toBeGreaterThan(0)
    await picturesIn()
    await phone.settled()
    await phone.screenshot('service-news-category')

    await top('.news__tab').filter({ hasText: '热门' }).tap()
    const first = top('.news__row').filter({ hasText: '一杯好茶' })
    await expect.poll(() => first.count(), { timeout: 10000 }).toBe(1)
    await first.tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/extension/news_details/index?id=1')
    await top('.article__product').waitFor({ timeout: 10000 })
    // The navigation bar cuts the title to seven characters and adds three dots.
    expect(await phone.page.locator('.app-page--top .app-navbar').innerText()).toContain('一杯好茶的四个...')
    await expect.poll(() => top('.article__content img').count(), { timeout: 10000 }).toBe(1)
    expect(await top('.article__content img').getAttribute('style')).toContain('max-width')
    await picturesIn()
    await phone.settled()
    await phone.screenshot('service-article')
    await top('.article__product').tap()
    // Article 1 leads to product 10, so an article id passed on by mistake would show here.
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/goods_details/index?id=10')
  })

  it('follows a shipped order’s parcel from its page', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/center/order/detail/index?order_no=' + ON_ITS_WAY)
    const button = top('button').filter({ hasText: '查看物流' })
    await button.first().waitFor({ timeout: 10000 })
    await button.first().tap()
    // The number that came in as order_no must go out as orderId.
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages-modules/logistics/index?orderId=' + ON_ITS_WAY)
    await top('.tracking__event--current').waitFor({ timeout: 10000 })
    expect(await top('.tracking__price').first().innerText()).toMatch(/^¥\d+\.\d\d$/)
    await picturesIn()
    await phone.settled()
    await phone.screenshot('service-tracking')
  })

  it('opens the home page’s notice', async () => {
    await freshPhone()
    await phone.open('pages/index/index')
    const arrow = top('#home-notice .news__arrow')
    await arrow.waitFor({ timeout: 10000 })
    await arrow.tap()
    await expect.poll(topPage, { timeout: 5000 }).toMatch(/^\/pages-modules\/notice\/index\?id=\d+$/)
    await top('.notice__title').waitFor({ timeout: 10000 })
    await phone.settled()
    await phone.screenshot('service-notice')
  })
})
