import { describe, expect, it } from 'vitest'
import { contrastRatio, legibleLabel, parseColor, readableText } from './contrast'

describe('designed text colours', () => {
  it.each([
    ['a grey too light on white is darkened to 4.5:1', '#999999', '#ffffff'],
    ['a light grey on a pale card is darkened too', '#bbbbbb', '#fff5f4'],
    ['a short hex is read', '#ccc', '#fff'],
    ['rgba is read', 'rgba(200, 200, 200, 1)', '#ffffff'],
  ])('%s', (_case, color, background) => {
    const drawn = readableText(color, background)
    expect(drawn).not.toBe(color)
    expect(contrastRatio(parseColor(drawn)!, parseColor(background)!)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['a colour at 3:1 or more stays as designed', '#e93323', '#ffffff'],
    ['dark text stays', '#282828', '#ffffff'],
    ['a name it cannot read passes', 'red', '#ffffff'],
    ['a gradient background it cannot read leaves the colour', '#999999', 'linear-gradient(90deg, #fff 0%, #eee 100%)'],
  ])('%s', (_case, color, background) => {
    expect(readableText(color, background)).toBe(color)
  })
})

describe('small labels', () => {
  const ratio = (l: { color: string; background: string }) => contrastRatio(parseColor(l.color)!, parseColor(l.background)!)
  it.each([
    ['white text on the theme red keeps its text on a deeper red', '#ffffff', '#e93323', 'background'],
    ['red text on a pale pink turns a deeper red', '#e93323', '#fff5f4', 'color'],
  ] as const)('%s', (_case, color, background, changed) => {
    const drawn = legibleLabel(color, background)
    expect(ratio(drawn)).toBeGreaterThanOrEqual(4.5)
    expect(drawn[changed === 'color' ? 'background' : 'color']).toBe(changed === 'color' ? background : color)
    expect(drawn[changed]).not.toBe(changed === 'color' ? color : background)
  })

  it.each([
    ['a label that reads already', '#ffffff', '#333333'],
    ['a ground it cannot read', '#ffffff', 'linear-gradient(#e93323, #fe960f)'],
    ['no ground', '#e93323', ''],
  ])('leaves %s as designed', (_case, color, background) => {
    expect(legibleLabel(color, background)).toEqual({ color, background })
  })
})
