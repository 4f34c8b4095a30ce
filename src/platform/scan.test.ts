/*
 * Drives scanCode down three routes: a scripted scanner set with setScanner, the typed entry
 * mounted into the document, and a faked camera with a faked barcode detector. Which browser route
 * runs depends on two globals, so the camera cases install them and the shared teardown takes them
 * away again. The typed-entry cases hold the pending promise, work the mounted sheet through its
 * DOM, and await the answer last. A few direct calls to appPathOf cover texts that lead to no
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appPathOf, scanCode, scanLog, setScanner } from '@/platform/scan'

// the style sheets are the bundler's business, not the test's
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))

const origin = location.origin

afterEach(async () => {
  // a closed entry unmounts after its closing animation; let it go before the DOM is cleared
  await vi.waitFor(() => expect(document.querySelector('.scan-entry')).toBeNull(), { timeout: 3000 })
  setScanner(null)
  scanLog.length = 0
  // cameraDetector reads both globals at every scan and needs both. With the class deleted and
  // mediaDevices undefined it returns null, which the typed-entry cases depend on.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  document.body.innerHTML = ''
})

describe('scanCode with a scripted scanner', () => {
  // Bare digits do not parse as a URL, so they give no path. The second text has this page's
  // origin, and its hash loses the leading "#/" to become the path. The third also names a page,
  // but under another origin, so only the text comes back.
  it.each([
    ['123456789012', undefined],
    [`${origin}/#/pages/admin/order_cancellation/index?verify_code=123456789012`, 'pages/admin/order_cancellation/index?verify_code=123456789012'],
    ['https://elsewhere.example/#/pages/index/index', undefined],
  ])('reads %j with path %j', async (text, path) => {
    setScanner(async () => ({ result: text, scanType: 'QR_CODE' }))
    const answer = await scanCode()
    expect(answer).toEqual(path ? { result: text, path, scanType: 'QR_CODE' } : { result: text, scanType: 'QR_CODE' })
  })

  it('passes a cancel on and refuses an empty reading', async () => {
    setScanner(() => Promise.reject({ errMsg: 'scanCode:fail cancel' }))
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // The scanner itself succeeds here; it is scanCode that turns the empty text into a rejection.
    setScanner(async () => ({ result: '' }))
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail no code read' })
  })
})

// The first text makes the URL constructor throw. The other two have the right origin, but their
// hash is empty once "#/" is stripped, so it does not start with "pages/".
it.each(['not a url', `${origin}/#/`, `${origin}/?x=1`])('appPathOf(%j) finds no page', (text) => {
  expect(appPathOf(text)).toBeUndefined()
})

function field(): HTMLInputElement {
  return document.querySelector('.scan-entry__field input') as HTMLInputElement
}
function button(cls: string): HTMLButtonElement {
  return document.querySelector(`.scan-entry__${cls}`) as HTMLButtonElement
}

describe('scanCode in a browser without a camera reader', () => {
  it('asks for the code to be typed', async () => {
    // Not awaited yet: the promise settles only once a button in the sheet is clicked, so awaiting
    // it here would hang the test.
    const answer = scanCode()
    await vi.waitFor(() => expect(field()).toBeTruthy())
    expect(button('confirm').disabled).toBe(true)
    field().value = '  987654321  '
    // Setting value from script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field().dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect(button('confirm').disabled).toBe(false))
    button('confirm').click()
    await expect(answer).resolves.toEqual({ result: '987654321', scanType: 'manual' })
  })

  it('rejects with cancel when the shopper closes the entry', async () => {
    const answer = scanCode()
    await vi.waitFor(() => expect(button('cancel')).toBeTruthy())
    button('cancel').click()
    await expect(answer).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  // This rejection comes before any host element is created, so there is no sheet to work or
  // close.
  it('refuses a camera-only scan clearly', async () => {
    await expect(scanCode({ onlyFromCamera: true })).rejects.toEqual({ errMsg: 'scanCode:fail camera scanning not available in this browser' })
  })
})

describe('scanCode with a camera reader', () => {
  // Each detect call takes the next entry of readings and answers an empty list once they run out.
  // The returned stop is the spy behind the stream's only track.
  function camera(getUserMedia: () => Promise<unknown>, readings: string[][]) {
    const stop = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(getUserMedia) }, configurable: true })
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      detect = vi.fn(async () => (readings.shift() ?? []).map((rawValue) => ({ rawValue, format: 'qr_code' })))
    }
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // the test DOM accepts only its own MediaStream objects
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    return { stop, stream: { getTracks: () => [{ stop }] } }
  }

  it('reads the code from the camera and stops it', async () => {
    const link = `${origin}/#/pages/admin/order_cancellation/index?verify_code=11112222`
    // The callback may name cam before it is assigned because it runs only when the scan asks for
    // the camera. The first reading is empty, so the test passes only if detection is tried again.
    const cam = camera(async () => cam.stream, [[], [link]])
    const answer = await scanCode()
    expect(answer).toEqual({ result: link, path: 'pages/admin/order_cancellation/index?verify_code=11112222', scanType: 'qr_code' })
    expect(cam.stop).toHaveBeenCalled()
  })

  it('falls back to typing when the camera is refused', async () => {
    // Detector and getUserMedia both exist, so the sheet opens in camera mode and meets the
    // refusal there, unlike the cases where no camera is offered at all.
    camera(() => Promise.reject(new Error('NotAllowedError')), [])
    const answer = scanCode()
    await vi.waitFor(() => expect(field()).toBeTruthy())
    expect(document.querySelector('.scan-entry__note')?.textContent).toBe('无法使用相机，请手动输入')
    field().value = '55556666'
    field().dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect(button('confirm').disabled).toBe(false))
    button('confirm').click()
    await expect(answer).resolves.toEqual({ result: '55556666', scanType: 'manual' })
  })
})
