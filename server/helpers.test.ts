// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodyField, idOf, pageOf, paging } from './helpers'

// 0 stands for "no usable id": text must be a whole number from end to end, apart from outer
// spaces, and eleven digits are already too many. Nothing here throws.
describe('idOf', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    [-3, 0],
    ['1.5', 0],
    ['12abc', 0],
    ['1 OR 1=1', 0],
    ['12345678901', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j → %d', (value, id) => {
    expect(idOf(value)).toBe(id)
  })
})

// Values below 1 or unreadable fall back to the default, so a limit of -5 gives 10, while values
// that are too large are cut to the bound: 500 gives 50.
describe('paging', () => {
  it.each([
    [{}, { page: 1, limit: 10 }],
    [{ page: '3', limit: '20' }, { page: 3, limit: 20 }],
    [{ page: '0', limit: '-5' }, { page: 1, limit: 10 }],
    [{ page: 'x', limit: '' }, { page: 1, limit: 10 }],
    [{ page: '99999', limit: '500' }, { page: 10000, limit: 50 }],
  ])('reads %j as %j', (query, expected) => {
    expect(paging(query)).toEqual(expected)
  })

  it('takes an area’s own default and bound for the limit', () => {
    expect(paging({}, { limit: 20, maxLimit: 100 })).toEqual({ page: 1, limit: 20 })
    expect(paging({ limit: '300' }, { limit: 20, maxLimit: 100 }).limit).toBe(100)
  })

  it('slices one page of a list, a short last page, and nothing past the end', () => {
    // Numbered from 1, so 25 rows at 20 a page leave 21 to 25 for page 2.
    const rows = Array.from({ length: 25 }, (_, i) => i + 1)
    expect(pageOf(rows, { page: 1, limit: 20 })).toEqual(rows.slice(0, 20))
    expect(pageOf(rows, { page: 2, limit: 20 })).toEqual([21, 22, 23, 24, 25])
    expect(pageOf(rows, { page: 3, limit: 20 })).toEqual([])
  })
})

// A body that is no plain object, null included, reads as a missing field; form text is not
// parsed.
describe('bodyField', () => {
  it.each([
    [{ id: 3 }, 3],
    [{}, undefined],
    ['id=3', undefined],
    [[3], undefined],
    [null, undefined],
  ])('reads "id" of the body %j as %j', (body, value) => {
    expect(bodyField({ body }, 'id')).toBe(value)
  })
})
