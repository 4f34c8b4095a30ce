// @vitest-environment jsdom
// (jsdom reads colours of inline styles back)
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SkuValue } from '@/types/product'
import productInfo from './productInfo.vue'
import { chooseChip, gallerySlides, headColors, headFigures, indicatorOf, infoBoxBackground, infoRows, legibleLabel, tint } from './productInfo'
import { THEME_TEXT, contrastRatio, parseColor } from '../contrast'
import { loadSwipeCode } from '@/components/LazySwipe/swipeCode'

/**
 * Tests the product head section on two levels. Tables of literal inputs go straight to the pure
 * functions for slides, the marked chip, figures, rows, colours, the indicator and label tones.
 * Then the component itself is mounted, clicked and read back as text, classes and emitted events,
 * which shows that those results reach the page. The mounted tests rely on the carousel's code
 * being loaded once beforehand, and wait for pending promises where the view changes after an
 * asynchronous step.
 */
const unit = (suk: string, stock: number, extra: Partial<SkuValue> = {}): SkuValue => ({ suk, stock, image: `https://cdn.test/${suk}.jpg`, price: '10.00', unique: suk, ...extra })
/**
 * Wraps plain colours in the nested shape that the design settings use. The number of arguments
 * matters for a background: `stops('#fafafa')` is one stop and gives a flat colour, `stops('#fff',
 * '#eee')` is two and gives a gradient.
 */
const stops = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

describe('head section: slides', () => {
  // A video takes the place of the first picture's slide, because that picture is already its
  // poster: one video and two pictures make two slides, not three. Addresses are filtered before
  // this, so a rejected video address leaves the pictures as they are.
  it.each([
    ['pictures alone', { slider_image: ['https://a/1.jpg', 'https://a/2.jpg'] }, ['picture https://a/1.jpg', 'picture https://a/2.jpg']],
    ['a video takes the first picture as its poster', { video_link: 'https://a/v.mp4', slider_image: ['https://a/1.jpg', 'https://a/2.jpg'] }, ['video https://a/v.mp4 https://a/1.jpg', 'picture https://a/2.jpg']],
    ['a video without pictures has no poster', { video_link: 'https://a/v.mp4' }, ['video https://a/v.mp4 ']],
    ['addresses that are no picture are dropped', { slider_image: ['javascript:alert(1)', '', 'https://a/1.jpg'], video_link: 'javascript:x' }, ['picture https://a/1.jpg']],
    ['no pictures at all', {}, []],
  ])('%s', (_case, product, expected) => {
    expect(gallerySlides(product).map((s) => (s.kind === 'video' ? `video ${s.src} ${s.poster}` : `picture ${s.src}`))).toEqual(expected)
  })
})

describe('head section: the marked chip', () => {
  // Stocks of 0, 3 and 5 keep the outcomes apart: index 1 can only be the first unit with stock,
  // while index 2 needs a match or a pick by hand.
  const units = [unit('a', 0), unit('b', 3), unit('c', 5)]
  // A match wins whatever its stock: 'a' has none and is still marked. Only a match sets `byHand`
  // back to false. Index 7 in a list of three fails the range check and falls to the first stocked
  // unit, index 1, yet `byHand` stays true.
  it.each([
    ['the page’s unit', units, 'c', { index: 0, byHand: false }, { index: 2, byHand: false }],
    ['no match: the first with stock', units, 'x', { index: 0, byHand: false }, { index: 1, byHand: false }],
    ['no match, none in stock: the first', [unit('a', 0), unit('b', 0)], 'x', { index: 1, byHand: false }, { index: 0, byHand: false }],
    ['no match: a chip picked by hand stays', units, 'x', { index: 2, byHand: true }, { index: 2, byHand: true }],
    ['a hand-picked chip past the end gives way', units, 'x', { index: 7, byHand: true }, { index: 1, byHand: true }],
    ['a match clears the hand', units, 'a', { index: 2, byHand: true }, { index: 0, byHand: false }],
    ['no units leave it as it was', [], 'a', { index: 2, byHand: true }, { index: 2, byHand: true }],
  ])('%s', (_case, list, attrValue, current, expected) => {
    expect(chooseChip(list, attrValue, current)).toEqual(expected)
  })
})

