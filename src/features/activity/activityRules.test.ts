/*
 * Checks the rules behind the activity pages: which flash-sale slot opens first, which unit is
 * preselected, how far the quantity may go, what the footer button says and how the page head is
 * prepared. The cases call plain functions with hand-made records. Results are also chained: the
 * selection from entryChoice goes into seckillFooter, and the limit from quantityLimit into
 * steppedQuantity, so fields such as quota and product_stock must mean the same to both sides.
 */
import { describe, expect, it } from 'vitest'
import type { SkuValue, SpecAttr } from '@/types/product'
import { entryChoice, fitDescription, fromPrice, quantityLimit, steppedQuantity, wholeQuantity } from '@/components/activityProduct/activitySpec'
import { seckillFooter } from './seckillDetail'
import { currentSlotIndex, slotStatusText } from './seckillSlots'

const slots = (...statuses: number[]) => statuses.map((status) => ({ status }))

describe('the slot a flash-sale list opens on', () => {
  // A whole index within the list is taken, even as text; the other inputs here fall to the slot
  // with status 1, else to 0. So 1.5 with statuses 3, 3, 1 opens slot 2.
  it.each([
    ['-1 with a running second slot', -1, slots(3, 1, 2), 1],
    ['"2" as text with three slots', '2', slots(3, 1, 2), 2],
    ['5 with three slots, none running', 5, slots(3, 2, 2), 0],
    ['a fraction', 1.5, slots(3, 3, 1), 2],
    ['an empty text', '', slots(2, 1), 1],
    ['no slots', 0, [], 0],
  ])('%s', (_case, given, list, index) => {
    expect(currentSlotIndex(given, list)).toBe(index)
  })

  it.each([
    [{ status: 1, state: '' }, '抢购中'],
    [{ status: 2, state: ' ' }, '未开始'],
    [{ status: -1, state: '' }, '已结束'],
    [{ status: 1, state: '即将售罄' }, '即将售罄'],
  ])('a slot %j says %s', (slot, text) => {
    expect(slotStatusText(slot)).toBe(text)
  })
})

const attr = (name: string, values: string[]): SpecAttr => ({ attr_name: name, attr_values: values, attr_value: values.map((v) => ({ attr: v })) })
const unit = (suk: string, quota: number, more: Partial<SkuValue> = {}): SkuValue => ({ suk, image: suk + '.jpg', price: '79', stock: 9, unique: 'u-' + suk, quota, quota_show: 10, product_stock: 3, ...more })
const record = { title: '围巾', image: 'p.jpg', price: '79', stock: 40, quota: 6, product_stock: 12, unique: 'own' }

describe('the unit an activity page starts with', () => {
  it('takes the first unit with quota left, in the answer’s order', () => {
    // 红色 has quota 0 and is passed over; 灰色 with 4 comes next and wins, although 黑色 also has some.
    const units = { 红色: unit('红色', 0), 灰色: unit('灰色', 4), 黑色: unit('黑色', 2) }
    const choice = entryChoice(record, [attr('颜色', ['红色', '灰色', '黑色'])], units)
    expect(choice).toMatchObject({ parts: ['灰色'], key: '灰色' })
    expect(choice.select).toEqual({ store_name: '围巾', image: '灰色.jpg', price: '79', stock: 9, unique: 'u-灰色', quota: 4, quota_show: 10, product_stock: 3, cart_num: 1 })
  })

  it('leaves the selection empty when no unit has quota left: nothing to buy', () => {
    const choice = entryChoice(record, [attr('颜色', ['红色'])], { 红色: unit('红色', 0) })
    expect(choice).toMatchObject({ parts: [], key: '' })
    // The product's own stock of 40 and quota of 6 must not leak in here, or the footer would
    // offer a sale.
    expect(choice.select).toMatchObject({ quota: 0, product_stock: 0, stock: 0, unique: '', cart_num: 0 })
    expect(seckillFooter(1, true, choice.select)).toEqual({ text: '已售罄', active: false })
  })

  it('takes the product itself when it has no attributes', () => {
    expect(entryChoice(record, [], {}).select).toMatchObject({ stock: 40, quota: 6, product_stock: 12, unique: 'own', cart_num: 1 })
  })
})

describe('the flash-sale quantity', () => {
  it('stops "+" at the smallest of the limits, the quota and the stock', () => {
    const select = { num: 5, once_num: 2, quota: 10, product_stock: 3, cart_num: 1 }
    const limit = quantityLimit(select)
    expect(limit).toBe(2)
    const presses = [steppedQuantity(1, true, limit), steppedQuantity(2, true, limit), steppedQuantity(2, true, limit)]
    expect(presses).toEqual([2, 2, 2])
  })

  // A missing num does not mean unlimited: plus stays at 1. Text is counted as a number, so '3'
  // goes to 4, not to 31.
  it.each([
    ['no per-shopper limit keeps one piece', { once_num: 2, quota: 10, product_stock: 3 }, 1, true, 1],
    ['minus stops at one', { num: 5, once_num: 5, quota: 5, product_stock: 5 }, 1, false, 1],
    ['minus from a typed text', { num: 5, once_num: 5, quota: 5, product_stock: 5 }, '4', false, 3],
    ['plus from a typed text counts, never joins', { num: 9, once_num: 9, quota: 9, product_stock: 9 }, '3', true, 4],
  ])('%s', (_case, select, current, plus, next) => {
    expect(steppedQuantity(current, plus, quantityLimit(select))).toBe(next)
  })

  // Leading digits are read and fractions cut; input below 1 or without a number becomes 1.
  it.each([
    ['3', 3],
    ['2abc', 2],
    ['', 1],
    ['0', 1],
    [-4, 1],
    [2.7, 2],
    [null, 1],
  ])('a typed %j is %i', (typed, n) => {
    expect(wholeQuantity(typed)).toBe(n)
  })
})

describe('the flash-sale footer', () => {
  const left = { quota: 3, product_stock: 2 }
  // Until loading is done the buy button shows but is inactive. One of quota and product_stock at
  // 0 is enough for sold out, also under status 3, which otherwise has no button.
  it.each([
    [1, false, left, { text: '立即购买', active: false }],
    [1, true, left, { text: '立即购买', active: true }],
    [1, true, { quota: 3, product_stock: 0 }, { text: '已售罄', active: false }],
    [3, true, { quota: 0, product_stock: 2 }, { text: '已售罄', active: false }],
    [3, true, left, null],
    [2, true, left, { text: '未开始', active: false }],
    [0, true, left, { text: '已结束', active: false }],
  ])('status %i, loaded %s, %j', (status, loaded, select, button) => {
    expect(seckillFooter(status, loaded, select)).toEqual(button)
  })
})

describe('the page’s head', () => {
  it('shows "起" only when the first attribute offers more than one value', () => {
    // In the second list only the second attribute offers a choice, so the mark stays off.
    expect([fromPrice([attr('颜色', ['红', '黑'])]), fromPrice([attr('颜色', ['红']), attr('尺码', ['S', 'M'])]), fromPrice([])]).toEqual([true, false, false])
  })

  it('keeps the description’s pictures within the page and its videos full width', () => {
    // The upper-case IMG is matched too and written back in lower case, with its own attributes
    // kept after the added style.
    expect(fitDescription('<p><IMG src="a.jpg"><video src="v.mp4"></video></p>')).toBe(
      '<p><img style="max-width:100%;height:auto;float:left;display:block"  src="a.jpg"><video style="width:100%;height:300px;display:block"  src="v.mp4"></video></p>',
    )
  })
})
