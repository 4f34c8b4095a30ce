/*
 * Checks the sign-in page and its state against a fake backend, a stubbed router and a fake clock.
 * Before each test a signed-in shopper, a Wednesday morning and default replies are set up; a test
 * then overrides single replies or holds requests back to decide the order in which answers
 * arrive. Most tests mount the whole page and read its DOM, the toast log and the requests sent. A
 * few drive the state directly through a bare host component, and the last ones call the pure
 * drawing rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page and this test share the stub's goBack and
// openPage, which the setup clears and the tests assert on.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { goBack, openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type HeldRequest, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import SignInPage from './SignInPage.vue'
import { cumulativeDigits, rewardPicture, schemePictures, weekdayName } from './signIn'
import { useSignIn } from './useSignIn'

let backend: FakeBackend

/**
 * Seven cells labelled 5.12 to 5.18, the first `signed` of them ticked. Index 2 carries sign_day,
 * which matches the clock's 14 May, and index 6 has the different reward kind 3.
 */
const week = (signed = 0) =>
  Array.from({ length: 7 }, (_, i) => ({ day: `5.${12 + i}`, point: 10, type: i === 6 ? 3 : 1, sign_day: i === 2 ? 1 : 0, is_sign: i < signed ? 1 : 0 }))
/**
 * The default is a day still open for signing (checkSign 0) with the reminder off. Tests spread
 * this object and change only the fields they are about.
 */
const CONFIG = {
  signStatus: 1,
  signList: [week(2)],
  signMode: 1,
  continuousSignDays: 2,
  cumulativeSignDays: 7,
  nextContinuousDays: 5,
  nextCumulativeDays: 0,
  signRemindSwitch: 1,
  signRemindStatus: 0,
  checkSign: 0,
}
/**
 * The day counts down from 10, so `n` must stay at 10 or below for the dates to be real ones.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ title: '签到奖励', add_time: `2025-05-${10 - i} 08:00`, number: 10 }))

/**
 * Counts the loads so far, which lets a test tell whether a reload has happened yet.
 */
