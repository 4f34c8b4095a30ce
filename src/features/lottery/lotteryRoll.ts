import type { RollOptions } from '@/types/lottery'

// The light of the prize grid: it steps over the ring (every cell but the last, the centre button)
// for `totalCount` laps, slows by 30 ms a step from the last lap but one, and stops on
// `winingIndex`, whose step comes 400 ms after the one before. Each step schedules the next, so a
// roller never has two timers pending.

export type RollStep = (index: number, laps: number) => void

export interface RollSetup extends Partial<RollOptions> {
  /** the cells, the centre last */
  domData: readonly unknown[]
}

const LAST_STEP_MS = 400
const SLOWING_MS = 30

export class lotteryRoll {
  timer: ReturnType<typeof setTimeout> | null = null
  /** the cell of the current step */
  startIndex: number
  /** laps completed */
  count = 0
  winingIndex: number
  totalCount: number
  speed: number
  domData: readonly unknown[]
  callback: RollStep | null

  /** Starts the roll at once: the first cell lit is the given `startIndex` (1 when none is given). */
  constructor(options: RollSetup, callback: RollStep | null = null) {
    const before = Number(options.startIndex) - 1
    this.startIndex = before && !Number.isNaN(before) ? before : 0
    this.winingIndex = options.winingIndex ?? 0
    this.totalCount = options.totalCount ?? 6
    this.speed = options.speed ?? 100
    this.domData = options.domData
    this.callback = callback
    this.rollFn()
  }

  /** One step. */
  rollFn(): void {
    this.startIndex += 1
    if (this.startIndex >= this.domData.length - 1) {
      this.startIndex = 0
      this.count += 1
    }
    const index = this.startIndex
    const laps = this.count
    if (laps >= this.totalCount && index === this.winingIndex) {
      this.timer = setTimeout(() => {
        this.timer = null
        this.callback?.(index, laps)
      }, LAST_STEP_MS)
      return
    }
    if (laps >= this.totalCount - 1) this.speed += SLOWING_MS
    this.timer = setTimeout(() => {
      this.callback?.(index, laps)
      this.rollFn()
    }, this.speed)
  }

  /** Ends the roll where it stands: its page has gone. */
  stop(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
