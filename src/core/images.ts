import { config } from '@/core/config'
import { offeredPictureWidths } from '@/core/pictureWidths'
import { MAX_COLUMN_WIDTH, getWindowInfo } from '@/platform/device'

// The app's own pictures (shipped under public/static/images/) that several pages draw, and the
// status bar height the detail pages hand to their quick menu.

/** Play button laid over a video's poster. */
export const IMG_STOP = '/static/images/stop.png'

/** The coloured strip along an address block. */
export const IMG_LINE = '/static/images/line.jpg'

/** Close button of the poster and invitation pop-ups. */
export const IMG_POSTER_CLOSE = '/static/images/poster-close.png'

/** Background of the product share poster. */
export const IMG_POSTER_BACKGROUND = '/static/images/posterbackgd.png'

/** Header of the update prompt. */
export const IMG_UPDATE_HEADER = '/static/images/update-header.png'

/** A picture the backend serves, by file name. */
export const serverPicture = (name: string): string => config.HTTP_REQUEST_URL + '/statics/images/' + name

// Backend pictures at the size they are drawn: a picture of the backend's own folder, when the
// backend offers narrower copies (core/pictureWidths), is drawn with those copies as its sources
// and the width it is drawn at, and the browser takes the narrowest that fills the box at the
// screen's density. Pictures elsewhere (another host, an address with a query of its own) and
// those of a backend that offers nothing keep their one address.

/** The sources of an <img> (bound with v-bind), or of a picture's preload. */
export interface PictureSources {
  sizes?: string
  srcset?: string
  /** none for no picture: an <img> without an address asks for nothing */
  src?: string
}

/** The width a design length of `n` rpx is drawn at, as a `sizes` length (750 rpx: the app's column). */
export function drawnRpx(n: number): string {
  const round = (v: number) => Math.round(v * 100) / 100
  return `min(${round(n / 7.5)}vw, ${round((n * MAX_COLUMN_WIDTH) / 750)}px)`
}

/** The app's whole column. */
export const FULL_COLUMN = `min(100vw, ${MAX_COLUMN_WIDTH}px)`

/**
 * A backend picture drawn `drawn` wide (a CSS length: `drawnRpx(180)`, `FULL_COLUMN`): its address,
 * with the narrower copies its backend offers for the browser to choose from.
 */
export function pictureSources(src: string, drawn: string): PictureSources {
  if (!src) return {}
  // a space or a comma in the address would split it into other candidates of the srcset
  const own = src.startsWith(config.HTTP_REQUEST_URL + '/statics/images/') && !/[?#,\s]/.test(src)
  const offered = offeredPictureWidths()
  if (!own || !offered.length || !drawn) return { src }
  // the widest offered is the picture itself: the address a size reader or another <img> of it asks for too
  const widest = offered.length - 1
  return { sizes: drawn, srcset: offered.map((w, i) => `${i === widest ? src : `${src}?w=${w}`} ${w}w`).join(', '), src }
}

/** The status bar's height as CSS text ("20px"), taken once when the app loads. */
export const STATUS_BAR_HEIGHT = `${Number(getWindowInfo().statusBarHeight) || 0}px`
