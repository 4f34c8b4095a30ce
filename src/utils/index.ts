import { bargainPosterCanvas, PosterCanvas, userPosterCanvas } from './poster'
import { $Debounce, throttle } from './debounce'
import { formatDate, getNowTime } from './dates'
import { JumpPath } from './links'
import { ArrayRemove, SplitArray, trim } from './lists'
import { $h } from './money'
import { Tips } from './toasts'
import { uploadImageChange, uploadImageOne, uploadImgs } from './uploads'

// The util object every page reaches as `$util`.
export const $util = {
  Tips,
  JumpPath,
  $h,
  SplitArray,
  ArrayRemove,
  trim,
  formatDate,
  getNowTime,
  uploadImageOne,
  uploadImageChange,
  uploadImgs,
  PosterCanvas,
  userPosterCanvas,
  bargainPosterCanvas,
}

export type Util = typeof $util

export default $util

export * from './dates'
export * from './links'
export * from './lists'
export * from './money'
export * from './toasts'
export * from './uploads'
export { PosterCanvas, userPosterCanvas, bargainPosterCanvas, $Debounce, throttle }
export { normalizeImageSrc } from './image'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $Debounce: typeof $Debounce
  }
}
