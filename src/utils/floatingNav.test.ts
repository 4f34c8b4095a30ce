/*
 * Checks where the floating home button starts, how far it may be dragged, and that its stacking
 * level stays under the pop-ups. The placement tests are plain tables of numbers. The stacking
 * test reads the app's style sources from disk instead, so a new full-window mask placed too low
 * fails here without being listed by hand.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { FLOATING_Z, dragTop, homePlacement } from './floatingNav'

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
    // At 800 px the start is 0.7 × 800 = 560 and the limit 800 - 120 = 680. At 600 px both 420 and
    // 480 are raised to 545. A height of zero, NaN or undefined gives 545 twice.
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

// Every style rule that fixes a layer over the whole window (a pop-up's mask), in the app's sources.
function fullWindowLayers(): { where: string; z: number | null }[] {
  // The path is relative, so the tests must run from the project's root folder.
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((f) => /\.(vue|css)$/.test(f))
  const found: { where: string; z: number | null }[] = []
  for (const file of files) {
    const text = readFileSync(join('src', file), 'utf8')
    for (const [, selector, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      if (!/position:\s*fixed/.test(body)) continue
      // The character required before each side's name keeps `margin-top: 0` from counting as
      // `top: 0`.
      const whole = /inset:\s*0\b/.test(body) || ['top', 'right', 'bottom', 'left'].every((s) => new RegExp(`(^|[;\\s])${s}:\\s*0\\b`).test(body))
      if (!whole) continue
      const z = /z-index:\s*(-?\d+)/.exec(body)
      found.push({ where: `${file} ${selector.trim().split('\n').pop()}`, z: z ? Number(z[1]) : null })
    }
  }
  return found
}

describe('floating buttons under the pop-ups', () => {
  it("lie below every mask of the app's pop-ups and below Vant's pop-up stack", () => {
    const layers = fullWindowLayers()
    // the scan finds the masks at all (the payment pop-up's among them)
    expect(layers.map((l) => l.where)).toContainEqual(expect.stringContaining('.payment-popup__mask'))
    // A mask without a numeric z-index counts as a failure too, since its level cannot be
    // compared.
    expect(layers.filter((l) => l.z === null || l.z <= FLOATING_Z)).toEqual([])
    // the next Vant pop-up (the app sets no base of its own)
    expect(useGlobalZIndex()).toBeGreaterThan(FLOATING_Z)
  })
})
