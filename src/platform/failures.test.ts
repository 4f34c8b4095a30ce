/*
 * Provokes real failures from the platform modules and checks that each gets a Chinese text from
 * failureNotice. The rows call the modules themselves instead of listing messages, so rewording a
 * reason in a module without its pattern in the text table makes the row fail. Providers and the
 * position source are switched by module-level setters and must be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failureNotice, failureReason } from './failures'
import { openExternal } from './external'
import { getLocation, openLocation, setPositionSource } from './location'
import { oauthLogin, scriptedOauth, setOauthProvider } from './oauth'
import { requestPayment, scriptedPayment, setPaymentProvider } from './payment'
import { makePhoneCall } from './phone'
import { installPackage } from './runtime'
import { scanCode } from './scan'
import { shareWebPage } from './share'
import { httpRequest } from './http'

afterEach(() => {
  setPaymentProvider(null)
  setOauthProvider(null)
  setPositionSource(null)
})

/**
 * Latin letters on purpose: the fallback can never match the Chinese pattern below, so the two
 * outcomes stay distinct.
 */
const FALLBACK = 'FALLBACK'
const caught = async (run: () => Promise<unknown>): Promise<unknown> => {
  try {
    await run()
  } catch (e) {
    return e
  }
  // This throw sits outside the try, so a call that unexpectedly succeeds fails the test instead
  // of being returned as the caught failure.
  throw new Error('the stand-in did not fail')
}

describe('the shopper’s text of a platform failure', () => {
  // every failure the browser stand-ins give, as they give it
  it.each<[string, () => Promise<unknown>]>([
    ['no payment provider', () => requestPayment({ provider: 'wxpay', orderInfo: { a: 1 } })],
    ['a provider the device lacks', () => (setPaymentProvider(scriptedPayment('success', ['alipay'])), requestPayment({ provider: 'wxpay', orderInfo: { a: 1 } }))],
    ['an unknown provider', () => (setPaymentProvider(scriptedPayment('success')), requestPayment({ provider: 'paypal' as never, orderInfo: { a: 1 } }))],
    ['no order info', () => (setPaymentProvider(scriptedPayment('success')), requestPayment({ provider: 'wxpay', orderInfo: '' }))],
    ['a cancelled payment', () => (setPaymentProvider(scriptedPayment('cancel')), requestPayment({ provider: 'wxpay', orderInfo: { a: 1 } }))],
    ['no account login', () => oauthLogin({ provider: 'weixin' })],
    ['a login provider the device lacks', () => (setOauthProvider(scriptedOauth('success', { providers: ['apple'] })), oauthLogin({ provider: 'weixin' }))],
    ['a script address', () => openExternal('javascript:alert(1)')],
    ['a share of no link', () => shareWebPage({ href: 'not a link' })],
    ['a number that is none', () => makePhoneCall('call me')],
    ['an update package', () => installPackage('/tmp/app.wgt')],
    ['no position', () => (setPositionSource('unavailable'), getLocation())],
    ['a map of no place', () => openLocation({ latitude: Number.NaN, longitude: 0 })],
    ['the camera', () => scanCode({ onlyFromCamera: true })],
    ['a method no transport sends', () => httpRequest({ url: '/x', method: 'TRACE' as never })],
  ])('%s reads as Chinese, never the stand-in’s English', async (_case, run) => {
    const e = await caught(run)
    // An empty reason would mean the errMsg did not have the "<op>:fail <reason>" form, which
    // separates a malformed failure from a reason that merely lacks a text.
    expect(failureReason(e)).not.toBe('')
    const shown = failureNotice(e, FALLBACK)
    expect(shown).not.toBe(FALLBACK)
    // The whole text must be Chinese characters or the two listed punctuation marks, so one
    // leftover English word fails. For the script address the reason 'only http and https
    // addresses can be opened' becomes '链接地址无效'.
    expect(shown).toMatch(/^[\u4e00-\u9fff，、]+$/)
  })

  // The first row yields a reason, but no pattern matches it. The other two are not objects, so
  // the reason is '' and the table is not searched.
  it.each([
    ['a browser’s own reason', { errMsg: 'getLocation:fail Only secure origins are allowed' }],
    ['a value that is no failure', 'offline'],
    ['nothing', undefined],
  ])('%s gives the fallback', (_case, e) => {
    expect(failureNotice(e, FALLBACK)).toBe(FALLBACK)
  })
})
