export type { AppVersionInfo } from '@/api/public'

export interface AppUpdateProps {
  /** the host shows the tab bar: the prompt keeps clear of it and a dark strip covers it */
  tabbar?: boolean
  /** the host checks only on request (through `update`), not when the prompt is made */
  getVer?: boolean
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
