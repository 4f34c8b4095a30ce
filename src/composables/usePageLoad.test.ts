/*
 * Checks the page-load state together with the view that draws it, on a mounted page whose backend
 * answers only when told to. `orderPage` starts the first load in setup, so ask 0 is already
 * waiting when a test gets the page; each retry, refresh or load after a login adds the next one.
 * A test settles an ask by its index, flushes the promises so that state and DOM catch up, then
 * reads `status` and what `shown` finds on screen. Settling the asks out of order is how the late
 * answers are made.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { useAppStore } from '@/stores/app'
import { notLoggedIn } from '@/core/request'
import PageLoadView from '@/components/pageLoad/PageLoadView.vue'
import { isEmptySubject, usePageLoad, type PageLoad } from './usePageLoad'

type Order = { order_id: string; pay_price: string }

/** A backend whose answers the test hands out one by one, in any order. */
function heldBackend() {
  // One entry for each call of `fetch`, in the order asked. The entry is pushed synchronously, so
  // its length also counts the requests sent so far.
  const asked: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const fetch = () => new Promise<Order>((resolve, reject) => asked.push({ resolve: resolve as (v: unknown) => void, reject }))
  return { asked, fetch }
}

/** A page that loads its order through the one page-load state and draws it with the view. */
async function orderPage(isEmpty?: (o: Order) => boolean) {
  // `isEmpty` may be undefined here; `usePageLoad` then falls back to `isEmptySubject`, which most
  // of the tests rely on.
  const backend = heldBackend()
  let state!: PageLoad<Order>
  const Page = defineComponent({
    setup() {
      state = usePageLoad(backend.fetch, { isEmpty })
      void state.load()
      return () =>
        h(PageLoadView<Order>, { state, notFound: '订单不存在' }, { default: ({ data }: { data: Order }) => h('div', { class: 'order' }, `￥${data.pay_price}`) })
    },
  })
  const { wrapper } = await mountPage(Page)
  return { backend, state: () => state, wrapper }
}

/**
 * Null stands for a part that is not drawn, so one look tells the four views apart. Tests match it
 * partly and name just the parts they care about.
 */
const shown = (w: Awaited<ReturnType<typeof orderPage>>['wrapper']) => ({
  spinner: w.find('.van-loading').exists(),
  failed: w.find('.page-load-failed').exists() ? w.find('.page-load-failed__reason').text() : null,
  order: w.find('.order').exists() ? w.find('.order').text() : null,
  notFound: w.find('.empty-page').exists() ? w.find('.empty-page__title').text() : null,
})

const ORDER: Order = { order_id: 'wx1', pay_price: '12.50' }

describe('usePageLoad with PageLoadView: one answer', () => {
  // each first answer, and what the page shows for it
  const cases: { name: string; answer: (b: ReturnType<typeof heldBackend>) => void; status: string; view: Partial<ReturnType<typeof shown>> }[] = [
    { name: 'an order', answer: (b) => b.asked[0].resolve(ORDER), status: 'loaded', view: { order: '￥12.50', failed: null, spinner: false } },
    { name: 'a server refusal (500 text)', answer: (b) => b.asked[0].reject('系统繁忙'), status: 'failed', view: { failed: '系统繁忙', order: null } },
    { name: 'no answer (time-out, truncated body)', answer: (b) => b.asked[0].reject({ msg: '请求失败', status: 1 }), status: 'failed', view: { failed: '请求失败' } },
    { name: 'a fault of the page (an Error)', answer: (b) => b.asked[0].reject(new Error('x is undefined')), status: 'failed', view: { failed: '加载失败' } },
    { name: 'data: {}', answer: (b) => b.asked[0].resolve({}), status: 'empty', view: { notFound: '订单不存在', order: null } },
    { name: 'data: null', answer: (b) => b.asked[0].resolve(null), status: 'empty', view: { notFound: '订单不存在' } },
  ]
  // The state and the drawn page are both checked, as either could be wrong alone. A text or a
  // `msg` reaches the shopper as it is, while the message of an Error is swapped for the general
  // text by `loadFailureText`.
  it.each(cases)('$name', async ({ answer, status, view }) => {
    const { backend, state, wrapper } = await orderPage()
    // before any answer: the loading state is drawn from the first frame, and nothing of the order
    expect(shown(wrapper)).toMatchObject({ spinner: true, order: null, failed: null, notFound: null })
    answer(backend)
    await flushPromises()
    expect(state().status.value).toBe(status)
    expect(shown(wrapper)).toMatchObject(view)
  })

  // This record has fields, so the default check would call it loaded and the page would draw
  // ￥0.00. The page's own `isEmpty` replaces the default rather than adding to it.
  it('an order the page reads as missing shows its not-found text, not zeros', async () => {
    const { backend, wrapper } = await orderPage((o) => !o.order_id)
    backend.asked[0].resolve({ order_id: '', pay_price: '0.00' })
    await flushPromises()
    expect(shown(wrapper)).toMatchObject({ notFound: '订单不存在', order: null })
  })

  // An empty array has no keys either, so its `false` depends on `isRecord` turning arrays away;
  // an empty list thus counts as a loaded subject.
  it('isEmptySubject: only nothing and a record without fields', () => {
    expect([null, undefined, {}, { a: 1 }, [], 0, ''].map(isEmptySubject)).toEqual([true, true, true, false, false, false, false])
  })
})

