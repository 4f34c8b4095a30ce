// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findOrder } from '../orderStore'
import { DEMO_FRIEND } from '../settings'
import { useTestBackend } from '../testing'

/**
 * The tests depend on finding the seeded data each time. The first payment test leaves UNPAID paid
 * and the balance at 0.00, yet later ones expect an unpaid order and 268.50 again.
 */
const t = useTestBackend({ login: true })

const UNPAID = 'wx2024061810300001'
const GIFT = 'wx2024061621050003'
/**
 * Must be seeded as paid and hold products that grant coupons: the cashier test needs it refused,
 * the coupon test needs at least one row.
 */
const DONE = 'wx2024060222300017'
const pay = (body: unknown) => t.post('order/pay', body)
/**
 * Reads the live record on every call instead of asking the API, and fits only while the logged-in
 * shopper is the first user in the state.
 */
const balance = () => String(t.backend.state.users[0].record.now_money)
const setBalance = (money: string) => void (t.backend.state.users[0].record.now_money = money)
/**
 * Looks the order up afresh and hands back the live object, so a test can read what a payment
 * changed, or write pay_price and have the route see it.
 */
const order = (no: string) => findOrder(t.backend.state.db.orders, t.backend.state.users[0].uid, no)!

describe('pay/config and order/cashier', () => {
  it('lists the methods without a login, offline switched off', async () => {
    const methods = (await t.api('pay/config')).data as { value: string; payStatus: number }[]
    // Compares pairs in sequence, so reordering PAY_METHODS fails here as surely as switching a
    // method on or off.
    expect(methods.map((m) => [m.value, m.payStatus])).toEqual([['weixin', 1], ['alipay', 1], ['yue', 1], ['offline', 0], ['friend', 1]])
  })

  it("answers an unpaid order's figures with the shopper's balance", async () => {
    const o = order(GIFT)
    const { data } = await t.get(`order/cashier/${GIFT}/order`)
    // The payment deadline is 30 minutes after placing: add_time + 30 * 60 = add_time + 1800.
    expect(data).toEqual({ pay_price: o.pay_price, pay_postage: '8.00', offline_postage: 0, invalid_time: o.add_time + 1800, now_money: '268.50', oid: o.id, is_gift: 1 })
  })

  // Each row stops at a different guard of the cashier. The type is checked before the order is
  // looked up, so the last row gets the parameter error although its order is payable.
  it.each([
    [`order/cashier/${DONE}/order`, '该订单已支付或已取消'],
    ['order/cashier/wx0/order', '订单不存在'],
    [`order/cashier/${UNPAID}/other`, '参数错误'],
  ])('refuses %s', async (path, msg) => {
    expect(await t.get(path)).toMatchObject({ status: 400, msg })
  })

  it('needs a login', async () => {
    expect((await t.api(`order/cashier/${UNPAID}/order`)).status).toBe(401)
    expect((await t.api('order/pay', { body: { uni: UNPAID, paytype: 'yue' } })).status).toBe(401)
  })
})

