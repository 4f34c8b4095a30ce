/*
 * Checks the position lookup against a scripted source, and map opening against a fake opener that
 * collects addresses, so neither a real device nor a new tab is needed. The source and the opener
 * are module state in the code under test: a case installs its own before calling, and the hooks
 * around it empty the log and set both back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, locationLog, mapUrl, openLocation, setPositionSource, type PositionSource } from '@/platform/location'
import { setExternalOpener } from '@/platform/external'

/**
 * Answers from a zero-delay timer, so the callbacks run after getCurrentPosition has returned, as
 * a browser's do; 'never' calls neither callback.
 */
function source(answer: { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number } | 'never'): PositionSource {
  return {
    getCurrentPosition(ok, fail) {
      if (answer === 'never') return
      if ('coords' in answer) setTimeout(() => ok(answer), 0)
      else setTimeout(() => fail(answer), 0)
    },
  }
}

beforeEach(() => {
  locationLog.length = 0
})
afterEach(() => {
  setPositionSource(null)
  setExternalOpener(null)
  vi.useRealTimers()
})

describe('getLocation', () => {
  it('answers the position and says it is WGS-84, even when gcj02 was asked for', async () => {
    setPositionSource(source({ coords: { latitude: 31.23, longitude: 121.47, accuracy: 20 } }))
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.23, longitude: 121.47, accuracy: 20, type: 'wgs84' })
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('maps the browser error %i to %s', async (code, errMsg) => {
    setPositionSource(source({ code }))
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('gives up by itself when the browser never answers', async () => {
    vi.useFakeTimers()
    setPositionSource(source('never'))
    const p = getLocation({ timeout: 5000 })
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // during the advance with nobody listening.
    const check = expect(p).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
    // The fallback timer runs at timeout + 1000, so a timeout of 5000 needs 6000 ms here.
    await vi.advanceTimersByTimeAsync(6000)
    await check
  })

  it('fails clearly without geolocation', async () => {
    setPositionSource('unavailable')
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail location not available in this browser' })
  })
})

describe('openLocation', () => {
  it('opens an https map at the point in a new tab', async () => {
    const opened: string[] = []
    setExternalOpener({ open: (u) => void opened.push(u), assign: () => {}, reload: () => {} })
    await openLocation({ latitude: '31.2304', longitude: 121.4737, name: '旗舰店 & <b>', address: '南京路 1 号' })
    expect(opened).toEqual(['https://www.openstreetmap.org/?mlat=31.2304&mlon=121.4737#map=17/31.2304/121.4737'])
    expect(locationLog.at(-1)).toMatchObject({ op: 'openLocation', name: '旗舰店 & <b>', address: '南京路 1 号' })
  })

  it.each([
    [{ latitude: 'abc', longitude: 1 }],
    [{ latitude: 91, longitude: 1 }],
    [{ latitude: 1, longitude: -181 }],
    [{ latitude: '', longitude: '' }],
    [{ latitude: '1&x=javascript:', longitude: 2 }],
  ])('refuses %j', async (opts) => {
    // An empty string must not pass as 0, which Number('') would give; 91 and -181 exceed the
    // limits of 90 and 180.
    expect(mapUrl(opts as never)).toBeNull()
    await expect(openLocation(opts as never)).rejects.toEqual({ errMsg: 'openLocation:fail invalid coordinates' })
  })
})
