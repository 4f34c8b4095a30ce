/*
 * Drives the channel against a scripted backend that settles a request only when the test says so,
 * so changes can be made while an earlier one is still out. Each test builds its own channel, then
 * compares two logs: the requests sent, in order, and the idle reports. Answers are picked by
 * position in the send log, so an index refers to the nth request across both lines, not to a
 * line.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { quantityChannel, type ChannelIdle } from './quantityChannel'

// a backend whose answers the test gives by hand
function scripted() {
  const sent: { id: string; quantity: number; answer(ok: boolean): Promise<void> }[] = []
  const idle: [string, ChannelIdle][] = []
  const channel = quantityChannel(
    (id, quantity) =>
      new Promise((resolve, reject) => {
        // Flushing after settling lets the channel's handlers run first, so a follow-up request is
        // already in the log when the awaited answer returns.
        sent.push({ id, quantity, answer: async (ok) => { if (ok) resolve(undefined); else reject("该产品库存不足"); await flushPromises() } })
      }),
    (id, state) => idle.push([id, state]),
  )
  channel.confirm('7', 1)
  channel.confirm('8', 5)
  return { channel, sent, idle, quantities: () => sent.map((s) => [s.id, s.quantity]) }
}

describe('quantity channel', () => {
  it('sends a change at once and confirms it', async () => {
    const { channel, sent, idle, quantities } = scripted()
    channel.change('7', 2)
    expect(quantities()).toEqual([['7', 2]])
    expect(channel.busy('7')).toBe(true)
    await sent[0].answer(true)
    expect(idle).toEqual([['7', { confirmed: 2, changed: true }]])
    expect([channel.busy('7'), channel.confirmed('7')]).toEqual([false, 2])
  })

  it.each([
    ['3 then 4 sends 4 once the first settles', [3, 4], [['7', 2], ['7', 4]], 4],
    ['3 then back to 2 sends nothing more', [3, 2], [['7', 2]], 2],
    ['the quantity in flight again drops the waiting one', [5, 2], [['7', 2]], 2],
  ])('while 2 is in flight, typing %s', async (_name, typed, expected, last) => {
    const { channel, sent, idle, quantities } = scripted()
    channel.change('7', 2)
    for (const q of typed) channel.change('7', q)
    expect(quantities()).toEqual([['7', 2]])
    await sent[0].answer(true)
    // Only the first case sends a second request; in the others the waiting value was dropped,
    // hence the optional call.
    sent[1]?.answer(true)
    await flushPromises()
    expect(quantities()).toEqual(expected)
    expect(idle).toEqual([['7', { confirmed: last, changed: true }]])
  })

  it('a refused change hands back the confirmed quantity', async () => {
    const { channel, sent, idle } = scripted()
    channel.change('7', 9)
    await sent[0].answer(false)
    expect(idle).toEqual([['7', { confirmed: 1, changed: false }]])
    expect(channel.confirmed('7')).toBe(1)
  })

  // The backend takes 2, then refuses 3 while 9 waits. 9 still differs from the confirmed 2, so it
  // goes out; its refusal leaves 2. The single idle report says changed because 2 was taken.
  it('after a refusal the latest wish is still sent; refused too, the line goes back to what the backend holds', async () => {
    const { channel, sent, idle, quantities } = scripted()
    channel.change('7', 2)
    channel.change('7', 3)
    await sent[0].answer(true)
    channel.change('7', 9)
    await sent[1].answer(false)
    await sent[2].answer(false)
    expect(quantities()).toEqual([['7', 2], ['7', 3], ['7', 9]])
    expect(idle).toEqual([['7', { confirmed: 2, changed: true }]])
  })

  it('sends nothing for the quantity the backend holds', () => {
    const { channel, quantities } = scripted()
    channel.change('7', 1)
    expect(quantities()).toEqual([])
  })

  it('keeps each line to itself: another line’s change goes out beside it', async () => {
    const { channel, sent, idle, quantities } = scripted()
    channel.change('7', 2)
    channel.change('8', 4)
    channel.change('7', 3)
    expect(quantities()).toEqual([['7', 2], ['8', 4]])
    await sent[1].answer(true)
    expect(idle).toEqual([['8', { confirmed: 4, changed: true }]])
  })

  it('a load does not overwrite the quantity of a line with a change out', async () => {
    const { channel, sent } = scripted()
    channel.change('7', 2)
    channel.confirm('7', 1)
    await sent[0].answer(true)
    expect(channel.confirmed('7')).toBe(2)
    channel.confirm('7', 6)
    expect(channel.confirmed('7')).toBe(6)
  })
})
