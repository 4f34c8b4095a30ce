// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF_ACCOUNT } from '../settings'
import { useTestBackend } from '../testing'

/**
 * Calls go out as the signed-in shopper unless a token is passed as the third argument of post, as
 * the staff calls below do.
 */
const t = useTestBackend({ login: true })

const { get, post } = t
/**
 * A function, so the staff sign-in happens inside the test that needs it and not while the file
 * loads.
 */
const staffToken = () => t.login(STAFF_ACCOUNT)
const detail = async (no: string) => (await get('center/order/detail/' + no)).data

// fixture orders: 8 is the pickup order, 11 a parcel on its way (3 units, 6.00 postage), 12 one to review
const PICKUP = { no: 'wx2024061110150008', code: '061110150008' }
/**
 * Both keys are needed: the tracking route names an order by its number, the refund routes by its
 * id.
 */
const ON_ITS_WAY = { no: 'wx2024060808200011', id: 11 }
const TO_REVIEW = 'wx2024060720100012'

describe('reviews', () => {
  it('gives the line by its unit key and takes a review once; the order is then done', async () => {
    // The unit key is read from the detail, so the test does not depend on the value in the
    // fixture.
    const unique = (await detail(TO_REVIEW)).cartInfo[0].productInfo.attrInfo.unique
    const line = await post('order/product', { unique })
    expect(line.data).toMatchObject({ cart_num: 1, productInfo: { store_name: expect.any(String), attrInfo: { price: expect.any(String) } } })
    // The empty service_score stands for a score not given and must be accepted.
    const review = { comment: '很好', product_score: 5, service_score: '', pics: ['https://x/a.jpg'], unique, uni: TO_REVIEW }
    // five stars for the product earn a draw of the review lottery
    expect(await post('order/comment', review)).toMatchObject({ status: 200, data: { to_lottery: 1 } })
    // The order is done by now, so this message also fixes the order of checks: a state test
    // placed before the duplicate test would answer 该订单无法评价.
    expect((await post('order/comment', review)).msg).toBe('该商品已评价')
    expect((await detail(TO_REVIEW))._status._type).toBe('done')
  })

  // Each case lays one bad field over an otherwise valid body, so the message shows which check
  // refused it. The blank text proves that spaces don't count as content, and 6 is the first whole
  // score above the range.
  it.each([
    ['an empty text', { comment: ' ' }, '请填写评价内容'],
    ['a score of 6', { product_score: 6 }, '评分有误'],
    ['another shopper’s order', { uni: 'wx0000' }, '订单不存在'],
  ])('refuses %s', async (_, change, msg) => {
    const unique = (await detail(TO_REVIEW)).cartInfo[0].productInfo.attrInfo.unique
    expect((await post('order/comment', { comment: '好', product_score: 1, service_score: 2, pics: [], unique, uni: TO_REVIEW, ...change })).msg).toBe(msg)
  })
})

describe('order/express', () => {
  it('gives the lines with the postage on the first and the trace latest first; the type rides along', async () => {
    const answer = await get('order/express/' + ON_ITS_WAY.no)
    expect(answer.data.order).toMatchObject({ delivery_name: '圆通速递', delivery_id: 'YT9120384756011', cartInfo: [{ cart_num: 3, postage_price: '6.00' }] })
    const times = answer.data.express.result.list.map((e: { time: string }) => e.time)
    // sort and reverse work in place, so the expected list is made from a copy; without it the
    // answer would be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    // Both paths lead to the same handler, which does not read the extra segment.
    expect((await get('order/express/' + ON_ITS_WAY.no + '/aftersale')).data).toEqual(answer.data)
    // not shipped yet: no trace
    expect((await get('order/express/' + PICKUP.no)).data.express.result.list).toEqual([])
  })
})

