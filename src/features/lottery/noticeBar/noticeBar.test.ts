/*
 * Mounts the winners' ticker on a fake clock and reads its first line before, during and after a
 * slide. The sliding class marks the 500 ms of movement; the first line changes to the next winner
 * once that is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { win } from '@/test/lottery'
import noticeBar from './noticeBar.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const line = (w: ReturnType<typeof mount>) => w.find('.notice-bar__line').text()

describe('noticeBar', () => {
  it('moves to the next winner every 2500 ms, sliding for 500 ms, and keeps its own copy', async () => {
    // An empty nickname is shown as `**`.
    const winners = [win(1, { user: { nickname: '' } }), win(2)]
    const w = mount(noticeBar, { props: { showMsg: winners } })
    expect(line(w)).toBe('恭喜您 ** 获得 奖品1')
    await vi.advanceTimersByTimeAsync(2499)
    expect(w.find('.notice-bar__lines--sliding').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.notice-bar__lines--sliding').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect([line(w), w.find('.notice-bar__lines--sliding').exists()]).toEqual(['恭喜您 用户2 获得 奖品2', false])
    // The new list must not show up: the ticker goes on with the winners it was mounted with.
    await w.setProps({ showMsg: [win(3)] })
    // This reaches 5500 ms in all: the second slide began at 5000 ms and has just ended, back on
    // the first winner.
    await vi.advanceTimersByTimeAsync(2500)
    expect(line(w)).toBe('恭喜您 ** 获得 奖品1')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with one winner slides the same line out and in', async () => {
    const w = mount(noticeBar, { props: { showMsg: [win(1)] } })
    // A lone winner is rendered twice, so the line sliding in has the same text as the one going
    // out.
    expect(w.findAll('.notice-bar__line').map((l) => l.text())).toEqual(['恭喜您 用户1 获得 奖品1', '恭喜您 用户1 获得 奖品1'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(line(w)).toBe('恭喜您 用户1 获得 奖品1')
  })
})
