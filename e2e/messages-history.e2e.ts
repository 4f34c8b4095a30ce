/*
 * Follows two kinds of record the shopper leaves behind: unread marks on messages, and visited
 * products that turn into favourites. Both tests begin with a fresh phone and a login, then move
 * between pages and check that what was done on one shows on the next. Row counts are polled
 * first, since the lists load after the page opens; texts and counts read once rely on that wait.
 */
import { describe, expect, it } from 'vitest'
import { dayKey } from '../server/routes/visit'
import { appForFile, freshPhone, logInOnLoad, phone } from './harness'

// A logged-in shopper reads a message and marks all read; looks at three products and finds them
// under today in the history; keeps two of them as favourites from there and removes one of them
// from the favourites.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const stackTop = async () => (await phone.pageStack()).at(-1)
// the pictures drawn and the loading mask gone, so a screenshot shows the page as it stays
async function settled(): Promise<void> {
  // A picture that failed to load also counts as complete, and a page without pictures passes at
  // once: this waits for loading to end, not for success.
  await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete), undefined, { timeout: 10000 })
  await phone.page.locator('.app-loading').waitFor({ state: 'hidden', timeout: 5000 })
}

describe('messages, history and favourites', () => {
  it('opens a message and marks all read', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await phone.open('pages/users/message_center/index')

    await expect.poll(() => top('.message-center__row').count(), { timeout: 10000 }).toBe(20)
    // Read once, which works because the 20 rows are already drawn. The six dots are the unread
    // messages, and the steps below take them to 5 and then 0.
    expect(await top('.message-center__dot').count()).toBe(6)
    await settled()
    await phone.screenshot('messages-system')

    // Kept from the list before the tap, so the detail page can be compared with the very message
    // that was opened.
    const title = await top('.message-center__title').first().innerText()
    await top('.message-center__item').first().tap()
    await expect.poll(stackTop, { timeout: 5000 }).toBe('/pages/users/message_center/messageDetail?id=24')
    await expect.poll(() => top('.message-detail__title').innerText(), { timeout: 10000 }).toBe(title)
    await phone.screenshot('message-detail')

    // back on the centre the list reloads: the message read there has lost its dot
    await phone.page.goBack()
    await expect.poll(() => top('.message-center__dot').count(), { timeout: 10000 }).toBe(5)
    await top('.message-center__read-all').tap()
    await expect.poll(() => top('.message-center__dot').count(), { timeout: 10000 }).toBe(0)
    await top('.message-center__tab').nth(1).tap()
    await expect.poll(() => top('.message-center__row').count(), { timeout: 10000 }).toBe(3)
    await expect.poll(() => top('.message-center__content .em').count()).toBe(1)
    await settled()
    await phone.screenshot('messages-service')
  })

  it('finds three products looked at under today, keeps two as favourites and removes one of them', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    // Waiting for the product's name before the next open makes sure each page has loaded its
    // product. Three different ids should give three records.
    for (const id of [4, 6, 10]) {
      await phone.open(`pages/goods_details/index?id=${id}`)
      await top('.product-info__name').waitFor({ timeout: 10000 })
    }

    await phone.open('pages/users/visit_list/index')
    // dayKey takes seconds, hence the division. Using the server's own function keeps the expected
    // title in the format its visit route uses.
    const today = dayKey(Math.floor(Date.now() / 1000))
    await expect.poll(() => top('.visit-list__day-title').first().innerText(), { timeout: 10000 }).toBe(today)
    // A locator looks its element up anew at each use, so this one still works after the manage
    // mode redraws the list.
    const firstDay = top('.visit-list__day').first()
    expect(await firstDay.locator('.visit-list__record').count()).toBe(3)
    // At least one earlier day must be listed as well, which shows that today's three records are
    // grouped apart from older ones.
    expect(await top('.visit-list__day').count()).toBeGreaterThanOrEqual(2)
    await settled()
    await phone.screenshot('history-by-day')

    await top('.visit-list__manage').tap()
    // Ticks two of today's three records, so the favourites page must show exactly two rows.
    await firstDay.locator('.visit-list__record-box .van-checkbox__icon').nth(0).tap()
    await firstDay.locator('.visit-list__record-box .van-checkbox__icon').nth(1).tap()
    await top('.visit-list__button').first().tap()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toEqual(['收藏成功'])
    await phone.screenshot('history-managing')

    await phone.open('pages/users/user_goods_collection/index')
    await expect.poll(() => top('.collection__row').count(), { timeout: 10000 }).toBe(2)
    expect(await top('.collection__name').allInnerTexts()).toEqual(['明前龙井绿茶 特级', '不锈钢真空保温杯 500ml'])
    await top('.collection__manage').tap()
    await top('.collection__box .van-checkbox__icon').first().tap()
    // The number beside the select-all label counts the ticked rows, confirming the tick before
    // the removal.
    await expect.poll(() => top('.collection__all').innerText()).toBe('全选(1)')
    await settled()
    await phone.screenshot('favourites-managing')
    await top('.collection__unfollow').tap()
    await expect.poll(() => top('.collection__row').count(), { timeout: 10000 }).toBe(1)
    // The first row was ticked, so the second of the two names read above is the one that must
    // remain.
    expect(await top('.collection__name').innerText()).toBe('不锈钢真空保温杯 500ml')
    await phone.screenshot('favourites-after-removal')
  })
})
