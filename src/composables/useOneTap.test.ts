/*
 * Drives the one-tap lock from the tap to the mask, the toast and `busy`. `deferred` holds an
 * answer open, so a test can look at the state while an action is out and then settle it. What the
 * shopper sees is read from the shared `dialogLog`, compared from its first entry, so each test
 * needs that log empty at its start.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { dialogLog } from '@/platform/dialogs'
import { useOneTap, useOneTapByKey } from './useOneTap'

/**
 * The promise executor runs at once, so both settlers are set before the return; the `!` only
 * tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

describe('useOneTap', () => {
  it('masks the page while out, drops a second tap and lets the button read busy', async () => {
    const answer = deferred<string>()
    const send = vi.fn(() => answer.promise)
    const save = useOneTap(send, { loading: '保存中' })
    // `busy` is a getter over a ref: read inside the render function it is tracked, so the button
    // redraws when it flips.
    const Button = defineComponent(() => () => h('button', { disabled: save.busy }, 'save'))
    const wrapper = mount(Button)

    const first = save.run()
    // The first answer is still pending, so this await can finish only because a dropped tap
    // resolves `undefined` without waiting for it.
    expect(await save.run()).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    expect(dialogLog).toEqual([{ kind: 'loading', options: { title: '保存中', mask: true } }])

    answer.resolve('ok')
    expect(await first).toBe('ok')
    await nextTick()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    expect(dialogLog.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it.each([
    ['the rejection message', { msg: '库存不足' }, { failure: '保存失败' }, ['库存不足']],
    ['the fallback for a rejection without one', new Error(''), { failure: '保存失败' }, ['保存失败']],
    ['nothing without a fallback', {}, {}, []],
  ])('toasts %s, after the mask is gone, and opens again', async (_name, reason, options, shown) => {
    const send = vi.fn(() => Promise.reject(reason))
    const save = useOneTap(send, { loading: '', ...options })
    expect(await save.run()).toBeUndefined()
    expect(toasts()).toEqual(shown)
    const kinds = dialogLog.map((d) => d.kind)
    // Only two entries are compared, since the third case logs no toast after them.
    expect(kinds.slice(0, 2)).toEqual(['loading', 'hideLoading'])
    expect(save.busy).toBe(false)
    await save.run()
    expect(send).toHaveBeenCalledTimes(2)
  })

  // `guarded` is async, so the throw becomes a rejection: its `finally` hides the mask before
  // `toasting` catches the reason.
  it('a throw before the first await hides the mask and is toasted', async () => {
    const save = useOneTap(
      () => {
        throw new Error('请选择地址')
      },
      { loading: '提交中' },
    )
    await save.run()
    expect(dialogLog.map((d) => d.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect([toasts(), save.busy]).toEqual([['请选择地址'], false])
  })
})

describe('useOneTapByKey', () => {
  it('busy follows each row on its own', async () => {
    const answers = new Map([
      [1, deferred()],
      [2, deferred()],
    ])
    const claim = useOneTapByKey(
      (id: number) => id,
      (id: number) => answers.get(id)!.promise,
    )
    const one = claim.run(1)
    // Row 2 is never answered, so awaiting this run would hang the test.
    void claim.run(2)
    expect([claim.busy(1), claim.busy(2)]).toEqual([true, true])
    answers.get(1)!.resolve()
    await one
    expect([claim.busy(1), claim.busy(2)]).toEqual([false, true])
  })
})
