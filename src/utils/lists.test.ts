/*
 * Checks the list helpers and the text trimming on small literals, missing and non-text input
 * included.
 */
import { describe, expect, it } from 'vitest'
import { ArrayRemove, SplitArray, trim } from './lists'

describe('lists and texts', () => {
  it('SplitArray appends a page and ArrayRemove drops the matching records', () => {
    const list = [{ id: 1 }, { id: 2 }]
    expect(SplitArray([{ id: 3 }], list)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    // A null page adds no rows; the result is a new array, so it is compared by content.
    expect(SplitArray(null, list)).toEqual(list)
    expect(ArrayRemove([{ id: 1 }, { id: 2 }, { id: 1 }], 'id', 1)).toEqual([{ id: 2 }])
  })

  it.each([
    ['  手机  ', '手机'],
    ['\tx\n', 'x'],
    [null, ''],
    [12, '12'],
  ])('trim(%o) is %o', (text, result) => {
    expect(trim(text)).toBe(result)
  })
})
