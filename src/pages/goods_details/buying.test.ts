/*
 * Checks the steps of buying as pure functions: which required choice is missing, how selections
 * are held, the unit and rows composed from them, the quantity's bounds and the order creation
 * address. The same few selections, built below, run through these steps, so their ids and dates
 * have to agree with each other.
 */
import { describe, expect, it } from 'vitest'
import type { BlockSelection, ProductDisplaySection } from '@/types/product'
import { blockLabel, composeUnit, keepSelection, missingSelection, orderCreateUrl, stepQuantity, typedQuantity } from './buying'

/**
 * The extra fields are spread last, so a row can override a default, for instance clear unique to
 * reach the fallback on the id.
 */
const ticket = (extra: Record<string, unknown> = {}): BlockSelection => ({ type: 'price_list', item: { id: 7, name: '成人票', unique: 't-adult', ...extra } })
const day = (date = '2026-08-15'): BlockSelection => ({ type: 'calendar', item: { date } })
const slot: BlockSelection = { type: 'time_slots', item: { id: 3, name: '下午场', time: '13:00-17:00' } }
/**
 * The date and the key 7 must match day() and ticket(). Otherwise ticketStatus finds no entry,
 * falls back to "sufficient", and the stock is 99 whatever status is passed.
 */
const sections = (status: string): ProductDisplaySection[] => [
  { key: 'spec', data: { blocks: [{ type: 'calendar', title: '游玩日期', dates: [{ date: '2026-08-15', sku_detail: { 7: { status } } }] }, { type: 'price_list', title: '票种' }] } },
]

describe('required choices', () => {
  // Missing kinds are reported in the order required, not the order chosen. "sku" is skipped in
  // that search, so any one held selection satisfies the default, and an empty required list
  // passes even with nothing held.
  it.each<[string, unknown, BlockSelection[], string]>([
    ['the default ["sku"] with nothing chosen', undefined, [], '请先选择'],
    ['the default ["sku"] with a ticket', undefined, [ticket()], ''],
    ['a date and a slot with only a ticket', ['calendar', 'time_slots'], [ticket()], '请选择日期'],
    ['a date and a slot with a date', ['calendar', 'time_slots'], [day()], '请选择场次'],
    ['a ticket kind', ['price_list'], [day()], '请选择票种'],
    ['a staff member', ['staff'], [day()], '请选择服务人员'],
    ['a kind of its own', ['seat'], [day()], '请选择'],
    ['nothing', [], [], ''],
  ])('%s', (_case, required, held, toast) => {
    expect(missingSelection(required, held)).toBe(toast)
  })
})

describe('block selections', () => {
  it('replaces a type in its place and appends a new one; a selection without a type is ignored', () => {
    let held = keepSelection([], day('2026-08-15'))
    held = keepSelection(held, ticket())
    held = keepSelection(held, { item: { id: 1 } })
    held = keepSelection(held, day('2026-08-16'))
    // The second date takes over index 0 instead of moving behind the ticket; this order is also
    // the one written into block_data.
    expect(held).toEqual([day('2026-08-16'), ticket()])
  })

  // A stay needs both ends: with check_out empty the label falls back to date, which is absent
  // here, so the text is empty and composeUnit would leave the row out.
  it.each<[BlockSelection, string]>([
    [{ type: 'calendar', item: { check_in: '2026-08-15', check_out: '2026-08-17' } }, '2026-08-15 至 2026-08-17'],
    [{ type: 'calendar', item: { check_in: '2026-08-15', check_out: '' } }, ''],
    [slot, '13:00-17:00 下午场'],
    [{ type: 'time_slots', item: { name: '夜场' } }, '夜场'],
    [{ type: 'sku', item: { name: 'M' } }, 'M'],
    [{ type: 'seat' }, ''],
  ])('labels %j as %j', (selection, label) => {
    expect(blockLabel(selection)).toBe(label)
  })
})

