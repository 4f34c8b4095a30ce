/*
 * Mounts the rolling number and reads each character's strip width and column offset back from the
 * inline styles. Fake timers control the delay before the first roll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import numberScroll from './numberScroll.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const widths = (w: ReturnType<typeof mount>) => w.findAll('.number-scroll__strip').map((s) => (s.attributes('style') ?? '').match(/width: calc\((\d+) \*/)?.[1])
/**
 * The shift is negative in the style, so the sign is dropped: a digit's offset equals the digit,
 * and the decimal point sits at 10.
 */
const offsets = (w: ReturnType<typeof mount>) =>
  w.findAll('.number-scroll__column').map((c) => Math.abs(Number((c.attributes('style') ?? '').match(/translateY\(calc\((-?\d+) \*/)?.[1])))

describe('numberScroll', () => {
  it('starts at zeros, then rolls 1.01 into strips 22, 14, width and 22 rpx wide', async () => {
    const w = mount(numberScroll, { props: { num: '1.01', width: '30' } })
    expect(offsets(w)).toEqual([0, 0, 0, 0])
    vi.advanceTimersByTime(50)
    await flushPromises()
    // 1.01 splits into 1, point, 0, 1; the 1s are 22 wide, the point 14, and 0 takes the width
    // prop.
    expect(offsets(w)).toEqual([1, 10, 0, 1])
    expect(widths(w)).toEqual(['22', '14', '30', '22'])
  })

  it('drops the last strip for a shorter value and rolls the rest: 1.01 → 9.5', async () => {
    const w = mount(numberScroll, { props: { num: 1.01 } })
    vi.advanceTimersByTime(50)
    await flushPromises()
    await w.setProps({ num: 9.5 })
    await flushPromises()
    expect(offsets(w)).toEqual([9, 10, 5])
    await w.setProps({ num: '19.55' })
    await flushPromises()
    expect(offsets(w)).toEqual([1, 9, 10, 5, 5])
  })
})
