/*
 * Tests the sign-in card from its helpers up to the mounted block, against a fake backend and a
 * faked clock. The setup registers a default answer; a test that needs another first answer
 * registers it before it mounts the block. Loading is judged by counting requests to one path:
 * mounting, a refresh event, a login, midnight and a page shown again can each add one. Answers
 * kept back with `hold` go out when the returned function is called, which stages the races
 * between an old load and a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { eventBus } from '@/platform/events'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { untilMidnight } from '@/utils/dates'
import signIn from './signIn.vue'
import { dayMark, loadKey } from './signIn'

// Vitest hoists this above the imports, so the `openPage` imported here is the stub's, and its
// calls can be cleared and checked.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

/**
 * `week(2)` gives seven days with the first two signed; the seventh has type 3, so unsigned it
 * gets the gift mark instead of the points mark.
 */
const week = (signed: number) => [1, 1, 1, 1, 1, 1, 3].map((type, i) => ({ type, is_sign: i < signed ? 1 : 0 }))
const answer = (extra: Record<string, unknown> = {}) => ({
  data: { signStatus: 1, checkSign: 0, signGivePoint: 10, continuousSignDays: 2, signList: [week(2)], ...extra },
})

let backend: FakeBackend
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // Only timeouts and the date are faked; other timers keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 12 May at 10:00 local time, fourteen hours before the midnight
  // reload could come due.
  vi.setSystemTime(new Date(2025, 4, 12, 10, 0, 0))
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
  backend.on('v2/diy/sign', answer())
})
afterEach(() => {
  // Unmounting comes first, while the fake clock and the backend that the block uses are still in
  // place.
  wrapper?.unmount()
  wrapper = null
  backend.close()
  vi.useRealTimers()
})

const requests = () => backend.sent.filter((s) => s.path === 'v2/diy/sign')
async function draw(dataConfig: Record<string, unknown> = {}, isPageVisible = true) {
  // The test's settings are spread last, so a `styleConfig` of its own replaces the default week
  // layout as a whole.
  wrapper = mount(signIn, { props: { dataConfig: { name: 'signIn', styleConfig: { tabVal: 0 }, ...dataConfig }, isPageVisible } })
  await flushPromises()
  return wrapper
}
const button = (w: VueWrapper) => w.find('.sign-in__button').text()

describe('sign-in marks and days', () => {
  // Signed wins over the reward kind: type 3 with `is_sign` 1 gives 03, not 04. The text "3"
  // counts as the number 3, and type 9 has no mark.
  it.each([
    [{ is_sign: 1, type: 3 }, '/static/images/sign-icon-03.png'],
    [{ is_sign: 0, type: 1 }, '/static/images/sign-icon-01.png'],
    [{ type: '3' }, '/static/images/sign-icon-04.png'],
    [{ type: 4 }, '/static/images/sign-icon-04.png'],
    [{ type: 9 }, ''],
  ])('marks %j with %j', (day, mark) => {
    expect(dayMark(day)).toBe(mark)
  })

  // The key's month is counted from 1 and not padded, so January gives "2025-1-31".
  it('keys a load by shopper and local day, and finds the next local midnight', () => {
    expect(loadKey(7, new Date(2025, 0, 31, 23, 59))).toBe('7|2025-1-31')
    expect(untilMidnight(new Date(2025, 0, 31, 23, 59, 0))).toBe(60_000)
  })
})

