// The taps on one product's steppers (row, mini cart, spec window) go to the backend one after
// another: each job runs once the one before it has settled, and a job that answers false (a
// refusal) drops the jobs still waiting behind it, which were worked out on what it would leave.

export type TapJob = () => Promise<boolean>
export type InTurn = (productId: number, run: TapJob, dropped?: () => void) => void

interface Job {
  run: TapJob
  /** told when a refusal before it drops the job unrun */
  dropped?: () => void
}

/** A queue per product id; `inTurn(id, run)` runs `run` after the ones already waiting for `id`. */
export function tapQueue(): InTurn {
  const waiting = new Map<number, Job[]>()
  return function inTurn(productId, run, dropped) {
    const job = { run, dropped }
    const queue = waiting.get(productId)
    if (queue) return void queue.push(job)
    const fresh = [job]
    waiting.set(productId, fresh)
    void (async () => {
      while (fresh.length) {
        const next = fresh.shift()!
        // a refusal leaves the taps behind it meaningless
        if (!(await next.run())) for (const skipped of fresh.splice(0)) skipped.dropped?.()
      }
      waiting.delete(productId)
    })()
  }
}
