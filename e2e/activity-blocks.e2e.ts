import { describe, expect, it } from 'vitest'
import { logInOnLoad, offersSeen, phone, phoneForFile } from './harness'

// The activities' micro page as a shopper meets it in the built app: the flash sale counting down
// to the end of its slot, the group buy with the shoppers taking part, the bargains, the points
// mall and the free-layout cards. A visitor is never sent to log in by opening it; the presale
// block joins once the shopper has logged in.

const MICRO_PAGE = 'pages/annex/special/index?theme_id=104'

phoneForFile()

const onTop = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const topPage = async () => (await phone.pageStack()).at(-1)
const digits = () => onTop('#activity-seckill .count-down__figure').allInnerTexts()

/** Scrolls a block into view and waits for the pictures on the page. */
async function show(id: string): Promise<void> {
  await onTop(`#${id}`).scrollIntoViewIfNeeded()
  await phone.settled()
  await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.app-page--top img')].every((i) => i.complete), undefined, { timeout: 10000 })
}

/** Starts the app afresh at a page (a change of the address's hash alone would keep the running app). */
async function restart(route: string): Promise<void> {
  await phone.page.goto('about:blank')
  await phone.open(route)
}

describe('the activities’ micro page', () => {
  it('shows a visitor the flash sale counting down, the group buy’s shoppers, the points mall and the cards, and never asks for a login', async () => {
    await phone.open(MICRO_PAGE)
    await onTop('#activity-seckill .activity-goods').first().waitFor({ timeout: 10000 })

    // the slot ends an hour from now: 00 or 01 hours, then ticking down
    const first = await digits()
    expect(first).toHaveLength(3)
    expect(['00', '01']).toContain(first[0])
    await expect.poll(digits, { timeout: 3000 }).not.toEqual(first)
    expect(await onTop('#activity-seckill .activity__middle').innerText()).toContain('距离结束')
    expect(await onTop('#activity-seckill .activity-goods').count()).toBe(3)
    expect(await onTop('#activity-seckill .activity-goods__sold-text').first().innerText()).toMatch(/^已抢\d+%$/)
    await show('activity-seckill')
    await phone.screenshot('activity-seckill')

    await show('activity-combination')
    expect(await onTop('#activity-combination .combination__avatar').count()).toBe(3)
    expect(await onTop('#activity-combination .combination__count').innerText()).toBe('1286人参与拼团')
    expect(await onTop('#activity-combination .activity-goods').count()).toBe(4)
    await phone.screenshot('activity-combination')

    await show('activity-points')
    expect(await onTop('#activity-points .points-mall__more').innerText()).toBe('更多')
    expect((await onTop('#activity-points .points-mall__tag').allInnerTexts()).every((t) => /^\d+积分$/.test(t))).toBe(true)
    await show('activity-bargain')
    expect(await onTop('#activity-bargain .activity-goods__badge').first().innerText()).toMatch(/^\d+人正在参与$/)
    await phone.screenshot('activity-bargain-and-points')

    // the free-layout cards: the visitor's own card with the picture for nobody, the picked products, coupons and articles
    await show('free-user')
    expect(await onTop('#free-user .free-layout__picture').getAttribute('src')).toBe('/static/images/f.png')
    expect(await onTop('#free-goods .free-layout__cell').count()).toBe(4)
    expect(await onTop('#free-goods .free-layout__words').first().innerText()).toBe('明前龙井绿茶 特级')
    expect(await onTop('#free-coupons .free-layout__cell').count()).toBeGreaterThan(1)
    await show('free-articles')
    expect(await onTop('#free-articles .free-layout__cell').count()).toBe(2)
    await phone.screenshot('activity-free-layout')

    // the presale needs a login: its block asks nothing for a visitor, so no login page once the page is at rest
    await phone.settled()
    expect(await topPage()).toBe('/' + MICRO_PAGE)
    expect(await onTop('#activity-presale .common-wrapper').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('opens what a visitor taps: a product card’s page; a group buy’s details and a bargain ask for a login', async () => {
    await onTop('#free-goods .free-layout__element').first().click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/goods_details/index?id=6')
    await phone.page.goBack()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/' + MICRO_PAGE)

    await onTop('#activity-combination .activity-goods').first().click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/login/index')
    // back leads to the group buy again, which turns the visitor away again: the page afresh instead
    await restart(MICRO_PAGE)
    await onTop('#activity-bargain .activity-goods').first().waitFor({ timeout: 10000 })

    await onTop('#activity-bargain .activity-goods').first().click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/login/index')
  })

  it('shows the shopper’s own card and the presales once logged in', async () => {
    await logInOnLoad(phone)
    await offersSeen(phone)
    await restart(MICRO_PAGE)
    await onTop('#activity-presale .activity-goods').first().waitFor({ timeout: 10000 })
    expect(await onTop('#activity-presale .activity-goods').count()).toBe(2)
    expect(await onTop('#activity-presale .activity-goods__presale-state').first().innerText()).toBe('进行中')
    await show('activity-presale')
    await phone.screenshot('activity-presale-logged-in')

    await show('free-user')
    await expect.poll(() => onTop('#free-user .free-layout__words').first().innerText(), { timeout: 5000 }).toBe('林小满')
    expect(await onTop('#free-user .free-layout__picture').getAttribute('src')).toMatch(/\/statics\/images\/avatar\.svg$/)

    // a coupon card's "领取" receives it
    await onTop('#free-coupons .free-layout__words').filter({ hasText: '领取' }).first().click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('领取成功')
    await show('free-coupons')
    await phone.screenshot('activity-free-layout-logged-in')
  })
})
