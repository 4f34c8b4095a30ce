/*
 * Feeds hand-written design settings through the readers and checks the numbers, texts and CSS
 * values that come out. The early groups call single readers, while the box group calls
 * `wrapperStyle`, which runs the spacing, corner and colour readers itself, so one broken reader
 * can fail in both places. Expected lengths are built with the same `rpx` as the code under test,
 * which fixes the doubling from design pixels to rpx but not the text `rpx` prints. Cases share no
 * mutable state.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from '@/core/rpx'
import {
  activeOf,
  checkedOf,
  choiceOf,
  chosenOption,
  colorFill,
  cornerRadii,
  designRpx,
  listOf,
  orderBlocks,
  pictureOf,
  safeColor,
  spacingSides,
  settingText,
  valOf,
  withLegacySpacing,
  wrapperStyle,
} from './design'

/**
 * Wraps each value in the `{ color: [{ item }] }` shape that `colorStops` unpacks. Called with
 * nothing it gives an empty list, which `moduleFirst` treats differently from a list of blank
 * stops.
 */
const stops = (...items: unknown[]) => ({ color: items.map((item) => ({ item })) })
/**
 * Takes lengths already in rpx, whereas `each` takes design pixels: a design value of 5 is
 * expected here as 10.
 */
const sides = (...v: number[]) => v.map((n) => rpx(n)).join(' ')
const each = (...v: number[]) => v.map((val) => ({ val }))

describe('block order', () => {
  // `orderBlocks` returns blocks without their keys, so each entry carries a name by which the
  // resulting order can be read.
  const names = (value: unknown) => orderBlocks(value).map((b) => b.name)

  // The first row matters because JavaScript lists integer-like keys in ascending numeric order, 9
  // before 10. The text sort puts "10" first, since "1" sorts before "9", and equal timestamps
  // then keep that order.
  it.each<[string, unknown, string[]]>([
    ['keys compare as text: "10" before "9" at equal timestamps', { 9: { name: 'nine', timestamp: 5 }, 10: { name: 'ten', timestamp: 5 } }, ['ten', 'nine']],
    ['smaller timestamps first', { a: { name: 'late', timestamp: 30 }, b: { name: 'early', timestamp: 10 } }, ['early', 'late']],
    ['a missing timestamp counts as 0', { a: { name: 'stamped', timestamp: 1 }, b: { name: 'bare' } }, ['bare', 'stamped']],
    ['hidden blocks are left out', { 1: { name: 'shown' }, 2: { name: 'hidden', isHide: true } }, ['shown']],
    ['entries that are not objects are skipped', { 1: 'text', 2: null, 3: [1], 4: { name: 'block' } }, ['block']],
    ['no entries, no blocks', {}, []],
    ['no value at all', undefined, []],
  ])('%s', (_case, value, expected) => {
    expect(names(value)).toEqual(expected)
  })

  it('keeps the key order among many equal timestamps (stable)', () => {
    // The object itself enumerates these keys as 1, 2, 3, 20, 100 regardless of how they were
    // inserted. The expected text order differs from both that and the insertion order, so
    // dropping the key sort would fail here.
    const value = Object.fromEntries(['3', '1', '20', '2', '100'].map((k) => [k, { name: k, timestamp: 7 }]))
    expect(names(value)).toEqual(['1', '100', '2', '20', '3'])
  })
})

