/*
 * Checks that subscription requests settle without holding up a purchase or a claim, and that they
 * ask for the right templates. Cases store template ids under SUBSCRIBE_MESSAGE, call the request
 * functions and read the ids from subscribeLog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { setSubscribeService, subscribeLog } from '@/platform/subscribe'
import { requestAfterSaleSubscribe, requestPaySubscribe, requestSubscribe, templatesOf } from './subscribe'

// The log is emptied in place, since the platform module and this test share the same array.
afterEach(() => {
  setSubscribeService(null)
  subscribeLog.length = 0
})

/**
 * Tells a promise that settles within five microtask turns from one waiting on a timer or the
 * network, which would still leave done false.
 */
const settledAtOnce = async (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  // a few turns of the microtask queue, no timer
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('message subscriptions', () => {
  it.each([
    ['requestSubscribe', () => requestSubscribe(['t1'])],
    ['requestPaySubscribe', () => requestPaySubscribe()],
    ['requestAfterSaleSubscribe', () => requestAfterSaleSubscribe()],
  ])('%s resolves at once in a browser', async (_name, call) => {
    setStorage('SUBSCRIBE_MESSAGE', { order_pay_success: 'p1', order_refund: ['r1'] })
    expect(await settledAtOnce(call())).toBe(true)
  })

  it('never rejects, also when a configured service fails or hangs up', async () => {
    setSubscribeService(() => Promise.reject(new Error('down')))
    await expect(requestPaySubscribe()).resolves.toBeDefined()
    await expect(requestSubscribe([undefined, 7, ''])).resolves.toMatchObject({ results: {} })
  })

  it('asks for the templates stored for each kind of notice', async () => {
    setStorage('SUBSCRIBE_MESSAGE', JSON.stringify({ order_pay_success: 'p1, p2', order_take: ['t1', 3, null], order_refund: 'r1', order_create: 'c1' }))
    await requestPaySubscribe()
    await requestAfterSaleSubscribe()
    await requestSubscribe([templatesOf(['order_create'])[0]])
    // Scenes keep their listed order: 'p1, p2' is split and trimmed, order_deliver_success has
    // nothing stored, and order_take gives 't1' and '3' while null drops out.
    expect(subscribeLog).toEqual([['p1', 'p2', 't1', '3'], ['r1'], ['c1']])
  })

  // Index 0 of the empty list is undefined, which requestSubscribe filters out before asking.
  it('asks for nothing when no templates are stored', async () => {
    expect(templatesOf(['order_pay_success', 'order_refund'])).toEqual([])
    await expect(requestSubscribe([templatesOf(['order_create'])[0]])).resolves.toMatchObject({ results: {} })
  })
})
