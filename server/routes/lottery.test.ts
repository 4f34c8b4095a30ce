// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * `get` and `post` act as the logged-in demo shopper, whereas `t.api` without a token is a
 * visitor, which the login tests at the end rely on.
 */
const t = useTestBackend({ login: true })
const { get, post } = t

/**
 * Read anew at each call, so assertions see the record as the backend holds it after a draw; tests
 * also write to it to set points or balance.
 */
const me = () => t.backend.state.users[0].record
const UNPAID = 'wx2024061810300001'
const TO_REVIEW = 'wx2024060720100012'
const ADDRESS = { name: '林小满', phone: '13800138000', detail: '文三路 90 号', address: '浙江省杭州市西湖区文三路 90 号' }
/**
 * `type` names the trigger and has to match the lottery's own; lottery 1 is the one paid with
 * points.
 */
const drawPoints = () => post('v2/lottery', { id: 1, type: 1 })

describe('the points lottery', () => {
  it('gives the ring, the draws the points pay for and the wins; a lottery id of another trigger is none', async () => {
    const { data } = await get('v2/lottery/info/1')
    expect(data.lottery).toMatchObject({ id: 1, is_content: 1, is_all_record: 1, is_personal_record: 1 })
    expect(data.lottery.prize).toHaveLength(8)
    expect(data.lottery.content).toContain('10 积分')
    // 1360 points at 10 a draw
    expect(data.lottery_num).toBe(136)
    expect(data.all_record[0]).toMatchObject({ user: { nickname: '陈**' }, prize: { name: '20积分' } })
    // Newest first and limited to this lottery, with draws of nothing left out.
    expect(data.user_record.map((r: { prize: { name: string } }) => r.prize.name)).toEqual(['1.88元红包', '晴雨两用折叠伞', '马克杯立减5元'])
    // The path holds the trigger first and the lottery id second. Trigger 1 with id 1 agree, id 2
    // belongs to another trigger, and no lottery has trigger 9.
    expect((await get('v2/lottery/info/1/1')).status).toBe(200)
    expect(await get('v2/lottery/info/1/2')).toMatchObject({ status: 400, msg: '抽奖活动不存在' })
    expect(await get('v2/lottery/info/9')).toMatchObject({ status: 400, msg: '抽奖活动不存在' })
  })

  it('draws in its turn, each prize reaching the shopper: points, balance, a coupon, a red packet to accept, goods to claim', async () => {
    const prizes: { id: number; type: number; lottery_record_id: number }[] = []
    // Awaited one by one, because the prizes come in a fixed order and the list below depends on
    // it.
    for (let i = 0; i < 5; i++) prizes.push((await drawPoints()).data)
    // Pairs of prize id and type: the umbrella, 20 points, nothing, a red packet, then balance.
    expect(prizes.map((p) => [p.id, p.type])).toEqual([[5, 6], [2, 2], [1, 1], [6, 4], [3, 3]])
    // five draws at 10 points, 20 won back; 5.00 of balance won
    expect([me().integral, me().now_money]).toEqual([1360 - 50 + 20, '273.50'])
    await drawPoints() // the umbrella
    await drawPoints() // 20 points
    await drawPoints() // the mug's coupon
    // The ledger counts coupons per shopper and coupon id: one of coupon 7 is held after the
    // eighth draw.
    expect(t.backend.state.db.couponLedger.held.get(me().uid)?.get(7)).toBe(1)
    const { data: wins } = await get('v2/lottery/record?page=1&limit=20')
    expect(wins[0]).toMatchObject({ type: 5, receive_time: expect.any(String), user: { nickname: '林小满' } })
    const packet = wins.find((w: { id: number }) => w.id === prizes[3].lottery_record_id)
    // A packet waits for the shopper to accept it, and its order id is `lt` followed by the win's
    // id padded to eight digits.
    expect(packet).toMatchObject({ type: 4, state: 'WAIT_USER_CONFIRM', wechat_order_id: expect.stringMatching(/^lt\d{8}$/) })
    // the draw of nothing is no win
    expect(wins.some((w: { id: number }) => w.id === prizes[2].lottery_record_id)).toBe(false)
  })

  it('takes a goods prize’s address once, and refuses what it cannot deliver to', async () => {
    // The first draw of a fresh shopper is the umbrella, a goods prize, so its win can be claimed
    // with an address.
    const { lottery_record_id: id } = (await drawPoints()).data
    // Eleven digits but no valid mobile prefix. A refusal leaves the win unclaimed, so the same id
    // can be sent again until it succeeds.
    expect((await post('v2/lottery/receive', { id, ...ADDRESS, phone: '12800138000' })).msg).toBe('请输入正确的手机号码')
    expect((await post('v2/lottery/receive', { id, ...ADDRESS, name: ' ' })).msg).toBe('请填写收货人姓名')
    expect(await post('v2/lottery/receive', { id, ...ADDRESS })).toMatchObject({ status: 200, msg: '领取成功' })
    expect((await post('v2/lottery/receive', { id, ...ADDRESS })).msg).toBe('奖品已领取')
    const { data: wins } = await get('v2/lottery/record')
    expect(wins.find((w: { id: number }) => w.id === id).receive_time).not.toBe('')
    // The second draw wins points, which were credited at once and leave nothing to claim.
    const points = (await drawPoints()).data.lottery_record_id
    expect((await post('v2/lottery/receive', { id: points, ...ADDRESS })).msg).toBe('该奖品无需领取')
    expect((await post('v2/lottery/receive', { id: 1, ...ADDRESS })).msg).toBe('中奖记录不存在')
  })

  it('refuses a draw the points do not pay for, and one of another trigger', async () => {
    // One point short of a draw at 10, so the count of draws left rounds down to 0.
    me().integral = 9
    expect(await drawPoints()).toMatchObject({ status: 400, msg: '积分不足' })
    expect((await get('v2/lottery/info/1')).data.lottery_num).toBe(0)
    me().integral = 100
    expect(await post('v2/lottery', { id: 1, type: 3 })).toMatchObject({ status: 400, msg: '抽奖活动不存在' })
    // The refusal comes before any points are taken.
    expect(me().integral).toBe(100)
  })

  it('pages the shopper’s wins, 20 a page, newest first', async () => {
    // 22 draws cost 220 of the 1360 points, so none of them is refused for lack of points.
    for (let i = 0; i < 22; i++) await drawPoints()
    const first = (await get('v2/lottery/record?page=1&limit=20')).data
    const second = (await get('v2/lottery/record?page=2&limit=20')).data
    expect(first).toHaveLength(20)
    // 18 wins of the 22 draws (four were nothing) beside the 4 of the seed
    expect(second).toHaveLength(2)
    // The times are text that sorts in time order, so comparing with a sorted, reversed copy
    // checks newest first. The copy matters because `sort` reorders the array it is called on.
    expect(second.map((w: { add_time: string }) => w.add_time)).toEqual([...second.map((w: { add_time: string }) => w.add_time)].sort().reverse())
  })
})

