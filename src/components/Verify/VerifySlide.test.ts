/*
 * Tests the slide captcha from the picture request through the drag to the verification string.
 * `open` mounts the view and pins the bar's place, `drag` plays pointer events 16 ms apart, and
 * the fake backend records what is sent. After the release the view works through delayed steps,
 * so the tests advance fake time to just before or exactly onto each one. The failure cases check
 * that a refusal, an unusable key or a missing picture leaves a message and, after the first two,
 * a new picture.
 */
import { createDecipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { setStorage } from '@/platform/storage'
import VerifySlide from './VerifySlide.vue'

let backend: FakeBackend
let w: VueWrapper<any>
const host = { emitReady: vi.fn(), emitError: vi.fn(), closePop: vi.fn() }

const PICTURE = { originalImageBase64: 'ORIG', jigsawImageBase64: 'PIECE', token: 'tok', secretKey: '', pointY: 40 }

beforeEach(() => {
  // Faking `Date` along with the timers makes the track times and the displayed duration exact.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  backend = fakeBackend()
  backend.on('ajcaptcha', { data: PICTURE })
  for (const fn of Object.values(host)) fn.mockReset()
})
afterEach(() => {
  w?.unmount()
  backend.close()
  vi.useRealTimers()
})

async function open(props: Record<string, unknown> = {}) {
  w = mount(VerifySlide, {
    props: { captchaType: 'blockPuzzle', type: '2', imgSize: { width: '330px', height: '155px' }, ...props },
    global: { provide: { verifyHost: host } },
  })
  // The picture is requested on mount; the answer must be in before a test reads the view or
  // drags.
  await flushPromises()
  // the bar: 330 px wide from 20 px
  w.find('.verify-slide__bar').element.getBoundingClientRect = () => ({ left: 20, width: 330, top: 0, right: 350, bottom: 40, height: 40, x: 20, y: 0, toJSON: () => ({}) })
}

/** Drags the block through the pointer positions and lets go. */
async function drag(...xs: number[]) {
  const block = w.find('.verify-slide__block')
  // The press position does not enter the result: offsets come from the moves, measured from the
  // bar's left edge.
  await block.trigger('pointerdown', { clientX: 40, pointerId: 1 })
  for (const x of xs) {
    // Time passes before each move, so the first one is recorded at 16 ms and the second at 32.
    vi.advanceTimersByTime(16)
    await block.trigger('pointermove', { clientX: x, pointerId: 1 })
  }
  // Letting go sends the answer; the flush afterwards lets the check's reply arrive, so callers
  // can read the outcome at once.
  await block.trigger('pointerup', { pointerId: 1 })
  await flushPromises()
}

const checks = () => backend.sent.filter((s) => s.path === 'ajcheck').map((s) => s.data as Record<string, string>)
const fetches = () => backend.sent.filter((s) => s.path === 'ajcaptcha')

describe('VerifySlide', () => {
  it('fetches a picture with the slide’s client id, draws picture and piece, and tells its host it is ready', async () => {
    setStorage('slider', 'client-7')
    await open()
    // The client id comes from the storage key 'slider'; `ts` is the current time, so only its
    // type is checked.
    expect(fetches()[0].data).toEqual({ captchaType: 'blockPuzzle', clientUid: 'client-7', ts: expect.any(Number) })
    expect(w.find('.verify-slide__img').attributes('src')).toBe('data:image/png;base64,ORIG')
    // The piece is 47 reference units wide: 47 × 330 / 310 = 50.03, rounded down to 50.
    expect(w.find('.verify-slide__piece').attributes('style')).toContain('width: 50px')
    expect(w.find('.verify-slide__text').text()).toBe('向右滑动完成验证')
    expect(host.emitReady).toHaveBeenCalledTimes(1)
  })

  it('sends a slide of 137 px with its fraction and the track, and passes the verification string on 1 s after the acceptance', async () => {
    await open()
    // Pointer 182 minus the bar's 20 and half the 50 px block gives 137. In reference units that
    // is 310 × 137 / 330 = 128.69…, which is sent unrounded. Pointer 100 gives the track's 55 in
    // the same way.
    await drag(100, 182)
    const [sent] = checks()
    expect(sent).toMatchObject({ captchaType: 'blockPuzzle', token: 'tok', pointJson: '{"x":128.6969696969697,"y":5}' })
    expect(JSON.parse(sent.track)).toEqual([{ t: 0, x: 0, y: 5 }, { t: 16, x: 55, y: 5 }, { t: 32, x: 137, y: 5 }])
    // The drag lasted 32 ms, shown as 0.03 s.
    expect(w.find('.verify-slide__tip').text()).toBe('0.03s验证成功')
    vi.advanceTimersByTime(999)
    expect(w.emitted('success')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('success')).toEqual([[{ captchaVerification: 'tok---{"x":128.6969696969697,"y":5}' }]])
    // passed: a new drag is ignored until the refresh
    await drag(300)
    expect(checks()).toHaveLength(1)
    // With the 16 ms of the ignored drag this passes 1.5 s after the acceptance. Without "pop"
    // mode the view fetches a new picture then instead of asking the host to close.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(host.closePop).not.toHaveBeenCalled()
    expect(fetches()).toHaveLength(2)
  })

  it('asks its host to close 1.5 s after a success in "pop" mode', async () => {
    await open({ mode: 'pop' })
    await drag(182)
    vi.advanceTimersByTime(1500)
    expect(host.closePop).toHaveBeenCalledTimes(1)
  })

  it('answers x null for a release without a move', async () => {
    await open()
    await drag()
    // With no move there is no offset to scale; the result is not a number and is written as null,
    // so the backend still gets valid JSON.
    expect(checks()[0].pointJson).toBe('{"x":null,"y":5}')
  })

  it('records at most 400 track entries', async () => {
    await open()
    // The starting entry counts towards the limit, so 399 of the 450 moves are kept.
    await drag(...Array.from({ length: 450 }, (_, i) => 50 + (i % 200)))
    expect(JSON.parse(checks()[0].track)).toHaveLength(400)
  })

  it('enciphers both answers when the picture comes with a secret key', async () => {
    const key = 'Kq3vX9pL2mN7rT5w'
    backend.on('ajcaptcha', { data: { ...PICTURE, secretKey: key } })
    await open()
    await drag(182)
    const decipher = (text: string) => {
      // Node's own cipher checks the app's one independently. ECB takes no initialisation vector,
      // hence null, and `final` throws when the padding does not fit.
      const d = createDecipheriv('aes-128-ecb', Buffer.from(key), null)
      return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString()
    }
    expect(decipher(checks()[0].pointJson)).toBe('{"x":128.6969696969697,"y":5}')
    vi.advanceTimersByTime(1000)
    const [[{ captchaVerification }]] = w.emitted('success') as [[{ captchaVerification: string }]]
    expect(decipher(captchaVerification)).toBe('tok---{"x":128.6969696969697,"y":5}')
  })

  it('shows "验证失败" for a refused answer, tells its host, and draws a new picture 1 s later', async () => {
    backend.on('ajcheck', { status: 400, msg: '验证失败' })
    await open()
    await drag(150)
    expect(w.find('.verify-slide__tip').text()).toBe('验证失败')
    expect(host.emitError).toHaveBeenCalledTimes(1)
    // The refused picture stays for a second so the message can be read; only then is a new one
    // fetched.
    expect(fetches()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fetches()).toHaveLength(2)
    expect(w.find('.verify-slide__block').attributes('style')).toContain('left: 0px')
    // The bar's prompt is expected back 300 ms after the new picture was asked for.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.find('.verify-slide__text').text()).toBe('向右滑动完成验证')
    expect(w.emitted('success')).toBeUndefined()
  })

  it('treats a secret key the cipher cannot take as a refused answer, with a new picture', async () => {
    backend.on('ajcaptcha', { data: { ...PICTURE, secretKey: 'short' } })
    await open()
    await drag(182)
    // The answer is sealed before the request is made, so a key of the wrong length throws first
    // and nothing reaches the backend.
    expect(checks()).toEqual([])
    expect(w.find('.verify-slide__tip').text()).toBe('验证失败')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fetches()).toHaveLength(2)
  })

  // The second tuple type is taken from the fake backend's `on`, so a reply can be an answer
  // object or 'offline'.
  it.each<[string, Parameters<FakeBackend['on']>[1], string]>([
    ['an answer without a picture: its message', { data: { msg: '请求过于频繁' } }, '请求过于频繁'],
    ['an answer without a picture or message', { data: {} }, '验证码获取失败，请稍后再试'],
    ['no answer', 'offline', '验证码获取失败，请稍后再试'],
  ])('shows for %s in the bar, with no picture', async (_name, reply, text) => {
    backend.on('ajcaptcha', reply)
    await open()
    expect(w.find('.verify-slide__text').text()).toBe(text)
    expect(w.find('.verify-slide__img').exists()).toBe(false)
  })
})
