import { asArray, asNumber, asRecord, asText, isRecord } from '@/lib/guards'
import { choiceOf, colorFill, listOf } from '@/features/design/blocks/design'
import type { DiyBlockConfig, DiyPageData } from '@/types/diy'
import type { ProductRecord, SelectedSku } from '@/types/product'

// The bottom bar's choices: which entries show, which buttons and in which colours.

const DEFAULT_CODES = [3, 1, 2, 0, 4, 5]
const GIFT_CODES = [3, 1, 2, 0, 4]
// a gift product keeps at most two entries beside the gift: home goes first, then service, then cart
const GIFT_DROPS = [3, 0, 2]

/** The design's "bottomMenu" item, or null. */
export function bottomMenuOf(design: DiyPageData | null | undefined): DiyBlockConfig | null {
  const value = asRecord(design?.value)
  const found = Object.values(value).find((b) => isRecord(b) && b.name === 'bottomMenu')
  return (found as DiyBlockConfig | undefined) ?? null
}

/** The entry codes shown, in order. */
export function entryCodes(menu: DiyBlockConfig | null, isGift: unknown): number[] {
  const given = menu ? asArray<unknown>(asRecord(menu.showContent).type).map((c) => asNumber(c, -1)) : DEFAULT_CODES
  if (!asNumber(isGift) && isGift !== true) return given
  const codes = given.filter((c) => GIFT_CODES.includes(c))
  for (const code of GIFT_DROPS) if (codes.length > 2 && codes.includes(code)) codes.splice(codes.indexOf(code), 1)
  return codes
}

export interface MenuEntry {
  name: string
  link: string
  icon: string
  img: string
}

/** The designed menu's shown entries, or null when the standard entries show. */
export function designedEntries(menu: DiyBlockConfig | null): MenuEntry[] | null {
  if (!menu || choiceOf(menu.entryConfig) !== 1) return null
  return listOf(menu.menuConfig)
    .filter((e) => e.show)
    .map((e) => {
      const info = asArray<Record<string, unknown>>(e.info)
      return { name: asText(info[0]?.value), link: asText(info[1]?.value), icon: asText(e.icon), img: asText(e.img) }
    })
}

export type ButtonKind = 'join' | 'buy' | 'vip' | 'off'
export interface BarButton {
  kind: ButtonKind
  text: string
}

const none = (v: unknown) => v === undefined || v === null || v === ''
const atMostZero = (v: unknown) => !none(v) && asNumber(v) <= 0

/** The buying buttons, the first matching rule winning; texts are still to be translated. */
export function barButtons(product: ProductRecord, select: SelectedSku, noGoods: boolean, menu: DiyBlockConfig | null): BarButton[] {
  if (noGoods) return [{ kind: 'off', text: '暂无产品' }]
  if (asNumber(product.vip_exclusive) || product.vip_exclusive === true) return [{ kind: 'vip', text: '开通会员后可购买' }]
  if (asNumber(product.presale) || product.presale === true) {
    const status = asNumber(product.presale_pay_status, 1)
    if (status === 1) return [{ kind: 'off', text: '未开始' }]
    if (status === 3) return [{ kind: 'off', text: '已结束' }]
    if (atMostZero(select.quota) || (!none(select.quota) && asNumber(select.quota) < asNumber(select.cart_num))) return [{ kind: 'off', text: '已售罄' }]
    return status === 2 ? [{ kind: 'buy', text: '立即购买' }] : []
  }
  const direct = asText(product.cart_strategy?.cart_mode) === 'direct'
  const buyText = asText(product.cart_strategy?.button_text) || '立即购买'
  const join: BarButton[] = asNumber(product.cart_button) && !(menu && choiceOf(menu.cartButton) !== 0) ? [{ kind: 'join', text: '加入购物车' }] : []
  const soldOut = atMostZero(select.stock)
  if (soldOut && direct) return [{ kind: 'off', text: '已售罄' }]
  if (soldOut) return [...join, { kind: 'off', text: '已售罄' }]
  if (direct) return [{ kind: 'buy', text: buyText }]
  return [...join, { kind: 'buy', text: buyText }]
}

/** The bar's background and the designed button colours (none with the standard tone). */
export function barColours(menu: DiyBlockConfig | null): { bar: string; join: string; buy: string } {
  if (!menu) return { bar: '', join: '', buy: '' }
  const bar = colorFill(menu.componentBgConfig && asRecord(menu.componentBgConfig).colorConfig)
  if (!choiceOf(menu.toneConfig)) return { bar, join: '', buy: '' }
  return { bar, join: colorFill(menu.cartColor), buy: colorFill(menu.buyColor) }
}