describe('the lotteries after a payment and after a review', () => {
  it('a payment earns one draw after payment, spent by a draw', async () => {
    // `info` is addressed by trigger and a draw by lottery id: trigger 3 belongs to lottery 2, and
    // trigger 4 further down to lottery 3.
    expect((await get('v2/lottery/info/3')).data.lottery_num).toBe(0)
    expect(await post('v2/lottery', { id: 2 })).toMatchObject({ status: 400, msg: '抽奖次数不足' })
    // Raises the balance so that paying the order from it cannot fail for lack of money.
    me().now_money = '999.00'
    expect((await post('order/pay', { uni: UNPAID, paytype: 'yue' })).data.status).toBe('SUCCESS')
    expect((await get('v2/lottery/info/3')).data.lottery_num).toBe(1)
    expect((await post('v2/lottery', { id: 2 })).data).toMatchObject({ id: 12, type: 5 })
    expect((await get('v2/lottery/info/3')).data.lottery_num).toBe(0)
  })

  it('a five-star review earns one draw after a review', async () => {
    expect((await get('v2/lottery/info/4')).data.lottery_num).toBe(0)
    // A review names the order line by its `unique` key, which only the order detail gives.
    const unique = (await get('center/order/detail/' + TO_REVIEW)).data.cartInfo[0].productInfo.attrInfo.unique
    await post('order/comment', { comment: '很好', product_score: 5, service_score: 5, pics: [], unique, uni: TO_REVIEW })
    expect((await get('v2/lottery/info/4')).data.lottery_num).toBe(1)
    expect((await post('v2/lottery', { id: 3 })).data).toMatchObject({ id: 21, type: 2 })
  })

  it.each([
    ['GET', 'v2/lottery/info/1'],
    ['POST', 'v2/lottery'],
    ['POST', 'v2/lottery/receive'],
    ['GET', 'v2/lottery/record'],
  ])('%s %s needs a login', async (method, path) => {
    // A GET is sent without a body; the POST routes get an empty one, so the 401 has to come
    // before any field is checked.
    expect(await t.api(path, { method, body: method === 'POST' ? {} : undefined })).toMatchObject({ status: 401 })
  })
})
