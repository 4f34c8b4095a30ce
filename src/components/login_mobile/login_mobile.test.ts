/*
 * Mounts the login box with a fake backend and a stubbed captcha, then follows taps through to
 * emitted events and sent requests. The backend is made anew for a test and closed after it, so
 * `sent` holds that test's requests alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { passCaptcha, VerifyStub } from '@/test/verifyStub'
import login_mobile from './login_mobile.vue'

let backend: FakeBackend

beforeEach(() => {
  backend = fakeBackend()
  // The key answered here has to come back in the SMS request as `K1`.
  backend.on('verify_code', { data: { key: 'K1' } })
})
afterEach(() => backend.close())

const open = (props: Record<string, unknown>) => mount(login_mobile, { props, global: { stubs: { Verify: VerifyStub } } })

describe('login_mobile', () => {
  it('is drawn only while up', () => {
    expect(open({}).find('.login-mobile').exists()).toBe(false)
    expect(open({ isUp: true }).find('.login-mobile__panel').exists()).toBe(true)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with canClose %s, a tap on the background emits close %i times', async (canClose, times) => {
    const w = open({ isUp: true, canClose })
    await w.find('.login-mobile__mask').trigger('click')
    // `emitted` gives undefined for an event that never fired, so the fallback lets zero be
    // counted.
    expect(w.emitted('close') ?? []).toHaveLength(times)
  })

  it('sends its SMS code with no type', async () => {
    const w = open({ isUp: true })
    await w.find('input[name="phone"]').setValue('13800138000')
    await w.find('.login-mobile__code').trigger('click')
    await flushPromises()
    // The captcha must be passed after the first flush and before the second, as the SMS request
    // goes out once it succeeds.
    await passCaptcha(w)
    await flushPromises()
    const [sms] = backend.sent.filter((s) => s.path === 'register/verify')
    // `toEqual` fails on an extra `type` with a value, but treats an undefined one as absent.
    expect(sms.data).toEqual({ phone: '13800138000', key: 'K1', captchaType: 'blockPuzzle', captchaVerification: expect.any(String) })
  })
})