describe('the unit composed from the choices', () => {
  const product = { image: 'p.jpg', store_name: '科技馆门票', price: '60.00' }
  // The composed key is date, slot id and ticket id, with 0 for a missing slot. A stay has no
  // single date, so the ticket's own unique is used, and its id when that is absent.
  it.each<[string, BlockSelection[], string]>([
    ['a date, a slot and a ticket', [day(), slot, ticket()], '2026-08-15_3_7'],
    ['a date and a ticket', [day(), ticket()], '2026-08-15_0_7'],
    ['a stay and a ticket', [{ type: 'calendar', item: { check_in: '2026-08-15', check_out: '2026-08-17' } }, ticket()], 't-adult'],
    ['a ticket without its own key', [ticket({ unique: undefined })], '7'],
  ])('%s', (_case, held, unique) => {
    expect(composeUnit(held, {}, product, []).select.unique).toBe(unique)
  })

  it.each([
    ['tight', 5],
    ['sold_out', 0],
    ['sufficient', 99],
  ])('a day whose ticket is %s gives stock %i', (status, stock) => {
    // a stock set on entry (99 for a product without attributes) does not hide the day's
    expect(composeUnit([day(), ticket()], { stock: 99 }, product, sections(status)).select).toMatchObject({ stock, cart_num: 1, suk: '成人票', image: 'p.jpg' })
  })

  it('takes a ticket’s own count before the day, and shows the choices as rows under the blocks’ titles', () => {
    // The count of 12 wins although the day is sold out, which alone would give 0. The price comes
    // from price_from, a number, and not from the product's text '60.00'.
    const { select, attrs } = composeUnit([day(), ticket({ stock_count: 12, price_from: 60 })], { cart_num: 2 }, product, sections('sold_out'))
    expect(select).toMatchObject({ stock: 12, price: 60 })
    // A quantity already chosen is left out of select, so applying the result does not reset 2 to
    // 1.
    expect(select.cart_num).toBeUndefined()
    expect(attrs?.map((a) => [a.attr_name, a.index])).toEqual([
      ['游玩日期', '2026-08-15'],
      ['票种', '成人票'],
    ])
  })
})

describe('quantity', () => {
  const rule = { stock: 10, limit: 0, minQty: 1 }
  // A limit of 0 means no limit. Without stock, plus from 0 wants 1, which exceeds 0, so the
  // result falls back to minQty, here 2.
  it.each<[string, number, boolean, Partial<typeof rule>, number]>([
    ['plus at the purchase limit', 2, true, { limit: 2 }, 2],
    ['plus at the stock', 3, true, { stock: 3 }, 3],
    ['plus without stock', 0, true, { stock: 0, minQty: 2 }, 2],
    ['plus', 3, true, {}, 4],
    ['minus from 1', 1, false, { minQty: 1 }, 1],
    ['minus', 4, false, {}, 3],
  ])('%s', (_case, current, plus, over, next) => {
    expect(stepQuantity(current, plus, { ...rule, ...over })).toBe(next)
  })

  // Text is cut to its leading whole number, so '7.9' gives 7. Zero or no number gives the
  // minimum, '12' is capped at 5, and empty text gives null, which tells the caller to change
  // nothing.
  it.each<[unknown, number, number, number | null]>([
    ['7.9', 1, Infinity, 7],
    ['0', 1, Infinity, 1],
    ['0', 3, Infinity, 3],
    ['abc', 2, Infinity, 2],
    ['12', 1, 5, 5],
    ['', 1, Infinity, null],
  ])('typed %j with min %i and at most %s gives %j', (typed, min, upper, num) => {
    expect(typedQuantity(typed, min, upper)).toBe(num)
  })
})

describe('the address of order creation', () => {
  it('marks a gift and carries the choices as encoded JSON in the order first chosen', () => {
    expect(orderCreateUrl(41, 1, [])).toBe('/pages/center/order/create/index?new=1&cartId=41&is_gift=1')
    const held = [day(), ticket()]
    // A gift of 0 adds no is_gift parameter at all.
    const url = orderCreateUrl('42', 0, held)
    expect(url).toBe('/pages/center/order/create/index?new=1&cartId=42&block_data=' + encodeURIComponent(JSON.stringify(held)))
    // Reading the parameter back shows that the JSON survives the encoding and that the calendar
    // still comes before the ticket.
    expect(JSON.parse(decodeURIComponent(url.split('block_data=')[1])).map((s: BlockSelection) => s.type)).toEqual(['calendar', 'price_list'])
  })
})
