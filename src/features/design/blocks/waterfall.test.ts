/*
 * Checks the two-column layout, first its pure rules and then the composable on fake timers with
 * made-up column heights. A rebuild lays out the alternating products at once and places the first
 * remaining one; the next waits for a measurement, so the tests advance the clock before reading
 * the final columns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { alternation, MEASURE_DELAY_MS, sideOf, useWaterfall, type Heights, type Waterfall } from './waterfall'

afterEach(() => {
  vi.useRealTimers()
})

describe('waterfall: the rule', () => {
  // For 0 and 2 products the next position lies past the end of the list, so nothing is left to
  // measure for.
  it.each([
    [0, 0, 1],
    [2, 2, 3],
    [3, 2, 2],
    [7, 6, 6],
    [8, 6, 6],
    [10, 8, 8],
  ])('%i products: %i alternate, the next is placed at %i', (n, placed, next) => {
    expect(alternation(n)).toEqual({ placed, next })
  })

  // Once there are heights they outrank the counts: [300, 400] gives left although the right
  // column holds fewer products.
  it.each([
    [[] as Heights, 3, 3, 'left'],
    [[] as Heights, 3, 2, 'right'],
    [[500, 400] as Heights, 3, 4, 'right'],
    [[400, 400] as Heights, 3, 2, 'left'],
    [[300, 400] as Heights, 3, 2, 'left'],
  ])('measured %j with %i left and %i right: %s', (heights, l, r, side) => {
    expect(sideOf(heights, l, r)).toBe(side)
  })
})

describe('waterfall: placing by measurement', () => {
  // useWaterfall registers an unmount hook, so it has to be called inside a component's setup.
  function host(measure: () => Promise<Heights>) {
    let fall!: Waterfall<number>
    const wrapper = mount(
      defineComponent({
        setup() {
          fall = useWaterfall<number>(measure)
          return () => h('div')
        },
      }),
    )
    return { fall, wrapper }
  }
  const settle = async () => {
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS)
  }

  it.each([
    ['strictly taller on the left', [900, 800] as Heights, [0, 2, 4, 6], [1, 3, 5, 7]],
    ['of equal height', [800, 800] as Heights, [0, 2, 4, 6, 7], [1, 3, 5]],
  ])('8 products, columns %s: the last goes by the heights', async (_name, heights, left, right) => {
    vi.useFakeTimers()
    const measure = vi.fn(() => Promise.resolve(heights))
    const { fall } = host(measure)
    fall.rebuild([0, 1, 2, 3, 4, 5, 6, 7])
    // Product 6 is placed before any measurement: the columns hold three each, and a tie goes
    // left.
    expect([fall.left.value, fall.right.value]).toEqual([[0, 2, 4, 6], [1, 3, 5]])
    await settle()
    expect([fall.left.value, fall.right.value]).toEqual([left, right])
    // One measurement follows each of products 6 and 7, and none comes after the last.
    expect(measure).toHaveBeenCalledTimes(2)
  })

  // The second rebuild comes before the first layout's timer is even set, so that layout has to be
  // dropped when its measurement returns.
  it('a rebuild drops the measurement under way for the layout before it', async () => {
    vi.useFakeTimers()
    const { fall } = host(() => Promise.resolve([900, 100]))
    fall.rebuild([0, 1, 2, 3, 4, 5, 6, 7])
    fall.rebuild([0, 1, 2])
    await settle()
    expect([fall.left.value, fall.right.value]).toEqual([[0, 2], [1]])
    fall.rebuild([])
    expect([fall.left.value, fall.right.value]).toEqual([[], []])
  })
})
