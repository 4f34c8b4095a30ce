/** "spin": a ring turns in the middle; "chiaroscuro": every block blinks. */
export type SkeletonLoading = 'spin' | 'chiaroscuro'

export interface SkeletonProps {
  /** background of the cover */
  bgcolor?: string
  /** base class of the marked elements: "<selector>-rect" are drawn as blocks, "<selector>-radius" as discs */
  selector?: string
  /** "spin" or "chiaroscuro"; anything else counts as "spin" */
  loading?: SkeletonLoading | string
  show?: boolean
  /** each change measures the marked elements anew */
  isNodes?: number
}

/** One measured element, in px from the cover's top-left corner. */
export interface SkeletonBlock {
  left: number
  top: number
  width: number
  height: number
}
