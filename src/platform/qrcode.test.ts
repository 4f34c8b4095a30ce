/*
 * Checks QR code drawing both directly and through the component that shows it. The direct cases
 * run the real drawing and compare the picture or the failure that comes back. The component cases
 * script the answers through the mock, so the test decides when and how each request ends. Mock
 * and log are module state shared by the cases, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { makeQrCode, qrCodeLog, setQrCodeMock, type QrCodeOptions } from '@/platform/qrcode'
import QrCode from '@/platform/QrCode.vue'

beforeEach(() => {
  setQrCodeMock(null)
  // Emptied in place, because the module keeps pushing to this same array.
  qrCodeLog.length = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('makeQrCode', () => {
  it('draws the text into a picture', async () => {
    const path = await makeQrCode({ text: 'https://shop.example/pages/index/index?spid=7', size: 120, background: '#FFF', foreground: '#000' })
    expect(path).toMatch(/^data:image\/png;base64,/)
  })

  // The first two messages are fixed by makeQrCode itself; a bad colour fails inside the drawing
  // library, so only the prefix is pinned.
  it.each([
    [{ text: '', size: 100 }, 'makeQrCode:fail empty text'],
    [{ text: 'x', size: 0 }, 'makeQrCode:fail invalid size'],
    [{ text: 'x', size: 100, foreground: 'not a colour' }, expect.stringMatching(/^makeQrCode:fail /)],
  ])('rejects %o', async (opts, errMsg) => {
    await expect(makeQrCode(opts as QrCodeOptions)).rejects.toEqual({ errMsg })
  })

  it('keeps the code when its centre picture cannot be laid over it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null
        set src(v: string) {
          // Fails a moment later, as a real load would. The empty address is skipped because
          // loadPicture assigns it when giving up on a timeout.
          if (v) setTimeout(() => this.onerror?.())
        }
      },
    )
    const plain = await makeQrCode({ text: 'abc', size: 80 })
    // The level is spelled out because an icon would otherwise raise it to H, and the result could
    // not equal the plain code drawn at the default M.
    await expect(makeQrCode({ text: 'abc', size: 80, icon: '/broken.png', level: 'M' })).resolves.toBe(plain)
    expect(warn).toHaveBeenCalled()
  })
})

describe('QrCode component', () => {
  it('shows the code and reports its path; a new text draws again and a late old answer is dropped', async () => {
    const answers: Record<string, (v: string) => void> = {}
    // Each request parks its resolver under its text, so the answers can be given out of order.
    setQrCodeMock((o) => new Promise<string>((r) => (answers[o.text] = r)))
    const w = mount(QrCode, { props: { text: 'one', size: 100 } })
    await w.setProps({ text: 'two' })
    answers.two('data:two')
    answers.one('data:one')
    await vi.waitFor(() => expect(w.emitted('result')).toEqual([['data:two']]))
    await nextTick()
    expect(w.find('img').attributes('src')).toBe('data:two')
    expect(w.find('img').attributes('style')).toContain('width: 100px')
  })

  it('draws nothing for an empty text and reports a failure', async () => {
    setQrCodeMock({ fail: 'too long' })
    const w = mount(QrCode, { props: { text: '' } })
    await nextTick()
    // makeQrCode logs before it consults the mock, so an empty log proves it was never called.
    expect(qrCodeLog).toHaveLength(0)
    await w.setProps({ text: 'x'.repeat(5000) })
    await vi.waitFor(() => expect(w.emitted('fail')).toEqual([['makeQrCode:fail too long']]))
    expect(w.find('img').exists()).toBe(false)
  })

  it('sizes "upx" against a 750-unit screen', async () => {
    setQrCodeMock({ result: 'data:x' })
    const w = mount(QrCode, { props: { text: 'x', size: 750, unit: 'upx' } })
    await vi.waitFor(() => expect(w.find('img').exists()).toBe(true))
    // 750 of 750 units is the full width, capped at 480: a 1024-pixel window gives 480px, a
    // 400-pixel one 400px.
    expect(w.find('img').attributes('style')).toContain(`width: ${Math.min(window.innerWidth, 480)}px`)
  })
})
