/*
 * Drives the app through the phone harness and checks what the distribution pages render. A test
 * starts with `promoter` or `friendOn`, which set up a fresh phone and a login, then reaches its
 * page by route or by tapping through the centre. Page content is read through `top`, while
 * sheets, dialogs and previews are looked up on the whole document. Values that arrive after a
 * request are polled, and plain `expect` calls read what the preceding poll has already waited
 * for. The expected counts and names are tied to the demo data, so changing that data means
 * changing them here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_CAPTCHA, DEMO_FRIEND } from '../server/settings'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone, solveSlideCaptcha } from './harness'

// A logged-in promoter looks through the people brought in (sorted by team, searched by name), the
// promoters' and the commission boards for the week and the month, and the promotion orders; the
// distribution levels with their tasks; and, as an agent, changes a staff member's share and
// removes a member; and a shopper without the promotion right applies to be a promoter with the
// captcha and the SMS code, and finds the application pending; an agent's application previews its
// uploaded pictures.

appForFile()

/**
 * Limits a selector to the page on top, so a match on another page of the stack is not counted.
 * Overlays such as `.staff-share` or `.van-dialog` are found with `phone.page.locator` instead.
 */
const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const PICTURE = readFileSync(new URL('../server/fixtures/images/product-mug.jpg', import.meta.url))

/** The second demo account, logged in, on a fresh start of `route`. */
async function friendOn(route: string): Promise<void> {
  // The login needs a running app, hence the index page first. Going through `about:blank` then
  // unloads that document, so `route` is a full start of the app that has to pick up the login by
  // itself, not a move inside the app already running.
  await freshPhone()
  await phone.open('pages/index/index')
  await phone.logIn(DEMO_FRIEND)
  await phone.page.goto('about:blank')
  await phone.open(route)
}
/**
 * Waits until the images of the top page have finished loading, so screenshots don't catch them
 * half drawn. `complete` also turns true for an image that failed, so this proves the end of
 * loading and not success. With no images `every` is true at once.
 */
const settled = async () => {
  await phone.settled()
  await phone.page.waitForFunction(() => [...document.querySelectorAll('.app-page--top img')].every((i) => (i as HTMLImageElement).complete))
}
/**
 * Reads the texts in document order without waiting: no match gives an empty array. Call it after
 * a poll on the rows, or inside a poll.
 */
const names = (selector: string) => top(selector).allInnerTexts()
/**
 * The last stack entry without its query, so `/a/b?id=1` gives `/a/b`. An empty stack gives an
 * empty string, which lets a poll carry on instead of throwing.
 */
const topPage = async () => String((await phone.pageStack()).at(-1) ?? '').split('?')[0]

/** From the promotion centre, as a promoter gets there. */
async function fromCentre(entry: string, route: string): Promise<void> {
  // `entry` is a selector on the centre page. `route` is compared with the stack entry, so it
  // needs the leading slash and no query, unlike the paths passed to `phone.open`.
  await phone.open('pages/users/user_spread_user/index')
  await top(entry).tap()
  await expect.poll(topPage, { timeout: 10000 }).toBe(route)
}

/** A finger drawn right to left across the element, in small steps. */
async function swipeLeft(selector: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the caller must have waited
  // for it. The touch events go through a DevTools session because Playwright's own touchscreen
  // only taps. The finger starts at 80% of the width and moves 8% in each of 8 steps, ending at
  // 16%: on a box 300 wide at x = 0, from 240 to 48. `touchEnd` must carry no touch points, hence
  // the empty list when `x` is left out.
  const box = (await top(selector).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await phone.context.newCDPSession(phone.page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.8)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.8 - i * 0.08))
  await touch('touchEnd')
  await cdp.detach()
}

/**
 * Takes no route, unlike `friendOn`: the test opens its page next, directly or through
 * `fromCentre`.
 */
async function promoter(): Promise<void> {
  await freshPhone()
  await logInOnLoad(phone)
  await offersSeen(phone)
}

