/*
 * Exercises the login page as a shopper would: SMS login, password login, registration and the
 * captcha that comes before an SMS code. Each test mounts the page with open(), ticks the
 * agreement with agree(), switches mode if needed, fills the fields and taps, in that order,
 * because a switch between login and registration empties the fields but keeps the tick. The fake
 * backend records what was sent, the dialog log gives the messages, and the stubbed router shows
 * where the shopper ends up. The clock is frozen, so token lifetimes can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { Cache } from '@/core/cache'
import { dialogLog } from '@/platform/dialogs'
import { openPage, relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { passCaptcha, verifyBox, VerifyStub } from '@/test/verifyStub'
import LoginPage from './index.vue'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

let backend: FakeBackend
let w: VueWrapper<any>
/**
 * In seconds, like expires_time; the fake clock below takes milliseconds, hence the factor of
 * 1000.
 */
const NOW = 1_900_000_000

beforeEach(() => {
  // the login the pages keep opens the requests that need one
  installLoginGate()
  // Date alone is faked and stands still; the timers stay real, so flushPromises works and nothing
  // has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW * 1000 })
  backend = fakeBackend()
  backend.on('wechat/get_logo', { data: { logo_url: 'https://shop.example/logo.png' } })
  backend.on('verify_code', { data: { key: 'K1' } })
  backend.on('register/verify', { msg: '验证码发送成功' })
  // The two ways to log in answer with different tokens and lifetimes, 3600 and 7200 seconds, so a
  // result shows which request it came from.
  backend.on('login/mobile', { data: { token: 'T-sms', expires_time: NOW + 3600 } })
  backend.on('login', { data: { token: 'T-pwd', expires_time: NOW + 7200 } })
  backend.on('user', { data: { uid: 10086 } })
  backend.on('register', { msg: '注册成功' })
  // The captcha's spies are shared by all tests and counted exactly, so calls left from an earlier
  // test would break the counts.
  verifyBox.show.mockReset()
  verifyBox.hide.mockReset()
  vi.mocked(relaunch).mockClear()
  vi.mocked(openPage).mockClear()
  return () => {
    backend.close()
    vi.useRealTimers()
  }
})

async function open() {
  ;({ wrapper: w } = await mountPage(LoginPage, { global: { stubs: { Verify: VerifyStub } } }))
}

/**
 * Keeps the order and the duplicates, so comparing with a one-element list also proves that no
 * second message appeared.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const input = (name: string) => w.find(`input[name="${name}"]`)
/**
 * Includes the flush, so an assertion right after a tap sees the backend's answers, unless the
 * test holds them back.
 */
const tap = async (selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

/**
 * Fills just the fields named, which have to be on screen: setValue throws on an input that is not
 * found.
 */
async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
}

async function agree() {
  await w.find('.agreement-row__box').setValue(true)
}

describe('login page: checks before anything is sent', () => {
  // Phone and code are valid here, so the missing agreement is the one thing that can stop either
  // button.
  it.each([
    ['the code button', '.code-button'],
    ['"登录"', '.login__submit'],
  ])('shakes the unticked agreement and says so for %s; nothing is sent', async (_name, button) => {
    await open()
    await fill({ phone: '13800138000', captcha: '123456' })
    await tap(button)
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(w.find('.agreement-row__check--shake').exists()).toBe(true)
    // No CSS animation runs in the test, so its end is fired by hand. The class has to go then, or
    // a later refusal could not start the shake again.
    await w.find('.agreement-row__check').trigger('animationend')
    expect(w.find('.agreement-row__check--shake').exists()).toBe(false)
    expect(verifyBox.show).not.toHaveBeenCalled()
    // The logo request of the mount is the whole traffic; neither a captcha key nor a login was
    // asked for.
    expect(backend.paths()).toEqual(['wechat/get_logo'])
  })

  // 12800138000 has the full eleven digits and fails on its second one, so the check covers the
  // prefix as well as the length.
  it.each([
    ['no phone', { phone: '', captcha: '1' }, '请填写手机号码'],
    ['a phone starting 12', { phone: '12800138000', captcha: '1' }, '请输入正确的手机号码'],
    ['no code', { phone: '13800138000', captcha: '' }, '请填写验证码'],
    ['a code with a sign', { phone: '13800138000', captcha: '12-4' }, '请输入正确的验证码'],
  ])('refuses an SMS login with %s', async (_name, values, message) => {
    await open()
    await agree()
    await fill(values)
    await tap('.login__submit')
    expect(toasts()).toEqual([message])
    expect(sent('login/mobile')).toEqual([])
  })

  it.each([
    ['an account of four', { account: '1380', password: 'p' }, '请输入正确的账号'],
    ['no password', { account: '13800138000', password: '' }, '请填写密码'],
  ])('refuses a password login with %s', async (_name, values, message) => {
    await open()
    await agree()
    // The method is switched before filling, since fill needs the account and password inputs on
    // screen.
    await tap('.login__method')
    await fill(values)
    await tap('.login__submit')
    expect(toasts()).toEqual([message])
  })
})

