/*
 * Checks that form input survives a login that lapsed during sending, first through the real
 * review page and then on `useKeptInput` alone. The page tests type and send a review, then mount
 * the page a second time and read what its fields start with. Kept input outlives a mounted page,
 * so it is cleared before each test, along with a fresh login and backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import ReviewPage from '@/pages/goods/goods_comment_con/index.vue'
import { forgetKeptInput, useKeptInput } from './useKeptInput'

// A review typed and sent into a lapsed login comes back in the form once the shopper has logged
// in; any other outcome keeps nothing.

const LINE = { id: 3, productInfo: { image: 'tea.jpg', store_name: '龙井', attrInfo: { price: '58.00' } }, cart_num: 2 }
const QUERY = { unique: 'u1', uni: 'wx001' }
const TEXT = '茶香很足，回甘明显'

let backend: FakeBackend
beforeEach(() => {
  forgetKeptInput()
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  backend.on('order/product', { data: LINE })
  // Forgets the calls of earlier tests, so a login page found among them was opened by this one.
  vi.mocked(openPage).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  backend.close()
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Each call mounts a new page, so text found in it cannot be left over from the earlier form.
 */
const open = async () => (await mountPage(ReviewPage, { query: QUERY })).wrapper
const typed = (w: W) => (w.find('textarea').element as HTMLTextAreaElement).value

async function typeAndSend(w: W) {
  await w.find('textarea').setValue(TEXT)
  // Index 3 is the fourth star, hence the four lit stars and the `product_score` of 4 expected
  // later.
  await w.findAll('.review__star')[3].trigger('click')
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('a review submitted into a 401', () => {
  it('reaches the login page, and after the login the page made anew has the text and the stars back', async () => {
    backend.on('order/comment', { status: 401, msg: '登录已过期' })
    // the client's way to the login page waits a moment for a burst of refusals
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The timers are faked before the send because the wait starts when the 401 arrives.
    await typeAndSend(await open())
    // Runs out the wait, so the login page is opened without a real pause.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(vi.mocked(openPage).mock.calls.flat()).toContain('/pages/users/login/index')
    expect(useAppStore().isLogin).toBe(false)
    // logged in again; the shell makes the page anew
    useAppStore().UPDATE_LOGIN('fresh')
    // Replaces the 401, so that the second send is accepted.
    backend.on('order/comment', { data: { to_lottery: 0 } })
    const again = await open()
    expect(typed(again)).toBe(TEXT)
    expect(again.findAll('.review__star--on')).toHaveLength(4)
    // sent, it is not kept any more
    await again.find('form').trigger('submit')
    await flushPromises()
    // `order/comment` was sent twice, refused and then accepted; the last entry is the one made
    // from the restored form.
    expect(backend.sent.filter((s) => s.path === 'order/comment').at(-1)?.data).toMatchObject({ comment: TEXT, product_score: 4 })
    expect(typed(await open())).toBe('')
  })

  // Of the outcomes tried here and above, only a 401 keeps the input; a refusal, no answer or a
  // success leaves the next form empty.
  it.each<[string, Reply]>([
    ['a refusal of the backend', { status: 400, msg: '评价过于频繁' }],
    ['no answer', 'offline'],
    ['a sent review', { data: { to_lottery: 0 } }],
  ])('%s keeps nothing for the next form', async (_name, reply) => {
    backend.on('order/comment', reply)
    await typeAndSend(await open())
    expect(typed(await open())).toBe('')
  })
})

describe('useKeptInput', () => {
  it('keeps the input per form key, as a copy the form can no longer change', async () => {
    const form = { text: 'a' }
    // The three arguments are the form's key, a reader that copies the input, and a writer that
    // puts it back.
    const kept = useKeptInput(() => 'k1', () => ({ ...form }), (input) => Object.assign(form, input))
    // The rejection still reaches the caller, so keeping the input does not hide the failed send.
    await expect(kept.submit(() => Promise.reject({ status: 401, msg: '' }))).rejects.toMatchObject({ status: 401 })
    form.text = 'changed'
    // Another key finds nothing, and asking under it leaves the input of `k1` in place.
    expect(useKeptInput(() => 'k2', () => form, () => {}).restore()).toBe(false)
    expect(kept.restore()).toBe(true)
    // The text as it was when sent, not the later `changed`.
    expect(form.text).toBe('a')
  })
})