describe('head section: figures', () => {
  // The product's stock of 40 differs from the units' stocks below, so a '3' or '0' in the result
  // shows that the unit has taken over.
  const product = { stock: 40, fsales: 12, unit_name: '件' }
  // A unit's `real_price` is applied after its `price`, so the selling price goes from 99.00 to
  // 70.00 and ends at 66.00; the final price is read from the price record alone and stays 89.00.
  // Zeros are treated differently on purpose: a unit stock of 0 overrides the product's, a unit
  // member price of 0 does not override the record's. Chip -1 with no units leaves every figure to
  // the records.
  it.each([
    ['nothing known shows zeros, the final price not known', {}, {}, [], -1, { finalPrice: '0.00', finalKnown: false, sellingPrice: '0.00', listPrice: '0.00', memberPrice: '', stock: '0', sales: '0', unit: '' }],
    ['the price record', { price: '99.00', real_price: '89.00', ot_price: '129.00', vip_price: '80.00' }, product, [], 0, { finalPrice: '89.00', finalKnown: true, sellingPrice: '99.00', listPrice: '129.00', memberPrice: '80.00', stock: '40', sales: '12', unit: '件' }],
    ['the host’s starting record (real price 0) names no final price', { is_vip: 0, price: 0, real_price: 0 }, {}, [], 0, { finalPrice: '0.00', finalKnown: false }],
    ['member_price stands in for vip_price', { member_price: '75.00' }, {}, [], 0, { memberPrice: '75.00' }],
    ['a member price "0.00" is none', { vip_price: '0.00' }, {}, [], 0, { memberPrice: '' }],
    ['the marked unit’s real price is the selling price; the final price stays', { price: '99.00', real_price: '89.00' }, product, [unit('a', 3, { price: '70.00', real_price: '66.00', ot_price: '90.00', vip_price: '60.00' })], 0, { finalPrice: '89.00', sellingPrice: '66.00', listPrice: '90.00', memberPrice: '60.00', stock: '3' }],
    ['a unit stock of 0 shows 0 over the product’s', {}, product, [unit('a', 0)], 0, { stock: '0' }],
    ['a unit member price of 0 keeps the record’s', { vip_price: '80.00' }, {}, [unit('a', 1, { vip_price: 0 })], 0, { memberPrice: '80.00' }],
  ])('%s', (_case, price, record, units, chip, expected) => {
    // A partial match lets a case list just the figures its rule touches; fields left out of a row
    // are not checked there.
    expect(headFigures(price, record, units, chip)).toMatchObject(expected)
  })
})

