// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * With this option `t.data` and `t.post` act for the logged-in shopper, while a plain `t.api`
 * without a token remains a visitor, which the 401 test below uses.
 */
const t = useTestBackend({ login: true })

/**
 * A function and not a stored value, so each check reads the record as it is at that moment.
 */
const record = () => t.backend.state.users[0].record
type Bill = { title: string; number: string; pm: number; time_key: string }
const bills = async (type: number, page = 1) => (await t.data(`user/money/list/${type}?page=${page}&limit=15`)) as { time: string[]; list: Bill[] }

describe('user/money/list', () => {
  it('pages the bills 15 at a time with the months of each page; November runs over both pages', async () => {
    const first = await bills(0)
    const second = await bills(0, 2)
    // 15 + 3 makes 18 demo bills. The page break falls inside November, which is why both pages
    // name that month.
    expect([first.list.length, second.list.length]).toEqual([15, 3])
    expect([first.time, second.time]).toEqual([['2026-12', '2026-11'], ['2026-11']])
    expect(first.list[0]).toEqual({ title: '购买商品', add_time: '2026-12-24 19:32', number: '89.90', pm: 0, time_key: '2026-12' })
  })

  it('lists spending (money out) under 1 and recharges under 2', async () => {
    expect((await bills(1)).list.every((b) => b.pm === 0)).toBe(true)
    // Comparing sets requires both titles to occur and no other, however many bills there are.
    expect(new Set((await bills(2)).list.map((b) => b.title))).toEqual(new Set(['余额充值', '充值赠送']))
  })

  it('needs a login', async () => {
    expect((await t.api('user/money/list/0')).status).toBe(401)
  })
})

describe('recharge/recharge', () => {
  it('recharges a preset through the web payment page: the balance, the total and the bills take the price and the bonus', async () => {
    const settings = await t.data('recharge/index')
    expect(settings.recharge_quota[0]).toEqual({ id: 1, price: '50.00', give_money: '5.00' })
    // the preset pays its own price whatever the body says
    const { data } = await t.post('recharge/recharge', { price: '0.01', from: 'weixin', recharge_id: 1, type: 0 })
    expect(data.status).toBe('WECHAT_H5_PAY')
    const url = data.result.jsConfig.h5_url as string
    // Opening the payment page only shows the amount. The balance is still 268.50 afterwards; the
    // POST to the same address is what pays.
    expect(await (await fetch(url)).text()).toContain('￥50.00')
    expect(record().now_money).toBe('268.50')
    // 'manual' keeps fetch from following the redirect, so the 303 and its target can be read.
    const paid = await fetch(url, { method: 'POST', redirect: 'manual' })
    expect([paid.status, paid.headers.get('location')]).toEqual([303, '/#/pages/users/user_money/index'])
    // a second confirmation pays nothing more
    await fetch(url, { method: 'POST', redirect: 'manual' })
    // 268.50 + 50.00 + 5.00 = 323.50; had the second confirmation counted, the balance would be
    // higher.
    expect([record().now_money, record().recharge]).toEqual(['323.50', '550.00'])
    // The expected pair is written as booked, price then bonus, and reversed because the list
    // shows the latest bill first.
    expect((await bills(2)).list.slice(0, 2).map((b) => [b.title, b.number, b.pm])).toEqual([['余额充值', '50.00', 1], ['充值赠送', '5.00', 1]].reverse())
  })

  // `recharge_id` 0 means no preset, so the price in the body counts: empty, with three decimals
  // and negative are all refused. The last two rows have a valid price and fail on the payment
  // method and on an unknown preset.
  it.each([
    [{ price: '', from: 'weixin', recharge_id: 0, type: 0 }, '请输入正确的充值金额'],
    [{ price: '12.345', from: 'weixin', recharge_id: 0, type: 0 }, '请输入正确的充值金额'],
    [{ price: '-5', from: 'weixin', recharge_id: 0, type: 0 }, '请输入正确的充值金额'],
    [{ price: '5', from: 'yue', recharge_id: 0, type: 0 }, '暂不支持该支付方式'],
    [{ price: '5', from: 'weixin', recharge_id: 99, type: 0 }, '充值套餐不存在'],
  ])('refuses %o', async (body, msg) => {
    expect(await t.post('recharge/recharge', body)).toMatchObject({ status: 400, msg })
  })

  it('answers Alipay with signed order text and allinpay with a payment link', async () => {
    expect((await t.post('recharge/recharge', { price: '5', from: 'alipay', recharge_id: 0, type: 0 })).data).toMatchObject({ status: 'ALIPAY_PAY' })
    const allin = (await t.post('recharge/recharge', { price: '5', from: 'allinpay', recharge_id: 0, type: 0 })).data
    expect([allin.status, String(allin.result.jsConfig.payinfo).startsWith(t.url + '/demo-pay/wallet/')]).toEqual(['ALLINPAY_PAY', true])
  })

  it('moves commission into the balance for real, never more than may be moved', async () => {
    // 38.01 is one cent too much: moving 8 below leaves 30.00, so 38.00 could be moved at the
    // start.
    expect(await t.post('recharge/recharge', { price: 38.01, type: 1 })).toMatchObject({ status: 400 })
    expect(await t.post('recharge/recharge', { price: 8, type: 1 })).toMatchObject({ status: 200, msg: '转入成功' })
    // The 8.00 leaves the commission and arrives in the balance: 268.50 + 8.00 = 276.50.
    expect([record().now_money, record().commissionCount, record().brokerage_price]).toEqual(['276.50', '30.00', '37.20'])
    expect((await bills(0)).list[0]).toMatchObject({ title: '佣金转入余额', number: '8.00', pm: 1 })
  })

  it('a shop without the balance withdrawal moves no commission', async () => {
    // Changes the record in the backend directly. The same transfer of 8 succeeds in the test
    // above, so the refusal comes from this list alone.
    record().extract_type = ['0', '1']
    expect(await t.post('recharge/recharge', { price: 8, type: 1 })).toMatchObject({ status: 400, msg: '暂未开启佣金转入余额' })
  })

  it('an order paid with the balance is booked as spending', async () => {
    // Looks for an ordinary unpaid order of the shopper, neither a gift nor tied to a friend. If
    // the demo data had none, the next line would throw on `order_no`.
    const unpaid = t.backend.state.db.orders.orders.find((o) => o.uid === 10086 && o.state === 'unpaid' && !o.is_gift && !o.friend)!
    await t.post('order/pay', { uni: unpaid.order_no, paytype: 'yue', type: 0 })
    // The payment's own answer is not checked; the newest spending bill with the order's exact
    // price is the proof that it went through.
    expect((await bills(1)).list[0]).toMatchObject({ title: '购买商品', number: unpaid.pay_price, pm: 0 })
  })
})
