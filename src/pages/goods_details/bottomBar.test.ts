/*
 * Checks the bottom bar's rules as plain functions, with no page mounted. The tables feed design
 * items and product records to entryCodes and barButtons, and the results are compared with whole
 * lists, so order counts as much as content. The last test covers how the tone setting decides
 * which designed colours reach the buttons.
 */
import { describe, expect, it } from 'vitest'
import type { DiyBlockConfig } from '@/types/diy'
import type { ProductRecord, SelectedSku } from '@/types/product'
import { barButtons, barColours, entryCodes } from './bottomBar'

const menu = (extra: Record<string, unknown>): DiyBlockConfig => ({ name: 'bottomMenu', ...extra })

describe('bottom bar entries', () => {
  // For a gift, 5 is filtered out first, then 3, 0 and 2 are dropped in that order while more than
  // two codes remain. [3, 0, 2, 1] loses 3 and 0 and then stops at [2, 1], so 2 survives and the
  // given order is kept.
  it.each<[string, DiyBlockConfig | null, unknown, number[]]>([
    ['no design item', null, 0, [3, 1, 2, 0, 4, 5]],
    ['a gift with the standard list', null, 1, [1, 4]],
    ['a gift with [1, 2]', menu({ showContent: { type: [1, 2] } }), 1, [1, 2]],
    ['a gift with [3, 0, 2, 1]', menu({ showContent: { type: [3, 0, 2, 1] } }), 1, [2, 1]],
  ])('%s', (_case, item, gift, codes) => {
    expect(entryCodes(item, gift)).toEqual(codes)
  })
})

describe('bottom bar buttons', () => {
  const texts = (p: ProductRecord, s: SelectedSku, noGoods = false, item: DiyBlockConfig | null = null) => barButtons(p, s, noGoods, item).map((b) => `${b.kind}:${b.text}`)
  // The first matching rule wins. An absent stock is not sold out, since only a given value at or
  // below zero counts, while a quota of 1 against a wanted 2 is sold out although it is above
  // zero.
  it.each<[string, ProductRecord, SelectedSku, string[]]>([
    ['out of stock with cart_button 1', { cart_button: 1 }, { stock: 0 }, ['join:加入购物车', 'off:已售罄']],
    ['in stock', { cart_button: 1 }, { stock: 3 }, ['join:加入购物车', 'buy:立即购买']],
    ['an absent stock', { cart_button: 0 }, {}, ['buy:立即购买']],
    ['direct mode with its text', { cart_button: 1, cart_strategy: { cart_mode: 'direct', button_text: '立即预订' } }, { stock: 3 }, ['buy:立即预订']],
    ['direct mode sold out', { cart_button: 1, cart_strategy: { cart_mode: 'direct' } }, { stock: 0 }, ['off:已售罄']],
    ['member only', { vip_exclusive: 1 }, {}, ['vip:开通会员后可购买']],
    ['presale not started', { presale: 1, presale_pay_status: 1 }, {}, ['off:未开始']],
    ['presale ended', { presale: 1, presale_pay_status: 3 }, {}, ['off:已结束']],
    ['presale on sale without a quota', { presale: 1, presale_pay_status: 2 }, {}, ['buy:立即购买']],
    ['presale with less quota than wanted', { presale: 1, presale_pay_status: 2 }, { quota: 1, cart_num: 2 }, ['off:已售罄']],
  ])('%s', (_case, product, select, shown) => {
    expect(texts(product, select)).toEqual(shown)
  })

  it('offers no buying for a combination without a unit, and the design may hide the cart button', () => {
    expect(texts({ cart_button: 1 }, { stock: 3 }, true)).toEqual(['off:暂无产品'])
    // Stock 3 and cart_button 1 would give both buttons; a cartButton choice other than 0 removes
    // the join button alone.
    expect(texts({ cart_button: 1 }, { stock: 3 }, false, menu({ cartButton: { tabVal: 1 } }))).toEqual(['buy:立即购买'])
  })

  it('paints the designed colours only with the designed tone', () => {
    const stops = (a: string, b: string) => ({ color: [{ item: a }, { item: b }] })
    const item = menu({ componentBgConfig: { colorConfig: stops('#fff', '#eee') }, cartColor: stops('#f90', '#fa0'), buyColor: stops('#e00', '#f00') })
    // Without toneConfig the button colours stay empty even though the item carries them; the
    // bar's background does not depend on the tone.
    expect(barColours(item)).toEqual({ bar: 'linear-gradient(90deg, #fff 0%, #eee 100%)', join: '', buy: '' })
    expect(barColours({ ...item, toneConfig: { tabVal: 1 } }).buy).toBe('linear-gradient(90deg, #e00 0%, #f00 100%)')
  })
})
