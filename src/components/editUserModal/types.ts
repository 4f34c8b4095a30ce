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
