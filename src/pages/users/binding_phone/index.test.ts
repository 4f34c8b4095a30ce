/*
 * Drives the phone page through its two uses, binding a phone and logging in with one, as chosen
 * by the link's pageType. Each test sets the backend's answers, cache or login provider first,
 * then calls open(), which mounts the page and fills the form, and then submits. The result is
 * read from the recorded requests, the dialog log, the store and the stubbed router. Moves to
 * another page happen on a timer that the tests advance by hand, so they have to be awaited
 * separately from the submit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import editUserModal from '@/components/editUserModal/editUserModal.vue'
import { installLoginGate } from '@/app/login'
import { Cache } from '@/core/cache'
import { dialogLog } from '@/platform/dialogs'
import { scriptedOauth, setOauthProvider } from '@/platform/oauth'
import { goBack, relaunch } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { passCaptcha, VerifyStub } from '@/test/verifyStub'
import BindingPage from './index.vue'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

let backend: FakeBackend
/**
 * Set by open(), so every helper that reads it needs open() to have run in the same test.
 */
let w: VueWrapper<any>
/**
 * The clock stays real in this file, so the expiry lies decades ahead of it. bindName false stands
 * for an account that needs no profile pop-up.
 */
const LOGIN = { token: 'T', expires_time: 4_000_000_000, bindName: false }

beforeEach(() => {
  // the login the pages keep opens the requests that need one
  installLoginGate()
  // Just these two are faked: the delayed page change stands still until advanced, while
  // flushPromises keeps working.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = fakeBackend()
  backend.on('verify_code', { data: { key: 'K1' } })
  backend.on('register/verify', { msg: '发送成功' })
  backend.on('v2/wechat/auth_binding_phone', { data: LOGIN })
  backend.on('v2/routine/phone_login', { data: LOGIN })
  backend.on('user', { data: { uid: 10086, nickname: '林' } })
  vi.mocked(relaunch).mockClear()
  vi.mocked(goBack).mockClear()
  // Vitest runs a function returned from beforeEach as the test's cleanup. The login provider is
  // shared state; resetting it to null is what lets a later test count on getting no login code.
  return () => {
    backend.close()
    setOauthProvider(null)
    vi.useRealTimers()
  }
})

/**
 * The defaults are a valid phone and code, so a test that passes no values gets a form that can be
 * submitted. Query values must be given here, as they are part of the mount.
 */
async function open(query: Record<string, string> = {}, values: Record<string, string> = { phone: '13800138000', captcha: '123456' }) {
  ;({ wrapper: w } = await mountPage(BindingPage, { query, global: { stubs: { Verify: VerifyStub } } }))
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}
/**
 * Flattens the log into short rows that keep the order. A toast without an icon reads as "none",
 * and a toast's duration is dropped, so tests about the duration compare dialogLog itself.
 */
const dialogs = () => dialogLog.map((d) => (d.kind === 'toast' ? ['toast', d.options.title, d.options.icon ?? 'none'] : d.kind === 'loading' ? ['loading', d.options.title] : [d.kind]))
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const texts = () => [w.find('.binding-phone__title').text(), w.find('.binding-phone__tip').text(), w.find('.binding-phone__submit').text()]
/**
 * Lets the answers arrive but advances no timer: after a successful submit the page change is
 * still pending.
 */
const submit = async () => {
  await w.find('.binding-phone__submit').trigger('click')
  await flushPromises()
}

