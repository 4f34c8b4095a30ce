// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * Each test relies on starting from the seed: the coupon test expects four unusable coupons
 * although the tests above it have already opened memberships.
 */
const t = useTestBackend({ login: true })
/**
 * A function rather than a value, so `before` and `after` each fetch the record as it stands at
 * that moment.
 */
const card = () => t.data('user/member/card/index')

describe('the paid membership', () => {

  it('opens the trial once, then drops it from the offer', async () => {
    const before = await card()
    expect([before.is_get_free.is_record, before.is_get_free.user_info.is_money_level]).toEqual([false, 0])
    const trial = await t.post('user/member/card/create', { pay_type: 'weixin', type: '1', from: 'weixin', member_type: 'free', mc_id: 1, price: '0.00', money: '0.00' })
    expect(trial).toMatchObject({ status: 200, data: { status: 'SUCCESS' } })
    const after = await card()
    expect([after.is_get_free.is_record, after.is_get_free.user_info.is_money_level]).toEqual([true, 1])
    expect(await t.post('user/member/card/create', { pay_type: 'weixin', member_type: 'free', mc_id: 1 })).toMatchObject({ status: 400 })
  })

  it('buys a month with the balance, short of it answers PAY_DEFICIENCY', async () => {
    const body = { pay_type: 'yue', type: '1', from: 'weixin', member_type: 'month', mc_id: 2, price: '30.00', money: '45.00' }
    expect((await t.post('user/member/card/create', body)).data.status).toBe('SUCCESS')
    // The seed balance of 268.50 less the price of 30.00 leaves 238.50; the 45.00 sent as `money`
    // is not what is taken.
    expect(t.backend.state.users[0].record.now_money).toBe('238.50')
    // Written straight into the backend's state, as a decimal string like the one it replaces, so
    // that the balance no longer covers the same 30.00 plan.
    t.backend.state.users[0].record.now_money = '1.00'
    expect((await t.post('user/member/card/create', body)).data.status).toBe('PAY_DEFICIENCY')
  })

  it('activates the demo card once and the member coupons become usable', async () => {
    expect((await t.data('user/member/coupons/list')).map((c: { is_fail: number }) => c.is_fail)).toEqual([1, 1, 1, 1])
    // The wrong password goes first: it must leave the card unused, or the correct one in the next
    // step would be refused.
    expect(await t.post('user/member/card/draw', { member_card_code: 'SVIP2026', member_card_pwd: '1', from: 'H5' })).toMatchObject({ status: 400, msg: '卡号或卡密错误' })
    expect(await t.post('user/member/card/draw', { member_card_code: 'SVIP2026', member_card_pwd: '888888', from: 'H5' })).toMatchObject({ status: 200, msg: '激活成功' })
    expect(await t.post('user/member/card/draw', { member_card_code: 'SVIP2026', member_card_pwd: '888888', from: 'H5' })).toMatchObject({ status: 400, msg: '该会员卡已被使用' })
    expect((await t.data('user/member/coupons/list')).map((c: { status: string }) => c.status)).toEqual(['可使用', '可使用', '可使用', '可使用'])
  })

  it('previews the end date of a plan and pages the member products', async () => {
    expect((await t.data('user/member/overdue/time?member_type=ever&vip_day=-1')).data).toBe('永久')
    // The date depends on the day the test runs, so only its YYYY-MM-DD shape is checked.
    expect((await t.data('user/member/overdue/time?member_type=month&vip_day=30&mc_id=2')).data).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const products = (await t.data('groom/list/5?page=1&limit=15')).list
    expect(products[0]).toMatchObject({ id: 1, vip_price: '72.00' })
  })
})
