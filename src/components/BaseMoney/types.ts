export interface BaseMoneyProps {
  /** the amount; the empty text and anything that is not a number count as 0 */
  money?: string | number
  /** decimals shown; 0 shows none */
  digits?: number
  /** show "￥" */
  symbol?: boolean
  color?: string
  /** font sizes in rpx */
  symbolSize?: string | number
  integerSize?: string | number
  decimalSize?: string | number
  /** a word in front of the amount */
  preFix?: string
  preFixSize?: string | number
  textColor?: string
  /** strike through (a former price) */
  line?: boolean
  /** medium weight */
  weight?: boolean
  /** "SemiBold" font family; false gives "Regular" */
  SemiBold?: boolean
  /** hide the point and decimals when they read "00" */
  isCoupon?: boolean
  /** accepted for callers that pass it; changes nothing */
  inline?: boolean
}
