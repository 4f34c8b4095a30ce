/*
 * Checks the pure functions that turn order answers into what the points pages show: one row of
 * the record list, and the flat view of an order's detail. No page is mounted; small builders make
 * the answers, and each test varies the few fields its rule reads. The cases cover points
 * arithmetic, which source wins when a field appears twice, and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { orderListItem } from '@/api/order'
import { exchangeRecordRow, pointsOrderView } from './pointsOrderView'

/**
 * Runs the raw order through the list's own normalising step first, so the row is built from the
 * same shape that step hands out.
 */
const row = (extra: Record<string, unknown>, total_num: unknown = 2) =>
  exchangeRecordRow(orderListItem({ order_no: 'wx1', add_time: 0, status_code: 'processing', status_text: '待收货', title: '笔记本', image: 'p.jpg', total_num, extra_info: extra }))

/** A detail answer: the sections by key and the extensions' extra info. */
const detail = (sections: Record<string, Record<string, unknown>>, extra: Record<string, unknown> = {}) => ({
  page_config: { sections: Object.entries(sections).map(([key, props]) => ({ key, props })), extensions: { extra_info: extra } },
})

describe('exchange record rows', () => {
  // Plain floating point gives 0.1 × 3 = 0.30000000000000004, which the exact comparison below
  // would reject. A count of 0 is read as one piece, so 150 stays 150.
  it.each([
    ['150 a unit × 2', { activity_info: { integral_unit_price: 150 } }, 2, 300],
    ['a unit price as text', { activity_info: { integral_unit_price: '150' } }, 2, 300],
    ['decimals stay exact', { activity_info: { integral_unit_price: '0.1' } }, 3, 0.3],
    ['no activity info', {}, 2, 0],
    ['no count counts as 1', { activity_info: { integral_unit_price: 150 } }, 0, 150],
  ])('%s → %s points', (_case, extra, num, total) => {
    expect(row(extra, num).total_price).toBe(total)
  })

  it('takes the specification and the delivery from the extra info, and shows no time for none', () => {
    expect(row({ sku_info: { suk: '方格' }, delivery_type: 'express' })).toMatchObject({ order_id: 'wx1', store_name: '笔记本', suk: '方格', delivery_type: 'express', add_time: '' })
    // Text where an object belongs must read as no specification, not throw.
    expect(row({ sku_info: 'x' })).toMatchObject({ suk: '', delivery_type: '' })
  })
})

describe('the points order view', () => {
  // The delivery sits in its nested object here and the recipient under name; the view must still
  // give flat delivery fields and real_name.
  const full = detail(
    {
      status: { code: 'processing', text: '待收货' },
      order_info: { fields: { order_no: 'wx9', add_time: 1718335200, pay_type: 'integral', remark: '', source_id: 5 } },
      product: { product: { title: '笔记本', image: 'p.jpg', total_num: 2 } },
    },
    {
      activity_info: { integral_unit_price: '150', activity_id: 1 },
      sku_info: { suk: '方格' },
      address_info: { name: '林小满', phone: '13800138000', address: '浙江省杭州市' },
      delivery_info: { delivery_type: 'express', delivery_id: 'SF1', delivery_name: '顺丰速运' },
      mark: '放门口',
    },
  )

  it('flattens the sections and the extra info', () => {
    expect(pointsOrderView(full)).toMatchObject({
      order_id: 'wx9',
      status: 2,
      status_name: '待收货',
      pay_status: 1,
      price: 150,
      total_price: 300,
      suk: '方格',
      real_name: '林小满',
      user_phone: '13800138000',
      delivery_type: 'express',
      delivery_id: 'SF1',
      delivery_name: '顺丰速运',
      mark: '放门口',
      product_id: '5',
      activity_id: '1',
    })
    // The day's last digit and the time are left open because the local time zone decides them.
    expect(pointsOrderView(full).add_time).toMatch(/^2024-06-1\d \d\d:\d\d$/)
  })

  // Codes other than processing and completed fall to 1, as the refunding case shows.
  it.each([
    ['processing', 2],
    ['completed', 3],
    ['pending_payment', 1],
    ['refunding', 1],
  ])('status code %s → %i', (code, status) => {
    expect(pointsOrderView(detail({ status: { code } })).status).toBe(status)
  })

  it('an empty answer gives an empty view with one piece and no points, never a crash', () => {
    expect(pointsOrderView({})).toMatchObject({ order_id: '', status: 1, pay_status: 1, total_num: 1, price: 0, total_price: 0, activity_id: 0, add_time: '' })
    // Sections that are not a list and extra info that is not an object are treated as absent.
    expect(pointsOrderView({ page_config: { sections: 'x' as never, extensions: { extra_info: 5 } } }).store_name).toBe('')
  })

  it('the direct fields of the extra info come before the delivery info, the order remark before the extra mark', () => {
    // The choice is made field by field: the direct type send wins, while the number, having no
    // direct value, still comes from the nested SF1. The extra info's own remark stays separate
    // from the mark.
    const v = pointsOrderView(detail({ order_info: { fields: { remark: '订单备注' } } }, { delivery_type: 'send', delivery_info: { delivery_type: 'express', delivery_id: 'SF1' }, mark: '旧备注', remark: '商家' }))
    expect([v.delivery_type, v.delivery_id, v.mark, v.remark]).toEqual(['send', 'SF1', '订单备注', '商家'])
  })
})
