export interface RoutinePhoneProps {
  /** the pop-up shows only while true */
  isPhoneBox?: boolean
  /** picture at its top */
  logoUrl?: string
}

export interface RoutinePhoneEmits {
  /** the platform handed over a phone number */
  loginSuccess: [answer: unknown]
  close: []
}
