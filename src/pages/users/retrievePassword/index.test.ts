/*
 * Mounts the password reset page against a fake backend and checks what it sends, what it tells
 * the user and when it leaves. `open` mounts the page and fills inputs by name, `confirm` submits,
 * and `sent` and `toasts` read back the requests and messages. Timers are faked, so the delayed
 * return and the code button's countdown move only when a test advances them. The captcha
 * component is stubbed, and `passCaptcha` stands for solving it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { dialogLog } from '@/platform/dialogs'
import { goBack } from '@/platform/router'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { passCaptcha, VerifyStub } from '@/test/verifyStub'
import ResetPage from './index.vue'

// Makes `goBack` a mock shared with the page, so leaving can be asserted without real navigation.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

let backend: FakeBackend
let w: VueWrapper<any>

beforeEach(() => {
  // Only these two functions are faked; it must happen before mounting so that the page's delays
  // are under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  backend = fakeBackend()
  backend.on('verify_code', { data: { key: 'K1' } })
  backend.on('register/reset', { msg: '密码修改成功' })
  vi.mocked(goBack).mockClear()
  // Vitest runs a function returned from `beforeEach` as cleanup after each test, so real timers
  // come back even when an assertion fails.
  return () => {
    backend.close()
    vi.useRealTimers()
  }
})

async function open(values: Record<string, string>) {
  ;({ wrapper: w } = await mountPage(ResetPage, { global: { stubs: { Verify: VerifyStub } } }))
  // Keys are the inputs' `name` attributes; a field left out keeps its initial value.
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const confirm = async () => {
  await w.find('.reset__submit').trigger('click')
  await flushPromises()
}

describe('password reset page', () => {
  it('sends the phone, the code and the new password with an empty code field, shows the message and goes back one page', async () => {
    await open({ phone: '13800138000', captcha: '123456', password: 'a', password2: 'a' })
    await confirm()
    expect(sent('register/reset')).toEqual([{ account: '13800138000', captcha: '123456', password: 'a', code: '' }])
    expect(toasts()).toEqual(['密码修改成功'])
    // The success toast is already shown here, but the return waits for its timer, which the next
    // line runs out.
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
    // the page is on its way back: a second tap sends nothing
    await confirm()
    expect(sent('register/reset')).toHaveLength(1)
  })

  it.each([
    ['a phone of twelve digits', { phone: '138001380001', captcha: '1', password: 'a', password2: 'a' }, '请输入正确的手机号码'],
    ['no code', { phone: '13800138000', captcha: '', password: 'a', password2: 'a' }, '请填写验证码'],
    ['no password', { phone: '13800138000', captcha: '1', password: '', password2: 'a' }, '请填写密码'],
    ['no repeat', { phone: '13800138000', captcha: '1', password: 'a', password2: '' }, '请再次输入新密码'],
    ['a repeat that differs', { phone: '13800138000', captcha: '1', password: 'a', password2: 'b' }, '两次输入的密码不一致'],
  ])('refuses %s', async (_name, values, message) => {
    // Each case breaks one rule and fills the rest validly, so the single toast can come only from
    // that rule.
    await open(values)
    await confirm()
    expect(toasts()).toEqual([message])
    expect(sent('register/reset')).toEqual([])
  })

  it('shows a refused reset and stays with the values typed', async () => {
    backend.on('register/reset', { status: 400, msg: '验证码错误' })
    await open({ phone: '13800138000', captcha: '000000', password: 'a', password2: 'a' })
    await confirm()
    // Passes the same 1500 ms after which a success goes back, so a wrongly scheduled return would
    // show up.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['验证码错误'])
    expect(goBack).not.toHaveBeenCalled()
    expect((w.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('000000')
  })

  it.each([
    ['with its message', { msg: '发送成功' }, '发送成功'],
    ['without a message: a success text, never "加载失败"', { msg: '' }, '验证码已发送'],
  ])('asks for a "reset" code after the captcha and reports it sent %s', async (_name, reply, text) => {
    backend.on('register/verify', reply)
    await open({ phone: '13800138000' })
    await w.find('.code-button').trigger('click')
    await flushPromises()
    // The code is requested only after the captcha passes; the click on the button just leads to
    // it.
    await passCaptcha(w)
    await flushPromises()
    // `K1` comes from the `verify_code` reply, so the key must be fetched before the code is asked
    // for.
    expect(sent('register/verify')).toEqual([expect.objectContaining({ phone: '13800138000', type: 'reset', key: 'K1' })])
    expect(toasts()).toEqual([text])
    // The countdown stands at its starting value because no fake time has passed.
    expect(w.find('.code-button').text()).toBe('剩余60s')
  })
})
