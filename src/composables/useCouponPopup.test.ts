/*
 * Follows the coupon pop-up through its two offers, the day's coupons and the newcomer coupons,
 * using a fake backend. Two storage keys carry the state between checks: `tagDate` holds the day
 * last offered and `oldUser` says the newcomer offer is settled. The tests therefore look at three
 * things together: what the pop-up shows, which paths were asked in which order, and which key was
 * written. Storage, store and backend are made anew for each test, so nothing is marked unless the
 * test marks it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { todayText } from '@/utils/dates'
import { getStorage, memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { useCouponPopup } from './useCouponPopup'

const coupon = (id: number) => ({ id, coupon_price: '10.00', use_min_price: '99.00', coupon_time: 7 })
const TODAY = 'v2/get_today_coupon'
const NEWCOMER = 'v2/new_coupon'

let backend: FakeBackend

beforeEach(() => {
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  backend = fakeBackend()
})
afterEach(() => backend.close())

/**
 * Mounts a bare component so that the login watcher has an owner. Setup runs during `mount`, so
 * `popup` is filled by the time it is returned. The hosts stay mounted, but each watches the store
 * of its own test's pinia.
 */
function host() {
  let popup!: ReturnType<typeof useCouponPopup>
  mount(
    defineComponent({
      setup() {
        popup = useCouponPopup()
        return () => null
      },
    }),
  )
  return popup
}

describe('the daily coupon check', () => {
  it('offers the day’s coupons once and marks the day', async () => {
    backend.on(TODAY, { data: { list: [coupon(1), coupon(2)], image: 'bag.png' } })
    const c = host()
    await c.dailyCheck()
    expect(c.popup).toEqual({ shown: true, image: 'bag.png', list: [coupon(1), coupon(2)] })
    expect(getStorage('tagDate')).toBe(todayText())
    // The newcomer offer is not asked for in the same check; it waits for the pop-up to close.
    expect(backend.paths()).toEqual([TODAY])
  })

  it('asks only for the newcomer offer on a day already marked', async () => {
    setStorage('tagDate', todayText())
    backend.on(NEWCOMER, { data: { show: 1, list: [coupon(5)] } })
    const c = host()
    await c.dailyCheck()
    expect(backend.paths()).toEqual([NEWCOMER])
    expect(c.popup.list).toEqual([coupon(5)])
    expect(getStorage('oldUser')).toBe(1)
  })

  it('goes on to the newcomer offer when the day brings nothing', async () => {
    backend.on(TODAY, { data: { list: [] } })
    backend.on(NEWCOMER, { data: { show: true, list: [coupon(5)], image: 'new.png' } })
    const c = host()
    await c.dailyCheck()
    expect(backend.paths()).toEqual([TODAY, NEWCOMER])
    expect(c.popup).toMatchObject({ shown: true, image: 'new.png' })
    // A key that was never written reads as an empty string. The day stays unmarked, so the next
    // check asks for its coupons again.
    expect(getStorage('tagDate')).toBe('')
  })

  // The last two columns are whether the pop-up shows and what `oldUser` holds afterwards. Only an
  // offer announced without coupons leaves it unsettled; a plain "no offer" settles it, even when
  // a list comes along.
  it.each([
    ['an offer with coupons', { show: 1, list: [coupon(5)] }, true, 1],
    ['an offer with no coupons, asked again next time', { show: true, list: [] }, false, ''],
    ['no offer', { show: 0, list: [coupon(5)] }, false, 1],
    ['no offer ("false")', { show: false }, false, 1],
  ])('settles the newcomer check for %s', async (_case, data, shown, oldUser) => {
    backend.on(NEWCOMER, { data })
    const c = host()
    await c.newcomerCheck()
    expect(c.popup.shown).toBe(shown)
    expect(getStorage('oldUser')).toBe(oldUser)
  })

  it('asks nothing once the newcomer offer is settled', async () => {
    setStorage('tagDate', todayText())
    setStorage('oldUser', 1)
    await host().dailyCheck()
    expect(backend.paths()).toEqual([])
  })

  it.each([
    ['the day’s coupons', TODAY],
    ['the newcomer offer', NEWCOMER],
  ])('shows nothing and marks nothing when %s cannot be had', async (_case, path) => {
    // In the first case the check stops at the failed daily request and never reaches the newcomer
    // one. In the second an empty day lets it go on to the newcomer request, which is refused.
    backend.on(TODAY, path === TODAY ? 'offline' : { data: { list: [] } })
    backend.on(NEWCOMER, { status: 400, msg: '活动已结束' })
    const c = host()
    await c.dailyCheck()
    expect(c.popup.shown).toBe(false)
    expect([getStorage('tagDate'), getStorage('oldUser')]).toEqual(['', ''])
  })

  it('looks for the newcomer offer when the pop-up is closed, until it is settled', async () => {
    backend.on(TODAY, { data: { list: [coupon(1)] } })
    backend.on(NEWCOMER, { data: { show: 1, list: [coupon(5)] } })
    const c = host()
    await c.dailyCheck()
    c.close()
    // `close` hides the pop-up at once and does not wait for the newcomer request, so this must be
    // checked before the promises are flushed.
    expect(c.popup.shown).toBe(false)
    await flushPromises()
    expect(c.popup).toMatchObject({ shown: true, list: [coupon(5)] })
    // The offer just shown has set `oldUser`, so this close sends nothing and the paths stay at
    // two.
    c.close()
    await flushPromises()
    expect(c.popup.shown).toBe(false)
    expect(backend.paths()).toEqual([TODAY, NEWCOMER])
  })

  it('runs the check when the shopper logs in on the page', async () => {
    backend.on(TODAY, { data: { list: [coupon(1)] } })
    const c = host()
    // Nothing calls `dailyCheck` here; the change of `isLogin` alone has to start it.
    useAppStore().LOGIN({ token: 't' })
    await flushPromises()
    expect(c.popup.shown).toBe(true)
  })
})
