import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installLoginGate } from '@/app/login'
import { dialogLog, showModal } from '@/platform/dialogs'
import { redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import { passCaptcha, verifyBox, VerifyStub } from '@/test/verifyStub'
import PhonePage from './index.vue'

vi.mock('@/platform/router', () => import('@/test/routerStub'))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showModal: vi.fn(),
}))

let backend: FakeBackend
let w: VueWrapper<any>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  installLoginGate()
  useAppStore().LOGIN({ token: 't' })
  for (const f of [redirectPage, showModal, verifyBox.show]) vi.mocked(f).mockClear()
  backend = fakeBackend()
  backend.on('verify_code', { data: { key: 'K1' } })
  backend.on('register/verify', { msg: '发送成功' })
  backend.on('user/binding', { msg: '绑定成功', data: { is_bind: false } })
  backend.on('user/updatePhone', { msg: '修改成功' })
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

async function open(query: Record<string, string>, values: Record<string, string> = {}) {
  ;({ wrapper: w } = await mountPage(PhonePage, { query, global: { stubs: { Verify: VerifyStub } } }))
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
const submit = async () => {
  await w.find('.code-form__submit').trigger('click')
  await flushPromises()
}
const afterToast = () => vi.advanceTimersByTimeAsync(1500)
const answerModal = (confirm: boolean) => vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
const FILLED = { phone: '13812345678', captcha: '123456' }

describe('the phone page: the code', () => {
  it('asks the captcha, then sends the code with a fresh key and type "reset", and counts down', async () => {
    await open({}, { phone: '13812345678' })
    await w.find('.code-button').trigger('click')
    await flushPromises()
    expect(verifyBox.show).toHaveBeenCalled()
    await passCaptcha(w)
    await flushPromises()
    expect(sent('register/verify')).toEqual([{ phone: '13812345678', type: 'reset', key: 'K1', captchaType: 'blockPuzzle', captchaVerification: 'tok---{"x":100,"y":5}' }])
    expect(toasts()).toEqual(['发送成功'])
    expect(w.find('.code-button').text()).toBe('剩余60s')
  })

  it.each([
    ['no phone', '', '请填写手机号码'],
    ['a phone that fails the pattern', '12812345678', '请输入正确的手机号码'],
  ])('refuses %s before the captcha', async (_case, phone, message) => {
    await open({}, { phone })
    await w.find('.code-button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(verifyBox.show).not.toHaveBeenCalled()
  })
})

describe('the phone page: binding', () => {
  it('binds a phone nobody holds and opens the settings page', async () => {
    await open({}, FILLED)
    await submit()
    expect(sent('user/binding')).toEqual([{ phone: '13812345678', captcha: '123456' }])
    expect(toasts()).toEqual(['绑定成功'])
    await afterToast()
    expect(redirectPage).toHaveBeenCalledWith('/pages/users/user_info/index')
  })

  it('asks "是否绑定账号" for a phone of another account and binds with step 1 once confirmed', async () => {
    backend.on('user/binding', (req) =>
      (req.data as { step?: number }).step === 1 ? { msg: '绑定成功' } : { msg: '该手机号已绑定其他账号', data: { is_bind: true } },
    )
    answerModal(true)
    await open({ type: '0' }, FILLED)
    await submit()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '是否绑定账号', content: '该手机号已绑定其他账号', confirmText: '绑定' })
    expect(sent('user/binding')).toEqual([{ phone: '13812345678', captcha: '123456' }, { phone: '13812345678', captcha: '123456', step: 1 }])
    await afterToast()
    expect(redirectPage).toHaveBeenCalledWith('/pages/users/user_info/index')
  })

  it('says "您已取消绑定！" when the binding is cancelled, and still opens the settings page', async () => {
    backend.on('user/binding', { msg: '该手机号已绑定其他账号', data: { is_bind: true } })
    answerModal(false)
    await open({}, FILLED)
    await submit()
    expect(sent('user/binding')).toHaveLength(1)
    expect(toasts()).toEqual(['您已取消绑定！'])
    await afterToast()
    expect(redirectPage).toHaveBeenCalledWith('/pages/users/user_info/index')
  })

  it.each([
    ['no phone', { phone: '', captcha: '1' }, '请填写手机号码'],
    ['a wrong phone', { phone: '1381234567', captcha: '1' }, '请输入正确的手机号码'],
    ['no code', { phone: '13812345678', captcha: '' }, '请填写验证码'],
  ])('refuses %s and sends nothing', async (_case, values, message) => {
    await open({}, values)
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent('user/binding')).toEqual([])
  })

  it('stays with the input after a refusal and can be tried again', async () => {
    backend.on('user/binding', { status: 400, msg: '验证码错误' })
    await open({}, FILLED)
    await submit()
    expect(toasts()).toEqual(['验证码错误'])
    await afterToast()
    expect(redirectPage).not.toHaveBeenCalled()
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13812345678')
    await submit()
    expect(sent('user/binding')).toHaveLength(2)
  })
})

describe('the phone page: changing', () => {
  it('replaces the bound phone with type 1, once per tap', async () => {
    await open({ type: '1' }, FILLED)
    await submit()
    await submit()
    expect(sent('user/updatePhone')).toEqual([{ phone: '13812345678', captcha: '123456' }])
    expect(sent('user/binding')).toEqual([])
    expect(toasts()).toEqual(['修改成功'])
    await afterToast()
    expect(redirectPage).toHaveBeenCalledWith('/pages/users/user_info/index')
  })
})
