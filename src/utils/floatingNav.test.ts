import { describe, expect, it } from 'vitest'
import { dragTop, homePlacement } from './floatingNav'

describe('home button placement', () => {
  it.each([
    [800, 560, 680],
    [600, 545, 545],
    [700, 545, 580],
    [1000, 700, 880],
    [0, 545, 545],
    [Number.NaN, 545, 545],
    [undefined, 545, 545],
  ])('a window %s px high: starts at %i, dragged down to %i', (height, top, limit) => {
    expect(homePlacement(height)).toEqual({ top, limit })
  })
})

describe('dragging', () => {
  it.each([
    [67, 67],
    [679, 679],
    [66, null],
    [680, null],
    [10, null],
    [900, null],
    [undefined, null],
  ])('a touch at %s gives %s within (66, 680)', (y, top) => {
    expect(dragTop(y, 680)).toBe(top)
  })
})
