/*
 * Mounts the page that follows a submitted review and checks its two outcomes: the prize draw
 * runs, or the shopper is sent on to the order that was reviewed. The fake backend answers two
 * separate paths, one describing the lottery and one performing the draw, and the page asks for
 * the description again after a prize is dismissed. The login gate, backend and login token are
 * set up before each mount, because the page sends its first request while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { drawAnswer, drawToEnd, inBody, lotteryAnswer, tap, toasts } from '@/test/lottery'
import { mountPage } from '@/test/mountPage'
import Page from './lottery_comment.vue'

const INFO = 'v2/lottery/info/4'
const QUERY = { type: '4', order_id: 'wx012', date: '1767000000000' }
let backend: FakeBackend
beforeEach(() => {
  vi.mocked(redirectPage).mockClear()
  // Just these two timers are faked; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  testLoginGate()
  backend = fakeBackend()
  backend.on(INFO, lotteryAnswer({ lottery_num: 1 }))
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

describe('the lottery after a review', () => {
  it('draws the review lottery (factor 4) with the lottery id alone and shows the prize', async () => {
    backend.once('v2/lottery', drawAnswer(4, 5))
    const { wrapper } = await mountPage(Page, { query: QUERY })
    expect(wrapper.find('.comment-lottery__headline').text()).toBe('评价完成')
    expect(wrapper.find('.lottery-title').text()).toBe('恭喜您，获得 1 机会')
    await drawToEnd(wrapper.find('.lottery-grid__draw'))
    expect(backend.sentTo('v2/lottery', 'POST')).toEqual([{ id: 7 }])
    expect(inBody('.lottery-alert__card')?.textContent).toContain('恭喜您获得奖品4')
    expect(inBody('.lottery-alert__btn')?.textContent).toBe('好的')
    await tap('.lottery-alert__btn')
    // One request came from opening the page and the second from closing the prize alert, which
    // loads the lottery afresh.
    expect(backend.sentTo(INFO)).toHaveLength(2)
  })

  it.each([
    ['at once', false],
    ['after a draw', true],
  ])('a lottery that does not come %s replaces the page with the order reviewed, without a toast', async (_case, afterDraw) => {
    // Set before mounting, so the very first description is refused. In the other case the refusal
    // is installed after the draw, so it meets the reload that closing the alert starts.
    if (!afterDraw) backend.on(INFO, refusal('活动已结束'))
    backend.once('v2/lottery', drawAnswer(2))
    const { wrapper } = await mountPage(Page, { query: QUERY })
    if (afterDraw) {
      await drawToEnd(wrapper.find('.lottery-grid__draw'))
      backend.on(INFO, refusal('活动已结束'))
      await tap('.lottery-alert__btn')
    } else {
      expect(wrapper.find('.comment-lottery__done').exists()).toBe(false)
    }
    await flushPromises()
    // Comparing the full call list proves there was a single redirect, and that order_id alone is
    // carried over from the query.
    expect(vi.mocked(redirectPage).mock.calls).toEqual([['/pages/goods/order_details/index?order_id=wx012']])
    expect(toasts()).toEqual([])
  })
})
