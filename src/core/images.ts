import { config } from '@/core/config'
import { getWindowInfo } from '@/platform/device'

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

/** The status bar's height as CSS text ("20px"), taken once when the app loads. */
export const STATUS_BAR_HEIGHT = `${Number(getWindowInfo().statusBarHeight) || 0}px`
