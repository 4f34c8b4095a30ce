/*
 * Drives one served app and one phone-sized browser page through the home page, checking what it
 * shows and where taps lead. Tests begin with openHome, which reloads the app, so page position
 * and carousel state do not carry over between them; the browser context and its storage do.
 * Carousel checks read the marked dot or the item inside the frame, and navigation checks poll the
 * last entry of the app's page stack. The final test reads the errors gathered during all the
 * earlier ones, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { carouselsRunning, isHttpsLoadFailure, launchPhone, startApp, type AppServer, type Phone } from './harness'

// The top of the home page as a shopper meets it: the shop's header with its rotating search
// words, the banner carousel that swipes, the menu pages and the notice ticker; taps on a search
// word, a menu entry and a banner open their pages.

let app: AppServer
let phone: Phone

beforeAll(async () => {
  // The server comes first because the phone needs its base URL. The phone is launched without the
  // advert option, so today's opening advert counts as seen.
  app = await startApp()
  phone = await launchPhone(app)
})

afterAll(async () => {
  // The optional calls let cleanup run when beforeAll failed before either variable was set.
  await phone?.close()
  await app?.close()
})

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const topPage = async () => (await phone.pageStack()).at(-1)

/** Starts the app afresh on the home page and waits for its header, menu and notices. */
async function openHome(): Promise<void> {
  // Going from one hash route to another on the same address does not reload the document. Passing
  // through a blank page forces a full load, so the app starts anew.
  await phone.page.goto('about:blank')
  await phone.open('pages/index/index')
  for (const part of ['.home-comb__word', '.banner-carousel__picture', '#home-menu .menu-item', '#home-notice .news__item']) {
    await top(part).first().waitFor({ timeout: 10000 })
  }
  // This comes after the waits because the carousels redraw their cells once they start running,
  // and it also waits for the page to come to rest.
  await carouselsRunning(phone)
}

/** The text of the item a vertical rotation shows now (the one whose middle lies inside the box). */
function shownItem(box: Locator): Promise<string> {
  return box.evaluate((el) => {
    const frame = el.getBoundingClientRect()
    const items = [...el.querySelectorAll('.van-swipe-item')]
    const inside = items.find((item) => {
      const r = item.getBoundingClientRect()
      const middle = (r.top + r.bottom) / 2
      return middle > frame.top && middle < frame.bottom
    })
    // When no middle lies inside the frame the result is an empty string, not an error, so polling
    // callers can simply try again.
    return inside?.textContent?.trim() ?? ''
  })
}

/** Index of the current mark among a carousel's marks. */
function currentMark(marks: Locator, onClass: string): Promise<number> {
  // Gives -1 when no mark carries the class.
  return marks.evaluateAll((els, cls) => els.findIndex((e) => e.classList.contains(cls)), onClass)
}

/** A finger swipe from right to left across the middle of an element. */
async function swipeLeft(target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over a
  // DevTools session.
  const cdp = await phone.context.newCDPSession(phone.page)
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Eight even moves that end exactly on the target: for a box at x 0, 400 wide, the finger goes
  // from 340 to 40 in steps of 37.5.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the top of the home page', () => {
  it('shows the header with its rotating search words, and a word opens the search with it', async () => {
    await openHome()
    const words = top('.home-comb__words')
    const first = await shownItem(words)
    expect(first).toBe('保温杯')
    await phone.screenshot('home-header')
    // the design rotates its words every 3 s
    await expect.poll(() => shownItem(words), { timeout: 8000 }).not.toBe(first)
    // Lets the rotation finish, so the word read next is the one the tap will send.
    await phone.settled()
    const word = await shownItem(words)
    expect(['双肩包', '龙井']).toContain(word)
    expect(JSON.parse((await phone.page.evaluate(() => localStorage.getItem('hotList'))) ?? '[]')).toEqual([{ val: '保温杯' }, { val: '双肩包' }, { val: '龙井' }])
    await top('.home-comb__search').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/goods/goods_search/index?searchVal=' + encodeURIComponent(word))
  })

  it('swipes the banners and opens the one tapped', async () => {
    await openHome()
    const dots = top('.home-comb__dots .carousel-dots__mark')
    expect(await dots.count()).toBe(3)
    const before = await currentMark(dots, 'carousel-dots__mark--on')
    await swipeLeft(top('.home-comb__banners'))
    // The modulo covers the wrap: from the last banner, index 2, a swipe leads to 0.
    await expect.poll(() => currentMark(dots, 'carousel-dots__mark--on'), { timeout: 2000 }).toBe((before + 1) % 3)
    await phone.settled()
    await phone.screenshot('home-banner-swiped')

    const links = ['/pages/users/user_get_coupon/index', '/pages/goods_details/index?id=7', '/pages/activity/goods_seckill/index']
    // Read again just before the tap, so the expected link follows the banner now marked.
    const index = await currentMark(dots, 'carousel-dots__mark--on')
    await top('.home-comb__banners').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe(links[index])
  })

  it('pages the menu by swiping, and an entry opens its page', async () => {
    await openHome()
    const menu = top('#home-menu')
    const marks = menu.locator('.menus__mark')
    expect(await marks.count()).toBe(2)
    expect(await menu.locator('.van-swipe-item').first().locator('.menu-item__label').allInnerTexts()).toEqual(['新品', '秒杀', '领券', '签到', '积分商城', '拼团', '砍价', '资讯'])
    await menu.scrollIntoViewIfNeeded()
    await swipeLeft(menu.locator('.menus__swipe'))
    await expect.poll(() => currentMark(marks, 'menus__mark--on'), { timeout: 2000 }).toBe(1)
    await phone.settled()
    await phone.screenshot('home-menu-second-page')
    // the chat entry leads to the contact page
    await menu.getByText('联系客服').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages-modules/contact/index')

    // The tap above left the home page, so the second entry needs a new start.
    await openHome()
    await top('#home-menu').getByText('秒杀').tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/activity/goods_seckill/index')
  })

  it('opens a designed tab from the category pop-up: the micro page it names', async () => {
    await openHome()
    await top('.home-comb__more').tap()
    await top('.home-comb__popup').waitFor()
    expect(await top('.home-comb__cell').allInnerTexts()).toEqual(['首页', '服饰', '年货节'])
    await phone.screenshot('home-category-popup')
    await top('.home-comb__cell').filter({ hasText: '年货节' }).tap()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/annex/special/index?theme_id=101')
  })

  it('runs the shop’s notices through the ticker', async () => {
    await openHome()
    const ticker = top('#home-notice .news__swipe')
    await ticker.scrollIntoViewIfNeeded()
    const first = await shownItem(ticker)
    expect(first).toBe('春季新品上架 全场满99减10，先到先得')
    await expect.poll(() => shownItem(ticker), { timeout: 6000 }).toBe('五一期间&节假日仓库照常发货，快递可能延迟 1-2 天')
    await phone.settled()
    await phone.screenshot('home-notice-ticker')
    await top('#home-notice .news__arrow').tap()
    // Accepts three ids, so the check does not depend on which notice is showing at the tap.
    await expect.poll(topPage, { timeout: 5000 }).toMatch(/^\/pages-modules\/notice\/index\?id=[345]$/)
  })

  it('saw no page errors', () => {
    expect(phone.errors.filter((e) => !/favicon/.test(e) && !isHttpsLoadFailure(e))).toEqual([])
  })
})
