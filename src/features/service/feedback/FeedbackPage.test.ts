/*
 * Drives the feedback form as a shopper would: it mounts the page, fills the three fields, submits
 * and then reads the toasts, the messages sent and the calls to goBack. The fake backend answers
 * one path by request method, so the note's GET and the message's POST are told apart everywhere.
 * Tests that change the backend's answer for the message do so after open(), because the mount's
 * own request for the note uses the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { setLocale, setLocaleMessage } from '@/platform/i18n'
import { goBack } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import FeedbackPage from './FeedbackPage.vue'

const NOTE = '您好，客服暂时不在线。'
const GOOD = { rela_name: '林小满', phone: '13800138000', content: '订单什么时候发货？' }

// the desk's note and the message share one path: GET reads the note, POST sends the message
const DESK = 'user/service/feedback'
const SENT: Reply = { msg: '提交成功' }
let backend: FakeBackend
/**
 * Counts only the POSTs; the note's GET on the same path would otherwise look like a message.
 */
const messages = () => backend.sentTo(DESK, 'POST')

beforeEach(() => {
  testLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on(DESK, (req) => (req.method === 'GET' ? { data: { feedback: NOTE } } : SENT))
  vi.mocked(goBack).mockClear()
})
afterEach(() => {
  backend.close()
  // Run after every test, so that a fake clock or a language set in one test does not leak into
  // the next, even when that test fails midway.
  vi.useRealTimers()
  setLocale('')
})

/**
 * Pairs each title with its icon, so a refusal ('none') and a success can be told apart; a toast
 * without an icon counts as 'none'.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [[d.options.title, d.options.icon ?? 'none']] : []))

async function open() {
  return (await mountPage(FeedbackPage)).wrapper
}

async function fill(w: Awaited<ReturnType<typeof open>>, values: { rela_name: string; phone: string; content: string }) {
  await w.find('input[name="rela_name"]').setValue(values.rela_name)
  await w.find('input[name="phone"]').setValue(values.phone)
  await w.find('textarea[name="content"]').setValue(values.content)
}

/**
 * Submits the form itself and then waits for the pending promises, so the toasts and requests can
 * be read straight afterwards.
 */
async function tapSubmit(w: Awaited<ReturnType<typeof open>>) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('feedback page', () => {
  it('shows the desk’s note under the title, and leaves it empty when the note cannot be had', async () => {
    expect((await open()).find('.feedback__note').text()).toBe(NOTE)
    // Each open() mounts a new page, which asks for the note again under the answer set just
    // before. A failed note leaves the line empty and the page still mounts.
    backend.on(DESK, refusal('未登录'))
    expect((await open()).find('.feedback__note').text()).toBe('')
    backend.on(DESK, 'offline')
    expect((await open()).find('.feedback__note').text()).toBe('')
  })

  it.each([
    ['no name', { ...GOOD, rela_name: '' }, '请输入姓名'],
    ['no name and no phone: the name first', { rela_name: '', phone: '', content: '' }, '请输入姓名'],
    ['no phone', { ...GOOD, phone: '' }, '请输入正确的手机号码'],
    ['a phone starting 12', { ...GOOD, phone: '12800138000' }, '请输入正确的手机号码'],
    ['a phone of ten digits', { ...GOOD, phone: '1380013800' }, '请输入正确的手机号码'],
    ['no content', { ...GOOD, content: '' }, '请填写内容'],
  ])('refuses %s with one toast and sends nothing', async (_name, values, message) => {
    const w = await open()
    await fill(w, values)
    await tapSubmit(w)
    // The whole list is compared, so a form with several wrong fields must stop at the first one:
    // with nothing filled in, only the name is complained about.
    expect(toasts()).toEqual([[message, 'none']])
    expect(messages()).toEqual([])
  })

  it('shows the refusals in the shopper’s language', async () => {
    // The Chinese text itself is the message key. The form is left empty below, so the first
    // check, the name, gives the toast.
    setLocaleMessage('en', { 请输入姓名: 'Enter your name' })
    setLocale('en')
    const w = await open()
    await tapSubmit(w)
    expect(toasts()).toEqual([['Enter your name', 'none']])
  })

  it('sends the message as typed (a name of blanks too), shows the answer and goes back after the toast', async () => {
    // Switched on before the mount, so the delay between the success toast and going back runs on
    // the fake clock.
    vi.useFakeTimers()
    const w = await open()
    await fill(w, { ...GOOD, rela_name: '  ' })
    await tapSubmit(w)
    // Two blanks pass the name check and reach the backend untrimmed, whereas an empty name is
    // refused.
    expect(messages()).toEqual([{ ...GOOD, rela_name: '  ' }])
    expect(toasts()).toEqual([['提交成功', 'success']])
    expect(goBack).not.toHaveBeenCalled()
    // goBack was not yet called when the toast appeared; it has to come within these 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(1)
  })

  it('shows its progress and sends one message however often the button is tapped while it is on its way', async () => {
    const w = await open()
    // Holds the answer back until answer() is called. It is set after open(), or the note's GET
    // would be the request held.
    const answer = backend.hold(DESK, SENT)
    await fill(w, GOOD)
    await tapSubmit(w)
    expect(w.find('.feedback__submit').attributes('aria-busy')).toBe('true')
    expect(w.find('.feedback__submit .van-loading').exists()).toBe(true)
    await tapSubmit(w)
    await tapSubmit(w)
    answer()
    await flushPromises()
    // A tap after the success must not send either: four taps in all, one message.
    await tapSubmit(w)
    expect(messages()).toHaveLength(1)
  })

  it('shows a refusal of the backend, keeps what was typed and lets the shopper send again', async () => {
    const w = await open()
    // Refuses the next request only, so the second submit gets the normal answer. Set before
    // open(), it would be used up by the note's GET.
    backend.once(DESK, refusal('请输入正确的手机号码'))
    await fill(w, GOOD)
    await tapSubmit(w)
    expect(toasts()).toEqual([['请输入正确的手机号码', 'none']])
    expect((w.find('textarea[name="content"]').element as HTMLTextAreaElement).value).toBe(GOOD.content)
    expect(goBack).not.toHaveBeenCalled()
    await tapSubmit(w)
    expect(messages()).toHaveLength(2)
  })
})
