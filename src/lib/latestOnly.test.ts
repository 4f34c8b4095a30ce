/*
 * Exercises the generation counter directly, then through `latestResult`, where a call's result
 * counts only if no later call began while it was out.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly, latestResult } from './latestOnly'

describe('latestOnly', () => {
  it('lets only the last begun call apply, and cancel makes all stale', () => {
    const gate = latestOnly()
    const first = gate.begin()
    const second = gate.begin()
    expect([first(), second()]).toEqual([false, true])
    gate.cancel()
    expect(second()).toBe(false)
  })

  it('drops the result of an earlier call that settles last', async () => {
    const resolvers: Array<(v: string) => void> = []
    const load = latestResult(() => new Promise<string>((r) => resolvers.push(r)))
    const a = load()
    const b = load()
    // The answers arrive in reverse order: `a` holds generation 1 and `b` generation 2, so `a`
    // finds the counter at 2 and resolves undefined.
    resolvers[1]('new')
    resolvers[0]('old')
    expect(await b).toEqual({ value: 'new' })
    expect(await a).toBeUndefined()
  })
})
