import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeCouponOffers, launchPhone, startApp, type AppServer, type Phone } from './harness'

// The user blocks as a shopper meets them on the shop's members' micro page in the built app:
// the user card, the sign-in card, the member centre, the newcomer block and the follow bar,
// first as a visitor, then after logging in with the demo account.

const MICRO_PAGE = 'pages/annex/special/index?theme_id=103'

let app: AppServer
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await launchPhone(app)
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

const onTop = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const texts = (selector: string) => onTop(selector).allInnerTexts()
const topPage = async () => (await phone.pageStack()).at(-1)

/** Starts the app afresh at a page (a change of the address's hash alone would keep the running app). */
async function restart(route: string): Promise<void> {
  await phone.page.goto('about:blank')
  await phone.open(route)
}

/** The summary the backend gives the caller, to compare the card with. */
async function signAnswer(token = ''): Promise<{ checkSign: number; signList: { is_sign: number }[][] }> {
  const res = await fetch(app.baseUrl + '/api/v2/diy/sign', { headers: token ? { authorization: 'Bearer ' + token } : {} })
  return ((await res.json()) as { data: any }).data
}

async function settle(): Promise<void> {
  await onTop('#micro-user-card .user-card').waitFor({ timeout: 10000 })
  await onTop('#micro-sign .sign-in').waitFor({ timeout: 10000 })
  // let the pictures arrive
  await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.app-page--top img')].every((i) => i.complete), undefined, {
    timeout: 10000,
  })
}

/** Closes the coupons offered on arrival, if any come. */
async function closeOffersIfAny(): Promise<void> {
  const box = onTop('.coupon-window__box')
  try {
    await box.waitFor({ state: 'visible', timeout: 3000 })
  } catch {
    return
  }
  await closeCouponOffers(phone)
  await box.waitFor({ state: 'hidden', timeout: 5000 })
}

describe('the user blocks on a micro page', () => {
  it('ask a visitor to log in', async () => {
    await phone.backend.reset()
    await phone.open(MICRO_PAGE)
    await settle()

    const card = onTop('#micro-user-card')
    expect(await card.locator('.user-card__name').innerText()).toBe('请点击登录')
    expect(await card.locator('.user-card__picture').getAttribute('src')).toMatch(/\/statics\/images\/logo\.svg$/)
    expect(await card.locator('.user-card__counter').count()).toBe(0)

    // the sign-in card shows the feature to a visitor too, nothing signed
    expect(await texts('#micro-sign .sign-in__weekday')).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(await onTop('#micro-sign .sign-in__button').innerText()).toBe('签到')
    expect(await onTop('#micro-sign img[src$="sign-icon-03.png"]').count()).toBe(0)

    // the member centre counts nothing for a visitor; the newcomer block takes no room
    expect(await onTop('#micro-member .member__name').innerText()).toBe('请点击登录')
    expect(await texts('#micro-member .member__count')).toEqual(['0', '0', '0', '0'])
    expect((await onTop('#micro-newcomer').boundingBox())?.height).toBe(0)
    await phone.screenshot('user-blocks-visitor')

    await card.locator('.user-card').click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/login/index')
  })

  it('show the shopper’s name, level, counters and day after a demo login', async () => {
    await phone.logIn()
    await restart(MICRO_PAGE)
    await settle()
    await closeOffersIfAny()

    const card = onTop('#micro-user-card')
    await expect.poll(() => card.locator('.user-card__name').innerText(), { timeout: 5000 }).toBe('林小满')
    expect(await card.locator('.user-card__picture').getAttribute('src')).toMatch(/\/statics\/images\/avatar\.svg$/)
    // the level's colour comes from the level list, its grade given as text: the demo's gold
    // (#c8902e) a shade deeper, so the badge's white text reads
    await expect
      .poll(() => card.locator('.user-card__badge').evaluate((b) => [b.textContent?.trim(), getComputedStyle(b).backgroundColor]), { timeout: 5000 })
      .toEqual(['黄金会员', 'rgb(152, 109, 35)'])
    expect(await card.locator('.user-card__exp').innerText()).toBe('860 / 1500')
    expect(await card.locator('.user-card__fill').evaluate((f) => f.style.width)).toMatch(/^57\.3/)
    expect(await card.locator('.user-card__counter').allInnerTexts()).toEqual(['1360\n积分', '268.50\n余额', '4\n优惠券', '9\n收藏', '37\n浏览'])

    // the sign-in card: the shopper's run of days this week, today not signed yet
    const token = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""'))
    const expected = await signAnswer(token)
    const signed = expected.signList[0].filter((d) => d.is_sign).length
    expect(await onTop('#micro-sign img[src$="sign-icon-03.png"]').count()).toBe(signed)
    expect(await onTop('#micro-sign .sign-in__button').innerText()).toBe('签到')
    await onTop('#micro-sign').scrollIntoViewIfNeeded()
    await phone.screenshot('user-blocks-shopper')

    // a counter opens its page; the member centre now lets its entries through
    await card.locator('.user-card__counter').first().click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/user_integral/index')
  })

  it('save the account’s QR picture from the follow bar', async () => {
    await restart(MICRO_PAGE)
    await settle()
    const bar = onTop('#micro-follow')
    await bar.scrollIntoViewIfNeeded()
    await bar.locator('.follow__button').click()
    const popup = phone.page.locator('.follow-popup')
    await popup.waitFor({ state: 'visible', timeout: 5000 })
    await popup.locator('.follow-popup__picture').evaluate((img: HTMLImageElement) => img.decode())
    // let the pop-up's fade-in finish
    await phone.settled()
    await phone.screenshot('user-blocks-follow')
    await popup.locator('.follow-popup__save').click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('保存成功')
    await popup.waitFor({ state: 'hidden', timeout: 5000 })
  })

  it('saw no page errors', () => {
    expect(phone.errors.filter((e) => !/favicon/.test(e))).toEqual([])
  })
})
