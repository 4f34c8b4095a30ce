import { $Debounce, throttle } from './debounce'
import { formatDate, getNowTime } from './dates'
import { JumpPath } from './links'
import { ArrayRemove, SplitArray, trim } from './lists'
import { Tips } from './toasts'

// The util object every page reaches as `$util`. Decimal arithmetic, uploads and poster drawing
// are imported from their own modules where they are used, so start-up never loads them.
export const $util = {
  Tips,
  JumpPath,
  SplitArray,
  ArrayRemove,
  trim,
  formatDate,
  getNowTime,
}

export type Util = typeof $util

export default $util

export * from './dates'
export * from './links'
export * from './lists'
export * from './toasts'
export { $Debounce, throttle }
export { normalizeImageSrc } from './image'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $Debounce: typeof $Debounce
  }
}