describe('head section: rows and colours', () => {
  it('shows all four rows, every part on, when the design names none', () => {
    expect(infoRows(undefined).map((r) => `${r.name}:${r.parts.join('')}`)).toEqual(['price:012', 'name:', 'data:012', 'tags:'])
  })

  it('follows the designed order and leaves out rows not shown', () => {
    // Settings may hold numbers or text: `show: 1` counts like true and '1' in a check list
    // becomes 1. A row without a check list gets no parts, and a name the defaults don't have,
    // such as 'odd', is passed on.
    const rows = infoRows({ list: [{ name: 'name', show: true }, { name: 'price', show: false, checkList: [0] }, { name: 'data', show: true, checkList: ['1', 2] }, { name: 'odd', show: 1 }] })
    expect(rows).toEqual([{ name: 'name', parts: [] }, { name: 'data', parts: [1, 2] }, { name: 'odd', parts: [] }])
  })

  // Short hex doubles each digit, so '#abc' is read as aa, bb, cc, that is 170, 187, 204. Four
  // digits don't fit the pattern and come back unchanged. The last text is emptied before the
  // pattern is tried, so no second declaration gets into an inline style.
  it.each([
    ['#abc', 0.1, 'rgba(170,187,204,0.1)'],
    ['#E93323', 0.1, 'rgba(233,51,35,0.1)'],
    ['red', 0.1, 'red'],
    ['', 0.1, ''],
    ['#abcd', 0.1, '#abcd'],
    ['red;position:fixed', 0.1, ''],
  ])('tints %j at %f to %j', (color, alpha, expected) => {
    expect(tint(color, alpha)).toBe(expected)
  })

  // Without a designed tone the colours follow the theme, and style 3 swaps the pale tint for
  // grey. With one, each colour is the designed stop or a fixed fallback: no selected text colour
  // is given here, so `chipTextOn` follows `countText` to '#666'. An empty `finalLabel` means the
  // label has no colour of its own.
  it.each([
    // the small texts in the theme's tone a shade darker, to read at 4.5:1
    ['theme colours by default', {}, 0, { chipBorder: 'var(--view-theme)', countText: THEME_TEXT, chipBgOn: 'rgba(233,51,35,0.1)', finalPrice: 'var(--view-theme)', finalLabel: THEME_TEXT, title: '#333333', titleSize: 16, priceSize: 24 }],
    ['style 3 greys its selected chip in the theme tone', {}, 3, { chipBgOn: '#777777', chipBg: '#777777' }],
    [
      'designed tones',
      { specSettings: { colorTone: { tabVal: 1 }, selectedBgColor: stops('#fee') }, priceSettings: { colorTone: { tabVal: 1 }, finalPriceColor: stops('#0a0'), priceFontSize: { val: 30 } } },
      0,
      { chipBorder: '#E93323', countText: '#666', chipTextOn: '#666', chipBgOn: '#fee', chipText: '#333333', finalPrice: '#0a0', finalLabel: '', priceSize: 30 },
    ],
    ['designed tone on style 3 writes names in white', { specSettings: { colorTone: { tabVal: 1 } } }, 3, { chipText: '#ffffff' }],
    ['a title in the theme colour', { titleConfig: { tabVal: 0, fontSize: { val: 18 } } }, 0, { title: 'var(--view-theme)', titleSize: 18 }],
    ['a title in its own colour', { titleConfig: { tabVal: 1, color: [{ item: '#123456' }] } }, 0, { title: '#123456' }],
  ])('%s', (_case, config, style, expected) => {
    // The theme argument feeds only the tint: e9, 33, 23 give 233, 51, 35. The designed row's
    // '#E93323' border is the built-in fallback, which happens to equal it.
    expect(headColors(config, style, '#E93323')).toMatchObject(expected)
  })

  // Empty stops turn white before they are counted, so '' and '#eee' are still two stops and make
  // a gradient. Direction 2 picks the third entry of the list, 135deg.
  it.each([
    ['no stops: white top-down', undefined, 'linear-gradient(180deg, #ffffff 0%, #ffffff 100%)'],
    ['one stop', { colorConfig: stops('#fafafa') }, '#fafafa'],
    ['two stops in a direction', { colorConfig: stops('#fff', '#eee'), colorDirection: { tabVal: 2 } }, 'linear-gradient(135deg, #fff 0%, #eee 100%)'],
    ['an empty stop counts as white; no direction runs down', { colorConfig: stops('', '#eee') }, 'linear-gradient(180deg, #ffffff 0%, #eee 100%)'],
  ])('info box background: %s', (_case, bg, expected) => {
    expect(infoBoxBackground(bg)).toBe(expected)
  })

  // The check is for a missing `tabVal`, not a falsy one, since 0 is the valid choice of a line.
  // Position 2 means right for a number, but a line ignores it.
  it.each([
    ['none without a tabVal', {}, null],
    ['a line stays centred', { tabVal: 0, positionVal: 2 }, { kind: 'line', position: 'center' }],
    ['dots on the left', { tabVal: 1, positionVal: 0 }, { kind: 'dot', position: 'left', active: '#E93323', idle: '#CCCCCC' }],
    ['a number on the right', { tabVal: 2, positionVal: 2 }, { kind: 'number', position: 'right' }],
  ])('indicator: %s', (_case, setting, expected) => {
    const got = indicatorOf(setting)
    // Null has no fields to match in part, so it gets its own check.
    if (expected === null) expect(got).toBeNull()
    else expect(got).toMatchObject(expected)
  })
})

