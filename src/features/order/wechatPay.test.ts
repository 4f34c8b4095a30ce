import { describe, expect, it } from 'vitest'
import { parsePayError } from './wechatPay'

describe('parsePayError', () => {
  it.each([
    ['a cancel', { errMsg: 'requestPayment:fail cancel' }, true, 'cancel'],
    ['a bare cancel', { errMsg: 'requestPayment:cancel' }, true, 'cancel'],
    ['a cancel in other letters, with blanks around', { errMsg: ' requestOrderPayment:FAIL  Cancel ' }, true, 'requestOrderPayment:FAIL  Cancel'],
    ['"fail" run into "cancel"', { errMsg: 'requestPayment:failcancel' }, false, 'cancel'],
    ['a refusal', { errMsg: 'requestOrderPayment:fail 余额不足' }, false, '余额不足'],
    ['an Error', new Error('network down'), false, 'network down'],
    ['a text after the cancel', { errMsg: 'requestPayment:fail cancel by user' }, false, 'cancel by user'],
    ['no error', undefined, false, ''],
    ['an error without text', {}, false, ''],
  ])('%s', (_name, error, canceled, message) => {
    expect(parsePayError(error)).toEqual({ canceled, message })
  })
})