describe('order/order_verific', () => {
  it('lets only staff look a code up and write it off, once', async () => {
    // The shopper is refused even for a look-up of the right code, which here is the last 12
    // digits of the order number.
    expect((await post('order/order_verific', { verify_code: PICKUP.code, is_confirm: 0 })).msg).toBe('您没有核销权限')
    const staff = await staffToken()
    const found = await post('order/order_verific', { verify_code: PICKUP.code, is_confirm: 0 }, staff)
    expect(found.data).toMatchObject({ order_id: PICKUP.no, image: expect.any(String), title: expect.stringContaining('共2件') })
    // is_confirm 0 just looks the order up, so it must still be waiting.
    expect((await detail(PICKUP.no))._status._type).toBe('unshipped')
    expect((await post('order/order_verific', { verify_code: PICKUP.code, is_confirm: 1 }, staff)).msg).toBe('核销成功')
    expect((await detail(PICKUP.no))._status._type).toBe('uncommented')
    // A used code is still found, so the answer says that it was written off and not that it is
    // unknown.
    expect((await post('order/order_verific', { verify_code: PICKUP.code, is_confirm: 1 }, staff)).msg).toBe('该订单已核销')
    // Eight digits pass the format check, so this reaches the search itself.
    expect((await post('order/order_verific', { verify_code: '99999999', is_confirm: 0 }, staff)).msg).toBe('核销码不存在')
  })
})

describe('order/refund', () => {
  it('lists the lines, narrows them to the choice, takes the application and then the return shipment', async () => {
    const lines = (await get('order/refund/cart_info/' + ON_ITS_WAY.id)).data
    expect(lines).toMatchObject([{ cart_num: 3, surplus_num: 3, cart_info: { truePrice: expect.any(String) } }])
    const cart_id = lines[0].cart_id
    const apply = await post('order/refund/cart_info', { id: ON_ITS_WAY.id, cart_ids: [{ cart_id, cart_num: 1 }] })
    // One of three units is chosen, yet the line keeps the order's full postage of 6.00. The
    // parcel is on its way, so a return is offered: type 2 with _is_back true.
    expect(apply.data).toMatchObject({ _status: { _type: 2, _is_back: true }, cartInfo: [{ id: cart_id, cart_num: 1, postage_price: '6.00' }] })
    expect((await get('order/refund/reason')).data).toContain('其它原因')

    const body = { text: '其它原因', refund_reason_wap_explain: '不想要了', refund_reason_wap_img: '', refund_type: 2, uni: ON_ITS_WAY.no, cart_ids: [{ cart_id, cart_num: 1 }] }
    // Four units of a line of three. The refusal comes before the order moves, which is why the
    // valid application after it still succeeds.
    expect((await post('order/refund/apply/' + ON_ITS_WAY.id, { ...body, cart_ids: [{ cart_id, cart_num: 4 }] })).msg).toBe('退货商品有误')
    expect((await post('order/refund/apply/' + ON_ITS_WAY.id, body)).msg).toBe('申请成功')
    // The first application moved the order to refunding, from where it can't be applied for
    // again.
    expect((await post('order/refund/apply/' + ON_ITS_WAY.id, body)).msg).toBe('该订单无法申请退款')

    const refund = (await get('order/refund/detail/' + ON_ITS_WAY.id)).data
    expect(refund).toMatchObject({ id: ON_ITS_WAY.id, cart_info: [{ cart_num: 1 }] })
    expect(refund.express_list.length).toBeGreaterThan(0)
    const shipment = { id: ON_ITS_WAY.id, refund_express: 'SF1', refund_phone: '12800138000', refund_express_name: '顺丰速运', refund_explain: '', refund_img: '' }
    // The refused number differs from the accepted one in its second digit alone. This attempt
    // must store nothing, or the next one would count as a repeat.
    expect((await post('order/refund/express', shipment)).msg).toBe('请输入正确的手机号码')
    expect((await post('order/refund/express', { ...shipment, refund_phone: '13800138000' })).msg).toBe('提交成功')
    expect((await post('order/refund/express', { ...shipment, refund_phone: '13800138000' })).msg).toBe('已提交过退货信息')
  })

  it('an order not yet shipped is refunded only, and a remark is required', async () => {
    const unshipped = 4
    // An empty choice stands for every unit of the order and is not an error.
    expect((await post('order/refund/cart_info', { id: unshipped, cart_ids: [] })).data._status).toEqual({ _type: 1, _is_back: false })
    // The missing remark is refused before the order moves, so the detail below finds no refund.
    expect((await post('order/refund/apply/' + unshipped, { uni: 'wx2024061518400004', refund_reason_wap_explain: '' })).msg).toBe('请输入备注')
    expect((await get('order/refund/detail/' + unshipped)).msg).toBe('退款单不存在')
  })
})
