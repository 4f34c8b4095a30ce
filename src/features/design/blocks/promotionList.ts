import { asArray, asText, isRecord } from '@/lib/guards'
import type { DiyBlockConfig } from '@/types/diy'
import { THEME_TEXT } from './contrast'
import { choiceOf, colorStops, firstColor, linearGradient, num, valOf, type StyleObject } from './design'

// The promotion list's tabs: the list configuration a tab stands for, and the look of the selected tab.

export type PromotionTab = Record<string, unknown>

const chiild = (tab: PromotionTab, i: number): string => {
  const entry = asArray(tab.chiild)[i]
  return isRecord(entry) ? asText(entry.val) : ''
}
export const tabTitle = (tab: PromotionTab): string => chiild(tab, 0)
export const tabSubtitle = (tab: PromotionTab): string => chiild(tab, 1)

const activeOf = (setting: unknown): unknown => (isRecord(setting) ? setting.activeValue : undefined)

/**
 * The product list's configuration for a tab: the tab's source, categories, labels and order, the
 * first tab's number for every tab, every field shown, and the block's own cart button and corners.
 */
export function promotionConfig(cfg: DiyBlockConfig, tab: PromotionTab, count: number): DiyBlockConfig {
  const source = num(tab.tabVal)
  return {
    name: 'promotionList',
    styleConfig: { tabVal: 1 },
    typeConfig: { activeValue: source === 0 ? 3 : source },
    goodsSort: { tabVal: num(tab.goodsSort) },
    numberConfig: { val: count },
    classList: { classVal: activeOf(tab.selectConfig) },
    goodsLabel: tab.goodsLabel,
    checkboxInfo: { type: [0, 1, 2, 3, 4, 5] },
    toneConfig: { tabVal: choiceOf(cfg.toneCartConfig) },
    goodsName: { tabVal: 1 },
    goodsNameColor: { color: [{ item: '#333333' }] },
    soldNumColor: { color: [{ item: '#707070' }] },
    goodsPriceColor: cfg.goodsPriceColor,
    bntConfig: cfg.bntConfig,
    bntStyleConfig: cfg.bntStyleConfig,
    cartConfig: cfg.cartConfig,
    toneCartConfig: cfg.toneCartConfig,
    bntBgColor: cfg.bntBgColor,
    fillet: cfg.fillet,
    filletImg: { type: 0, val: 8 },
    topConfig: { val: 0 },
    prConfig: { val: 0 },
    bottomConfig: { val: 0 },
    mbConfig: { val: 0 },
    bottomBgColor: { color: [{ item: '' }] },
  }
}

/** The number of products of every tab: the first tab's. */
export const tabCount = (tabs: PromotionTab[]): number => (tabs[0] ? valOf(tabs[0].numConfig) : 0)

export interface SelectedLook {
  /** the selected title */
  title: StyleObject
  /** its mark: the subtitle pill (0), the bar (1), the ring (2) or the pill behind the title (3, 4) */
  mark: StyleObject
}

const THEME_GRADIENT = linearGradient('90deg', 'var(--view-gradient)', 'var(--view-theme)')
const THEME = 'var(--view-theme)'

/** The selected tab's colours: designed (`toneConfig` 1) or the theme's. */
export function selectedLook(cfg: DiyBlockConfig): SelectedLook {
  const look = choiceOf(cfg.styleConfig)
  const designed = choiceOf(cfg.toneConfig) === 1
  const [from = '', to = ''] = colorStops(cfg.decorateColor)
  const fill = designed ? linearGradient('90deg', from, to || from) : THEME_GRADIENT
  if (look === 1) return { title: { color: designed ? firstColor(cfg.textColor) : '#282828' }, mark: { background: fill } }
  if (look === 2) {
    const color = designed ? firstColor(cfg.textColor2) : THEME
    return { title: { color: designed ? color : THEME_TEXT }, mark: { borderBottomColor: color } }
  }
  if (look === 3 || look === 4) return { title: { color: (designed && firstColor(cfg.textColor3)) || '#ffffff' }, mark: { background: fill } }
  return { title: { color: designed ? firstColor(cfg.textColor2) : THEME_TEXT }, mark: { background: fill } }
}

/** The row sticks while the top of its place in the page is at or above the sticking line. */
export const isStuck = (placeTop: number, positionTop: number): boolean => placeTop <= positionTop
