/*
 * Drives the spec composable directly, without mounting a page. Each test starts it with a small
 * product detail, then presses, chooses or previews, and reads the window state, the chosen key
 * and the label back. Toasts are read from the shared dialog log.
 */
import { describe, expect, it } from 'vitest'
import { dialogLog } from '@/platform/dialogs'
import type { SkuValue } from '@/types/product'
import { useActivitySpec } from './useActivitySpec'

// The buy button's two presses over the spec window, and what the preview and the window choose.

const unit = (suk: string, quota: number): SkuValue => ({ suk, image: suk + '.jpg', price: '9', stock: 5, unique: 'u-' + suk, quota, quota_show: 5, product_stock: 4 })
/**
 * Builds new attributes on each call, since `start` writes the chosen `index` into the ones it
 * receives. The value 绿 is offered, but no test supplies a unit for it, which gives a choice
 * without a unit.
 */
const detail = (units: Record<string, SkuValue>) => ({
  storeInfo: { title: '杯', image: 'p.jpg', price: '9', num: 3, once_num: 2 },
  productAttr: [{ attr_name: '色', attr_values: ['红', '蓝', '绿'], attr_value: [{ attr: '红' }, { attr: '蓝' }, { attr: '绿' }] }],
  productValue: units,
})
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

describe('the buy button over the spec window', () => {
  it('opens the window first, then goes on; with no unit chosen it says "请选择属性" and stays', () => {
    const spec = useActivitySpec()
    spec.start(detail({ 红: unit('红', 2), 蓝: unit('蓝', 1) }))
    expect([spec.press(), spec.attr.cartAttr]).toEqual([false, true])
    expect(spec.press()).toBe(true)
    // No unit lies under 绿, so the chosen key becomes '' while the press mark stays; the next
    // press therefore toasts and leaves the window open.
    spec.chooseByKey('绿')
    expect(spec.press()).toBe(false)
    expect(toasts()).toEqual(['请选择属性'])
    expect(spec.attr.cartAttr).toBe(true)
    spec.close()
    expect([spec.attr.cartAttr, spec.pressed.value]).toEqual([false, false])
  })

  it('closes a window opened otherwise and goes on at once', () => {
    const spec = useActivitySpec()
    spec.start(detail({ 红: unit('红', 2) }))
    spec.open()
    // `open` leaves the press mark unset, so this first press toggles the window shut and goes on.
    expect([spec.press(), spec.attr.cartAttr]).toEqual([true, false])
  })

  it('takes the previewed unit with its own key, and keeps the quota limits', () => {
    const spec = useActivitySpec()
    // 蓝 has quota 0, so entry picks 红 with quota 2. The preview then copies picture, price, stock
    // and `unique` only, which is why the quota below is still 2.
    spec.start(detail({ 红: unit('红', 2), 蓝: { ...unit('蓝', 0), image: 'blue.jpg' } }))
    spec.previewSwitch(1)
    expect(spec.attr.productSelect).toMatchObject({ image: 'blue.jpg', unique: 'u-蓝', quota: 2, product_stock: 4 })
    expect([spec.chosenKey.value, spec.attr.productAttr[0].index, spec.label.value]).toEqual(['蓝', '蓝', '已选择'])
  })

  it('starts again on every load: a second load does not double the units', () => {
    const spec = useActivitySpec()
    spec.start(detail({ 红: unit('红', 2), 蓝: unit('蓝', 1) }))
    spec.chooseByKey('蓝')
    spec.start(detail({ 红: unit('红', 2), 蓝: unit('蓝', 1) }))
    expect([spec.unitList.value.length, spec.chosenKey.value, spec.label.value, spec.attr.productSelect.num, spec.attr.productSelect.once_num]).toEqual([2, '红', '请选择', 3, 2])
  })
})