describe('order/pay', () => {
  it('pays with a balance equal to the amount, deducting it, and pays nothing twice', async () => {
    // The exact boundary: payByBalance refuses only when the balance is below the price, so equal
    // amounts pass and leave 0.00.
    setBalance(order(UNPAID).pay_price)
    expect((await pay({ uni: UNPAID, paytype: 'yue', type: 0 })).data).toEqual({ status: 'SUCCESS', result: { order_id: UNPAID } })
    expect(balance()).toBe('0.00')
    expect([order(UNPAID).state, order(UNPAID).pay_type]).toEqual(['unshipped', 'yue'])
    expect((await t.get(`center/order/detail/${UNPAID}`)).data.pay_status).toBe(1)
    // The state check comes before the balance check, so the answer names the paid order and not
    // the balance, which is now empty.
    expect(await pay({ uni: UNPAID, paytype: 'yue' })).toMatchObject({ status: 400, msg: '该订单已支付或已取消' })
  })

  it('refuses a balance one cent short, keeping balance and order', async () => {
    const price = order(UNPAID).pay_price
    // Subtracts in whole cents to avoid floating-point drift: '10.00' becomes 1000, then 999, then
    // 9.99.
    const short = (Math.round(Number(price) * 100) - 1) / 100
    setBalance(short.toFixed(2))
    const answer = await pay({ uni: UNPAID, paytype: 'yue' })
    // Too little balance is reported by a word inside an ok envelope, so a client has to read
    // data.status and not just the envelope's status.
    expect(answer.data.status).toBe('PAY_DEFICIENCY')
    expect(answer.msg).toContain('余额不足')
    expect([balance(), order(UNPAID).state]).toEqual([short.toFixed(2), 'unpaid'])
  })

  it('answers WeChat with a web payment page that pays the order and returns to the status page', async () => {
    const { data } = await pay({ uni: UNPAID, paytype: 'weixin_v3' })
    expect(data.status).toBe('WECHAT_H5_PAY')
    const url = data.result.jsConfig.h5_url as string
    expect(url.startsWith(t.url + '/demo-pay/')).toBe(true)
    // A plain fetch without a login works because the ticket in the address names the shopper.
    // Opening the page must not pay, hence the state check before the POST.
    const shown = await fetch(url)
    expect(await shown.text()).toContain('确认支付')
    expect(order(UNPAID).state).toBe('unpaid')
    // Without manual redirects fetch would follow the 303 and its location header could not be
    // checked.
    const paid = await fetch(url, { method: 'POST', redirect: 'manual' })
    expect([paid.status, paid.headers.get('location')]).toEqual([303, `/#/pages/center/pay/status/index?order_no=${UNPAID}&type=3&status=0`])
    // The page settles under 'weixin' even when 'weixin_v3' was requested, and leaves the balance
    // alone.
    expect([order(UNPAID).state, order(UNPAID).pay_type, balance()]).toEqual(['unshipped', 'weixin', '268.50'])
  })

  it("lets a friend pay a friend-pays order on the web payment page, back to the friend's thanks", async () => {
    const FRIEND_PAYS = 'wx2024061709120002'
    const key = order(FRIEND_PAYS).friend!.key
    const friend = await t.login(DEMO_FRIEND)
    // without the key the order is nobody's to pay
    expect(await t.post('order/pay', { uni: FRIEND_PAYS, paytype: 'weixin_v3', type: 1, friend_key: 'x' }, friend)).toMatchObject({ status: 400 })
    // The order is not among the friend's own, so the pay route falls back to friendPayOrder with
    // the type and key. The ticket is then signed for the friend's uid.
    const { data } = await t.post('order/pay', { uni: FRIEND_PAYS, paytype: 'weixin_v3', type: 1, friend_key: key }, friend)
    expect(data.status).toBe('WECHAT_H5_PAY')
    const url = data.result.jsConfig.h5_url as string
    expect(await (await fetch(url)).text()).toContain('确认支付')
    const paid = await fetch(url, { method: 'POST', redirect: 'manual' })
    // The ticket's uid differs from the order's owner, which makes the page return to the friend's
    // thanks instead of the owner's status page.
    expect([paid.status, paid.headers.get('location')]).toEqual([303, `/#/pages/users/payment_on_behalf/pay_status?order_id=${FRIEND_PAYS}&key=${encodeURIComponent(key)}`])
    expect(order(FRIEND_PAYS).state).toBe('unshipped')
    const seen = (await t.data(`order/friend_detail?order_id=${FRIEND_PAYS}&friend_key=${encodeURIComponent(key)}`, friend)).info
    expect([seen.paid, seen.pay_uid]).toEqual([1, t.backend.state.users.find((u) => u.record.phone === DEMO_FRIEND.phone)!.uid])
    // the owner's balance is untouched
    expect(balance()).toBe('268.50')
  })

  it('pays nothing through a forged payment page address', async () => {
    const { data } = await pay({ uni: UNPAID, paytype: 'weixin' })
    const url = data.result.jsConfig.h5_url as string
    // Swaps only the part after the last dot, the signature: '7.abc.XYZ' becomes '7.abc.AAAA'. Uid
    // and order number stay valid, so the 404 can come only from the signature check.
    const forged = url.replace(/\.[^.]+$/, '.AAAA')
    expect((await fetch(forged, { method: 'POST', redirect: 'manual' })).status).toBe(404)
    expect(order(UNPAID).state).toBe('unpaid')
  })

  it('settles an order of amount 0 as "success" and refuses the free type for one that costs', async () => {
    expect(await pay({ uni: UNPAID, paytype: 'free' })).toMatchObject({ status: 400, msg: '该订单需要支付' })
    // Changes the live order. The zero-amount check runs before the switch on the pay type, so the
    // free type is now settled where it was refused a moment ago.
    order(UNPAID).pay_price = '0.00'
    expect((await pay({ uni: UNPAID, paytype: 'free' })).data.status).toBe('success')
    expect([order(UNPAID).state, balance()]).toEqual(['unshipped', '268.50'])
  })

  // A refusal carries no outcome word, hence undefined in the third column. The last row fails on
  // the missing order number, before any lookup.
  it.each([
    [{ uni: UNPAID, paytype: 'alipay' }, 200, 'ALIPAY_PAY'],
    [{ uni: UNPAID, paytype: 'paypal' }, 400, undefined],
    [{ uni: 'wx0', paytype: 'yue' }, 400, undefined],
    [{ paytype: 'yue' }, 400, undefined],
  ])('answers %j', async (body, status, word) => {
    const answer = await pay(body)
    expect([answer.status, answer.data?.status]).toEqual([status, word])
  })
})

describe('v2/order/product_coupon', () => {
  it("lists the coupons a paid order's products grant, none for an unpaid one", async () => {
    expect((await t.post(`v2/order/product_coupon/${UNPAID}`, {})).data).toEqual([])
    const rows = (await t.post(`v2/order/product_coupon/${DONE}`, {})).data as Record<string, string>[]
    expect(rows.length).toBeGreaterThan(0)
    // Sorting makes the check independent of the order in which the route writes its fields.
    expect(Object.keys(rows[0]).sort()).toEqual(['add_time', 'coupon_price', 'coupon_title', 'end_time', 'id', 'use_min_price'])
  })
})
