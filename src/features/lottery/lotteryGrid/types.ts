import type { LotteryPrize, RollOptions } from '@/types/lottery'

export interface LotteryGridProps {
  /** the eight prizes in ring order and the centre placeholder last */
  prizeData?: LotteryPrize[]
  /** draws left, a number or a numeric text */
  lotteryNum?: number | string
}

/** Starts the roll to the prize drawn. */
export type StartRoll = (options: RollOptions) => void
/** No roll comes (the draw failed): the grid takes taps again. */
export type CancelRoll = () => void

/** Where a cell sits, as the left and top of a 30 % cell: the ring clockwise from the top left, the centre last. */
export const CELL_PLACES: ReadonlyArray<readonly [left: number, top: number]> = [
  [1, 1],
  [34, 1],
  [67, 1],
  [67, 34],
  [67, 67],
  [34, 67],
  [1, 67],
  [1, 34],
  [34, 34],
]

/** The cell the centre button holds. */
export const CENTRE = 8
