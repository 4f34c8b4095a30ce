/*
 * Checks the device facts against a faked browser: stubbed globals and overrides for window sizes,
 * mounted Vue rows for rectangles, a faked navigator for the network. The module caches the window
 * size until a resize event, and that cache outlives a test, so a newly stubbed width is seen only
 * after a resize is dispatched. Rectangle reads answer after the next frame and are awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  getNetworkStatus,
  getSystemInfo,
  getWindowInfo,
  MAX_COLUMN_WIDTH,
  onNetworkStatusChange,
  selectAllRects,
  selectRect,
  setDeviceOverrides,
} from '@/platform/device'

afterEach(() => {
  setDeviceOverrides(null)
  vi.unstubAllGlobals()
  // Rows are mounted into the body and not unmounted, so they are cleared here; otherwise the next
  // test's '.row' would match them too.
  document.body.innerHTML = ''
})

describe('window and system facts', () => {
  it.each([
    ['a phone', 375, 375],
    ['a wide desktop window', MAX_COLUMN_WIDTH, 1440],
    ['exactly the column width', MAX_COLUMN_WIDTH, MAX_COLUMN_WIDTH],
    ['a window that reports no width', 375, 0],
  ])('the column on %s is %i wide', (_name, expected, inner) => {
    // 1440 is cut to 480 by Math.min; a width of 0 is falsy and becomes 375 before the cut.
    vi.stubGlobal('innerWidth', inner)
    window.dispatchEvent(new Event('resize'))
    expect(getWindowInfo().windowWidth).toBe(expected)
  })

  it('reads the window once, and again after a resize', () => {
    vi.stubGlobal('innerWidth', 390)
    window.dispatchEvent(new Event('resize'))
    expect(getWindowInfo().windowWidth).toBe(390)
    vi.stubGlobal('innerWidth', 414)
    // No resize has been sent since the stub changed, so the cached 390 still answers.
    expect(getWindowInfo().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(getWindowInfo().windowWidth).toBe(414)
  })

  it('overrides take the place of the browser facts until reset', () => {
    vi.stubGlobal('innerWidth', 1440)
    vi.stubGlobal('innerHeight', 900)
    window.dispatchEvent(new Event('resize'))
    setDeviceOverrides({ platform: 'ios', system: 'iOS 17.2', statusBarHeight: 44, windowWidth: 390, windowHeight: 844 })
    expect(getSystemInfo()).toMatchObject({
      platform: 'ios',
      system: 'iOS 17.2',
      statusBarHeight: 44,
      windowWidth: 390,
      windowHeight: 844,
    })

    // a second call replaces the first overrides as a whole
    setDeviceOverrides({ platform: 'devtools' })
    // The status bar falls from 44 back to 0 and the width to 480 (1440 capped), because the old
    // keys are deleted before the new ones are assigned.
    expect(getSystemInfo()).toMatchObject({ platform: 'devtools', statusBarHeight: 0, windowWidth: MAX_COLUMN_WIDTH, windowHeight: 900 })

    setDeviceOverrides(null)
    const info = getSystemInfo()
    expect(info).toMatchObject({ platform: 'android', statusBarHeight: 0, windowWidth: MAX_COLUMN_WIDTH, model: 'web' })
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(typeof info.system).toBe('string')
  })
})

describe('element rectangles', () => {
  const Row = defineComponent({
    props: { n: { type: Number, required: true } },
    setup(props) {
      return () =>
        h(
          'ul',
          { class: 'list' },
          Array.from({ length: props.n }, (_, i) => h('li', { class: 'row', id: `row-${i}`, 'data-index': String(i), 'data-sku-id': `s${i}` })),
        )
    },
  })

  it('measures the first match, or answers null when nothing matches', async () => {
    mount(Row, { props: { n: 2 }, attachTo: document.body })
    const rect = await selectRect('.row')
    expect(rect).toMatchObject({ id: 'row-0', dataset: { index: '0', skuId: 's0' } })
    // toMatchObject ignores extra keys, so the exact list is checked separately: a DOMRect's own x
    // and y must not be handed on.
    expect(Object.keys(rect!).sort()).toEqual(['bottom', 'dataset', 'height', 'id', 'left', 'right', 'top', 'width'])
    expect(await selectRect('.absent')).toBeNull()
  })

  it('measures every match, in document order, inside the given root only', async () => {
    const w = mount(Row, { props: { n: 3 }, attachTo: document.body })
    // This row matches the selector but sits outside the mounted list and after it in the body, so
    // it comes last, and only in the search without a root.
    const outside = document.createElement('li')
    outside.className = 'row'
    outside.id = 'elsewhere'
    document.body.appendChild(outside)

    expect((await selectAllRects('.row', w.element)).map((r) => r.id)).toEqual(['row-0', 'row-1', 'row-2'])
    expect((await selectAllRects('.row')).map((r) => r.id)).toEqual(['row-0', 'row-1', 'row-2', 'elsewhere'])
    expect(await selectAllRects('.absent')).toEqual([])
  })

  it('sees rows that the same tick added', async () => {
    const w = mount(Row, { props: { n: 1 }, attachTo: document.body })
    // not awaited: the measurement itself waits for the next frame, when Vue has drawn the change
    const drawn = w.setProps({ n: 4 })
    const rects = await selectAllRects('.row')
    expect(rects).toHaveLength(4)
    await drawn
  })
})

describe('network status', () => {
  it('reports the status on every change until unsubscribed', () => {
    let online = true
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const seen: unknown[] = []
    const stop = onNetworkStatusChange((s) => seen.push(s))

    // The flag flips before the event is sent: the listener ignores the event itself and reads
    // navigator.onLine when it fires.
    online = false
    window.dispatchEvent(new Event('offline'))
    online = true
    window.dispatchEvent(new Event('online'))
    stop()
    online = false
    window.dispatchEvent(new Event('offline'))

    // The offline event sent after stop() adds no third entry.
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.any(String) },
    ])
    expect(getNetworkStatus()).toEqual({ isConnected: false, networkType: 'none' })
  })

  it('names the connection type when the browser tells it', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    // Configurable, so that the delete below can take it off again.
    Object.defineProperty(navigator, 'connection', { value: { effectiveType: '4g' }, configurable: true })
    try {
      expect(getNetworkStatus()).toEqual({ isConnected: true, networkType: '4g' })
    } finally {
      delete (navigator as { connection?: unknown }).connection
    }
  })

  it('answers connected outside a browser, where there is no navigator', () => {
    const own = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
    // The whole property has to go: typeof navigator then gives 'undefined', and a missing onLine
    // counts as connected. Its descriptor is kept so that the same property can be put back.
    delete (globalThis as { navigator?: unknown }).navigator
    try {
      expect(getNetworkStatus()).toEqual({ isConnected: true, networkType: 'unknown' })
    } finally {
      if (own) Object.defineProperty(globalThis, 'navigator', own)
    }
  })
})
