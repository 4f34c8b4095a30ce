/*
 * Runs typed and scanned texts through the write-off code functions: a check of digits and length,
 * and a search in scanned text.
 */
import { describe, expect, it } from 'vitest'
import { codeFromScan, isWriteOffCode } from './writeOffCode'

describe('write-off codes', () => {
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['1234 5678', false],
    ['', false],
  ])('%j is a code: %s', (text, ok) => {
    expect(isWriteOffCode(text)).toBe(ok)
  })

  // The readings are tried in order: the whole text, a value after "code=", then a digit run. In
  // "id=99999999999&CODE=11112222333344" the named value wins over the earlier 11 digits and is
  // cut to 111122223333.
  it.each([
    ['the whole text', ' 12345678 ', '12345678'],
    ['a verify_code in an address', 'https://shop.test/#/pages/admin/order_cancellation/index?verify_code=123456789012&x=1', '123456789012'],
    ['an escaped address', 'https%3A%2F%2Fshop.test%2F%3Fverify_code%3D87654321', '87654321'],
    ['any name ending in code, at most 12 digits', 'id=99999999999&CODE=11112222333344', '111122223333'],
    ['a code name with too few digits falls to the first long run', 'code=1234&order=555566667777', '555566667777'],
    ['a run of 14 digits', 'order 12345678901234 ok', '123456789012'],
    ['a broken escape is read as it came', '%E0%A4%A 12345678', '12345678'],
    ['no code', 'code=1234567 abc', ''],
  ])('%s', (_, scanned, code) => {
    expect(codeFromScan(scanned)).toBe(code)
  })
})
