/*
 * Runs the code button's countdown on a fake clock, so its 61 seconds pass at once. Each test
 * mounts a small owner component whose setup leaves the countdown in a shared variable. The tests
 * start it through that variable, advance the clock and read the label, the disabled flag and the
 * number of live timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown, type SmsCountdown } from './useSmsCountdown'

let countdown: SmsCountdown
const Owner = defineComponent({
  setup() {
    countdown = useSmsCountdown()
    return () => h('button', { disabled: countdown.disabled.value }, countdown.codeText.value)
  },
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCountdown', () => {
  it('counts "剩余60s" down to "剩余0s" over 60 s, and offers "重新获取" at 61 s', () => {
    const w = mount(Owner)
    expect(countdown.codeText.value).toBe('验证码')
    countdown.sendCode()
    const labels = [countdown.codeText.value]
    // labels[s] is the label s seconds after the start, so labels[60] is the zero and labels[61]
    // the tick that takes the count below it.
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      labels.push(countdown.codeText.value)
    }
    expect(labels.slice(0, 2)).toEqual(['剩余60s', '剩余59s'])
    expect(labels[60]).toBe('剩余0s')
    expect(countdown.disabled.value).toBe(false)
    expect(labels[61]).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('ignores a start while counting: one timer, the count goes on', () => {
    mount(Owner)
    countdown.sendCode()
    vi.advanceTimersByTime(10000)
    // Ten ticks took 60 to 50; a start that reset the count would show 60 again.
    countdown.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    expect(countdown.codeText.value).toBe('剩余50s')
    expect(countdown.disabled.value).toBe(true)
  })

  it('stops when its owner goes away; a new owner starts idle', () => {
    const w = mount(Owner)
    countdown.sendCode()
    vi.advanceTimersByTime(5000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    mount(Owner)
    expect([countdown.codeText.value, countdown.disabled.value]).toEqual(['验证码', false])
  })
})
