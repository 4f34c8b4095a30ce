/*
 * Checks how four kinds of activity product are turned into what a design block shows, and how
 * design settings become CSS for the block's header, buttons, price and corners. One sample row
 * per kind goes through the cell builder under varying layouts and switches, and the parts that
 * come out filled are compared as a whole. The look cases feed short marker colours such as "#b1"
 * through the style functions, so the expected string shows which setting was picked and in which
 * order. The points-mall looks are checked the same way at the end. The functions are called
 * directly with plain objects and nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { BargainRow, CombinationRow, PresaleRow, SeckillRow } from '@/types/activity'
import { activityCells, activityLook, headerBar, type ActivityCell, type ActivityRows } from './activityBlock'
import { pointsLook } from './pointsMall'
import { THEME_TEXT } from './contrast'

const bargain: BargainRow = { id: '4', image: 'a.jpg', title: '收纳篮', people: 12, min_price: '9.90', product_price: '39' }
/**
 * The numbers differ on purpose, so a mix-up shows: the group size comes from people (3) and the
 * sold figure from pink_count (18), not from stock or quota.
 */
const combination: CombinationRow = { id: '7', product_id: '55', image: 'a.jpg', title: '咖啡壶', people: 3, pink_count: 18, price: '59', product_price: '89', stock: 10, quota: 5 }
/**
 * A percent of 130 lies past the end of the bar, and the cases expect it to come out as 100. The
 * activity_image is expected as the frame in the list, three-column and row layouts.
 */
const seckill: SeckillRow = { id: '21', image: 'a.jpg', activity_image: 'https://cdn.example/frame.png', title: '围巾', percent: 130, price: '49', product_price: '59', quota_show: 20, unit_name: '件' }
const presale: PresaleRow = { id: '8', image: 'a.jpg', store_name: '台灯', price: '99', ot_price: '139', presale_pay_status: 1, presell_type: 1, sales: 0, unit_name: '', presale_start_time: 0 }

/**
 * Each number switches on one part of a cell: 0 the name, 1 the people or group line, 2 the price,
 * 3 the regular price.
 */
const ALL = [0, 1, 2, 3]
/**
 * Layout 0 is the list, 1 two columns, 2 three columns and 3 the row. The extra settings are
 * spread last, so a case can add a button switch such as bargainConfig or replace one of the two
 * defaults.
 */
const design = (layout: number, options = ALL, extra: Record<string, unknown> = {}) => ({ goodStyleConfig: { tabVal: layout }, checkboxInfo: { type: options }, ...extra })
/**
 * Looks at the first cell only, which is enough because each case passes a single row. For a
 * layout that yields no cells this would be undefined.
 */
const cellOf = (rows: ActivityRows, cfg: Record<string, unknown>): ActivityCell => activityCells(rows, cfg)[0]

// what a cell shows, the parts left out dropped
function shows(cell: ActivityCell): Record<string, unknown> {
  const { key: _k, index: _i, image: _p, nameLines: _l, ...parts } = cell
  // Only empty text and null count as left out. A 0 or false would stay in the result and have to
  // be listed by the case.
  return Object.fromEntries(Object.entries(parts).filter(([, v]) => v !== '' && v !== null))
}

