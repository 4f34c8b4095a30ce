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
  /** fade the picture in */
  openTransition?: boolean
  /** px; a box whose top lies above this line counts as in view (the window height by default) */
  viewHeight?: number
  /** CSS lengths of the box; "Nrpx" is understood */
  width?: string
  height?: string
  borderRadius?: string
}

/** The app's own pictures for the two states without a picture of the backend. */
export const EASY_LOADIMAGE_LOADING = '/static/easy-loadimage/loading.png'
export const EASY_LOADIMAGE_FAILED = '/static/easy-loadimage/loadfail.png'

/** Rectangle queries without an answer before the component gives up until the next "scroll". */
export const EASY_LOADIMAGE_RETRIES = 6
