import type { DiyBlockConfig } from '@/types/diy'
import { readableText } from './contrast'
import { colorFill, designRpx, firstColor, isOn, radiusCss, styleOf, valOf, type StyleObject } from './design'

// The coupon block's colours and boxes from its settings, per design (0 to 4). Designed colours
// count only while the tone setting asks for them; otherwise the theme or the stylesheet's own.

const THEME = 'var(--view-theme)'

export interface CouponLook {
  /** the content box: the card colour and corners */
  box: StyleObject
  /** design 3's side panel */
  panel: StyleObject
  card: StyleObject
  money: StyleObject
  reduce: StyleObject
  kind: StyleObject
  /** design 3's kind label in a box */
  kindBox: StyleObject
  button: StyleObject
}

export function couponLook(cfg: DiyBlockConfig, design: number): CouponLook {
  const designed = isOn(cfg.toneConfig)
  const own = (key: string) => (designed ? firstColor(cfg[key]) : '')
  const themed = (key: string) => (designed ? firstColor(cfg[key]) : THEME)
  const money = themed('couponMoneyColor')
  const couponBg = themed('couponBgColor')
  const buttonBg = designed ? colorFill(cfg.bntBgColor, { direction: '180deg' }) : ''
  const kindBox = designed ? firstColor(cfg.couponTypeColor) || firstColor(cfg.couponMoneyColor) : THEME

  // designed text too faint on the coupon's face is darkened until it reads
  const onFace = (color: string) => (color ? readableText(color, couponBg.startsWith('#') ? couponBg : '#ffffff') : '')

  const box: StyleObject = {}
  const fill = colorFill(cfg.moduleColor)
  if (fill) box.background = fill
  const radius = radiusCss(cfg.fillet)
  if (radius) box.borderRadius = radius

  const card =
    design === 0
      ? styleOf({ background: couponBg })
      : design === 2
        ? styleOf({ borderColor: money })
        : design === 3
          ? styleOf({ marginRight: designRpx(valOf(cfg.spacingConfig)), borderColor: couponBg })
          : design === 4
            ? styleOf({ background: buttonBg })
            : {}

  return {
    box,
    panel: styleOf({ background: buttonBg }),
    card,
    money: styleOf({ color: onFace(money) }),
    reduce: styleOf({ color: [1, 2, 3].includes(design) ? onFace(own('couponReduceColor')) : '' }),
    kind: styleOf({ color: onFace(own('couponTypeColor')) }),
    kindBox: styleOf({ background: kindBox }),
    // design 4's coupon is itself the button's colour; design 0 keeps its button text
    button: design === 4 ? {} : styleOf({ background: buttonBg, color: design === 0 ? '' : own('bntTxtColor') }),
  }
}
