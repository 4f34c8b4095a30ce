/*
 * Runs each sign-in journey on a phone of its own, while one built app serves them all. Every test
 * resets the backend first, because a registration or a changed password would otherwise carry
 * over into the next. The helpers act on the page on top of the stack, so the same fill and
 * sendCode work on the login, registration and password reset forms. After each test the errors
 * the phone collected are checked before it is closed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeCouponOffers, launchPhone, solveSlideCaptcha, startApp, type AppServer, type Phone } from './harness'

// Signing in as a shopper does it in the built app: a gated tap as a guest leads to the login page,
// the slide captcha is solved by dragging its block, and the SMS login, a registration and a
// password reset each end logged in.

let app: AppServer
let phone: Phone

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})
afterEach(async () => {
  // a refused request may show as a failed load; nothing else may go wrong
  expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  await phone?.close()
})

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)
const topPage = async () => (await phone.pageStack()).at(-1)
/**
 * Values are stored as JSON, so a number comes back as a number. A missing key is parsed from
 * 'null' and gives null, which is how a removed entry is recognised.
 */
const storage = (key: string) => phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * Finds each input by its name attribute and leaves the others as they are, so a retry after a
 * refusal passes just the fields that change.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await top(`input[name="${name}"]`).fill(value)
}

/** The code button, the captcha solved, and the code on its way with the countdown running. */
async function sendCode(screenshot?: string): Promise<void> {
  await top('.code-button').click()
  await solveSlideCaptcha(phone, screenshot)
  await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('验证码发送成功')
  // Accepts 60, 59 or 58, which allows for about two seconds between the start of the countdown
  // and the first look. The text never climbs back, so a later first look would fail.
  await expect.poll(() => top('.code-button').innerText(), { timeout: 5000 }).toMatch(/^剩余(60|59|58)s$/)
}

async function agree(): Promise<void> {
  // check() leaves a ticked box ticked, where a click would clear it.
  await top('.agreement-row__box').check()
}

describe('signing in', () => {
  it('leads a guest from a gated tap to the login page, and a password login after a passed captcha back there', async () => {
    phone = await launchPhone(app)
    await phone.backend.reset()
    await phone.open('pages/index/index')
    const coupon = top('#home-coupons .coupon__button').first()
    await coupon.waitFor({ timeout: 10000 })
    await coupon.scrollIntoViewIfNeeded()
    await coupon.click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/login/index')
    // The page that asked for the login is remembered here. The login further down must return to
    // it and then clear the entry.
    expect(await storage('login_back_url')).toBe('/pages/index/index')
    await top('.login-header__logo').waitFor()
    await phone.screenshot('sign-in-login-page')

    // the agreement first
    await fill({ phone: '13800138000' })
    await top('.code-button').click()
    await expect.poll(() => phone.toasts()).toContain('请先阅读并同意协议')
    await agree()
    await sendCode('sign-in-captcha-drag')
    await phone.screenshot('sign-in-countdown')

    // The SMS code just sent stays unused: this switches to the form with the account and password
    // fields.
    await top('.login__method').click()
    await fill({ account: '13800138000', password: '123456' })
    await top('.login__submit').click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/index/index')
    expect(await storage('login_back_url')).toBeNull()
    const token = await storage('LOGIN_STATUS_TOKEN')
    expect(token).toEqual(expect.any(String))
    expect(phone.page.url()).not.toContain(token)
    // the coupon that asked for a login can be received now, once the day's coupon offers are closed
    await closeCouponOffers(phone)
    await top('#home-coupons .coupon__button').first().click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('领取成功')
  })

  it('logs in by SMS code with the countdown running', async () => {
    phone = await launchPhone(app)
    await phone.backend.reset()
    await phone.open('pages/users/login/index')
    await agree()
    await fill({ phone: '13800138000' })
    await sendCode()
    // the countdown goes on while the shopper types
    await expect.poll(() => top('.code-button').innerText()).toMatch(/^剩余5\ds$/)
    expect(await top('.code-button').isDisabled()).toBe(true)
    await fill({ captcha: '123456' })
    await top('.login__submit').click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/index/index')
    // toBe is strict, so the id has to be stored as a number; the string '10086' would fail.
    expect(await storage('UID')).toBe(10086)
  })

  it('registers a new phone, which then logs in with its password', async () => {
    phone = await launchPhone(app)
    await phone.backend.reset()
    await phone.open('pages/users/login/index')
    await agree()
    await top('.login__to-register').click()
    // Registration uses the same submit button as the login, so the title is awaited to be sure
    // which form is showing.
    await expect.poll(() => phone.page.locator('.app-page--top .app-navbar__title').innerText()).toBe('注册')
    await fill({ phone: '13900000001' })
    await sendCode()
    await fill({ captcha: '123456', password: 'abc123', password2: 'abc123' })
    await top('.login__submit').click()
    await expect.poll(() => phone.toasts()).toContain('您输入的密码过于简单')
    // Seven characters pass where the six of abc123 were refused. The SMS code is not typed again,
    // so it must survive the refusal.
    await fill({ password: 'abc1234', password2: 'abc1234' })
    await phone.screenshot('sign-in-register')
    await top('.login__submit').click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('注册成功')
    await top('.login__method').click()
    await fill({ account: '13900000001', password: 'abc1234' })
    await top('.login__submit').click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/index/index')
  })

  it('resets the password and logs in with the new one', async () => {
    phone = await launchPhone(app)
    await phone.backend.reset()
    await phone.open('pages/users/login/index')
    await top('.login__forgot').click()
    await expect.poll(topPage).toBe('/pages/users/retrievePassword/index')
    await fill({ phone: '13800138000' })
    // Unlike on the login page, the code is requested here without ticking an agreement first.
    await sendCode()
    await fill({ captcha: '123456', password: 'n3w-pass', password2: 'n3w-pass' })
    await phone.screenshot('sign-in-reset')
    await top('.reset__submit').click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('密码修改成功')
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/users/login/index')

    await agree()
    await top('.login__method').click()
    // The old password has to be refused first, which shows that the reset replaced it. The
    // account stays filled in for the second try.
    await fill({ account: '13800138000', password: '123456' })
    await top('.login__submit').click()
    await expect.poll(() => phone.toasts(), { timeout: 5000 }).toContain('账号或密码错误')
    await fill({ password: 'n3w-pass' })
    await top('.login__submit').click()
    await expect.poll(topPage, { timeout: 5000 }).toBe('/pages/index/index')
  })
})