describe('phone-login page: binding', () => {
  it('binds without a page type: bind texts, no agreement, the login kept, then the account page', async () => {
    await open()
    expect(texts()).toEqual(['绑定手机号', '登录注册需绑定手机号', '绑定手机号'])
    expect(w.find('.agreement-row').exists()).toBe(false)
    expect(w.find('.code-button').text()).toBe('获取验证码')
    await submit()
    // no bind key given or cached: none sent
    expect(sent('v2/wechat/auth_binding_phone')).toEqual([{ phone: '13800138000', captcha: '123456' }])
    // The order matters: loading is hidden before the success toast is shown.
    expect(dialogs()).toEqual([['loading', '正在登录中'], ['hideLoading'], ['toast', '登录成功', 'success']])
    const store = useAppStore()
    expect([store.token, store.uid, store.userInfo.nickname]).toEqual(['T', 10086, '林'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(relaunch).toHaveBeenCalledWith('/pages/user/index')
  })

  // Page type "2" changes the wording alone. The request still goes to the binding path, and no
  // agreement is asked for.
  it('shows the phone-login texts for page type "2" but binds, with the key of the link', async () => {
    await open({ pageType: '2', authKey: 'AK' })
    expect(texts()).toEqual(['手机号登录', '首次登录会自动注册', '立即登录'])
    expect(w.find('.agreement-row').exists()).toBe(false)
    await submit()
    expect(sent('v2/wechat/auth_binding_phone')).toEqual([{ phone: '13800138000', captcha: '123456', key: 'AK' }])
  })

  it('binds the cached pending key when the link holds none', async () => {
    // The cached key must be there before the submit; with neither a cached key nor one in the
    // link, the request has no key field at all, as the first test shows.
    Cache.set('snsapiKey', 'SK')
    await open()
    await submit()
    expect(sent('v2/wechat/auth_binding_phone')[0]).toMatchObject({ key: 'SK' })
  })

  // A back address outside the app is not followed; the shopper lands on the account page, as if
  // none had been given.
  it.each([
    ['a page of the app', '/pages/goods_details/index?id=5', '/pages/goods_details/index?id=5'],
    ['another site', 'https://evil.example/', '/pages/user/index'],
  ])('leaves for the back address when it is %s', async (_name, backUrl, target) => {
    await open({ backUrl })
    await submit()
    await vi.advanceTimersByTimeAsync(1500)
    expect(relaunch).toHaveBeenCalledWith(target)
  })

  it('shows a refused bind and stays, with the values typed', async () => {
    backend.on('v2/wechat/auth_binding_phone', { status: 400, msg: '验证码错误' })
    await open()
    await submit()
    expect(dialogs()).toEqual([['loading', '正在登录中'], ['hideLoading'], ['toast', '验证码错误', 'none']])
    // false, not an empty string, is the store's logged-out token.
    expect(useAppStore().token).toBe(false)
  })

  it('sends one bind for two quick taps', async () => {
    // The held answer keeps the first bind on its way while the second tap arrives; with an
    // immediate answer the taps would not overlap.
    const release = backend.hold('v2/wechat/auth_binding_phone', { data: LOGIN })
    await open()
    await submit()
    await submit()
    release()
    await flushPromises()
    expect(sent('v2/wechat/auth_binding_phone')).toHaveLength(1)
  })

  // Each row has one fault, and exactly one toast is expected, so a check that fails must also
  // stop the submit.
  it.each([
    ['no phone', { phone: '', captcha: '1' }, '请填写手机号码'],
    ['a phone of ten digits', { phone: '1380013800', captcha: '1' }, '请输入正确的手机号码'],
    ['no code', { phone: '13800138000', captcha: '' }, '请填写验证码'],
  ])('refuses %s', async (_name, values, message) => {
    await open({}, values)
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent('v2/wechat/auth_binding_phone')).toEqual([])
  })
})

describe('phone-login page: phone login', () => {
  it('asks for the agreement first, in a plain toast of 2 s', async () => {
    await open({ pageType: '0' })
    await submit()
    // The log must hold this one entry, so no loading indicator may appear before the agreement is
    // checked.
    expect(dialogLog).toEqual([{ kind: 'toast', options: expect.objectContaining({ title: '请先阅读并同意协议', icon: 'none', duration: 2000 }) }])
  })

  it('logs in with the platform’s login code and the referrer; the text "已阅读并同意" ticks the box too', async () => {
    setOauthProvider(scriptedOauth('success', { code: 'PC' }))
    await open({ pageType: '0' })
    // Clicks the text and not the box; the request below proves that the agreement was ticked by
    // it.
    await w.find('.agreement-row__text').trigger('click')
    await submit()
    // Both referrer fields are sent as 0 when no referrer is known, and are not left out.
    expect(sent('v2/routine/phone_login')).toEqual([{ code: 'PC', spread_spid: 0, spread_code: 0, phone: '13800138000', captcha: '123456' }])
    expect(toasts()).toEqual(['登录成功'])
  })

  // No provider is set, so the page gets no code. It hides its loading indicator again and shows
  // no toast.
  it('sends nothing when the platform gives no login code', async () => {
    await open({ pageType: '0' })
    await w.find('.agreement-row__box').setValue(true)
    await submit()
    expect(sent('v2/routine/phone_login')).toEqual([])
    expect(dialogs()).toEqual([['loading', '正在登录中'], ['hideLoading']])
  })

  it('shows a refused phone login in a plain toast of 2 s', async () => {
    setOauthProvider(scriptedOauth('success'))
    backend.on('v2/routine/phone_login', { status: 400, msg: '验证码错误' })
    await open({ pageType: '0' })
    await w.find('.agreement-row__box').setValue(true)
    await submit()
    expect(dialogLog.at(-1)).toEqual({ kind: 'toast', options: expect.objectContaining({ title: '验证码错误', icon: 'none', duration: 2000 }) })
  })
})

describe('phone-login page: a new account', () => {
  it('opens the profile pop-up; closing it says "登录成功" and goes back two pages', async () => {
    // The flag comes as the number 1 here and as false in LOGIN, so the page has to accept more
    // than a strict true.
    backend.on('v2/wechat/auth_binding_phone', { data: { ...LOGIN, bindName: 1 } })
    await open()
    await submit()
    expect(w.findComponent(editUserModal).props('isShow')).toBe(true)
    // The success message is held back until the pop-up closes, though the login itself has been
    // answered.
    expect(toasts()).toEqual([])
    w.findComponent(editUserModal).vm.$emit('closeEdit')
    await flushPromises()
    expect(w.findComponent(editUserModal).props('isShow')).toBe(false)
    expect(dialogs().at(-1)).toEqual(['toast', '登录成功', 'success'])
    await vi.advanceTimersByTimeAsync(1500)
    // This path steps back two pages and must not relaunch, unlike the plain bind.
    expect(goBack).toHaveBeenCalledWith(2)
    expect(relaunch).not.toHaveBeenCalled()
  })
})

// The agreement is left unticked on purpose of the flow: on this page the code can be asked for
// without it, while the login page refuses that.
it('sends its SMS codes with the type "reset"', async () => {
  await open({ pageType: '0' })
  await w.find('.code-button').trigger('click')
  await flushPromises()
  await passCaptcha(w)
  await flushPromises()
  expect(sent('register/verify')).toEqual([expect.objectContaining({ phone: '13800138000', type: 'reset' })])
  expect(w.find('.code-button').text()).toBe('剩余60s')
})
