// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend({ login: true })

const create = (body: Record<string, unknown>) => t.post('offline_receipt/create', { type: 3, from: 'weixin', ...body })

describe('offline pay', () => {
  it('names the shop, the balance and the methods', async () => {
    expect((await t.get('offline_receipt/pay/type')).data).toMatchObject({ offline_pay_status: 1, yue_pay_status: 1, site_name: 'Orvia 优选百货', now_money: '268.50' })
  })

  // 12.34 is 1234 cents, under the 10000 from which members pay less, so it stays; 200 is 20000
  // cents, and 20000 * 98 / 100 gives 19600, or 196.00. An empty amount is answered with an empty
  // price, not an error.
  it.each([
    ['12.34', { pay_price: '12.34', show: false }],
    ['200', { pay_price: '196.00', show: true }],
    ['', { pay_price: '', show: false }],
  ])('prices %s for a member', async (amount, data) => {
    expect((await t.post('offline_receipt/check/price', { pay_price: amount })).data).toEqual(data)
  })

  it('takes the balance, and refuses a price worked out for another amount or beyond the balance', async () => {
    expect(await create({ pay_type: 'yue', money: '12.34', price: '12.34' })).toMatchObject({ status: 200, msg: '支付成功', data: { status: 'SUCCESS' } })
    // 268.50 - 12.34 = 256.16, the balance that the 980.00 below is then measured against.
    expect((await t.get('user')).data.now_money).toBe('256.16')
    // 200 costs a member 196.00, so a price of 200 does not match.
    expect(await create({ pay_type: 'yue', money: '200', price: '200' })).toMatchObject({ status: 400, msg: '支付金额已变化，请重新确认' })
    expect(await create({ pay_type: 'yue', money: '1000', price: '980.00' })).toMatchObject({ data: { status: 'PAY_DEFICIENCY' } })
    // Three decimals fail the amount pattern before any price is compared.
    expect(await create({ pay_type: 'yue', money: '1.234', price: '1.23' })).toMatchObject({ status: 400 })
    expect((await create({ pay_type: 'weixin', money: '5', price: '5.00' })).data.status).toBe('WECHAT_PAY')
  })
})