describe('login page: the SMS code', () => {
  it.each([
    ['login', false],
    ['register', true],
  ])('opens the captcha, then asks for a key and the code with type "%s", and counts down', async (type, registering) => {
    await open()
    await agree()
    // Comes before the phone is typed, because going to registration empties the fields; the
    // agreement ticked above survives it.
    if (registering) await tap('.login__to-register')
    await fill({ phone: '13800138000' })
    await tap('.code-button')
    expect(verifyBox.show).toHaveBeenCalledTimes(1)
    await passCaptcha(w)
    await flushPromises()
    expect(verifyBox.hide).toHaveBeenCalledTimes(1)
    // The key has to be fetched first, because the SMS request carries it: K1 from the first
    // answer is the key in the second body.
    expect(backend.paths().slice(-2)).toEqual(['verify_code', 'register/verify'])
    expect(sent('register/verify')).toEqual([{ phone: '13800138000', type, key: 'K1', captchaType: 'blockPuzzle', captchaVerification: 'tok---{"x":100,"y":5}' }])
    expect(toasts()).toEqual(['验证码发送成功'])
    expect(w.find('.code-button').text()).toBe('剩余60s')
    // A disabled attribute may be present with an empty value, so the check is for presence and
    // not for its content.
    expect(w.find('.code-button').attributes('disabled')).toBeDefined()
  })

  it('checks the phone again when the captcha is passed, and sends no code for one changed meanwhile', async () => {
    await open()
    await agree()
    await fill({ phone: '13800138000' })
    await tap('.code-button')
    // Changes the phone while the captcha is open. The key is still requested, but the number is
    // checked once more before the SMS request, which then stays unsent.
    await fill({ phone: '1380013' })
    await passCaptcha(w)
    await flushPromises()
    expect(backend.paths()).toContain('verify_code')
    expect(sent('register/verify')).toEqual([])
    expect(toasts()).toEqual(['请输入正确的手机号码'])
  })

  it('shows a refused code request and leaves the button usable', async () => {
    backend.on('register/verify', { status: 400, msg: '请先完成验证' })
    await open()
    await agree()
    await fill({ phone: '13800138000' })
    await tap('.code-button')
    await passCaptcha(w)
    await flushPromises()
    expect(toasts()).toEqual(['请先完成验证'])
    // The button still has its first text, so the countdown starts on a successful send and not on
    // the tap.
    expect(w.find('.code-button').text()).toBe('验证码')
  })
})