describe('usePageLoad with PageLoadView: retries', () => {
  it('the retry asks again, shows loading, and recovers when the backend answers', async () => {
    const { backend, wrapper } = await orderPage()
    backend.asked[0].reject('系统繁忙')
    await flushPromises()
    // Awaiting the trigger waits for the redraw, so the spinner can be checked while the second
    // ask is still out.
    await wrapper.find('.page-load-failed__retry').trigger('click')
    expect(backend.asked).toHaveLength(2)
    expect(shown(wrapper)).toMatchObject({ spinner: true, failed: null })
    backend.asked[1].resolve(ORDER)
    await flushPromises()
    expect(shown(wrapper)).toMatchObject({ order: '￥12.50', failed: null })
  })

  it('a late answer of the first try does not overwrite the retry’s', async () => {
    const { backend, state, wrapper } = await orderPage()
    // The second ask takes over the gate, so `current()` of the first turns false and whatever it
    // brings is dropped before any state is written.
    void state().load()
    backend.asked[1].resolve(ORDER)
    await flushPromises()
    backend.asked[0].reject('超时')
    backend.asked[0].resolve({})
    await flushPromises()
    expect(state().status.value).toBe('loaded')
    expect(shown(wrapper).order).toBe('￥12.50')
  })

  // Here the newer ask fails first and the older one then succeeds. Without the gate the order
  // would be drawn over the failure; `data` staying null shows that nothing of the late answer got
  // in.
  it('a late failure of the first try does not overwrite a later success, nor a late success a later failure', async () => {
    const { backend, state } = await orderPage()
    void state().load()
    backend.asked[1].reject('系统繁忙')
    await flushPromises()
    backend.asked[0].resolve(ORDER)
    await flushPromises()
    expect(state().status.value).toBe('failed')
    expect(state().data.value).toBeNull()
  })

  it('a refresh keeps the order on screen, and a failed refresh leaves it there', async () => {
    const { backend, state, wrapper } = await orderPage()
    backend.asked[0].resolve(ORDER)
    await flushPromises()
    // With the status at 'loaded' the refresh runs quietly: it neither shows the loading state nor
    // records a failure, and the caller learns of that only from the `false`.
    const refreshed = state().refresh()
    expect(shown(wrapper)).toMatchObject({ order: '￥12.50', spinner: false })
    backend.asked[1].reject('系统繁忙')
    expect(await refreshed).toBe(false)
    expect(shown(wrapper)).toMatchObject({ order: '￥12.50', failed: null })
  })

  it.each([
    ['a 401 answer', { status: 401, msg: '登录已过期' }],
    ['no login held', notLoggedIn()],
  ])('a load refused for the login (%s) asks again once the login comes back', async (_name, refusal) => {
    const { backend, state, wrapper } = await orderPage()
    backend.asked[0].reject(refusal)
    await flushPromises()
    expect(shown(wrapper).failed).toBe(refusal.msg)
    expect(state().refusedLogin.value).toBe(true)
    // The watcher reacts only to `isLogin` going from false to true, so the test has to begin
    // logged out. It then calls `load` by itself, which is why a second ask appears with no click.
    useAppStore().LOGIN({ token: 'fresh', time: 3600 })
    await flushPromises()
    expect(backend.asked).toHaveLength(2)
    backend.asked[1].resolve(ORDER)
    await flushPromises()
    expect(shown(wrapper).order).toBe('￥12.50')
  })

  // The same login as above, but `failedOnLogin` is false, so the watcher leaves the failed view
  // alone and the count stays at 1.
  it('a server refusal is not retried by a login', async () => {
    const { backend, state } = await orderPage()
    backend.asked[0].reject('系统繁忙')
    await flushPromises()
    expect(state().refusedLogin.value).toBe(false)
    useAppStore().LOGIN({ token: 'fresh', time: 3600 })
    await flushPromises()
    expect(backend.asked).toHaveLength(1)
  })
})
