// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * Several tests below change the shopper's money, yet their figures start from the same seeded
 * values: 38.00 to withdraw and 120.00 already withdrawn.
 */
const t = useTestBackend({ login: true })

/**
 * Reads the shopper's record straight from the backend's memory. It is a function so that each
 * call sees the current state, including what a request has just changed.
 */
const record = () => t.backend.state.users[0].record
/**
 * The fields the route sends. The entry's id, method and net amount are stripped there, so they
 * are missing here too.
 */
type Row = { title: string; mark: string; number: string; pm: number; type: string; time_key: string; extract_status: number; state: string; wechat_order_id: string }
const page = async (kind: number, n = 1) => (await t.data(`spread/commission/${kind}?page=${n}&limit=15`)) as { time: string[]; list: Row[] }
/**
 * A form that passes the checks: 20 lies between the limits of 10 and 500 and under the 38.00
 * available. The refusal cases override one field of it at a time.
 */
const BANK = { extract_type: 'bank', name: '林小满', cardnum: '6222020200112233', bankname: '招商银行', money: '20' }

describe('commission records', () => {
  // There are 21 movements, split 15 and 6. The months are taken from the rows of the page itself,
  // so 2026-10 is listed on both pages because its records straddle the break.
  it('pages every movement 15 at a time under 3 with the months of each page; the withdrawals alone under 4', async () => {
    const [first, second] = [await page(3), await page(3, 2)]
    expect([first.list.length, second.list.length]).toEqual([15, 6])
    expect([first.time, second.time]).toEqual([['2026-12', '2026-11', '2026-10'], ['2026-10', '2026-09']])
    const withdrawals = await page(4)
    expect(withdrawals.list.map((r) => [r.mark, r.number, r.extract_status, r.state])).toEqual([
      ['提现至微信', '15.00', 0, 'WAIT_USER_CONFIRM'],
      ['提现至银行卡', '15.00', 1, ''],
      ['提现至支付宝', '20.00', -1, ''],
      ['提现至微信', '50.00', 1, 'SUCCESS'],
      ['提现至银行卡', '40.00', 1, ''],
    ])
    expect(await t.get('spread/commission/7')).toMatchObject({ status: 400, msg: '参数错误' })
  })

  // 120.00 agrees with the withdrawals listed above: 15 + 15 + 50 + 40, leaving out the 20.00 with
  // status -1. The `commissionCount` answered here is the sum earned, not the record's field of
  // the same name, which holds what can still be withdrawn.
  it('totals the commission earned and the amount withdrawn', async () => {
    expect(await t.data('commission')).toEqual({ commissionCount: '165.20', extractCount: '120.00' })
  })

  it('needs a login', async () => {
    expect((await t.get('commission', '')).status).toBe(401)
  })
})

