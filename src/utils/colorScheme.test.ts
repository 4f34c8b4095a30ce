/*
 * Covers how a scheme status picks a bar colour and an activity set, and how the status kept in
 * storage saves a request. Each test gets its own fake backend, closed afterwards, whose recorded
 * paths tell a kept answer from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { COLOR_STATUS_KEY, activityScheme, keptColorScheme, schemeBarColor } from './colorScheme'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})
afterEach(() => backend.close())

describe('the colour schemes', () => {
  // Outside the five schemes there is no bar colour, yet the activity set falls back to 3, as 2.5
  // shows.
  it.each([
    [1, '#1db0fc', 1],
    [2, '#42CA4D', 2],
    [3, '#e93323', 3],
    [4, '#ff448f', 4],
    [5, '#FE5C2D', 5],
    [0, undefined, 3],
    [6, undefined, 3],
    [2.5, undefined, 3],
  ])('status %s: bar colour %s, activity set %s', (status, bar, set) => {
    expect([schemeBarColor(status), activityScheme(status)]).toEqual([bar, set])
  })
})

describe('the kept status of the bargain pages', () => {
  it('asks once and keeps the answer; a kept status asks nothing', async () => {
    backend.on('v2/diy/color_change/color_change', { data: { status: 4 } })
    expect(await keptColorScheme()).toBe(4)
    expect(getStorage(COLOR_STATUS_KEY)).toBe(4)
    expect(await keptColorScheme()).toBe(4)
    expect(backend.paths()).toEqual(['v2/diy/color_change/color_change'])
  })

  it('a kept 0 asks again; a failed ask gives the blue set and keeps nothing', async () => {
    setStorage(COLOR_STATUS_KEY, 0)
    backend.on('v2/diy/color_change/color_change', refusal('系统繁忙'))
    expect(await keptColorScheme()).toBe(1)
    // The fallback 1 is returned but not stored, so the kept 0 still lets a later call ask again.
    expect(getStorage(COLOR_STATUS_KEY)).toBe(0)
    expect(backend.paths()).toHaveLength(1)
  })
})
