/*
 * Checks the pure helpers behind the first category layout with plain values and no mounted page:
 * query to target, target to tree index, scroll offset to section, and the blank's height. No case
 * shares state with another, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { layoutOf } from '@/app/categoryStart'
import { activeSection, bannerLink, fillerHeight, targetCidOf, targetIndex } from './categoryIndex'

describe('the target category', () => {
  it.each([
    [{ id: '7' }, '7'],
    [{ cid: '3', id: '7' }, '3'],
    [{ cid: '', id: '', cateId: '9' }, '9'],
    [{}, ''],
  ])('%j → %j', (query, target) => expect(targetCidOf(query)).toBe(target))

  // An empty target gives -1 before any search, and "70" misses 7 because whole strings are
  // compared.
  it('finds the top category by id compared as text', () => {
    const tree = [{ id: 12, cate_name: 'a' }, { id: 7, cate_name: 'b' }]
    expect(targetIndex(tree, '7')).toBe(1)
    expect(targetIndex(tree, '70')).toBe(-1)
    expect(targetIndex(tree, '')).toBe(-1)
  })
})

describe('the design’s layout', () => {
  it.each([[1, 1], ['1', 1], [2, 2], ['3', 3], [0, 0], [undefined, 0], ['', 0], [4, 0]])('status %j mounts layout %j', (status, layout) => expect(layoutOf(status)).toBe(layout))
})

describe('the scroll spy', () => {
  // the first section 200 px down the column, under the banner
  const tops = [{ index: 0, top: 200 }, { index: 1, top: 500 }, { index: 2, top: 900 }]
  // The switch comes one pixel early: for the top at 500 the threshold is 499, so 498 stays on 0
  // and 499.5 gives 1.
  it.each([
    [0, 0],
    [300, 0],
    [498, 0],
    [499.5, 1],
    [500, 1],
    [898, 1],
    [900, 2],
    [5000, 2],
  ])('offset %d shows section %i', (offset, active) => expect(activeSection(offset, tops)).toBe(active))

  // The result is the entry's own `index`, not its place in the list, hence 2 from a list of two.
  it('skips a section that was not measured and stays at 0 with one section', () => {
    expect(activeSection(400, [{ index: 0, top: 0 }, { index: 2, top: 300 }])).toBe(2)
    expect(activeSection(400, [{ index: 0, top: 0 }])).toBe(0)
    expect(activeSection(400, [])).toBe(0)
  })
})

describe('the filler and the banner link', () => {
  // 812 px at width 375 is 1624 rpx; less 98 and 300 that leaves 1226.
  it('fills under a last category of 14 children, not of 15', () => {
    expect(fillerHeight({ windowHeight: 812, windowWidth: 375 }, 14)).toBeCloseTo(812 * 2 - 398)
    expect(fillerHeight({ windowHeight: 812, windowWidth: 375 }, 15)).toBe(0)
  })

  it.each([
    [{ info: [{ value: 'x' }, { value: '/pages/a' }] }, '/pages/a'],
    [{ info: [{ value: 'x' }] }, ''],
    [{}, ''],
  ])('%j links to %j', (banner, link) => expect(bannerLink(banner)).toBe(link))
})
