/*
 * Fixes how outside values are narrowed: each guard gives its own type back or a neutral value
 * ({}, [], '', 0, false), and none of the inputs here makes one throw. Several cases exist because
 * JavaScript's own coercion would answer otherwise.
 */
import { describe, expect, it } from 'vitest'
import { asArray, asFlag, asMessage, asNumber, asRecord, asRecords, asText, isRecord } from './guards'

describe('guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('isRecord(%j) is %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  it.each([
    [' a ', 'a'],
    [12, '12'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
    [true, ''],
  ])('asText(%j) is %j', (v, expected) => {
    expect(asText(v)).toBe(expected)
  })

  it.each([
    ['3.50', 3.5],
    [7, 7],
    ['', 0],
    ['  ', 0],
    ['12a', 0],
    [Infinity, 0],
    [null, 0],
  ])('asNumber(%j) is %j', (v, expected) => {
    expect(asNumber(v)).toBe(expected)
  })

  // The value goes through `asNumber` first, so 'true' is no number, falls back to 0 and counts as
  // off, while the boolean true is matched before that. Only numbers above zero are on, hence -1
  // is off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['true', false],
    [-1, false],
    [null, false],
  ])('asFlag(%j) is %j', (v, expected) => {
    expect(asFlag(v)).toBe(expected)
  })

  it('falls back to empty records and lists', () => {
    expect(asRecord([1])).toEqual({})
    expect(asArray({ length: 1 })).toEqual([])
    expect(asArray([1, 2])).toEqual([1, 2])
    expect(asRecords([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(asRecords({ id: 1 })).toEqual([])
  })

  // An Error has no `msg`, so its `message` is used. A nested `msg` is not nullish, so it blocks
  // that step and gives ''.
  it.each([
    ['库存不足', '库存不足'],
    [402, '402'],
    [{ msg: '未登录' }, '未登录'],
    [{ msg: '请求失败', status: 1 }, '请求失败'],
    [new Error('boom'), 'boom'],
    [{ msg: { nested: 1 } }, ''],
    [[], ''],
    [null, ''],
    [true, ''],
  ])('asMessage(%j) is %j', (v, expected) => {
    expect(asMessage(v)).toBe(expected)
  })
})
