/*
 * Checks the 4.5:1 rule for designed text from both sides: colours below it come back changed and
 * reach it, while colours that already meet it, or cannot be read, come back as the same string.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, parseColor, readableText } from './contrast'

describe('designed text colours', () => {
  it.each([
    ['a grey too light on white is darkened to 4.5:1', '#999999', '#ffffff'],
    ['a red just short of it (4.2:1) is darkened too', '#e93323', '#ffffff'],
    ['a light grey on a pale card is darkened too', '#bbbbbb', '#fff5f4'],
    ['a short hex is read', '#ccc', '#fff'],
    ['rgba is read', 'rgba(200, 200, 200, 1)', '#ffffff'],
  ])('%s', (_case, color, background) => {
    const drawn = readableText(color, background)
    expect(drawn).not.toBe(color)
    // Measured on the result instead of compared with a fixed shade, so the darkening steps may
    // change.
    expect(contrastRatio(parseColor(drawn)!, parseColor(background)!)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['a colour at 4.5:1 or more stays as designed', '#c6221a', '#ffffff'],
    ['dark text stays', '#282828', '#ffffff'],
    ['a name it cannot read passes', 'red', '#ffffff'],
    ['a gradient background it cannot read leaves the colour', '#999999', 'linear-gradient(90deg, #fff 0%, #eee 100%)'],
  ])('%s', (_case, color, background) => {
    // Exact equality: even the spelling of the colour must survive.
    expect(readableText(color, background)).toBe(color)
  })
})
