/*
 * Runs payment requests against the one service slot the payment module holds, first empty as in a
 * plain browser, then filled with scripted or hand-written services. Slot and log both outlive a
 * test, so the log is emptied before each test and the slot cleared after it. Refusals are
 * compared as whole objects, which pins the exact errMsg a caller would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getProviders, paymentLog, requestPayment, scriptedPayment, setPaymentProvider, type PaymentService } from '@/platform/payment'

const order = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }

beforeEach(() => {
  // Cutting the length empties the very array the payment module pushes to; an imported binding
  // could not be reassigned here.
  paymentLog.length = 0
})
afterEach(() => setPaymentProvider(null))

describe('requestPayment in a plain browser', () => {
  it.each(['wxpay', 'alipay'] as const)('refuses %s clearly instead of reporting it paid', async (provider) => {
    await expect(requestPayment({ provider, orderInfo: order })).rejects.toEqual({
      errMsg: 'requestPayment:fail no payment provider in this browser',
    })
    // The request is logged before the first check, so even a refused payment leaves its record.
    expect(paymentLog).toEqual([{ op: 'requestPayment', request: { provider, orderInfo: order } }])
  })

  it('offers no providers', async () => {
    expect(await getProviders('payment')).toEqual([])
  })
})

describe('requestPayment with a configured provider', () => {
  it('resolves on success', async () => {
    setPaymentProvider(scriptedPayment('success'))
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'signed-order-text' })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
      provider: 'alipay',
    })
  })

  it.each([
    ['fail', 'requestPayment:fail scripted failure'],
    ['cancel', 'requestPayment:fail cancel'],
  ] as const)('passes a %s through unchanged', async (answer, errMsg) => {
    setPaymentProvider(scriptedPayment(answer))
    await expect(requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toEqual({ errMsg })
  })

  it('answers a script in order, the last answer repeating', async () => {
    setPaymentProvider(scriptedPayment(['cancel', 'success']))
    // Both outcomes become a string, so the three awaits run in turn. The first shifts off
    // "cancel"; "success" is then the last entry, read without being removed, so calls two and
    // three both give "ok".
    const outcome = () => requestPayment({ provider: 'wxpay', orderInfo: order }).then(() => 'ok', (e) => e.errMsg)
    expect([await outcome(), await outcome(), await outcome()]).toEqual(['requestPayment:fail cancel', 'ok', 'ok'])
  })

  it("keeps a provider's own failure text and wraps a bare error", async () => {
    const service: PaymentService = { providers: ['wxpay'], pay: () => Promise.reject({ errMsg: 'requestOrderPayment:fail 余额不足' }) }
    setPaymentProvider(service)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toEqual({ errMsg: 'requestOrderPayment:fail 余额不足' })
    // The module holds this same object, so swapping its pay method takes effect without
    // configuring it again.
    service.pay = () => Promise.reject(new Error('bridge down'))
    await expect(requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toEqual({ errMsg: 'requestPayment:fail bridge down' })
  })

  it.each([
    [{ provider: 'alipay', orderInfo: order }, 'requestPayment:fail provider alipay is not available'],
    [{ provider: 'paypal', orderInfo: order }, 'requestPayment:fail unknown provider paypal'],
    [{ provider: 'wxpay', orderInfo: undefined }, 'requestPayment:fail missing order info'],
    [{ provider: 'wxpay', orderInfo: {} }, 'requestPayment:fail missing order info'],
    [{ provider: 'wxpay', orderInfo: '  ' }, 'requestPayment:fail missing order info'],
  ])('refuses %j before asking the provider', async (req, errMsg) => {
    let asked = 0
    // Only wxpay is offered, so alipay fails as known but unavailable, while paypal already fails
    // the check on known names.
    setPaymentProvider({ providers: ['wxpay'], pay: async () => void asked++ })
    await expect(requestPayment(req as never)).rejects.toEqual({ errMsg })
    expect(asked).toBe(0)
  })

  it('lists the configured providers', async () => {
    setPaymentProvider(scriptedPayment('success', ['wxpay']))
    expect(await getProviders('payment')).toEqual(['wxpay'])
  })
})
