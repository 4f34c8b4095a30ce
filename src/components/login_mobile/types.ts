export interface LoginMobileProps {
  /** the box is drawn only while true */
  isUp?: boolean
  /** whether a tap on the dimmed background emits `close` */
  canClose?: boolean
}

export interface LoginMobileEmits {
  /** the dimmed background was tapped (with `canClose`): the host hides the box */
  close: [event: Event]
}
