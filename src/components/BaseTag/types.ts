/** "middle" draws a somewhat larger label (the product page); anything else the small one. */
export type BaseTagSize = 'small' | 'middle'

export interface BaseTagProps {
  text?: string
  /** text colour */
  color?: string
  background?: string
  /** outline colour; none when empty */
  borderColor?: string
  /** rounded ends */
  circle?: boolean
  /** a picture label in place of the text */
  imgSrc?: string
  size?: BaseTagSize | string
}
