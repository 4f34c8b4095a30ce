/*
 * Pins the names `$util` offers to pages. The comparison covers order as well, so adding, removing
 * or moving a helper means updating this list.
 */
import { describe, expect, it } from 'vitest'
import { $util } from './index'

describe('$util', () => {
  it('offers pages every helper under its old name', () => {
    expect(Object.keys($util)).toEqual([
      'Tips',
      'JumpPath',
      'SplitArray',
      'ArrayRemove',
      'trim',
      'formatDate',
      'getNowTime',
    ])
    expect(Object.values($util).every((v) => typeof v === 'function' || typeof v === 'object')).toBe(true)
  })
})
