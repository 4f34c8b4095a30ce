// The activity pages' own pictures.

/** beside the flash-sale slot strip */
export const IMG_PRICE_TAG = '/pages/activity/static/priceTag.png'
/** on the group-buy button of a list row */
export const IMG_GROUP_LIGHTNING = '/pages/activity/static/lightning.png'
/** either side of the group buyers' row */
export const IMG_GROUP_LINE = '/pages/activity/static/groupLine.png'
/** the first picture of an activity poster */
export { IMG_POSTER_BACKGROUND } from '@/core/images'
