/** Looks of the placeholder shown until the picture has arrived. */
export type EasyLoadingMode = 'looming-gray' | 'skeleton-1' | 'skeleton-2'

export const EASY_LOADING_MODES: readonly EasyLoadingMode[] = ['looming-gray', 'skeleton-1', 'skeleton-2']

export interface EasyLoadimageProps {
  /** picture address */
  imageSrc?: string
  /** frame laid over the picture (an activity frame); none when empty */
  borderSrc?: string
  /** accepted from hosts ("widthFix"); the picture is always drawn aspect-fill, cropped to the box */
  mode?: string
  loadingMode?: EasyLoadingMode | string
  /** accepted from hosts; a loaded picture is never faded in (it would hold the picture back) */
  openTransition?: boolean
  /** accepted from hosts; the browser decides when a lazy picture nears the window */
  viewHeight?: number
  /** CSS lengths of the box; "Nrpx" is understood */
  width?: string
  /**
   * the width the picture is drawn at, as a `sizes` length (`drawnRpx(n)`), when `width` does not
   * tell it in rpx: the backend's narrower copies are offered from it
   */
  drawn?: string
  height?: string
  borderRadius?: string
  /** the picture may be the largest on the first screen: the first such near the top loads first */
  large?: boolean
}

/** The app's own pictures for the two states without a picture of the backend. */
export const EASY_LOADIMAGE_LOADING = '/static/easy-loadimage/loading.png'
export const EASY_LOADIMAGE_FAILED = '/static/easy-loadimage/loadfail.png'
