/** shown while no avatar has been uploaded */
export const DEFAULT_AVATAR = '/static/images/def_avatar.png'
/** the nickname field takes at most this many characters */
export const NICKNAME_MAX = 16

export interface EditUserModalProps {
  /** the sheet shows while true */
  isShow?: boolean
}

export interface EditUserModalEmits {
  /** the close glyph or the mask was tapped */
  closeEdit: []
  /** the profile was saved */
  editSuccess: []
}
