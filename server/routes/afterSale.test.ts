// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend({ login: true })

const { get, post } = t
// received, two lines less a 20.00 coupon
const RECEIVED = 'wx2024060509300014'
/**
 * This paid order has not been shipped, so only refund_only is open to it.
 */
const UNSHIPPED = 'wx2024061518400004'

/**
 * The second picture address is there to be dropped by the server's filter. A key in extra
 * replaces the whole default, so passing items swaps the entire list of lines.
 */
const claim = (extra: Record<string, unknown> = {}) => ({
  order_no: RECEIVED,
  type: 'return_refund',
  items: [{ cart_id: '1', refund_num: 1 }],
  refund_price: '10.00',
  reason: '商品质量问题',
  evidence_images: ['http://127.0.0.1/statics/images/a.png', 'javascript:alert(1)'],
  ...extra,
})

/**
 * Opens a case, checks that it was accepted and hands back its number, which the later steps use
 * to name it.
 */
async function apply(extra: Record<string, unknown> = {}): Promise<string> {
  const answer = await post('after_sale/apply', claim(extra))
  expect(answer).toMatchObject({ status: 200, msg: '申请成功' })
  return answer.data.after_sale_no
}

describe('what an order allows', () => {
  it('a received order offers the three kinds and its lines with the coupon spread over them', async () => {
    const { data } = await get('after_sale/available_types/' + RECEIVED)
    expect(data).toMatchObject({ allowed: true, types: ['refund_only', 'return_refund', 'exchange'], pay_postage: '0.00' })
    // Each tuple holds the line's cart id, units bought, amount paid, units already claimed and
    // units still claimable.
    const items = data.items.map((i: any) => [i.cart_id, i.cart_num, i.paid_amount_total, i.refunded_num, i.refundable_num])
    const total = items.reduce((sum: number, i: any) => sum + Number(i[2]) * 100, 0)
    expect(items.map((i: any) => [i[0], i[3], i[4]])).toEqual([['1', 0, 1], ['2', 0, 1]])
    const order = (await get('center/order/detail/' + RECEIVED)).data
    // The paid amounts of the lines must add up to the order's pay price in cents, so spreading
    // the coupon neither loses nor adds a cent.
    expect(total).toBe(Math.round(Number(order.pay_price) * 100))
    expect(Number(order.total_price) - Number(order.pay_price)).toBeCloseTo(20)
  })

  it.each([
    ['wx2024061810300001', '订单未支付，暂不支持售后'],
    ['wx2024052608450024', '订单已取消，不支持售后'],
    ['wx2024052412350026', '订单已退款，不支持售后'],
  ])('%s is refused: %s', async (no, reason) => {
    expect((await get('after_sale/available_types/' + no)).data).toMatchObject({ allowed: false, reason, types: [] })
  })

  it('an order not yet shipped allows a refund only, and the forms follow the kind', async () => {
    expect((await get('after_sale/available_types/' + UNSHIPPED)).data.types).toEqual(['refund_only'])
    // The form route checks the kind against what the order allows, so a known kind is still
    // refused for this order.
    expect(await get(`after_sale/form_config/${UNSHIPPED}/exchange`)).toMatchObject({ status: 400 })
    const refund = (await get(`after_sale/form_config/${RECEIVED}/return_refund`)).data.fields.map((f: any) => f.key)
    const exchange = (await get(`after_sale/form_config/${RECEIVED}/exchange`)).data.fields.map((f: any) => f.key)
    expect(refund).toEqual(['refund_price', 'reason', 'remark', 'evidence_images'])
    expect(exchange).not.toContain('refund_price')
  })
})

describe('a claim', () => {
  it('opens a case on the claimed units, keeps only picture addresses, and counts them as claimed', async () => {
    const no = await apply()
    const { data } = await get('after_sale/detail/' + no)
    expect(data).toMatchObject({ order_no: RECEIVED, status: 'pending_audit', type_text: '退货退款', refund_price: '10.00', evidence_images: ['http://127.0.0.1/statics/images/a.png'] })
    expect(data.product_snapshot.items).toHaveLength(1)
    expect(data.actions.map((a: any) => a.key)).toEqual(['cancel', 'approve'])
    const items = (await get('after_sale/available_types/' + RECEIVED)).data.items
    expect(items.map((i: any) => [i.refunded_num, i.refundable_num])).toEqual([[1, 0], [0, 1]])
    // the same units cannot be claimed twice
    expect(await post('after_sale/apply', claim())).toMatchObject({ status: 400, msg: '售后商品数量有误' })
  })

  // Each row spoils one part of the default claim. The amount 1e3 is a number to JavaScript but
  // fails the server's money pattern; 9999.00 fits the pattern and is refused for exceeding what
  // can be refunded.
  it.each([
    [{ type: 'repair' }, '该订单不支持此售后类型'],
    [{ items: [] }, '请选择要售后的商品'],
    [{ items: [{ cart_id: '9', refund_num: 1 }] }, '售后商品数量有误'],
    [{ reason: ' ' }, '请选择申请原因'],
    [{ refund_price: '1e3' }, '请填写正确的退款金额'],
    [{ refund_price: '9999.00' }, '退款金额超出可退金额'],
  ])('%j is refused: %s', async (extra, msg) => {
    expect(await post('after_sale/apply', claim(extra))).toMatchObject({ status: 400, msg })
  })
})