describe('sign-in block: what it shows', () => {
  it.each([
    ['the feature switched off', answer({ signStatus: 0 })],
    ['the feature as another value', answer({ signStatus: 2 })],
    ['a failed request', { status: 400, msg: '签到未开启' } as Reply],
    ['no answer at all', 'offline' as Reply],
  ])('draws nothing, not even its box, for %s', async (_case, reply) => {
    backend.on('v2/diy/sign', reply)
    const w = await draw()
    expect(w.html()).not.toContain('common-wrapper')
  })

  // The text "0" is truthy in JavaScript, so a plain truth test would show the shopper as signed
  // in.
  it.each([
    ['week', 0, '1', '已签到'],
    ['week', 0, '0', '签到'],
    ['points', 1, '1', '已签到'],
    ['points', 1, 0, '立即签到'],
  ])('the %s layout reads checkSign %j as "%s"', async (_case, layout, checkSign, text) => {
    backend.on('v2/diy/sign', answer({ checkSign }))
    const w = await draw({ styleConfig: { tabVal: layout } })
    expect(button(w)).toBe(text)
  })

  it('labels the week from Monday, the eighth cell "周" alone, and marks each day', async () => {
    backend.on('v2/diy/sign', answer({ signList: [[...week(2), { type: 1 }]] }))
    const w = await draw()
    expect(w.findAll('.sign-in__weekday').map((c) => c.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日', '周'])
    // The last six characters tell the pictures apart: two signed days, four points days, the gift
    // day, then the added eighth cell of type 1.
    expect(w.findAll('.sign-in__mark').map((m) => m.attributes('src')!.slice(-6))).toEqual(['03.png', '03.png', '01.png', '01.png', '01.png', '01.png', '04.png', '01.png'])
  })

  it('shows the points layout: today’s points and the run of days, and opens the sign-in page', async () => {
    const w = await draw({ styleConfig: { tabVal: 1 } })
    expect(w.find('.sign-in__line').text().replace(/\s+/g, ' ')).toBe('签到立即获取 +10')
    expect(w.find('.sign-in__days').text()).toBe('连续签到 2天')
    await w.find('.sign-in__button').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/users/user_sgin/index')
  })

  it('takes its designed button colours only with the tone on', async () => {
    const cfg = { bntBgColor: { color: [{ item: '#ff0000' }, { item: '#0000ff' }] }, bntTxtColor: { color: [{ item: '#ffffff' }] } }
    const themed = await draw(cfg)
    expect(themed.find('.sign-in__button').attributes('style')).toBeUndefined()
    // `wrapper` holds just the latest mount, so the first one has to be removed by hand before the
    // second is drawn.
    themed.unmount()
    const own = await draw({ ...cfg, toneConfig: { tabVal: 1 } })
    expect(own.find('.sign-in__button').attributes('style')).toContain('linear-gradient(90deg')
  })
})

describe('sign-in block: keeping current', () => {
  it('a sign-in with signed true sends a new request while one is in flight; without it, it joins', async () => {
    const release = backend.hold('v2/diy/sign', answer())
    wrapper = mount(signIn, { props: { dataConfig: {} } })
    await flushPromises()
    // The mount's request is still held back, so neither of these two may send another one.
    eventBus.emit('signInRefresh', {})
    eventBus.emit('signInRefresh')
    await flushPromises()
    expect(requests()).toHaveLength(1)
    eventBus.emit('signInRefresh', { signed: true })
    await flushPromises()
    expect(requests()).toHaveLength(2)
    release()
    await flushPromises()
    expect(wrapper.find('.sign-in').exists()).toBe(true)
  })

  it('shows the newest answer, never one overtaken by a forced load', async () => {
    backend.on('v2/diy/sign', answer({ checkSign: 0 }))
    // The mount's request is held with `checkSign` 0 while the forced one is answered at once with
    // 1. Releasing the old answer last makes it the latest to arrive but the earliest sent, so
    // drawing it would turn the button back to "签到".
    const release = backend.hold('v2/diy/sign', answer({ checkSign: 0 }))
    wrapper = mount(signIn, { props: { dataConfig: {} } })
    await flushPromises()
    backend.on('v2/diy/sign', answer({ checkSign: 1 }))
    eventBus.emit('signInRefresh', { signed: true })
    await flushPromises()
    release()
    await flushPromises()
    expect(button(wrapper)).toBe('已签到')
  })

  it('hides itself on a login and reloads for the new shopper, dropping the old answer', async () => {
    const release = backend.hold('v2/diy/sign', answer({ checkSign: 0 }))
    wrapper = mount(signIn, { props: { dataConfig: {} } })
    await flushPromises()
    const app = useAppStore()
    // The new shopper's request never settles, so anything drawn after the release could come only
    // from the old shopper's answer.
    backend.on('v2/diy/sign', () => new Promise<Reply>(() => {}))
    app.LOGIN({ token: 'demo-token' })
    app.SETUID(7)
    await flushPromises()
    release()
    await flushPromises()
    expect(wrapper.html()).not.toContain('common-wrapper')
    // The token and the uid change one after the other, yet they add a single request to the
    // mount's own.
    expect(requests()).toHaveLength(2)
  })

  it('shows the new shopper’s day once it comes', async () => {
    const w = await draw()
    expect(button(w)).toBe('签到')
    backend.on('v2/diy/sign', answer({ checkSign: 1 }))
    useAppStore().LOGIN({ token: 'demo-token' })
    await flushPromises()
    expect(requests()).toHaveLength(2)
    expect(button(w)).toBe('已签到')
  })

  it('reloads at 00:00:00.100 after a start at 23:59:00, only while the page shows', async () => {
    vi.setSystemTime(new Date(2025, 4, 12, 23, 59, 0))
    await draw()
    // Midnight is 60,000 ms away and the reload waits 100 ms more, so at 60,099 ms it is still one
    // tick off.
    await vi.advanceTimersByTimeAsync(60_099)
    expect(requests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(requests()).toHaveLength(2)
    // armed again for the next midnight; a hidden page lets it pass
    await wrapper!.setProps({ isPageVisible: false })
    // The clock stands at 00:00:00.100, so a full day ends exactly where the next reload would
    // fire.
    await vi.advanceTimersByTimeAsync(24 * 3600_000)
    expect(requests()).toHaveLength(2)
  })

  it('loads once and arms nothing while hidden at mounting; showing arms the timer and loads', async () => {
    vi.setSystemTime(new Date(2025, 4, 12, 23, 59, 0))
    const w = await draw({}, false)
    expect(requests()).toHaveLength(1)
    // Two minutes take the clock to 00:01, past a midnight that a hidden block has no timer for.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(requests()).toHaveLength(1)
    // a new day: the page coming back asks again, and midnight comes round once more
    await w.setProps({ isPageVisible: true })
    await flushPromises()
    expect(requests()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(24 * 3600_000)
    expect(requests()).toHaveLength(3)
  })

  it('stops listening and drops its answer once removed', async () => {
    const release = backend.hold('v2/diy/sign', answer())
    const w = await draw()
    w.unmount()
    wrapper = null
    release()
    // A forced refresh would send a request if the listener were still there, and the day that
    // follows passes midnight for a timer left behind.
    eventBus.emit('signInRefresh', { signed: true })
    await vi.advanceTimersByTimeAsync(24 * 3600_000)
    expect(requests()).toHaveLength(1)
  })
})