describe('value shapes', () => {
  // Booleans are mapped to 1 or 0 before the numeric reading, so an on/off flag and a list index
  // can share `tabVal`.
  it.each<[string, unknown, number]>([
    ['an index', { tabVal: 2 }, 2],
    ['a numeric text', { tabVal: '1' }, 1],
    ['true', { tabVal: true }, 1],
    ['false', { tabVal: false }, 0],
    ['nonsense', { tabVal: 'x' }, 0],
    ['no setting', undefined, 0],
  ])('choice: %s reads as %i', (_case, setting, expected) => {
    expect(choiceOf(setting)).toBe(expected)
  })

  it('reads the chosen option, numbers, texts, lists, checkboxes and pictures', () => {
    expect(chosenOption({ tabVal: 1, tabList: [{ style: 'solid' }, { style: 'dashed' }] })).toEqual({ style: 'dashed' })
    // Index 5 lies past the single option, so the lookup finds no record and callers must cope
    // with undefined.
    expect(chosenOption({ tabVal: 5, tabList: [{ style: 'solid' }] })).toBeUndefined()
    // Infinity is of type number but must still read as 0, otherwise it would reach a CSS length.
    expect([valOf({ val: '12' }), valOf({ val: 'abc' }), valOf({ val: Infinity }), valOf(null)]).toEqual([12, 0, 0, 0])
    expect(designRpx(12)).toBe(rpx(24))
    // An object gives an empty text instead of the "[object Object]" that plain string conversion
    // would produce.
    expect([settingText({ value: '/pages/index/index' }), settingText({ value: { x: 1 } }), settingText(undefined)]).toEqual(['/pages/index/index', '', ''])
    expect(listOf({ list: [{ a: 1 }, null, 'x', [2], { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }])
    // An unreadable entry becomes 0 and is not dropped, so the result keeps the length and
    // positions of the stored list.
    expect(checkedOf({ type: [1, '3', 'x'] })).toEqual([1, 3, 0])
    // Unlike `checkedOf`, unusable entries disappear here. A lone value is treated as a list of
    // one, and a missing `activeValue` becomes a list holding undefined, which is then filtered
    // away.
    expect([activeOf({ activeValue: [1, ' 2 ', '', null, { id: 3 }, NaN] }), activeOf({ activeValue: 4 }), activeOf({})]).toEqual([['1', '2'], ['4'], []])
    expect([pictureOf({ url: 'https://a.example/p.png' }), pictureOf({ url: 'javascript:alert(1)' }), pictureOf({})]).toEqual(['https://a.example/p.png', '', ''])
  })
})

describe('spacing', () => {
  // `isAll` alone decides which field is read: 99 is ignored when it is set, and the list is
  // ignored when it is not. A list shorter than four yields 0 for each side it lacks.
  it.each<[string, unknown, number[]]>([
    ['isAll picks the per-side list', { isAll: true, val: 99, valList: each(0, 5, 10, 15) }, [0, 5, 10, 15]],
    ['isAll false: one value on every side', { isAll: false, val: 6, valList: each(1, 2, 3, 4) }, [6, 6, 6, 6]],
    ['isAll false without val gives no spacing', { isAll: false }, [0, 0, 0, 0]],
    ['missing sides count as 0', { isAll: true, valList: each(4) }, [4, 0, 0, 0]],
    ['absent', undefined, [0, 0, 0, 0]],
  ])('%s', (_case, setting, expected) => {
    expect(spacingSides(setting)).toEqual(expected)
  })

  it('builds legacy spacing only where the new settings are missing, without touching the design', () => {
    const design = { topConfig: { val: 5 }, prConfig: { val: 8 }, bottomConfig: { val: 0 }, mbConfig: { val: 10 } }
    const { inner } = wrapperStyle(withLegacySpacing(design))
    // Top 5, sides 8 and bottom 0 form the list [5, 8, 0, 8], which doubles to 10, 16, 0, 16.
    expect(inner.padding).toBe(sides(10, 16, 0, 16))
    expect(inner.margin).toBe(sides(20, 0, 0, 0))
    // The built settings go onto a shallow copy. Writing them to the design itself would make them
    // look like stored settings on the next read.
    expect(design).not.toHaveProperty('paddingConfig')

    // A present `paddingConfig` replaces the legacy padding as a whole; the old 5 and 8 are not
    // mixed into it.
    const present = withLegacySpacing({ ...design, paddingConfig: { isAll: false, val: 1 } })
    expect(wrapperStyle(present).inner.padding).toBe(sides(2, 2, 2, 2))
  })

  // Expected numbers are in rpx. The blank block reads 7 from `lrEdge`, giving 14, and `top: null`
  // ignores `mbConfig`. The cube uses `prConfig` 4 and `mbConfig` 5 on every side, giving 8 and
  // 10.
  it.each<[string, Parameters<typeof withLegacySpacing>[1], number[], number[]]>([
    ['the blank block: sides from lrEdge, no space above', { lr: 'lrEdge', top: null }, [6, 14, 2, 14], [0, 0, 0, 0]],
    ['the picture cube: one padding and one margin on every side', { uniform: true }, [8, 8, 8, 8], [10, 10, 10, 10]],
  ])('%s', (_case, opts, padding, margin) => {
    // `prConfig` and `lrEdge` differ on purpose for the check: reading the wrong key changes the
    // padding.
    const design = { topConfig: { val: 3 }, prConfig: { val: 4 }, lrEdge: { val: 7 }, bottomConfig: { val: 1 }, mbConfig: { val: 5 } }
    const { inner } = wrapperStyle(withLegacySpacing(design, opts))
    expect(inner.padding).toBe(sides(...padding))
    expect(inner.margin).toBe(sides(...margin))
  })
})

describe('corners', () => {
  // CSS lists corners clockwise, while the stored list goes row by row, so the last two entries
  // must swap places.
  it.each<[string, unknown, number[]]>([
    ['type 1 takes the list as top-left, top-right, bottom-left, bottom-right', { type: 1, valList: each(1, 2, 3, 4) }, [1, 2, 4, 3]],
    ['type true likewise', { type: true, valList: each(1, 2, 3, 4) }, [1, 2, 4, 3]],
    ['type 0: one radius', { type: 0, val: 5, valList: each(1, 2, 3, 4) }, [5, 5, 5, 5]],
    ['no type: one radius', { val: 3 }, [3, 3, 3, 3]],
  ])('%s', (_case, setting, expected) => {
    expect(cornerRadii(setting)).toEqual(expected)
  })

  it('draws type 1 [1,2,3,4] as 2, 4, 8, 6 rpx', () => {
    expect(wrapperStyle({ fillet: { type: 1, valList: each(1, 2, 3, 4) } }).inner.borderRadius).toBe(sides(2, 4, 8, 6))
  })
})

describe('colours', () => {
  // A rejected value comes back as an empty text as a whole, never trimmed down to its harmless
  // part. The rows cover text that ends the declaration, opens a comment, loads an address or
  // hides a function name behind capitals, a space or a CSS escape.
  it.each<[unknown, string]>([
    ['#fff', '#fff'],
    ['  rgba(0, 0, 0, 0.5) ', 'rgba(0, 0, 0, 0.5)'],
    ['red;background:url(https://evil.example/x)', ''],
    ['url(https://evil.example/x)', ''],
    ['URL(x)', ''],
    ['image-set("https://evil.example/x.png" 1x)', ''],
    ['-webkit-image-set(url(x.png) 1x)', ''],
    ['Image-Set ( "x.png" 2x )', ''],
    ['var(--x, url(https://evil.example/x))', ''],
    ['red /* rest', ''],
    ['red}body{display:none', ''],
    ['red\nposition:fixed', ''],
    ['\\75rl(x)', ''],
    [12, ''],
  ])('safeColor(%j) is %j', (value, expected) => {
    expect(safeColor(value)).toBe(expected)
  })

  // Empty and rejected stops are removed before the ends are chosen, so "second" means the second
  // usable stop: with [a, "", c] that is c. A single survivor is returned as a plain colour
  // because a gradient needs two ends.
  it.each<[string, unknown, Parameters<typeof colorFill>[1], string]>([
    ['stops [a, "", c] give a→c', stops('#a00', '', '#00c'), {}, 'linear-gradient(90deg, #a00 0%, #00c 100%)'],
    ['three stops end at the second', stops('#a00', '#0b0', '#00c'), {}, 'linear-gradient(90deg, #a00 0%, #0b0 100%)'],
    ['three stops end at the last when asked', stops('#a00', '#0b0', '#00c'), { to: 'last' }, 'linear-gradient(90deg, #a00 0%, #00c 100%)'],
    ['one stop is a plain colour', stops(' #123 ', '  '), {}, '#123'],
    ['an unsafe stop is dropped', stops('red;x:y', '#456'), {}, '#456'],
    ['no stops, no fill', stops(), {}, ''],
  ])('%s', (_case, setting, opts, expected) => {
    expect(colorFill(setting, opts)).toBe(expected)
  })
})

describe('block box', () => {
  // By default the first bottom stop wins, and the module colour is used when that stop reads as
  // empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['bottomBgColor paints the strip', { bottomBgColor: stops('#eee'), moduleColor: stops('#f00') }, { background: '#eee' }],
    ['a bottomBgColor of spaces falls through to moduleColor', { bottomBgColor: stops('   '), moduleColor: stops('#f00') }, { background: '#f00' }],
    ['moduleColor [a, "", c] is a gradient a→c', { moduleColor: stops('#a00', '', '#00c') }, { background: 'linear-gradient(90deg, #a00 0%, #00c 100%)' }],
    ['no colours, no strip', {}, {}],
  ])('%s', (_case, config, outer) => {
    expect(wrapperStyle(config).outer).toEqual(outer)
  })

  // the product page's sections: the module colour decides whenever it has stops
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['two module stops win over a bottom colour', { moduleColor: stops('#a00', '#00c'), bottomBgColor: stops('#eee') }, { background: 'linear-gradient(90deg, #a00 0%, #00c 100%)' }],
    ['module stops all empty leave no strip, bottom colour or not', { moduleColor: stops('', ' '), bottomBgColor: stops('#eee') }, {}],
    ['no module colour gives the first bottom stop', { bottomBgColor: stops('#eee', '#ddd') }, { background: '#eee' }],
    ['a module colour of no stops counts as missing', { moduleColor: stops(), bottomBgColor: stops('#eee') }, { background: '#eee' }],
  ])('module colour first: %s', (_case, config, outer) => {
    // Here the length of the stop list decides, not its content. Two blank stops still count as a
    // module colour and suppress the bottom colour; an empty list lets it through.
    expect(wrapperStyle(config, { moduleFirst: true }).outer).toEqual(outer)
  })

  // Border width falls back to 1 design pixel, drawn as 2 rpx, and shadow lengths fall back to 0.
  // An `imageConfig` that is present but empty blocks the fallback to `imgConfig`. The stacking
  // order is a plain number, so it is not doubled.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['marginConfig isAll [0,5,10,15]', { marginConfig: { isAll: true, valList: each(0, 5, 10, 15) } }, { margin: sides(0, 10, 20, 30) }],
    ['a border with tabVal alone', { borderConfig: { tabVal: true } }, { border: `${rpx(2)} solid #000` }],
    [
      'a dashed border of width 3 in a colour',
      { borderConfig: { tabVal: 1, widthConfig: { val: 3 }, styleConfig: { tabVal: 1 }, colorConfig: stops('#0af') } },
      { border: `${rpx(6)} dashed #0af` },
    ],
    ['a border switched off', { borderConfig: { tabVal: false, widthConfig: { val: 3 } } }, { border: undefined }],
    [
      'a shadow',
      { shadowConfig: { tabVal: true, xConfig: { val: 1 }, yConfig: { val: 2 }, blurConfig: { val: 3 }, colorConfig: stops('rgba(0,0,0,.2)') } },
      { boxShadow: `${sides(2, 4, 6, 0)} rgba(0,0,0,.2)` },
    ],
    ['a shadow with nothing else set', { shadowConfig: { tabVal: true } }, { boxShadow: `${sides(0, 0, 0, 0)} #000` }],
    [
      'a colour background of three stops uses the first two, in its direction',
      { componentBgConfig: { tabVal: 0, colorConfig: stops('#a00', '#0b0', '#00c'), colorDirection: { tabVal: 2 } } },
      { background: 'linear-gradient(135deg, #a00 0%, #0b0 100%)' },
    ],
    ['a colour background without direction runs at 90deg', { componentBgConfig: { tabVal: 0, colorConfig: stops('#a00', '#0b0') } }, { background: 'linear-gradient(90deg, #a00 0%, #0b0 100%)' }],
    ['a picture background without an address draws nothing', { componentBgConfig: { tabVal: 1, imageConfig: {} } }, { backgroundImage: undefined, background: undefined }],
    [
      'a picture background falls back to imgConfig',
      { componentBgConfig: { tabVal: 1, imgConfig: { url: 'https://a.example/bg.png' } } },
      { backgroundImage: 'url("https://a.example/bg.png")', backgroundSize: 'cover', backgroundRepeat: 'no-repeat' },
    ],
    ['a picture background with a script address draws nothing', { componentBgConfig: { tabVal: 1, imageConfig: { url: 'javascript:alert(1)' } } }, { backgroundImage: undefined }],
    ['stacking order unscaled', { zIndexConfig: { val: 9 } }, { zIndex: 9 }],
    ['no corners without fillet', {}, { borderRadius: undefined }],
  ])('%s', (_case, config, expected) => {
    const { inner } = wrapperStyle(config)
    // Compares just the keys a row names, since margin and padding are present in every result. A
    // key expected as undefined passes when it is absent.
    for (const [key, value] of Object.entries(expected)) expect(inner[key]).toBe(value)
  })

  it('gives an empty configuration no spacing at all', () => {
    // Margin and padding are written even when zero, whereas border, shadow, corners and stacking
    // order need a setting of their own.
    expect(wrapperStyle(undefined).inner).toEqual({ margin: sides(0, 0, 0, 0), padding: sides(0, 0, 0, 0) })
  })
})
