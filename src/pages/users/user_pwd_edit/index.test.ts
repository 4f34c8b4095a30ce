/*
 * These tests mount the password page against a fake backend and check what it sends, which toasts
 * it shows and when it leaves. Before each test the login, mocks and default answers are set up
 * anew; a test that needs another answer registers it for the same path. Then `open` mounts the
 * page into the shared `w` and fills inputs by name, and `submit` taps the button and waits for
 * the replies. The number mask is checked separately, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { goBack } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { passCaptcha, verifyBox, VerifyStub } from '@/test/verifyStub'
import PasswordPage from './index.vue'
import { maskPhone } from './maskPhone'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

// The last row pins where the tail comes from: "1381" gives "138****", whereas taking the last
// four characters would give "138****1381".
describe('the masked number', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    ['1381', '138****'],
  ])('%j shows as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

let backend: FakeBackend
let w: VueWrapper<any>

beforeEach(() => {
  // Only these four functions are faked, so a test can skip the page's delay with
  // `advanceTimersByTimeAsync` while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  installLoginGate()
  useAppStore().LOGIN({ token: 't' })
  // The router stub outlives a single test, so calls left from an earlier one would upset the
  // `goBack` assertions.
  vi.mocked(goBack).mockClear()
  verifyBox.show.mockClear()
  backend = fakeBackend()
  backend.on('user', { data: { uid: 1, phone: '13812345678' } })
  backend.on('verify_code', { data: { key: 'K1' } })
  backend.on('register/verify', { msg: '发送成功' })
  backend.on('register/reset', { msg: '修改成功' })
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

async function open(values: Record<string, string> = {}) {
  ;({ wrapper: w } = await mountPage(PasswordPage, { global: { stubs: { Verify: VerifyStub } } }))
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
/**
 * Returns the bodies in sending order, so an empty list proves that no request went to that path.
 */
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const submit = async () => {
  await w.find('.code-form__submit').trigger('click')
  await flushPromises()
}

describe('the password page', () => {
  it('shows the bound number masked and sends the code to it', async () => {
    await open()
    expect(w.find('.code-form__note').text()).toBe('当前手机号：138****5678')
    await w.find('.code-button').trigger('click')
    await passCaptcha(w)
    await flushPromises()
    // `K1` comes from the `verify_code` answer, so this also shows that the key was fetched before
    // sending.
    expect(sent('register/verify')).toEqual([{ phone: '13812345678', type: 'reset', key: 'K1', captchaType: 'blockPuzzle', captchaVerification: 'tok---{"x":100,"y":5}' }])
  })

  it('refuses to send a code without a bound phone and shows none', async () => {
    // Registered before `open`, because the note is already checked right after mounting.
    backend.on('user', { data: { uid: 1, phone: '' } })
    await open()
    expect(w.find('.code-form__note').text()).toBe('当前手机号：')
    await w.find('.code-button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['手机号码不存在,无法发送验证码！'])
    expect(verifyBox.show).not.toHaveBeenCalled()
  })

  it('sets the new password with the bound phone as account, then goes back one page', async () => {
    await open({ password: 'new-pass', qr_password: 'new-pass', captcha: '123456' })
    await submit()
    expect(sent('register/reset')).toEqual([{ account: '13812345678', captcha: '123456', password: 'new-pass' }])
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
  })

  // Each row breaks one rule only: two empty passwords match, so the first row can't pass by way
  // of the mismatch check.
  it.each([
    ['no password', { password: '', qr_password: '', captcha: '1' }, '请输入新密码'],
    ['a repeat that differs', { password: 'a', qr_password: 'b', captcha: '1' }, '两次输入的密码不一致！'],
    ['no repeat', { password: 'a', qr_password: '', captcha: '1' }, '两次输入的密码不一致！'],
    ['no code', { password: 'a', qr_password: 'a', captcha: '' }, '请输入验证码'],
  ])('refuses %s and sends nothing', async (_case, values, message) => {
    await open(values)
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent('register/reset')).toEqual([])
  })

  it('stays after a refusal with the input kept', async () => {
    backend.on('register/reset', { status: 400, msg: '验证码错误' })
    await open({ password: 'a', qr_password: 'a', captcha: '9' })
    await submit()
    expect(toasts()).toEqual(['验证码错误'])
    // Lets the same delay pass as after a success, so a postponed `goBack` would be caught.
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).not.toHaveBeenCalled()
    expect((w.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('9')
  })
})
