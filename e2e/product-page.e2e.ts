import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone, server } from './harness'

// The product page as a shopper meets it: from the home page's product list to a product with its
// gallery, prices, unit chips, rows, description and display cards; the favourite switched on and
// off, the share link copied and the poster drawn; and the same page opened straight from a shared
// address in a browser that has never seen the app, and an unknown product with its way home.

appForFile()

/** A returning shopper: logged in, today's coupons and the newcomer offer seen already. */
async function returningShopper(): Promise<void> {
  await logInOnLoad(phone)
  await offersSeen(phone)
}

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const stackIs = async (expected: string[]) => expect.poll(() => phone.pageStack(), { timeout: 5000 }).toEqual(expected)
const picturesLoaded = (selector: string) =>
  phone.page.waitForFunction((s) => [...document.querySelectorAll(`.app-page--top ${s}`)].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), selector, { timeout: 10000 })
const scrollTo = (selector: string) => top(selector).first().evaluate((el) => el.scrollIntoView({ block: 'start' }))

/** What a shopper reads at the head of the page. */
async function headOf(): Promise<{ name: string; final: string; chips: number; slides: number }> {
  await top('.product-info__name').waitFor({ timeout: 10000 })
  return {
    name: await top('.product-info__name').innerText(),
    final: await top('.product-info__final').innerText(),
    chips: await top('.product-info__chip').count(),
    slides: await top('.product-info__slide').count(),
  }
}

describe('the product page', () => {
  it('opens from the home list with its gallery, prices, chips, rows, description and cards; favourite, share and poster work', async () => {
    await freshPhone()
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseUrl })
    await returningShopper()
    await phone.open('pages/index/index')

    await top('#home-products .good-item').first().waitFor({ timeout: 10000 })
    await scrollTo('#home-products')
    await phone.screenshot('product-home-list')
    await top('#home-products .good-item').first().tap()
    await expect.poll(async () => (await phone.pageStack()).at(-1), { timeout: 5000 }).toMatch(/^\/pages\/goods_details\/index\?id=1\b/)

    const head = await headOf()
    expect(head.name).toBe('纯棉圆领短袖T恤 男女同款')
    expect(head.final).toMatch(/^到手价¥\d+\.\d{2}$/)
    expect(head.chips).toBe(12)
    expect(head.slides).toBeGreaterThanOrEqual(3)
    await picturesLoaded('.product-info__picture')
    // the sections below the head draw in the frames after it
    await expect.poll(() => top('.product-service__row').count()).toBe(4)
    expect(await top('.product-bottom__badge').innerText()).toMatch(/^\d+$/)
    await phone.screenshot('product-head')

    // a chip chooses its unit: the choice row follows
    await top('.product-info__chip').nth(5).tap()
    await expect.poll(() => top('.product-service__row--choice').innerText()).toContain('黑色,M')

    await scrollTo('.info-card')
    expect(await top('.info-card__title').allInnerTexts()).toEqual(['配送与服务', '售后说明'])
    // the sections below join as the page scrolls near them
    await expect.poll(() => top('.time-card__line').count()).toBe(3)
    expect(await top('.store-card__name').innerText()).toBe('奥维亚·西湖体验店')
    await phone.screenshot('product-cards')

    await top('.store-card__switch').tap()
    await top('.store-card__option').nth(1).tap()
    expect(await top('.store-card__name').innerText()).toBe('奥维亚·滨江旗舰店')

    await scrollTo('.home-reviews')
    expect(await top('.home-reviews__more').innerText()).toBe('+2')
    await scrollTo('.product-desc')
    // the description shows once the sanitiser's code is in, which comes as it nears the window
    await expect.poll(() => top('.product-desc .rich-text__body').innerText()).toContain('精选新疆长绒棉')
    await picturesLoaded('.product-desc img')
    await phone.screenshot('product-description')

    // the favourite, on and off
    await top('.product-bottom__collect').tap()
    await expect.poll(() => phone.toasts()).toEqual(['收藏成功'])
    await expect.poll(() => top('.product-bottom__collect').getAttribute('class')).toContain('product-bottom__entry--on')
    await phone.screenshot('product-favourite-on')
    await top('.product-bottom__collect').tap()
    await expect.poll(() => phone.toasts()).toEqual(['取消收藏成功'])
    await expect.poll(() => top('.product-bottom__collect').getAttribute('class')).not.toContain('product-bottom__entry--on')

    // sharing: a browser without a share sheet copies the link
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])
    await top('.product-bottom__share').tap()
    await top('.share-poster__panel--on').waitFor()
    await phone.screenshot('product-share-panel')
    await top('.share-poster__chat').tap()
    await expect.poll(() => phone.toasts()).toEqual(['链接已复制'])
    const copied = await phone.page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/#\/pages\/goods_details\/index\?id=1.*&spread=\d+$/)

    // the poster
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual([])
    await top('.product-bottom__share').tap()
    await top('.share-poster__make').tap()
    await top('.share-poster__image').waitFor({ timeout: 15000 })
    await picturesLoaded('.share-poster__image')
    await phone.screenshot('product-poster')
    await top('.share-poster__close').tap()
    await expect.poll(() => top('.share-poster__popup').count()).toBe(0)
  })

  it('draws the same page from a shared address in a browser that has never seen the app', async () => {
    await freshPhone({ advert: true, reset: false })
    await phone.open('pages/goods_details/index?id=1&spread=5')
    await stackIs(['/pages/goods_details/index?id=1&spread=5'])
    const head = await headOf()
    expect(head.name).toBe('纯棉圆领短袖T恤 男女同款')
    expect(head.chips).toBe(12)
    await picturesLoaded('.product-info__picture')
    await phone.screenshot('product-shared-link')

    // a guest's favourite leads to the login page
    await top('.product-bottom__collect').tap()
    await expect.poll(async () => (await phone.pageStack()).at(-1), { timeout: 5000 }).toBe('/pages/users/login/index')
  })

  it('plays the product video from its poster', async () => {
    await freshPhone({ reset: false })
    await phone.open('pages/goods_details/index?id=4')
    await top('.product-info__play').waitFor({ timeout: 10000 })
    await top('.product-info__play').tap()
    await top('video#productVideo').waitFor()
    await expect.poll(() => top('video#productVideo').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10000 }).toBeGreaterThan(0)
    await phone.screenshot('product-video')
  })

  it('tells of an unknown product and offers the way home', async () => {
    await freshPhone({ reset: false })
    await phone.open('pages/goods_details/index?id=999')
    await expect.poll(() => top('.goods-details__failure-text').count(), { timeout: 10000 }).toBe(1)
    expect(await top('.goods-details__failure-text').innerText()).toBe('商品不存在')
    await phone.screenshot('product-unknown')
    await top('.goods-details__failure-back').tap()
    await stackIs(['/pages/index/index'])
  })
})
