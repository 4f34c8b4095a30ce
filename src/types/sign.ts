// The daily sign-in and the shop's colour scheme, as the app reads them.

/** The shop's colour scheme: `status` 1 blue, 2 green, 3 red, 4 pink, 5 orange. */
export interface ColorScheme {
  status: number
}

/** One day of the sign-in calendar. */
export interface SignDayCell {
  /** the day's label */
  day: string
  /** the day's points */
  point: string
  /** reward kind 1 to 4, which picks the reward picture */
  type: number
  /** a marked day */
  sign_day: number
  /** signed already */
  is_sign: number
}

export interface SignConfig {
  /** 1: sign-in is switched on */
  signStatus: number
  /** the calendar, one group (a week) a row */
  signList: SignDayCell[][]
  /** 0 or -1: cells show their day; else their points and a weekday */
  signMode: number
  continuousSignDays: number
  cumulativeSignDays: number
  /** days still to go for the next run gift (0: none) */
  nextContinuousDays: number
  /** days still to go for the next total gift (0: none) */
  nextCumulativeDays: number
  /** 1: the shop offers the reminder */
  signRemindSwitch: number
  signRemindStatus: number
  /** 1: signed today */
  checkSign: number
}

export interface SignRecord {
  title: string
  add_time: string
  number: string
}

export interface SignMonthGroup {
  month: string
  list: SignRecord[]
}
