// The activity pages' own pictures.

/** beside the flash-sale slot strip */
export const IMG_PRICE_TAG = '/pages/activity/static/priceTag.png'
/** on the group-buy button of a list row */
export const IMG_GROUP_LIGHTNING = '/pages/activity/static/lightning.png'
/** either side of the group buyers' row */
export const IMG_GROUP_LINE = '/pages/activity/static/groupLine.png'
/** an open place of a group */
export const IMG_VACANCY = '/pages/activity/static/vacancy.png'
/** the stamps of a finished group */
export const IMG_PINK_SUCCESS = '/pages/activity/static/pink-success.png'
export const IMG_PINK_FAIL = '/pages/activity/static/pink-fail.png'
/** the presale mark of a presale list row */
export const IMG_PRESALE_MARK = '/pages/activity/static/presale-mark.png'
/** the first picture of an activity poster */
export { IMG_POSTER_BACKGROUND } from '@/core/images'