describe('activity cells: designs × what a product shows', () => {
  // The price wording depends on both kind and layout: a bargain has no prefix in the list but
  // "低至" in three columns, while a group buy has "拼团价" in the list and none in the row.
  it.each<[string, ActivityRows, Record<string, unknown>, Record<string, unknown>]>([
    ['bargain, list', { kind: 'bargain', rows: [bargain] }, design(0), {
      name: '收纳篮', people: '12', price: { money: '9.90', prefix: '' }, regular: { text: '39', translated: false }, button: '参与砍价',
    }],
    ['bargain, three columns: "低至", no button', { kind: 'bargain', rows: [bargain] }, design(2), {
      name: '收纳篮', price: { money: '9.90', prefix: '低至' }, regular: { text: '39', translated: true },
    }],
    ['bargain, row: the participants as a badge', { kind: 'bargain', rows: [bargain] }, design(3, [1]), { people: '12' }],
    ['bargain, its button switched off', { kind: 'bargain', rows: [bargain] }, design(1, [0], { bargainConfig: { tabVal: 1 } }), { name: '收纳篮' }],
    ['group buy, list', { kind: 'combination', rows: [combination] }, design(0), {
      name: '咖啡壶', groupTag: { size: '3', sold: '18' }, price: { money: '59', prefix: '拼团价' }, regular: { text: '89', translated: true }, button: '去拼团',
    }],
    ['group buy, two columns: the name in the tag line', { kind: 'combination', rows: [combination] }, design(1, [0, 1]), { groupLine: { size: '3', name: '咖啡壶' }, button: '去拼团' }],
    ['group buy, two columns without the extra line: no names', { kind: 'combination', rows: [combination] }, design(1, [0]), { button: '去拼团' }],
    ['group buy, row: the group size over the picture', { kind: 'combination', rows: [combination] }, design(3, [1, 2]), { cornerTag: '3', price: { money: '59', prefix: '' } }],
    ['flash sale, list: "秒杀价" and a full bar at most', { kind: 'seckill', rows: [seckill] }, design(0), {
      frame: 'https://cdn.example/frame.png', name: '围巾', sold: 100, price: { money: '49', prefix: '秒杀价' }, regular: { text: '59.00', translated: true }, button: '去抢购',
    }],
    ['flash sale, three columns: the price box', { kind: 'seckill', rows: [seckill] }, design(2, [2]), { frame: 'https://cdn.example/frame.png', priceBox: '49' }],
    ['flash sale, row: "抢"', { kind: 'seckill', rows: [seckill] }, design(3, []), { frame: 'https://cdn.example/frame.png', button: '抢' }],
    ['presale, list: its bar alone, whatever the price options', { kind: 'presale', rows: [presale] }, design(0, [0]), { name: '台灯', presale: { price: '99', state: '未开始' } }],
    ['presale, list with its button off: picture and name', { kind: 'presale', rows: [presale] }, design(0, ALL, { presaleConfig: { tabVal: 1 } }), { name: '台灯' }],
    ['presale, two columns: the regular price even when switched off', { kind: 'presale', rows: [presale] }, design(1, [0, 2]), {
      name: '台灯', price: { money: '99', prefix: '' }, regular: { text: '139', translated: true }, button: '去预定',
    }],
    ['presale, row: "预售价"', { kind: 'presale', rows: [presale] }, design(3, [2]), { price: { money: '99', prefix: '预售价' } }],
  ])('%s', (_case, rows, cfg, expected) => {
    // The comparison is exact, so a part that shows up without being expected fails the case just
    // as a missing one does.
    expect(shows(cellOf(rows, cfg))).toEqual(expected)
  })

  it('draws no products for a layout it does not know', () => {
    // Calls the builder itself rather than cellOf, since the empty array is the result that
    // matters here.
    expect(activityCells({ kind: 'bargain', rows: [bargain] }, design(4))).toEqual([])
  })

  it.each([0, 1, 2, 3])('flash sale with its buttons switched off shows none in layout %i', (layout) => {
    expect(cellOf({ kind: 'seckill', rows: [seckill] }, design(layout, ALL, { seckillConfig: { tabVal: 1 } })).button).toBe('')
  })
})

/**
 * Wraps plain values in the shape the design stores colours in: color('#a', '#b') gives { color:
 * [{ item: '#a' }, { item: '#b' }] }. An empty string keeps its place among the stops.
 */
const color = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

