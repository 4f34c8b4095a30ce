/*
 * Drives the queue with jobs that stay open until the test settles them, and reads a shared log to
 * see which have started. Flushing between steps gives the queue time to start whatever it may.
 */
import { describe, expect, it } from 'vitest'
import { tapQueue } from './shopTapQueue'

// a job that records its start and settles when told, with the answer given
function gate(log: string[], name: string, answer = true) {
  // The Promise executor runs at once, so open is set before gate returns it.
  let open!: () => void
  const settled = new Promise<void>((resolve) => (open = resolve))
  const job = async () => {
    log.push(name)
    await settled
    return answer
  }
  return { job, open }
}

/**
 * A timer fires after the pending promise callbacks, so the queue has moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('tapQueue', () => {
  it('runs one product’s jobs one after another, other products beside them', async () => {
    const inTurn = tapQueue()
    const log: string[] = []
    const a1 = gate(log, 'a1')
    const a2 = gate(log, 'a2')
    const b1 = gate(log, 'b1')
    inTurn(1, a1.job)
    inTurn(1, a2.job)
    inTurn(2, b1.job)
    await flush()
    // a2 waits for a1; b1 has another product id and so a queue of its own.
    expect(log).toEqual(['a1', 'b1'])
    a1.open()
    await flush()
    expect(log).toEqual(['a1', 'b1', 'a2'])
  })

  it('drops the jobs waiting behind a refusal, tells them, and takes new ones afterwards', async () => {
    const inTurn = tapQueue()
    const log: string[] = []
    const refused = gate(log, 'refused', false)
    inTurn(1, refused.job)
    inTurn(1, gate(log, 'dropped').job, () => log.push('told of the drop'))
    refused.open()
    await flush()
    expect(log).toEqual(['refused', 'told of the drop'])
    const later = gate(log, 'later')
    inTurn(1, later.job)
    await flush()
    expect(log).toEqual(['refused', 'told of the drop', 'later'])
  })
})
