// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, DEMO_CAPTCHA } from '../settings'
import { useTestBackend } from '../testing'

/**
 * Several tests register the same phone and others expect it to be unknown, so each test depends
 * on starting without the accounts an earlier one made.
 */
const t = useTestBackend()

/**
 * Not a demo account's number; its last four digits reappear in the nickname '用户0001' expected
 * below.
 */
const NEW_PHONE = '13900000001'
const passwordLogin = (account: string, password: string) => t.api('login', { body: { account, password } })

describe('register and reset', () => {
  it('registers a new phone, which then logs in with its password and by SMS code', async () => {
    // Registration answers without a token, which is why the test logs in separately before it can
    // read the user.
    const made = await t.api('register', { body: { account: NEW_PHONE, captcha: DEMO_CAPTCHA, password: 'abc1234', spread: 10086 } })
    expect(made).toMatchObject({ status: 200, msg: '注册成功' })
    const login = await passwordLogin(NEW_PHONE, 'abc1234')
    expect(login).toMatchObject({ status: 200, data: { token: expect.any(String), expires_time: expect.any(Number) } })
    const user = await t.api('user', { token: login.data.token })
    expect(user.data).toMatchObject({ phone: NEW_PHONE, nickname: '用户0001', now_money: '0.00', spread_uid: 10086 })
    // The new account must have its own uid and not take over that of its referrer, 10086.
    expect(user.data.uid).not.toBe(10086)
    expect(await t.api('login/mobile', { body: { phone: NEW_PHONE, captcha: DEMO_CAPTCHA } })).toMatchObject({ status: 200 })
  })

  // Each row breaks one rule and keeps the rest valid. The registered phone still needs a good
  // password, because `register` checks the password before it looks the phone up.
  it.each([
    ['a registered phone', { account: DEMO_ACCOUNT.phone, captcha: DEMO_CAPTCHA, password: 'abc1234' }, '该手机号已注册'],
    ['a wrong SMS code', { account: NEW_PHONE, captcha: '000000', password: 'abc1234' }, '验证码错误'],
    ['no password', { account: NEW_PHONE, captcha: DEMO_CAPTCHA }, '请填写密码'],
    ['a password of five', { account: NEW_PHONE, captcha: DEMO_CAPTCHA, password: 'ab123' }, '密码长度须为6到32位'],
  ])('refuses to register %s', async (_name, body, msg) => {
    expect(await t.api('register', { body })).toMatchObject({ status: 400, msg })
  })

  it('resets the password: the new one logs in, the old one no longer', async () => {
    const reset = await t.api('register/reset', { body: { account: DEMO_ACCOUNT.phone, captcha: DEMO_CAPTCHA, password: 'n3w-pass', code: '' } })
    expect(reset).toMatchObject({ status: 200, msg: '密码修改成功' })
    expect(await passwordLogin(DEMO_ACCOUNT.phone, 'n3w-pass')).toMatchObject({ status: 200 })
    // The old password is tried after the new one has worked, which proves that it was replaced
    // and not merely joined by a second.
    expect(await passwordLogin(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).toMatchObject({ status: 400 })
  })

  it('refuses to reset the password of an unknown phone', async () => {
    const body = { account: NEW_PHONE, captcha: DEMO_CAPTCHA, password: 'n3w-pass', code: '' }
    expect(await t.api('register/reset', { body })).toMatchObject({ status: 400, msg: '该手机号尚未注册' })
  })

  it('forgets registrations and new passwords on reset', async () => {
    await t.api('register', { body: { account: NEW_PHONE, captcha: DEMO_CAPTCHA, password: 'abc1234' } })
    // The reset has to drop the account itself: the login then fails because the phone is unknown.
    await t.reset()
    expect(await passwordLogin(NEW_PHONE, 'abc1234')).toMatchObject({ status: 400 })
  })
})

describe('phone-binding logins', () => {
  // `extra` carries what only the second route insists on, a platform code; its zero referrer ids
  // count as no referrer.
  it.each([
    ['v2/wechat/auth_binding_phone', {}],
    ['v2/routine/phone_login', { code: 'platform-code', spread_spid: 0, spread_code: 0 }],
  ])('%s logs a known phone in, and makes an account needing a profile for a new one', async (path, extra) => {
    const known = await t.api(path, { body: { phone: DEMO_ACCOUNT.phone, captcha: DEMO_CAPTCHA, ...extra } })
    // `bindName` is false for the known phone and true for the new one, the flag that tells the
    // client to ask for a profile.
    expect(known).toMatchObject({ status: 200, data: { token: expect.any(String), bindName: false } })
    const fresh = await t.api(path, { body: { phone: NEW_PHONE, captcha: DEMO_CAPTCHA, ...extra } })
    expect(fresh).toMatchObject({ status: 200, data: { bindName: true } })
    expect((await t.api('user', { token: fresh.data.token })).data.phone).toBe(NEW_PHONE)
    // an account made this way has no password
    expect(await passwordLogin(NEW_PHONE, '')).toMatchObject({ status: 400 })
  })

  // The second row has a valid phone and SMS code but no platform code, so it shows that this
  // check stands on its own. The third has a code, and its phone is one digit short.
  it.each([
    ['v2/wechat/auth_binding_phone', { phone: DEMO_ACCOUNT.phone, captcha: '000000' }, '验证码错误'],
    ['v2/routine/phone_login', { phone: DEMO_ACCOUNT.phone, captcha: DEMO_CAPTCHA }, '授权失败，请重试'],
    ['v2/routine/phone_login', { code: 'c', phone: '1380013800', captcha: DEMO_CAPTCHA }, '请输入正确的手机号码'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await t.api(path, { body })).toMatchObject({ status: 400, msg })
  })
})

it('gives the login logo as a full address', async () => {
  const { data } = await t.api('wechat/get_logo')
  // The logo has to carry the backend's own origin, not just a path, so a client can load it from
  // anywhere.
  expect(data.logo_url).toBe(`${t.url}/statics/images/logo.svg`)
})