describe('activity looks', () => {
  // The fallback works stop by stop: with only '#111111' given, the first stop is kept and the
  // second still comes from the fallback pair.
  it.each([
    ['no stops', undefined, 'linear-gradient(90deg, #F62C2C 0%, #F96E29 100%)'],
    ['one stop', color('#111111'), 'linear-gradient(90deg, #111111 0%, #F96E29 100%)'],
  ])('a bargain header with %s falls back to its own stops', (_case, headerBgColor, background) => {
    const bar = headerBar({ headerBgColor }, { titlePicture: ['imgColorConfig', 'imgConfig'], fallbackStops: ['#F62C2C', '#F96E29'] })
    expect(bar.style.background).toBe(background)
  })

  it('takes the paired keys of the picture header, and the picture over the bar', () => {
    // With styleConfig at 1 the title picture comes from the second key of the titlePicture pair,
    // hence t1.png. The tips take tipsColor and not tipsColor2, so the suffix 2 does not stand for
    // style 1 here. A titleConfig of 0 selects the picture, which leaves the title text empty.
    const cfg = {
      styleConfig: { tabVal: 1 },
      imgBgConfig: { url: 'https://cdn.example/bg.png' },
      titleConfig: { tabVal: 0 },
      imgConfig: { url: 'https://cdn.example/t1.png' },
      imgColorConfig: { url: 'https://cdn.example/t0.png' },
      tipsColor: color('#010101'),
      tipsColor2: color('#020202'),
      headerBntColor: color('#030303'),
      titleText: { tabVal: 1, tabList: [{}, { style: 'italic' }] },
    }
    const bar = headerBar(cfg, { titlePicture: ['imgColorConfig', 'imgConfig'] })
    expect(bar.style.backgroundImage).toBe('url("https://cdn.example/bg.png")')
    expect(bar.title).toMatchObject({ text: '', picture: 'https://cdn.example/t1.png', style: { fontWeight: 'normal', fontStyle: 'italic' } })
    expect([bar.tips.color, bar.link.style.color]).toEqual(['#010101', '#030303'])
  })

  // Tone 1 takes the design's own colours and tone 0 the theme variables, even though each case
  // supplies both. Bargain and flash sale run the button from the second colour to the first,
  // presale and group buy from the first to the second.
  it.each([
    ['bargain', 1, 'linear-gradient(90deg, #b2 0%, #b1 100%)', '#p'],
    ['presale', 1, 'linear-gradient(90deg, #b1 0%, #b2 100%)', '#p'],
    // the price in the theme colour's readable shade
    ['seckill', 0, 'linear-gradient(90deg, var(--view-gradient) 0%, var(--view-theme) 100%)', THEME_TEXT],
    ['combination', 0, 'linear-gradient(90deg, var(--view-theme) 0%, var(--view-gradient) 100%)', THEME_TEXT],
  ] as const)('%s under tone %i: the button and the price', (kind, tone, button, price) => {
    // The price key has to be looked up because it does not follow from the kind: group buy reads
    // pinkPriceColor.
    const priceKey = { bargain: 'bargainPriceColor', presale: 'presalePriceColor', seckill: 'seckillPriceColor', combination: 'pinkPriceColor' }[kind]
    const look = activityLook({ toneConfig: { tabVal: tone }, goodsBntColor: color('#b1', '#b2'), [priceKey]: color('#p') }, kind)
    expect([look.button.background, look.price]).toEqual([button, price])
  })

  it('gives the header the top corners and the list the bottom ones; a bargain list runs its colours to the last stop', () => {
    // The corner values are doubled into rpx, so 1, 2, 3, 4 become 2, 4, 6, 8. They are stored top
    // left, top right, bottom left, bottom right, whereas CSS puts bottom right before bottom
    // left, which is why the list ends in 8 and then 6. The blank middle colour drops out of the
    // gradient.
    const look = activityLook({ fillet: { type: 1, valList: [{ val: 1 }, { val: 2 }, { val: 3 }, { val: 4 }] }, moduleColor: color('#a', '', '#c') }, 'bargain')
    expect(look.header.borderRadius).toBe('calc(2 * var(--rpx)) calc(4 * var(--rpx)) calc(0 * var(--rpx)) calc(0 * var(--rpx))')
    expect(look.list).toEqual({ background: 'linear-gradient(90deg, #a 0%, #c 100%)', borderRadius: 'calc(0 * var(--rpx)) calc(0 * var(--rpx)) calc(8 * var(--rpx)) calc(6 * var(--rpx))' })
  })
})

describe('points-mall looks', () => {
  // The suffixes run opposite ways: header style 1 reads the name from goodsNameColor2 but the
  // points from goodsPriceColor, and style 0 the reverse. The markers carry the style number to
  // make that visible.
  const keys = { goodsNameColor: color('#n0'), goodsNameColor2: color('#n1'), goodsPriceColor: color('#f1'), goodsPriceColor2: color('#f0') }
  // Tone 0 changes only the points colour, to white under style 1 and the theme text shade under
  // style 0. The names keep the design's colour under both tones.
  it.each([
    [1, 1, '#n1', '#f1'],
    [0, 1, '#n0', '#f0'],
    [1, 0, '#n1', '#fff'],
    [0, 0, '#n0', THEME_TEXT],
  ])('header style %i, tone %i: names in %s, points in %s', (style, tone, name, figure) => {
    const look = pointsLook({ ...keys, styleConfig: { tabVal: style }, toneConfig: { tabVal: tone } })
    expect([look.name.color, look.figure.color]).toEqual([name, figure])
  })

  it('paints the panel with the header style’s module colour at 270°', () => {
    // Style 0 reads moduleColor2, so '#a' and '#b' are expected and the moduleColor pair must not
    // appear.
    expect(pointsLook({ styleConfig: { tabVal: 0 }, moduleColor: color('#x', '#y'), moduleColor2: color('#a', '#b') }).panel.background).toBe('linear-gradient(270deg, #a 0%, #b 100%)')
  })
})
