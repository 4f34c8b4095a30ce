import { defineComponent, h } from 'vue'
import { vi } from 'vitest'

// Stands in for the captcha box in page tests: records show and hide, and lets the test pass the
// captcha with `pass(wrapper)`.
export const verifyBox = { show: vi.fn(), hide: vi.fn() }

export const VerifyStub = defineComponent({
  name: 'Verify',
  props: { captchaType: { type: String, default: '' }, imgSize: { type: Object, default: () => ({}) } },
  emits: ['success'],
  setup(_props, { expose }) {
    expose({ show: () => verifyBox.show(), hide: () => verifyBox.hide() })
    return () => h('div', { class: 'verify-stub' })
  },
})

/** The captcha box of a mounted page reports a passed captcha. */
export async function passCaptcha(wrapper: { findComponent(c: unknown): { vm: { $emit(e: string, p: unknown): void } } }, captchaVerification = 'tok---{"x":100,"y":5}') {
  wrapper.findComponent(VerifyStub).vm.$emit('success', { captchaVerification })
}
