/*
 * Runs the countdown on a fake clock and checks its figures, labels, colours and timer. End
 * moments are given in seconds and built from one fixed current moment, so the expected figures
 * can be worked out by hand. The timer counts show that no interval outlives the countdown or the
 * component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import countDown from './countDown.vue'

const NOW = 1_700_000_000
/**
 * 90061 seconds, so that each unit shows exactly one.
 */
const DAY_HOUR_MINUTE_SECOND = 86400 + 3600 + 60 + 1

let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  vi.useFakeTimers()
  // a current moment with milliseconds, which the countdown drops
  vi.setSystemTime(NOW * 1000 + 900)
})

// Unmounts while the fake timers are still installed, so the component clears its timer on the
// same clock that created it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function draw(props: Record<string, unknown>) {
  wrapper = mount(countDown, { props })
  await nextTick()
  return wrapper
}
const figures = (w: VueWrapper<any>) => w.findAll('.count-down__figure').map((f) => f.text())
/**
 * Strips all whitespace so that the template's layout doesn't affect the compared text.
 */
const row = (w: VueWrapper<any>) => w.find('.count-down').text().replace(/\s+/g, '')

describe('countDown', () => {
  it.each<[boolean, string[]]>([
    [true, ['1', '01', '01', '01']],
    [false, ['25', '01', '01']],
  ])('shows one day, one hour, one minute and one second with isDay %s as %j', async (isDay, expected) => {
    // Without days, the day is folded into the hours: 24 + 1 = 25.
    const w = await draw({ datatime: NOW + DAY_HOUR_MINUTE_SECOND, isDay })
    expect(figures(w)).toEqual(expected)
  })

  it('ticks every second and shows 0 days as "0"', async () => {
    const w = await draw({ datatime: NOW + 61 })
    expect(figures(w)).toEqual(['0', '00', '01', '01'])
    // Advancing the fake timers moves the fake date too; 61 seconds less 2 leaves 59.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(figures(w)).toEqual(['0', '00', '00', '59'])
  })

  it.each([['a past moment', NOW - 5], ['no moment', 0]])('shows "00" everywhere for %s and keeps no timer', async (_case, datatime) => {
    const w = await draw({ datatime })
    // An ended countdown shows the days as "00", while a running one with no full day left shows
    // "0".
    expect(figures(w)).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops at zero, and a new end moment starts it again', async () => {
    const w = await draw({ datatime: NOW + 2 })
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(figures(w)).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
    // The clock has moved on 3 seconds by now, so this end moment leaves exactly 3600 seconds, or
    // one hour.
    await w.setProps({ datatime: NOW + 3 + 3600 })
    expect(figures(w)).toEqual(['0', '01', '00', '00'])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps one timer when the moment changes while running, and none once removed', async () => {
    const w = await draw({ datatime: NOW + 100 })
    await w.setProps({ datatime: NOW + 200 })
    // A second timer here would mean the old one was not cleared when the moment changed.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Already unmounted here, so the reference is dropped to keep the cleanup from unmounting it
    // again.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['the default labels', {}, '倒计时1天01时01分01秒'],
    ['colons and a blank tip', { tipText: '', dayText: '', hourText: ':', minuteText: ':', secondText: '', isDay: false }, '25:01:01'],
  ])('draws %s', async (_case, labels, text) => {
    expect(row(await draw({ datatime: NOW + DAY_HOUR_MINUTE_SECOND, ...labels }))).toBe(text)
  })

  it('colours the figures as asked, drops an unsafe colour and hides the labels on a transparent white', async () => {
    const w = await draw({ datatime: NOW + 10, bgColor: '#f00', colors: 'rgba(255, 255, 255, 0)' })
    const figure = w.find('.count-down__figure').attributes('style')
    expect(figure).toContain('background: #f00')
    expect(w.findAll('.count-down__label').every((l) => l.classes('count-down__label--hidden'))).toBe(true)
    const unsafe = await draw({ datatime: NOW + 10, bgColor: 'red;position:fixed' })
    // The style attribute may be missing altogether once the colour is dropped, hence the fallback
    // to ''.
    expect(unsafe.find('.count-down__figure').attributes('style') ?? '').not.toContain('red')
  })
})