describe('login page: logging in', () => {
  it('logs in by SMS code, keeps the token for expires_time − now, and relaunches the remembered page (then forgotten)', async () => {
    Cache.set('login_back_url', '/pages/goods_details/index?id=5')
    await open()
    const store = useAppStore()
    // The spy still calls the real LOGIN, so the token is kept and the user request that follows
    // can go through the login gate.
    const login = vi.spyOn(store, 'LOGIN')
    await agree()
    await fill({ phone: '13800138000', captcha: '123456' })
    await tap('.login__submit')
    expect(sent('login/mobile')).toEqual([{ phone: '13800138000', captcha: '123456', agent_id: 0 }])
    // The lifetime is expires_time minus now: NOW + 3600 less the frozen NOW gives exactly 3600.
    expect(login).toHaveBeenCalledWith({ token: 'T-sms', time: 3600 })
    expect(store.uid).toBe(10086)
    expect(relaunch).toHaveBeenCalledWith('/pages/goods_details/index?id=5')
    // The remembered page is used once; left in the cache, it would also decide where the next
    // login leads.
    expect(Cache.has('login_back_url')).toBe(false)
  })

  it('logs in by password with the referrer of the launch link, and goes home when no page is remembered', async () => {
    // The referrer is taken from the cache and sent as spread, next to an agent_id that is 0 when
    // none is known.
    Cache.set('spread', 77)
    await open()
    await agree()
    await tap('.login__method')
    await fill({ account: '13800138000', password: '123456' })
    await tap('.login__submit')
    expect(sent('login')).toEqual([{ account: '13800138000', password: '123456', spread: 77, agent_id: 0 }])
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  // Returning to the login page after logging in would leave the shopper where they started, so
  // this remembered address gives way to the home page, whichever way they logged in.
  it.each(['SMS', 'password'])('never relaunches the login page itself after a %s login', async (how) => {
    Cache.set('login_back_url', '/pages/users/login/index')
    await open()
    await agree()
    if (how === 'password') {
      await tap('.login__method')
      await fill({ account: '13800138000', password: '123456' })
    } else {
      await fill({ phone: '13800138000', captcha: '123456' })
    }
    await tap('.login__submit')
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps a login without an expiry until the backend ends it', async () => {
    backend.on('login/mobile', { data: { token: 'T-sms' } })
    await open()
    const login = vi.spyOn(useAppStore(), 'LOGIN')
    await agree()
    await fill({ phone: '13800138000', captcha: '123456' })
    await tap('.login__submit')
    // With no expiry there is nothing to subtract from: the lifetime must be undefined, not the
    // NaN that the subtraction would give.
    expect(login).toHaveBeenCalledWith({ token: 'T-sms', time: undefined })
    expect(Cache.get('LOGIN_STATUS_TOKEN')).toBe('T-sms')
  })

  it('shows its progress and says "请勿重复点击" to a second tap while the login is on its way, and sends nothing more', async () => {
    // Holding the answer keeps the first login on its way, so that the second tap really meets a
    // busy page.
    const release = backend.hold('login/mobile', { data: { token: 'T-sms', expires_time: NOW + 60 } })
    await open()
    await agree()
    await fill({ phone: '13800138000', captcha: '123456' })
    await tap('.login__submit')
    expect(w.find('.login__submit .van-loading').exists()).toBe(true)
    await tap('.login__submit')
    expect(toasts()).toEqual(['请勿重复点击'])
    release()
    await flushPromises()
    expect(sent('login/mobile')).toHaveLength(1)
    // Counted after the release: the refused second tap must not lead to a second page change
    // either.
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('shows a refused login and lets the shopper try again at once', async () => {
    backend.on('login/mobile', { status: 400, msg: '验证码错误' })
    await open()
    await agree()
    await fill({ phone: '13800138000', captcha: '000000' })
    await tap('.login__submit')
    // The same message twice, and not the one about repeated taps, shows that a refusal frees the
    // button at once.
    await tap('.login__submit')
    expect(toasts()).toEqual(['验证码错误', '验证码错误'])
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('reports an answer without a token as a failure and keeps no login', async () => {
    // The request itself succeeds, so the page has to look for the token and treat its absence as
    // a failure of its own.
    backend.on('login/mobile', { data: {} })
    await open()
    await agree()
    await fill({ phone: '13800138000', captcha: '123456' })
    await tap('.login__submit')
    expect(toasts()).toEqual(['登录失败'])
    expect(useAppStore().token).toBe(false)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('stays with the token kept when the user record cannot be had', async () => {
    // The token is stored before the user record is asked for. If the record fails, the page does
    // not move on, but the login is not taken back.
    backend.on('user', { status: 500, msg: '系统错误' })
    await open()
    await agree()
    await fill({ phone: '13800138000', captcha: '123456' })
    await tap('.login__submit')
    expect(relaunch).not.toHaveBeenCalled()
    expect(Cache.get('LOGIN_STATUS_TOKEN')).toBe('T-sms')
  })
})

describe('login page: registering', () => {
  // Holds the whole sequence including the tap, so a backend answer that a test needs must be set
  // before calling it.
  async function registerWith(values: Record<string, string>) {
    await open()
    await agree()
    await tap('.login__to-register')
    await fill(values)
    await tap('.login__submit')
  }

  // Each row gets past the checks of the rows above it: the password's strength is judged first,
  // then whether a repeat was typed, then whether the two match.
  it.each([
    ['a password of six letters and digits', 'abc123', 'abc123', '您输入的密码过于简单'],
    ['no repeat', 'abc1234', '', '请再次输入密码'],
    ['a repeat that differs', 'abc1234', 'abc1235', '两次输入的密码不一致'],
  ])('refuses %s', async (_name, password, password2, message) => {
    await registerWith({ phone: '13900000001', captcha: '123456', password, password2 })
    expect(toasts()).toEqual([message])
    expect(sent('register')).toEqual([])
  })

  // Length alone does not decide: abc123 with six letters and digits is refused above, abc1234
  // with seven passes, and so does ab_12, five characters with an underscore.
  it.each(['abc1234', 'ab_12'])('registers with the password %s, then shows login mode with the phone and code kept', async (password) => {
    await registerWith({ phone: '13900000001', captcha: '123456', password, password2: password })
    // The phone is sent as the account, and the repeated password stays on the page.
    expect(sent('register')).toEqual([{ account: '13900000001', captcha: '123456', password }])
    expect(toasts()).toEqual(['注册成功'])
    // The link to registration is shown in login mode, so finding it proves the switch. This
    // switch keeps phone and code, unlike one made by tapping the link.
    expect(w.find('.login__to-register').exists()).toBe(true)
    expect((input('phone').element as HTMLInputElement).value).toBe('13900000001')
    expect((input('captcha').element as HTMLInputElement).value).toBe('123456')
  })

  it('sends one registration for two quick taps', async () => {
    // Set before registerWith, whose own tap sends the first registration; the tap below is the
    // second and finds it unanswered.
    const release = backend.hold('register', { msg: '注册成功' })
    await registerWith({ phone: '13900000001', captcha: '123456', password: 'abc1234', password2: 'abc1234' })
    await tap('.login__submit')
    release()
    await flushPromises()
    expect(sent('register')).toHaveLength(1)
  })

  it('empties the fields when the mode changes, keeping the agreement', async () => {
    await open()
    await agree()
    await fill({ phone: '13800138000', captcha: '1' })
    await tap('.login__to-register')
    expect((input('phone').element as HTMLInputElement).value).toBe('')
    // The tick belongs to the page and not to one mode, so the shopper need not agree again after
    // switching.
    expect((w.find('.agreement-row__box').element as HTMLInputElement).checked).toBe(true)
    await tap('.login__to-login')
    expect(w.find('.login__to-register').exists()).toBe(true)
  })
})

it('shows the logo and the site name, and opens the reset page from "忘记密码"', async () => {
  const { setStorage } = await import('@/platform/storage')
  // The name comes from storage and the logo from the backend, so the name is put in place before
  // the page is mounted.
  setStorage('BASIC_CONFIG', { site_name: 'Orvia 优选百货' })
  await open()
  expect(w.find('.login-header__logo').attributes('src')).toBe('https://shop.example/logo.png')
  expect(w.find('.login-header__name').text()).toBe('Orvia 优选百货')
  await tap('.login__forgot')
  expect(openPage).toHaveBeenCalledWith('/pages/users/retrievePassword/index')
})
