/*
 * Tests the tap captcha by itself and then the box that chooses between the tap and slide views. A
 * fake backend answers the picture and check requests and records them, so `checks` and `fetches`
 * read what was really sent. Timers are faked, so each delay is stepped through by hand, with
 * `flushPromises` after it to let the request it started settle. `open` has to come before any
 * `tap`, because it mounts the view and fixes the picture's place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import Verify from './Verify.vue'
import VerifyPoints from './VerifyPoints.vue'
import VerifySlide from './VerifySlide.vue'

let backend: FakeBackend
let w: VueWrapper<any>
/**
 * Stands in for the enclosing box that the view injects as `verifyHost`. The mocks are shared by
 * the tests, so their calls are reset before each one.
 */
const host = { emitReady: vi.fn(), emitError: vi.fn(), closePop: vi.fn() }

beforeEach(() => {
  // Only these three are faked. Other schedulers stay real, because `flushPromises` may rely on
  // them and would then never finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  backend = fakeBackend()
  backend.on('ajcaptcha', { data: { originalImageBase64: 'ORIG', token: 'tok', secretKey: '', wordList: ['3', '7', '5'] } })
  for (const fn of Object.values(host)) fn.mockReset()
})
afterEach(() => {
  w?.unmount()
  backend.close()
  vi.useRealTimers()
})

async function open() {
  w = mount(VerifyPoints, {
    props: { captchaType: 'clickWord', imgSize: { width: '330px', height: '155px' } },
    global: { provide: { verifyHost: host } },
  })
  await flushPromises()
  // Gives the picture a known box at (10, 100), 330 × 155, since taps are measured from its
  // top-left corner. It can only be set once the view is mounted.
  w.find('.verify-points__picture').element.getBoundingClientRect = () => ({ left: 10, top: 100, width: 330, height: 155, right: 340, bottom: 255, x: 10, y: 100, toJSON: () => ({}) })
}

async function tap(x: number, y: number) {
  await w.find('.verify-points__picture').trigger('click', { clientX: x, clientY: y })
}

const checks = () => backend.sent.filter((s) => s.path === 'ajcheck').map((s) => s.data as Record<string, string>)
const fetches = () => backend.sent.filter((s) => s.path === 'ajcaptcha').length

describe('VerifyPoints', () => {
  it('names the characters, marks three taps, ignores a fourth, and sends them rounded 400 ms after the third', async () => {
    await open()
    expect(w.find('.verify-points__bar').text()).toBe('请依次点击【3,7,5】')
    // Tap (43, 110) lies at (33, 10) in the picture; x scales to 310 × 33 / 330 = 31 and y stays
    // 10, as the height equals the reference height. The third tap gives x 309.06, sent as 309.
    await tap(43, 110)
    await tap(175, 177)
    await tap(339, 254)
    await tap(200, 200)
    expect(w.findAll('.verify-points__mark').map((m) => m.text())).toEqual(['1', '2', '3'])
    // One millisecond short of the delay nothing may have been sent, which pins the 400 ms
    // exactly.
    vi.advanceTimersByTime(399)
    expect(checks()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(checks()).toEqual([{ captchaType: 'clickWord', token: 'tok', pointJson: '[{"x":31,"y":10},{"x":155,"y":77},{"x":309,"y":154}]' }])
    expect(w.emitted('success')).toEqual([[{ captchaVerification: 'tok---[{"x":31,"y":10},{"x":155,"y":77},{"x":309,"y":154}]' }]])
    expect(w.find('.verify-points__bar').text()).toBe('验证成功')
  })

  it('shows "验证失败" for a refused answer and draws a new picture 700 ms later', async () => {
    backend.on('ajcheck', { status: 400, msg: '验证失败' })
    await open()
    for (let i = 0; i < 3; i++) await tap(50 + i * 60, 150)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(w.find('.verify-points__bar').text()).toBe('验证失败')
    expect(host.emitError).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(700)
    await flushPromises()
    // The first picture came with the mount, the second with the redraw, which also clears the
    // marks.
    expect(fetches()).toBe(2)
    expect(w.findAll('.verify-points__mark')).toHaveLength(0)
    expect(w.emitted('success')).toBeUndefined()
  })
})

describe('Verify', () => {
  async function box(captchaType: string) {
    w = mount(Verify, { props: { captchaType, imgSize: { width: '330px', height: '155px' } } })
    const vm = w.vm as unknown as { show(): void; hide(): void }
    vm.show()
    await flushPromises()
    return vm
  }

  it('shows the slide with a picture for "blockPuzzle", a fresh one at every opening', async () => {
    const vm = await box('blockPuzzle')
    expect(w.findComponent(VerifySlide).props()).toMatchObject({ captchaType: 'blockPuzzle', type: '2', imgSize: { width: '330px' } })
    // Hiding takes the box out of the DOM, so showing it again has to ask for another picture
    // rather than reuse the old one.
    vm.hide()
    await flushPromises()
    expect(w.find('.verify').exists()).toBe(false)
    vm.show()
    await flushPromises()
    expect(fetches()).toBe(2)
  })

  it('shows the point taps for "clickWord", and closes from its close control', async () => {
    await box('clickWord')
    expect(w.findComponent(VerifyPoints).exists()).toBe(true)
    await w.find('.verify__close').trigger('click')
    expect(w.find('.verify').exists()).toBe(false)
  })

  it('passes the view’s success on', async () => {
    await box('blockPuzzle')
    // The event is raised on the child directly, which tests the forwarding without a drag or its
    // timers.
    w.findComponent(VerifySlide).vm.$emit('success', { captchaVerification: 'v' })
    expect(w.emitted('success')).toEqual([[{ captchaVerification: 'v' }]])
  })
})
