/** Device storage key: a true value shows the cover when the component mounts. */
export const PAGE_LOADING_STATUS_KEY = 'loadStatus'
/** App event that hides the cover for good. */
export const PAGE_LOADING_CLOSE_EVENT = 'loadClose'
