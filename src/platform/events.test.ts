/*
 * Checks the event bus through its public calls: each test subscribes handlers, emits, then
 * compares what the handlers recorded. The bus wraps a single emitter that lives as long as the
 * module, so subscriptions would carry over from one test to the next. Several tests reuse the
 * event name 'e' and depend on the reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/events'

afterEach(() => eventBus.reset())

describe('eventBus', () => {
  it('on hears every emit with its payload, and only its own event', () => {
    const fn = vi.fn()
    eventBus.on('scroll', fn)
    eventBus.emit('scroll', { top: 10 })
    // An emit without a payload still passes one argument, so the recorded call is [undefined] and
    // not an empty list.
    eventBus.emit('scroll')
    eventBus.emit('theme', 'red')
    expect(fn.mock.calls).toEqual([[{ top: 10 }], [undefined]])
  })

  it('once hears the first emit only, even when its handler emits again', () => {
    const seen: unknown[] = []
    eventBus.once('order', (p) => {
      seen.push(p)
      // The once wrapper unsubscribes before it calls the handler, so this inner emit finds
      // nobody. In the opposite order the handler would call itself without end.
      eventBus.emit('order', 'from inside')
    })
    eventBus.emit('order', 1)
    eventBus.emit('order', 2)
    expect(seen).toEqual([1])
  })

  it('off with a handler removes that handler only', () => {
    const a = vi.fn()
    const b = vi.fn()
    eventBus.on('e', a)
    eventBus.on('e', b)
    eventBus.off('e', a)
    eventBus.emit('e', 'x')
    expect([a.mock.calls.length, b.mock.calls]).toEqual([0, [['x']]])
  })

  it('off with a handler also cancels a once that has not fired yet', () => {
    const fn = vi.fn()
    const other = vi.fn()
    eventBus.once('closed', fn)
    eventBus.once('closed', other)
    eventBus.off('closed', fn)
    eventBus.emit('closed')
    expect([fn.mock.calls.length, other.mock.calls.length]).toEqual([0, 1])
  })

  it('off without a handler removes every handler of that event and leaves the others', () => {
    const a = vi.fn()
    const b = vi.fn()
    const kept = vi.fn()
    eventBus.on('e', a)
    eventBus.once('e', b)
    eventBus.on('other', kept)
    eventBus.off('e')
    eventBus.emit('e')
    eventBus.emit('other', 1)
    expect([a.mock.calls.length, b.mock.calls.length, kept.mock.calls]).toEqual([0, 0, [[1]]])
  })

  it('a handler that removes itself while the event runs does not make the next one miss it', () => {
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      // mitt walks a copy of the handler list, so a removal here cannot shift 'second' out of the
      // running emit. The first emit gives first and second, the next one just second.
      eventBus.off('e', first)
    }
    eventBus.on('e', first)
    eventBus.on('e', () => calls.push('second'))
    eventBus.emit('e')
    eventBus.emit('e')
    expect(calls).toEqual(['first', 'second', 'second'])
  })

  it('off for an event nobody listens to is harmless', () => {
    expect(() => {
      eventBus.off('nobody')
      eventBus.off('nobody', () => {})
      eventBus.emit('nobody', 1)
    }).not.toThrow()
  })
})
