import type { DiyBlockConfig } from '@/types/diy'
import { headerBar, THEME_FILL, twoStopFill, type HeaderBar } from './activityBlock'
import { THEME_TEXT } from './contrast'
import { choiceOf, firstColor, radiusCss, styleOf, type StyleObject } from './design'

// What the points-mall block draws, as pure functions of its design: one rounded panel whose colours
// follow the header style, and its products in one of three layouts.

/** 0 a sideways row, 1 three columns, 2 two columns */
export type PointsLayout = 0 | 1 | 2

/** The layout; null for a value the block does not know (the header over an empty panel). */
export function pointsLayout(cfg: DiyBlockConfig): PointsLayout | null {
  const v = choiceOf(cfg.goodStyleConfig)
  return v === 0 || v === 1 || v === 2 ? v : null
}

export interface PointsLook {
  header: HeaderBar
  panel: StyleObject
  picture: string
  /** the row's price tag */
  tag: StyleObject
  /** the grids' points figure and product names */
  figure: StyleObject
  name: StyleObject
}

export function pointsLook(cfg: DiyBlockConfig): PointsLook {
  const pictureHeader = choiceOf(cfg.styleConfig) === 1
  const tone = choiceOf(cfg.toneConfig) === 1
  const designedFigure = firstColor(cfg[pictureHeader ? 'goodsPriceColor' : 'goodsPriceColor2'])
  return {
    header: headerBar(cfg, { titlePicture: ['imgConfig2', 'imgConfig'] }),
    panel: styleOf({ background: twoStopFill(cfg[pictureHeader ? 'moduleColor' : 'moduleColor2'], '270deg'), borderRadius: radiusCss(cfg.fillet) }),
    picture: radiusCss(cfg.filletImg),
    tag: tone ? styleOf({ background: twoStopFill(cfg.priceBgColor), color: firstColor(cfg.goodsPriceColor) }) : { background: THEME_FILL, color: '#fff' },
    figure: styleOf({ color: tone ? designedFigure : pictureHeader ? '#fff' : THEME_TEXT }),
    // the plain key serves the colour header here, the other way round from the other pairs
    name: styleOf({ color: firstColor(cfg[pictureHeader ? 'goodsNameColor2' : 'goodsNameColor']) }),
  }
}