const configs = () => backend.sentTo('sign/config').length
/**
 * The dialog log can hold other kinds too; flatMap drops those and keeps the toast titles in
 * order.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

beforeEach(() => {
  // Just these three are faked, so promises still settle under flushPromises while delays wait for
  // the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero, so 4 is May: Wednesday 14 May 2025, 10:00 local time.
  vi.setSystemTime(new Date(2025, 4, 14, 10, 0, 0))
  testLoginGate()
  backend = fakeBackend()
  backend.on('v2/diy/color_change/color_change', { data: { status: 2 } })
  backend.on('sign/config', { data: CONFIG })
  backend.on('sign/list', { data: records(3) })
  backend.on('sign/integral', { data: { integral: 10 } })
  // The pattern covers the on and the off path alike; a test can still register one exact path to
  // refuse it.
  backend.on(/^sign\/remind\//, { data: {} })
  vi.mocked(goBack).mockClear()
  vi.mocked(openPage).mockClear()
  useAppStore().UPDATE_LOGIN('token')
  useAppStore().SETUID(10086)
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

async function open() {
  return mountPage(SignInPage)
}

describe('sign-in page: drawing', () => {
  it('draws the run, the calendar by points and weekday, the four digits, the hints and the scheme header', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.sign__run').text()).toContain('已连续签到2天')
    const days = wrapper.findAll('.sign__day')
    expect(days).toHaveLength(7)
    // With signMode 1 a cell shows its points and weekday, so the first cell reads +10 and Monday,
    // not 5.12.
    expect(days[0].text()).toBe('+10周一')
    expect(days[6].find('.sign__reward').attributes('src')).toBe(rewardPicture(3))
    expect(days.map((d) => d.find('.sign__tick').exists())).toEqual([true, true, false, false, false, false, false])
    expect(days[2].classes()).toContain('sign__day--marked')
    expect(wrapper.findAll('.sign__digit').map((d) => d.text())).toEqual(['0', '0', '0', '7'])
    // One hint only: nextContinuousDays is 5, while nextCumulativeDays is 0 and draws none.
    expect(wrapper.findAll('.sign__gift').map((g) => g.text())).toEqual(['再连续签到5天，可额外获得惊喜礼包'])
    expect(wrapper.find('.sign__heading').attributes('src')).toBe(schemePictures(2).heading)
    expect(wrapper.find('.sign__button').text()).toBe('立即签到')
  })

  // The boundary lies between 7 and 8. All 8 records are still drawn; the row is added below them,
  // not in place of one.
  it.each([
    [7, false],
    [8, true],
  ])('%s latest records: the "点击加载更多" row %s', async (count, shown) => {
    backend.on('sign/list', { data: records(count) })
    const { wrapper } = await open()
    expect(wrapper.findAll('.sign__record')).toHaveLength(count)
    expect(wrapper.find('.sign__more').exists()).toBe(shown)
    if (shown) {
      await wrapper.find('.sign__more').trigger('click')
      expect(openPage).toHaveBeenCalledWith('/pages/users/user_sgin_list/index')
    }
  })

  it('a calendar by day labels its cells with their day; no reminder switch unless the shop offers it', async () => {
    // A missing cumulative count must read as four zeros, and with both "next" counts at 0 no gift
    // hint is left.
    backend.on('sign/config', { data: { ...CONFIG, signMode: 0, signRemindSwitch: 0, cumulativeSignDays: undefined, nextContinuousDays: 0 } })
    const { wrapper } = await open()
    expect(wrapper.findAll('.sign__day-label').map((d) => d.text())[0]).toBe('5.12')
    expect(wrapper.find('.sign__remind').exists()).toBe(false)
    expect(wrapper.findAll('.sign__digit').map((d) => d.text())).toEqual(['0', '0', '0', '0'])
    expect(wrapper.find('.sign__gift').exists()).toBe(false)
  })
})

describe('sign-in page: signing', () => {
  it('signs once for two taps, shows the points won, and tells the sign-in card before its forced reload', async () => {
    const atEvent: unknown[] = []
    // Stores the number of loads at the moment of the event. The value 1 expected below proves the
    // event went out before the reload, which makes it 2.
    eventBus.on('signInRefresh', (payload) => atEvent.push([payload, configs()]))
    const { wrapper } = await open()
    // Registered after the page opened, so the first load saw an open day and only the reload sees
    // it signed.
    backend.on('sign/config', { data: { ...CONFIG, checkSign: 1, continuousSignDays: 3, cumulativeSignDays: 8 } })
    await wrapper.find('.sign__button').trigger('click')
    await wrapper.find('.sign__button').trigger('click')
    await flushPromises()
    expect(backend.sentTo('sign/integral')).toHaveLength(1)
    expect(atEvent).toEqual([[{ signed: true }, 1]])
    expect(configs()).toBe(2)
    expect(wrapper.find('.sign__popup').text()).toContain('签到成功获得10积分')
    expect(wrapper.find('.sign__button').text()).toBe('今日已签到，明日再来吧')
    // A present boolean attribute reads as an empty string, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(wrapper.find('.sign__button').attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('.sign__digit').map((d) => d.text())).toEqual(['0', '0', '0', '8'])
    await wrapper.find('.sign__popup-button').trigger('click')
    expect(wrapper.find('.sign__popup').exists()).toBe(false)
  })

  it('a refused sign-in shows the server’s text and the button is free again', async () => {
    backend.on('sign/integral', refusal('签到失败，请稍后再试'))
    const { wrapper } = await open()
    await wrapper.find('.sign__button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['签到失败，请稍后再试'])
    expect(wrapper.find('.sign__button').text()).toBe('立即签到')
    expect(wrapper.find('.sign__button').attributes('disabled')).toBeUndefined()
  })

  it('sign-in switched off in the shop: the toast, then back one page; the page says so with its retry', async () => {
    backend.on('sign/config', { data: { ...CONFIG, signStatus: 0 } })
    const { wrapper } = await open()
    // The step back follows the toast after a delay, and fake time has to be moved on for it to
    // run.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['签到功能已关闭'])
    expect(goBack).toHaveBeenCalledWith(1)
    // The router is a stub, so the page stays mounted after goBack and its text can still be read.
    expect(wrapper.text()).toContain('签到功能已关闭')
    expect(wrapper.find('.sign__button').exists()).toBe(false)
  })

  it('a failed later load puts "重新加载" and the reason in place of the button; its tap loads again', async () => {
    const { wrapper } = await open()
    // The first load has already succeeded; the refusal hits the reload that follows a successful
    // sign-in.
    backend.on('sign/config', refusal('网络开小差了'))
    backend.on('sign/integral', { data: { integral: 10 } })
    await wrapper.find('.sign__button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.sign__error').text()).toBe('网络开小差了')
    expect(wrapper.find('.sign__button').text()).toBe('重新加载')
    backend.on('sign/config', { data: { ...CONFIG, checkSign: 1 } })
    // The same button now loads instead of signing, and the fresh answer with checkSign 1 closes
    // the day.
    await wrapper.find('.sign__button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.sign__error').exists()).toBe(false)
    expect(wrapper.find('.sign__button').text()).toBe('今日已签到，明日再来吧')
  })
})

describe('sign-in page: the reminder switch', () => {
  it('a refused reminder puts the switch back and says why', async () => {
    backend.on('sign/remind/1', refusal('提醒设置失败'))
    const { wrapper } = await open()
    await wrapper.find('.van-switch').trigger('click')
    // Checked before the refusal is processed: the switch moves at once on the tap and goes back
    // only when the request fails.
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
    await flushPromises()
    expect(backend.paths()).toContain('sign/remind/1')
    expect(wrapper.find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(toasts()).toEqual(['提醒设置失败'])
  })

  it('a load that overlaps a reminder request leaves the switch where the shopper put it', async () => {
    const { wrapper, page } = await open()
    // Queued requests stay open until the test answers them, so it can fix the order of the two
    // replies.
    const remind = backend.queue(/^sign\/remind\//)
    await wrapper.find('.van-switch').trigger('click')
    // a load begins while the request is out (the page shown again) and ends after it
    const configsHeld: HeldRequest[] = backend.queue('sign/config')
    page.hide()
    page.show()
    remind[0].answer({ data: {} })
    await flushPromises()
    // This answer still says the reminder is off. It belongs to a load begun before the reminder
    // request ended, so it must not overwrite the shopper's choice.
    configsHeld[0].answer({ data: { ...CONFIG, signRemindStatus: 0 } })
    await flushPromises()
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
  })
})

describe('sign-in page: days and logins', () => {
  it('reloads 100 ms after the next local midnight while shown, and not once hidden', async () => {
    // One second before midnight, set before mounting so the page reckons its timer from it: 1000
    // ms to midnight plus 100 ms gives 1100, hence nothing at 1099 and a reload one step later.
    vi.setSystemTime(new Date(2025, 4, 14, 23, 59, 59, 0))
    const { page } = await open()
    expect(configs()).toBe(1)
    await vi.advanceTimersByTimeAsync(1099)
    expect(configs()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(configs()).toBe(2)
    page.hide()
    // A whole day crosses another midnight, so a timer left running after the hide would show up
    // as a third load.
    await vi.advanceTimersByTimeAsync(24 * 3600_000)
    expect(configs()).toBe(2)
  })

  it('an answer for the shopper before a new login is dropped, and the new one is asked for', async () => {
    const held = backend.queue('sign/config')
    const { wrapper } = await open()
    useAppStore().SETUID(20001)
    await flushPromises()
    expect(held).toHaveLength(2)
    // The late answer for the first uid carries a run of 99, which would be plain to see if it
    // were drawn.
    held[0].answer({ data: { ...CONFIG, continuousSignDays: 99 } })
    await flushPromises()
    expect(wrapper.find('.sign__run').exists()).toBe(false)
    held[1].answer({ data: { ...CONFIG, continuousSignDays: 4 } })
    await flushPromises()
    expect(wrapper.find('.sign__run').text()).toContain('已连续签到4天')
  })
})

describe('the sign-in state: a tap that sends nothing', () => {
  // The composable needs a component's setup to run in. Going round the page matters because its
  // button is disabled once the day is signed, so a tap there could not reach sign().
  const Host = defineComponent({
    setup: () => ({ signIn: useSignIn() }),
    template: '<div />',
  })

  // Mounting alone loads nothing; each test calls load() itself and so decides when the first
  // request goes out.
  async function host(reply: Reply = { data: { ...CONFIG, checkSign: 1 } }) {
    backend.on('sign/config', reply)
    const w = mount(Host)
    const { signIn } = w.vm as unknown as { signIn: ReturnType<typeof useSignIn> }
    return signIn
  }

  it('already signed today: "您今日已签到!" and no request', async () => {
    const signIn = await host()
    await signIn.load()
    signIn.sign()
    await flushPromises()
    expect(toasts()).toEqual(['您今日已签到!'])
    expect(backend.sentTo('sign/integral')).toHaveLength(0)
  })

  it('a tap while the first load is out is ignored', async () => {
    const signIn = await host({ data: CONFIG })
    // Deliberately not awaited, so sign() runs while the load is out. The day is open in this
    // reply, so a signed day cannot be why nothing is sent.
    const loading = signIn.load()
    signIn.sign()
    await loading
    await flushPromises()
    expect(backend.sentTo('sign/integral')).toHaveLength(0)
  })

  it('a tap on a new day first loads it and signs only if the day is open', async () => {
    const signIn = await host({ data: CONFIG })
    await signIn.load()
    // The loaded state now belongs to the 14th while the clock says the 15th, so sign() has to
    // load again before it can decide. That load reports the day as signed.
    vi.setSystemTime(new Date(2025, 4, 15, 8, 0, 0))
    backend.on('sign/config', { data: { ...CONFIG, checkSign: 1 } })
    signIn.sign()
    await flushPromises()
    expect(configs()).toBe(2)
    expect(backend.sentTo('sign/integral')).toHaveLength(0)
    expect(toasts()).toEqual(['您今日已签到!'])
  })
})

describe('sign-in rules', () => {
  // Shorter counts are padded with zeros on the left, longer ones keep their last four digits:
  // 12345 shows as 2345.
  it.each([
    [7, ['0', '0', '0', '7']],
    [0, ['0', '0', '0', '0']],
    [1234, ['1', '2', '3', '4']],
    [12345, ['2', '3', '4', '5']],
  ])('%s days show as %j', (total, digits) => {
    expect(cumulativeDigits(total)).toEqual(digits)
  })

  it.each([
    [1, 'sgin_icon_1.png'],
    [2, 'sgin_icon_2.png'],
    [3, 'sgin_icon_3.png'],
    [4, 'sgin_icon_3.png'],
    [5, ''],
  ])('reward kind %s: %s', (type, file) => {
    expect(rewardPicture(type).endsWith(file)).toBe(true)
    // Every string ends with an empty one, so the check above proves nothing for kind 5; this one
    // makes sure its picture is really empty and the others are not.
    expect(rewardPicture(type) === '').toBe(file === '')
  })

  it('names the weekdays Monday first and nothing past Sunday', () => {
    expect([0, 6, 7].map(weekdayName)).toEqual(['周一', '周日', ''])
  })
})
