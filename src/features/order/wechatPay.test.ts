/*
 * Runs a table of provider failures through parsePayError and compares the whole result, the
 * cancel flag together with the text to show.
 */
import { describe, expect, it } from 'vitest'
import { parsePayError } from './wechatPay'

describe('parsePayError', () => {
  // A cancel needs blanks after "fail" while the stripped prefix does not, so "failcancel" gives
  // false with the text "cancel". The prefix is matched before trimming: the leading blank in '
  // requestOrderPayment:FAIL  Cancel ' keeps it in the message.
  it.each([
    ['a cancel', { errMsg: 'requestPayment:fail cancel' }, true, '已取消'],
    ['a bare cancel', { errMsg: 'requestPayment:cancel' }, true, 'cancel'],
    ['a cancel in other letters, with blanks around', { errMsg: ' requestOrderPayment:FAIL  Cancel ' }, true, 'requestOrderPayment:FAIL  Cancel'],
    ['"fail" run into "cancel"', { errMsg: 'requestPayment:failcancel' }, false, 'cancel'],
    ['a refusal', { errMsg: 'requestOrderPayment:fail 余额不足' }, false, '余额不足'],
    ['an Error', new Error('network down'), false, 'network down'],
    ['a text after the cancel', { errMsg: 'requestPayment:fail cancel by user' }, false, '已取消'],
    // the browser stand-in's own reason never reaches the shopper in English
    ['no provider in this browser', { errMsg: 'requestPayment:fail no payment provider in this browser' }, false, '当前浏览器不支持该支付方式'],
    ['a payment address refused', { errMsg: 'openPaymentUrl:fail only http and https addresses can be opened' }, false, '链接地址无效'],
    ['no error', undefined, false, ''],
    ['an error without text', {}, false, ''],
  ])('%s', (_name, error, canceled, message) => {
    expect(parsePayError(error)).toEqual({ canceled, message })
  })
})
