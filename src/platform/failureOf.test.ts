/*
 * Checks how thrown values become "<op>:fail <reason>" records, and that failureReason can read
 * the reason back out of them.
 */
import { describe, expect, it } from 'vitest'
import { failureOf, thrownFailure } from './failed'
import { failureReason } from './failures'

describe('failureOf / thrownFailure', () => {
  // The last row has an errMsg, but 7 is not a string, so the record is not taken as a ready-made
  // failure and String() turns it into '[object Object]'.
  it.each<[string, unknown, string]>([
    ["a service's own failure, unchanged", { errMsg: 'scanCode:fail cancel' }, 'scanCode:fail cancel'],
    ['an error, by its message', new Error('denied'), 'login:fail denied'],
    ['anything else, as text', 'busy', 'login:fail busy'],
    ['a record without an errMsg text, as text', { errMsg: 7 }, 'login:fail [object Object]'],
  ])('turns %s into the failure', (_case, thrown, errMsg) => {
    expect(failureOf('login', thrown).errMsg).toBe(errMsg)
  })

  it('keeps a cancel recognisable, and wraps what a browser call threw with the operation', () => {
    expect(failureReason(failureOf('requestPayment', { errMsg: 'requestPayment:fail cancel' }))).toBe('cancel')
    expect(thrownFailure('play', new Error('NotAllowedError'))).toEqual({ errMsg: 'play:fail NotAllowedError' })
  })
})