describe('distribution: people, orders and ranks', () => {
  it('sorts the promoter list by team size, searches it by name, and pages the promotion orders by month', async () => {
    await promoter()
    await fromCentre('.centre__entry[data-entry="people"]', '/pages/users/promoter-list/index')
    // Twenty rows are only the first batch: the first level has 23 people, and with the 6 of the
    // second level they make the 29 in the head.
    await expect.poll(() => top('.promoter-list__row').count(), { timeout: 10000 }).toBe(20)
    expect(await top('.promoter-list__head').innerText()).toMatch(/推广人数\s*29\s*人/)
    expect(await names('.promoter-list__tab')).toEqual(['一级(23)', '二级(6)'])

    await top('.promoter-list__sort[data-key="childCount"]').tap()
    await expect.poll(() => top('.promoter-list__sort[data-key="childCount"] img').getAttribute('src')).toBe('/pages/users/static/sort1.png')
    await expect.poll(() => top('.promoter-list__row').count(), { timeout: 10000 }).toBe(20)
    // The team size is the first line of a row's figures: `12人` followed by a line break and more
    // text becomes 12.
    const teams = (await names('.promoter-list__figures')).map((f) => Number(f.split('\n')[0].replace('人', '')))
    // The copy matters: `sort` works in place, so sorting `teams` itself would compare the array
    // with itself and pass for any order.
    expect(teams).toEqual([...teams].sort((a, b) => b - a))
    await settled()
    await phone.screenshot('distribution-promoters-sorted')

    await top('.search-box__input').fill('王小禾')
    await top('.search-box__input').press('Enter')
    await expect.poll(() => names('.promoter-list__name'), { timeout: 10000 }).toEqual(['王小禾'])
    // the second level drops the name and the sort
    await top('.promoter-list__tab').nth(1).tap()
    await expect.poll(() => top('.promoter-list__row').count(), { timeout: 10000 }).toBe(6)
    expect(await top('.search-box__input').inputValue()).toBe('')
    await settled()
    await phone.screenshot('distribution-promoters-second-level')

    await phone.open('pages/users/promoter-order/index')
    await expect.poll(() => top('.promoter-orders__order').count(), { timeout: 10000 }).toBe(8)
    expect(await top('.promoter-orders__head').innerText()).toMatch(/累计推广订单\s*18\s*单/)
    await top('.promoter-orders__toggle').first().tap()
    await expect.poll(() => top('.promoter-orders__child').count()).toBe(2)
    await settled()
    await phone.screenshot('distribution-promotion-orders')
    // Bringing the footer into view is what loads the next batch: 8 + 8 = 16 of the 18 orders.
    await top('.list-footer').scrollIntoViewIfNeeded()
    await expect.poll(() => top('.promoter-orders__order').count(), { timeout: 10000 }).toBe(16)
    // the month that goes on on the second page stays one group
    expect(await top('.promoter-orders__month').count()).toBe(3)
  })

  it('shows the promoters\' and the commission boards for the week and the month', async () => {
    await promoter()
    await phone.open('pages/users/promoter_rank/index')
    // The first three stand on the podium and not in the rows, so a board of ten has 7 rows,
    // numbered 4 to 10.
    await expect.poll(() => top('.promoter-rank__row').count(), { timeout: 10000 }).toBe(7)
    expect(await names('.promoter-rank__number')).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    await settled()
    await phone.screenshot('distribution-promoter-rank-week')
    await top('.rank-tabs__tab').nth(1).tap()
    await expect.poll(() => top('.promoter-rank__row').count(), { timeout: 10000 }).toBe(7)
    expect(await top('.promoter-rank__place--1 .promoter-rank__podium-name').innerText()).toBe('赵晓峰')

    await phone.open('pages/users/commission_rank/index')
    await expect.poll(() => top('.commission-rank__row').count(), { timeout: 10000 }).toBe(13)
    expect(await top('.commission-rank__head').innerText()).toMatch(/您目前的排名\s*5/)
    expect(await top('.commission-rank__medal').count()).toBe(3)
    await settled()
    await phone.screenshot('distribution-commission-rank-week')
    await top('.rank-tabs__tab').nth(1).tap()
    // The week had 13 rows, so reaching 20 also shows that the month's answer has replaced it
    // before the head is read.
    await expect.poll(() => top('.commission-rank__row').count(), { timeout: 10000 }).toBe(20)
    expect(await top('.commission-rank__head').innerText()).toMatch(/您目前的排名\s*8/)
    await settled()
    await phone.screenshot('distribution-commission-rank-month')
  })

  it('opens the distribution levels on the shopper\'s level with its tasks, and another card\'s tasks on a swipe', async () => {
    await promoter()
    await fromCentre('.centre__level', '/pages/users/user_distribution_level/index')
    await expect.poll(() => top('.dist-levels__task').count(), { timeout: 10000 }).toBe(3)
    expect(await top('.dist-levels__card--front .dist-levels__name').innerText()).toBe('二级推广员')
    expect(await top('.dist-levels__finished').innerText()).toBe('3 /3')
    await settled()
    await phone.screenshot('distribution-levels')
    // the next card: locked, its tasks under way
    await swipeLeft('.dist-levels__swipe')
    await expect.poll(() => top('.dist-levels__card--front .dist-levels__name').innerText(), { timeout: 5000 }).toBe('三级推广员')
    // Polled apart from the name: the card comes to the front first, and the count may still be
    // that of the card before, `3 /3`, until its own tasks are in.
    await expect.poll(() => top('.dist-levels__finished').innerText(), { timeout: 10000 }).toBe('0 /3')
    expect(await top('.dist-levels__card--front .dist-levels__lock').count()).toBe(1)
    await top('.dist-levels__ask').first().tap()
    await expect.poll(() => phone.page.locator('.dist-levels-explain__text').innerText()).toContain('50 位好友')
    await settled()
    await phone.screenshot('distribution-levels-locked')
  })

  it('changes a staff member\'s share, removes a member, and shows the invitation code', async () => {
    await promoter()
    await fromCentre('.centre__entry[data-entry="staff"]', '/pages/users/staff_list/index')
    await expect.poll(() => top('.staff-list__member').count(), { timeout: 10000 }).toBe(4)
    expect(await top('.staff-list__count').innerText()).toBe('4 人')
    await settled()
    await phone.screenshot('distribution-staff')

    // `nth` counts from zero, so this is the second member, the same one whose percentage is read
    // back below. The first action in the row opens the share sheet.
    await top('.staff-list__member').nth(1).locator('.staff-list__action').first().tap()
    const sheet = phone.page.locator('.staff-share')
    await sheet.locator('.staff-share__input').fill('25')
    await settled()
    await phone.screenshot('distribution-staff-share')
    await sheet.locator('.staff-share__submit').tap()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('修改成功')
    await expect.poll(() => top('.staff-list__percent').nth(1).innerText(), { timeout: 10000 }).toBe('分佣比例: 25%')

    // Read before the removal, since the row is gone afterwards. The count alone would only show
    // that somebody was removed, not that it was this member.
    const first = await top('.staff-list__name').first().innerText()
    await top('.staff-list__action--delete').first().tap()
    // `:visible` passes over a dialog that is in the document but hidden.
    const modal = phone.page.locator('.van-dialog:visible')
    await expect.poll(() => modal.innerText(), { timeout: 5000 }).toContain('确定删除该员工?')
    await modal.locator('.van-dialog__confirm').tap()
    await expect.poll(() => top('.staff-list__member').count(), { timeout: 5000 }).toBe(3)
    expect(await top('.staff-list__count').innerText()).toBe('3 人')
    expect(await names('.staff-list__name')).not.toContain(first)

    await top('.staff-list__invite').tap()
    // The code may be drawn as an image or a canvas. `first()` is needed because `waitFor` throws
    // when a locator matches more than one element.
    await phone.page.locator('.staff-invite__code img, .staff-invite__code canvas').first().waitFor({ timeout: 10000 })
    await settled()
    await phone.screenshot('distribution-staff-invite')
  })

  it('sends a promoter application with the captcha and the SMS code, and finds it pending', async () => {
    await friendOn('pages/annex/settled/index')
    // Waits for both values to be filled in: the nickname, then a string of digits whose exact
    // value is left open.
    await expect.poll(() => top('.settled__value').allInnerTexts(), { timeout: 10000 }).toEqual([DEMO_FRIEND.nickname, expect.stringMatching(/^\d+$/)])
    await top('[name="real_name"]').fill('周小北')
    await top('[name="phone"]').fill(DEMO_FRIEND.phone)
    await top('.settled__code').tap()
    await solveSlideCaptcha(phone, 'distribution-apply-captcha')
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('验证码发送成功')
    // The countdown is already running while the toast is being polled, so up to two seconds may
    // have passed. Below 58 the poll can no longer succeed, so keep slow steps out from between
    // the two checks.
    await expect.poll(() => top('.settled__code').innerText(), { timeout: 5000 }).toMatch(/^剩余(60|59|58)s$/)
    await top('[name="code"]').fill(DEMO_CAPTCHA)
    await top('[name="content"]').fill('想把喜欢的好物分享给朋友')
    await top('.settled__agreement-link').tap()
    await expect.poll(() => phone.page.locator('.settled-agreement__body').innerText(), { timeout: 5000 }).toContain('分销员协议')
    await settled()
    await phone.screenshot('distribution-apply-agreement')
    await phone.page.locator('.settled-agreement__close').tap()
    await top('.settled__check').check()
    await settled()
    await phone.screenshot('distribution-apply-form')
    await top('.settled__submit').tap()
    await expect.poll(() => top('.settled__result-title').innerText(), { timeout: 10000 }).toBe('恭喜，您的资料提交成功！')
    await settled()
    await phone.screenshot('distribution-apply-pending')

    // back later: still pending
    await phone.page.goto('about:blank')
    // The page is loaded anew after `about:blank`, so the pending result cannot come from state
    // the form left in memory.
    await phone.open('pages/annex/settled/index')
    await expect.poll(() => top('.settled__result-title').innerText(), { timeout: 10000 }).toBe('恭喜，您的资料提交成功！')
  })

  it('previews an agent application\'s uploaded pictures from the one tapped, and the form keeps them', async () => {
    await friendOn('pages/annex/settled/index?type=1')
    for (const name of ['licence.jpg', 'shop.jpg']) {
      // The wait is started before the tap and awaited after it; awaiting it first would block,
      // and starting it later could miss the event.
      const chooser = phone.page.waitForEvent('filechooser')
      await top('.picture-uploads__add').tap()
      await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: PICTURE })
      // Holds the next upload back until the loading overlay is gone. `hidden` is also met when
      // the overlay is not in the document at all.
      await phone.page.locator('.app-loading').waitFor({ state: 'hidden', timeout: 5000 })
    }
    await expect.poll(() => top('.picture-uploads__open').count(), { timeout: 10000 }).toBe(2)
    await top('.picture-uploads__open').nth(1).tap()
    const preview = phone.page.locator('.app-image-preview')
    // The second picture was tapped, so the preview must open at `2 / 2` and not at the first.
    await expect.poll(() => preview.locator('.van-image-preview__index').innerText(), { timeout: 5000 }).toBe('2 / 2')
    await settled()
    await phone.screenshot('distribution-agent-picture-preview')
    await preview.locator('.van-image-preview__close-icon').tap()
    // The preview has to be gone before the form's pictures are counted again.
    await preview.waitFor({ state: 'hidden', timeout: 5000 })
    expect(await top('.picture-uploads__item').count()).toBe(2)
  })
})
