/*
 * Drives the guard through actions the tests settle by hand, so a second tap can be made while the
 * first is still out. The cases follow one cycle: a call shuts the key, further calls resolve
 * undefined without reaching the action, and settling opens it again unless `keepLocked` says
 * otherwise.
 */
import { describe, expect, it, vi } from 'vitest'
import { oneTap, oneTapByKey } from './oneTap'

/** An action whose calls wait until the test settles them, in order. */
function held<R = string>() {
  // One entry for each call that reached the action, so a dropped tap leaves no entry and the
  // indexes count only real calls.
  const calls: Array<{ args: unknown[]; resolve: (v: R) => void; reject: (e: unknown) => void }> = []
  const action = vi.fn(
    (...args: unknown[]) =>
      new Promise<R>((resolve, reject) => {
        calls.push({ args, resolve, reject })
      }),
  )
  return { action, calls }
}

describe('oneTap', () => {
  it.each([
    ['a second call while one is out sends nothing; a success opens it again', 'resolve'],
    ['a rejection opens it again and reaches the caller', 'reject'],
  ] as const)('%s', async (_name, settle) => {
    const { action, calls } = held()
    const tap = oneTap(action)
    const first = tap('a')
    const second = tap('b')
    // No await is needed before this: the guard shuts and calls the action synchronously, within
    // the tap itself.
    expect(action).toHaveBeenCalledTimes(1)
    expect(tap.busy).toBe(true)
    // The dropped call resolves at once, although the first is still out.
    expect(await second).toBeUndefined()

    if (settle === 'resolve') {
      calls[0].resolve('done')
      expect(await first).toBe('done')
    } else {
      calls[0].reject({ msg: 'refused' })
      await expect(first).rejects.toEqual({ msg: 'refused' })
    }
    expect(tap.busy).toBe(false)
    void tap('c')
    // 'b' is missing because a dropped call is not queued or replayed after the guard opens.
    expect(action.mock.calls).toEqual([['a'], ['c']])
  })

  it('a throw before the first await opens it again and reaches the caller', async () => {
    let fail = true
    // This action is not async, so it throws instead of returning a rejected promise. The guard
    // calls it inside its own try, which turns the throw into a rejection and frees the key.
    const tap = oneTap(() => {
      if (fail) throw new Error('bad input')
      return 'sent'
    })
    await expect(tap()).rejects.toThrow('bad input')
    expect(tap.busy).toBe(false)
    fail = false
    expect(await tap()).toBe('sent')
  })

  it('keepLocked shuts it for good on the results that end the action', async () => {
    const { action, calls } = held<'stay' | 'leave'>()
    const tap = oneTap(action, { keepLocked: (after) => after === 'leave' })
    const stay = tap()
    calls[0].resolve('stay')
    await stay
    const leave = tap()
    calls[1].resolve('leave')
    await leave
    // 'stay' let the second tap through, but after 'leave' the key is never removed, so this third
    // tap is dropped and `busy` remains true with nothing in flight.
    expect(await tap()).toBeUndefined()
    expect([action.mock.calls.length, tap.busy]).toEqual([2, true])
  })

  it('tells onChange when it shuts and opens', async () => {
    const onChange = vi.fn()
    const { action, calls } = held()
    const tap = oneTap(action, { onChange })
    const out = tap()
    void tap()
    calls[0].resolve('x')
    await out
    // The dropped tap reports nothing, so two taps give one shut and one open. The key arrives as
    // undefined because `oneTap` hides its internal symbol.
    expect(onChange.mock.calls).toEqual([
      [undefined, true],
      [undefined, false],
    ])
  })
})

describe('oneTapByKey', () => {
  it('guards each row on its own', async () => {
    const { action, calls } = held()
    const claim = oneTapByKey((id: number) => id, action)
    const a = claim(1)
    void claim(2)
    expect(await claim(1)).toBeUndefined()
    expect(action.mock.calls).toEqual([[1], [2]])
    // Asking about a key that was never claimed is fine and gives false.
    expect([claim.busy(1), claim.busy(2), claim.busy(3)]).toEqual([true, true, false])

    calls[0].reject('sold out')
    await expect(a).rejects.toBe('sold out')
    // the rejected row is free again, the other is still out
    expect([claim.busy(1), claim.busy(2)]).toEqual([false, true])
    void claim(1)
    void claim(2)
    // The second `claim(2)` is missing here, as row 2 never settled; only the rejected row 1 was
    // sent again.
    expect(action.mock.calls).toEqual([[1], [2], [1]])
  })
})
