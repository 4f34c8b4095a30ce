import { bargainPosterCanvas, PosterCanvas, userPosterCanvas } from './poster'
import { $Debounce, throttle } from './debounce'
import {
  $h,
  ArrayRemove,
  formatDate,
  getNowTime,
  JumpPath,
  SplitArray,
  Tips,
  trim,
  uploadImageChange,
  uploadImageOne,
  uploadImgs,
} from './util'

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

export * from './util'
export { PosterCanvas, userPosterCanvas, bargainPosterCanvas, $Debounce, throttle }
export { normalizeImageSrc } from './image'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $Debounce: typeof $Debounce
  }
}