describe('head section: drawn', () => {
  const product = {
    id: 1,
    store_name: '纯棉T恤',
    stock: 30,
    fsales: 8,
    unit_name: '件',
    slider_image: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg', 'https://cdn.test/4.jpg'],
    label_list: [{ name: '包邮', border_color: '#e93323' }],
  }
  // the gallery turns once its carousel's code is here, as after the first frame
  beforeAll(() => loadSwipeCode())

  // Given props replace the defaults whole, so a test that changes one product field must spread
  // `product` itself. No chosen unit is passed and the first unit has no stock, so the second one
  // is marked.
  function draw(props: Record<string, unknown> = {}) {
    return mount(productInfo, { props: { productData: product, priceData: { price: '79.00', real_price: '72.00', vip_price: '0.00' }, skuList: [unit('白色', 0), unit('黑色', 3)], ...props } })
  }

  it('draws nothing before the product is there', () => {
    expect(mount(productInfo, { props: { productData: {} } }).find('.product-info').exists()).toBe(false)
  })

  it('shows the rows with "¥", hides "SVIP" for a member price of 0.00 and marks the unit with stock', async () => {
    const w = draw()
    await flushPromises()
    expect(w.find('.product-info__final').text()).toBe('到手价¥72.00')
    expect(w.find('.product-info__member').exists()).toBe(false)
    expect(w.find('.product-info__name').text()).toBe('纯棉T恤')
    // The 3 is the marked unit's stock; the product's own 30 would mean the override was lost.
    expect(w.find('.product-info__stock').text()).toBe('库存: 3')
    expect(w.find('.product-info__sales').text()).toBe('销量: 8件')
    expect(w.findAll('.product-info__thumb').map((c) => c.classes().includes('product-info__chip--on'))).toEqual([false, true])
    expect(w.find('.base-tag--circle').text()).toBe('包邮')
  })

  it('reports a chip tap with its unit and the count box as a wish to choose', async () => {
    const w = draw({ dataConfig: { specStyle: { tabVal: 1 } } })
    await w.findAll('.product-info__chip')[0].trigger('click')
    await w.find('.product-info__counter').trigger('click')
    // One inner array stands for one emission and holds its arguments, so `[[]]` below means sent
    // once with nothing. The tapped unit has a stock of 0: being sold out does not keep a tap from
    // being reported.
    expect(w.emitted('changeSpec')).toEqual([[expect.objectContaining({ suk: '白色' })]])
    expect(w.emitted('showSpecModal')).toEqual([[]])
    expect(w.find('.product-info__counter').text()).toContain('共2款')
  })

  it('shows the slide number on the number indicator', async () => {
    const w = draw({ dataConfig: { indicatorConfig: { tabVal: 2 } } })
    expect(w.find('.product-info__count').text()).toBe('1/4')
  })

  it('swaps the poster for the player on play and shows the poster again when the slide changes', async () => {
    // jsdom does not implement media playback, so both methods are replaced. `play` has to return
    // a promise, as it does in a browser.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = draw({ productData: { ...product, video_link: 'https://cdn.test/v.mp4' } })
    await w.find('.product-info__play').trigger('click')
    await flushPromises()
    expect(w.find('video#productVideo').exists()).toBe(true)
    expect(play).toHaveBeenCalled()
    // jsdom has no layout to swipe in, so the carousel's own event is sent by hand with the new
    // slide's index.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(pause).toHaveBeenCalled()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.product-info__play').exists()).toBe(true)
  })

  it('shows the presale times as sent and one day when none is given', () => {
    const w = draw({ productData: { ...product, presale: 1, presale_start_time: '2026-08-01 10:00', presale_end_time: '2026-08-10 10:00' } })
    // Runs of white space become one blank, so line breaks in the template don't affect the
    // comparison.
    const lines = w.find('.product-info__presale').findAll('div').map((d) => d.text().replace(/\s+/g, ' '))
    expect(lines).toEqual(['预售活动时间：', '2026-08-01 10:00 ~ 2026-08-10 10:00', '预售结束后 1 天内发货'])
  })
})

describe('small labels', () => {
  // The non-null assertions hold because this is applied only to cases with plain colours, never
  // to the gradient or the empty ground below.
  const ratio = (l: { color: string; background: string }) => contrastRatio(parseColor(l.color)!, parseColor(l.background)!)
  // The last column names the side that may change. The pale side stays in both cases, and the red
  // one is deepened until the pair reaches 4.5:1.
  it.each([
    ['white text on the theme red keeps its text on a deeper red', '#ffffff', '#e93323', 'background'],
    ['red text on a pale pink turns a deeper red', '#e93323', '#fff5f4', 'color'],
  ] as const)('%s', (_case, color, background, changed) => {
    const drawn = legibleLabel(color, background)
    expect(ratio(drawn)).toBeGreaterThanOrEqual(4.5)
    expect(drawn[changed === 'color' ? 'background' : 'color']).toBe(changed === 'color' ? background : color)
    expect(drawn[changed]).not.toBe(changed === 'color' ? color : background)
  })

  // White on '#333333' is already at about 12.6:1. A gradient or an empty ground gives no single
  // colour to measure against, so the pair comes back untouched.
  it.each([
    ['a label that reads already', '#ffffff', '#333333'],
    ['a ground it cannot read', '#ffffff', 'linear-gradient(#e93323, #fe960f)'],
    ['no ground', '#e93323', ''],
  ])('leaves %s as designed', (_case, color, background) => {
    expect(legibleLabel(color, background)).toEqual({ color, background })
  })
})
