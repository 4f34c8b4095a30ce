import type { AppVersionInfo } from '@/api/public'

export type { AppVersionInfo }

export interface AppUpdateProps {
  /** the host shows the tab bar: the prompt keeps clear of it and a dark strip covers it */
  tabbar?: boolean
  /** the host checks only on request (through `update`), not when the prompt is made */
  getVer?: boolean
  /** a release the host already fetched: the prompt presents it instead of asking again */
  offer?: AppVersionInfo | null
}

/** What a host reaches through a template ref. */
export interface AppUpdateExposed {
  /** runs the check */
  update(): Promise<void>
}

/** Device storage: the local date of the last day an automatic check was let through. */
export const UPDATE_DATE_KEY = 'app_update_time'

/** Height of the tab bar the prompt keeps clear of, px. */
export const TAB_BAR_CLEARANCE = 50