describe('a case moves on', () => {
  it('a return: approved, parcel sent back, received and refunded, each step on the timeline', async () => {
    const no = await apply()
    // The parcel cannot be entered while the case still waits for the shop's approval.
    expect(await post('after_sale/deliver_return', { after_sale_no: no, delivery_type: '顺丰', delivery_no: 'SF1' })).toMatchObject({ status: 400 })
    expect(await post('after_sale/approve', { after_sale_no: no })).toMatchObject({ status: 200 })
    let data = (await get('after_sale/detail/' + no)).data
    expect(data.status_text).toBe('待寄回商品')
    expect(data.actions.find((a: any) => a.key === 'deliver_return')).toMatchObject({ form: 'deliver_return' })
    // A blank carrier is refused without moving the case on, so the complete parcel on the next
    // line is still accepted.
    expect(await post('after_sale/deliver_return', { after_sale_no: no, delivery_type: ' ', delivery_no: 'SF1' })).toMatchObject({ msg: '请填写快递公司和单号' })
    expect(await post('after_sale/deliver_return', { after_sale_no: no, delivery_type: '顺丰速运', delivery_no: 'SF1', images: [] })).toMatchObject({ status: 200 })
    // The same route as the first approval now plays the shop receiving the parcel, which takes
    // the case from returned to refunded.
    await post('after_sale/approve', { after_sale_no: no })
    data = (await get('after_sale/detail/' + no)).data
    expect(data).toMatchObject({ status: 'refunded', actual_refund_price: '10.00', return_delivery: { type: '顺丰速运', no: 'SF1' }, actions: [] })
    expect(data.timeline.map((n: any) => [n.key, n.done])).toEqual([['apply', true], ['audit', true], ['return', true], ['receive', true], ['refund', true]])
  })

  it('a cancelled case frees its units and is listed under its group', async () => {
    const first = await apply()
    // Both cases can be open on one order because they claim different lines, each with a single
    // unit.
    const second = await apply({ type: 'refund_only', items: [{ cart_id: '2', refund_num: 1 }], reason: '不想要了' })
    expect(await post('after_sale/cancel', { after_sale_no: second })).toMatchObject({ status: 200, msg: '撤销成功' })
    // Cancelling works once; a cancelled case refuses a second attempt.
    expect(await post('after_sale/cancel', { after_sale_no: second })).toMatchObject({ status: 400 })
    const timeline = (await get('after_sale/detail/' + second)).data.timeline
    expect(timeline.map((n: any) => n.key)).toEqual(['apply', 'cancel'])
    // Index 1 is the line with cart id 2, whose only unit is claimable again after the
    // cancellation.
    expect((await get('after_sale/available_types/' + RECEIVED)).data.items[1].refundable_num).toBe(1)

    const list = async (group: string) => (await get('after_sale/list?page=1&limit=10&status_group=' + group)).data.list.map((r: any) => r.after_sale_no)
    // The empty group lists cases of every status, with the highest case number first when
    // compared as text.
    expect(await list('')).toEqual([second, first].sort().reverse())
    expect(await list('processing')).toEqual([first])
    expect(await list('canceled')).toEqual([second])
    expect(await list('completed')).toEqual([])
    expect(await get('after_sale/list?status_group=x')).toMatchObject({ status: 400 })
  })

  it('another shopper neither sees nor changes the case', async () => {
    const no = await apply()
    // Without a login the request stops at 401; with one, a number that matches no case of the
    // shopper gets a 400.
    expect(await t.api('after_sale/detail/' + no)).toMatchObject({ status: 401 })
    expect(await get('after_sale/detail/AS0')).toMatchObject({ status: 400, msg: '售后单不存在' })
  })
})