describe('extract/cash', () => {
  it('a bank withdrawal lowers the commission for real and heads the withdrawal records, in review', async () => {
    expect(await t.post('extract/cash', BANK)).toMatchObject({ status: 200, msg: '提现申请已提交，等待审核' })
    expect([record().commissionCount, record().brokerage_price, record().extractTotalPrice]).toEqual(['18.00', '25.20', '140.00'])
    expect((await page(4)).list[0]).toMatchObject({ mark: '提现至银行卡', number: '20.00', pm: 0, extract_status: 0, type: 'extract' })
  })

  // The amount is chosen to show the rounding. With a fee of 3%, 1005 cents leave 974.85, which is
  // cut down to 974 and shown as 9.74. Rounding to the nearest cent would give 9.75.
  it('a WeChat withdrawal waits to be accepted: its transfer shows the amount after the fee', async () => {
    await t.post('extract/cash', { extract_type: 'weixin', user_name: '林小满', name: 'lxm_wx', money: '10.05', qrcode_url: '' })
    const row = (await page(4)).list[0]
    expect(row.state).toBe('WAIT_USER_CONFIRM')
    expect((await t.post('transfer/info', { order_id: row.wechat_order_id, type: 1 })).data).toMatchObject({
      true_extract_price: '9.74',
      can_receive: true,
      status: 0,
      state: 'WAIT_USER_CONFIRM',
    })
  })

  // The order of the checks decides the message. 500.01 is also more than the 38.00 available, but
  // the upper limit is tested first. The bank prompt is not blank, so it passes the check for
  // empty fields and needs one of its own.
  it.each([
    [{ ...BANK, money: '9.99' }, '提现金额不能低于10'],
    [{ ...BANK, money: '500.01' }, '提现金额不能高于500'],
    [{ ...BANK, money: '1.2.3' }, '请输入正确的提现金额'],
    [{ ...BANK, money: '38.01' }, '可提现佣金不足'],
    [{ ...BANK, bankname: '请选择银行' }, '请选择银行'],
    [{ ...BANK, cardnum: ' ' }, '请填写卡号'],
    [{ extract_type: 'weixin', user_name: '林小满', money: '20' }, '请填写微信号'],
    [{ extract_type: 'cash', money: '20' }, '请选择提现方式'],
  ])('refuses %o with %o, taking nothing', async (body, msg) => {
    expect(await t.post('extract/cash', body)).toMatchObject({ status: 400, msg })
    expect(record().commissionCount).toBe('38.00')
  })

  it('refuses a method the shopper is not allowed', async () => {
    // An array with one code reads the same as the text '3', which allows only the balance. Bank
    // is code 0 and is refused. An empty list would allow all four methods.
    record().extract_type = ['3']
    expect(await t.post('extract/cash', BANK)).toMatchObject({ status: 400, msg: '暂不支持该提现方式' })
  })
})

describe('a move into the balance', () => {
  // The move counts as a withdrawal, so 10.00 leaves the 38.00 and joins the 120.00. Its status is
  // 1 at once, where a bank withdrawal starts at 0.
  it('raises the balance, lowers the commission and shows among the withdrawals, paid', async () => {
    expect(await t.post('recharge/recharge', { price: 10, type: 1 })).toMatchObject({ status: 200 })
    expect([record().now_money, record().commissionCount, record().extractTotalPrice]).toEqual(['278.50', '28.00', '130.00'])
    expect((await page(4)).list[0]).toMatchObject({ mark: '提现至余额', number: '10.00', extract_status: 1 })
  })
})

describe('transfer/info', () => {
  // Type 1 searches the shopper's commission entries and type 2 their lottery wins. The GET case
  // shows that the fields may come from the query when the body lacks them.
  it.each([
    ['a withdrawal waiting', 'POST', { order_id: 'wx202612220001', type: 1 }, { true_extract_price: '15.00', can_receive: true, status: 0, state: 'WAIT_USER_CONFIRM' }],
    ['a withdrawal accepted', 'POST', { order_id: 'wx202611200001', type: 1 }, { can_receive: false, status: 1, state: 'SUCCESS' }],
    ['a lottery red packet', 'GET', { order_id: 'lt00000010', type: 2 }, { true_extract_price: '1.88', can_receive: true, state: 'WAIT_USER_CONFIRM' }],
  ])('%s', async (_name, method, fields, expected) => {
    // `t.post` returns the whole envelope and `t.data` just its data, so the first is unwrapped
    // here.
    const data = method === 'POST' ? (await t.post('transfer/info', fields)).data : await t.data(`transfer/info?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`)
    expect(data).toMatchObject(expected)
  })

  it('knows no transfer of another id', async () => {
    expect(await t.post('transfer/info', { order_id: 'wx0', type: 1 })).toMatchObject({ status: 400, msg: '转账记录不存在' })
  })
})

describe('user/spread_info and the posters', () => {
  it('offers three backgrounds the backend hands back inline, the nickname and the shop', async () => {
    const info = await t.data('user/spread_info')
    expect(info).toMatchObject({ nickname: '林小满', site_name: 'Orvia 优选百货', qrcode: '' })
    expect(info.spread).toHaveLength(3)
    // The poster's address from the answer is sent on as it stands, which shows that the image
    // route accepts what this one gives out.
    const inline = (await t.post('image_base64', { image: info.spread[0].pic, code: '' })).data
    expect(inline.image).toMatch(/^data:image\/svg\+xml;base64,/)
  })
})
