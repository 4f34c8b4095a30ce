/*
 * Mounts the prize grid with eight prizes and the centre placeholder, and plays the host that
 * answers its draw requests. A centre tap emits `get_winingIndex` with two functions; the tests
 * call the first to start a roll or the second to cancel, then advance a fake clock and read which
 * cell is lit. Since a tap is ignored while a draw is open, the number of emissions shows whether
 * the grid is locked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { prize, toasts } from '@/test/lottery'
import { PLACEHOLDER } from '../drawCycle'
import lotteryGrid from './lotteryGrid.vue'
import type { CancelRoll, StartRoll } from './types'

const CELLS = [...[1, 2, 3, 4, 5, 6, 7, 8].map((id) => prize(id)), PLACEHOLDER]
const ROLL = { startIndex: 3, totalCount: 3, speed: 100 }

// Only these three are faked, so other scheduling stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

function grid(lotteryNum: number | string = 2) {
  const wrapper = mount(lotteryGrid, { props: { prizeData: CELLS, lotteryNum } })
  const asked = () => (wrapper.emitted('get_winingIndex') ?? []) as [StartRoll, CancelRoll][]
  // Gives a position among the prize cells, -1 when none is lit. It matches the ring index because
  // the cells are rendered in ring order.
  const lit = () => wrapper.findAll('.lottery-grid__prize').findIndex((c) => c.classes('lottery-grid__prize--lit'))
  return { wrapper, asked, lit, centre: () => wrapper.find('.lottery-grid__draw'), ring: (i: number) => wrapper.find(`[data-index="${i}"]`) }
}

describe('lotteryGrid', () => {
  // The text '0' must count as no draws left, just as the number does.
  it.each([0, '0', -1])('with %o draws left every cell, the centre too, toasts "剩余抽奖次数为0" and asks nothing', async (left) => {
    const g = grid(left)
    await g.ring(2).trigger('click')
    await g.centre().trigger('click')
    expect(toasts()).toEqual(['剩余抽奖次数为0', '剩余抽奖次数为0'])
    expect(g.asked()).toHaveLength(0)
  })

  it('draws the ring around the centre button, nothing lit before a draw', () => {
    const g = grid()
    expect(g.wrapper.findAll('.lottery-grid__prize').map((c) => c.text())).toEqual(CELLS.slice(0, 8).map((c) => c.name))
    // Cell 7 is the last of the ring, at `[1, 34]` in `CELL_PLACES`: the left column, middle row.
    expect(g.ring(7).attributes('style')).toContain('left: 1%; top: 34%')
    expect(g.centre().attributes('aria-label')).toBe('抽奖')
    expect(g.lit()).toBe(-1)
  })

  it('a ring tap asks nothing; a centre tap asks once, a second during the roll is ignored; the end names the cell and unlocks', async () => {
    const g = grid()
    await g.ring(0).trigger('click')
    expect(g.asked()).toHaveLength(0)
    await g.centre().trigger('click')
    await g.centre().trigger('click')
    expect(g.asked()).toHaveLength(1)
    // `[0][0]` is the start function of the first request; `[0][1]` would be its cancel.
    g.asked()[0][0]({ ...ROLL, winingIndex: 5 })
    await vi.advanceTimersByTimeAsync(100)
    expect(g.lit()).toBe(3)
    await g.centre().trigger('click')
    expect(g.asked()).toHaveLength(1)
    // By the roll's timing, cell 5 is lit 5730 ms after the start: 13 steps of 100 ms, 13 growing
    // from 130 to 490 ms, then 400 ms. The wait covers that with room to spare.
    await vi.advanceTimersByTimeAsync(10000)
    expect(g.lit()).toBe(5)
    expect(g.wrapper.emitted('luck_draw_finish')).toEqual([[CELLS[5]]])
    await g.centre().trigger('click')
    expect(g.asked()).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  it('a draw that brings no roll unlocks the grid through its cancel', async () => {
    const g = grid()
    await g.centre().trigger('click')
    g.asked()[0][1]()
    await g.centre().trigger('click')
    expect(g.asked()).toHaveLength(2)
  })

  it('a roll stops with its page', async () => {
    const g = grid()
    await g.centre().trigger('click')
    g.asked()[0][0]({ ...ROLL, winingIndex: 0 })
    // Steps fall at 100 and 200 ms, so at 250 ms the timer for the third is pending when the grid
    // unmounts.
    await vi.advanceTimersByTimeAsync(250)
    g.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await flushPromises()
  })
})
