/*
 * Checks how a theme answer becomes the style text the pages use: colours are converted, unusable
 * values left out, and the result is stored and announced on the event bus. A stubbed transport
 * records each request and returns whatever `answer` holds, so a case sets `answer`, and any
 * listener, before it calls `loadTheme`. The later groups work on the text alone: cleaning what
 * storage returns, and deriving a text colour that is readable on the theme.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setHttpTransport, type HttpRequestOptions } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { eventBus } from '@/platform/events'
import { blend, contrastRatio, parseColor } from '@/lib/color'
import { buildColorStyle, hexToRgba, loadTheme, normalizeColorStyle, themeTextColor, withThemeText } from './theme'

const sent: HttpRequestOptions[] = []
let answer: unknown

beforeEach(() => {
  // The array is a constant that the transport closes over, so it is emptied in place.
  sent.length = 0
  setHttpTransport(async (opts) => {
    sent.push(opts)
    return { statusCode: 200, data: answer, header: {} }
  })
})
afterEach(() => {
  setHttpTransport(null)
  eventBus.reset()
})

/**
 * A successful answer around the given main colour. `rest` is spread last, so a case can replace a
 * secondary colour, or remove it by passing `undefined`.
 */
const theme = (theme_color: unknown, rest: Record<string, unknown> = {}) => ({
  status: 200,
  msg: 'ok',
  data: { theme_color, gradient_color: '#FF7931', sub_color: '#fe960f', light_color: '#fff0e5', ...rest },
})

/**
 * Returns a live list that fills as events arrive; subscribing after the load would miss them.
 */
function heard(name: string): unknown[] {
  const got: unknown[] = []
  eventBus.on(name, (p) => got.push(p))
  return got
}

describe('hexToRgba', () => {
  // Three digits are doubled, so `#F33` reads as ff, 33, 33 and gives 255, 51, 51. What is not a
  // three- or six-digit hex colour ignores the alpha: a name comes back in lower case, a malformed
  // hex as it was.
  it.each([
    ['#F33', 1, 'rgba(255,51,51,1)'],
    ['#e93323', 0.1, 'rgba(233,51,35,0.1)'],
    ['#1DB0FC', 0.04, 'rgba(29,176,252,0.04)'],
    ['#000', 0.8, 'rgba(0,0,0,0.8)'],
    ['Red', 1, 'red'],
    ['rgb(1, 2, 3)', 1, 'rgb(1, 2, 3)'],
    ['#ff33', 1, '#ff33'],
    ['#ggg', 1, '#ggg'],
    ['', 1, ''],
  ])('%j with alpha %d is %j', (color, alpha, expected) => {
    expect(hexToRgba(color, alpha)).toBe(expected)
  })
})

describe('loadTheme', () => {
  it('turns the four colours into the thirteen variables, stores them and sends "ok"', async () => {
    answer = theme('#F33')
    const ok = heard('ok')
    const diy = heard('is_diy')
    const data = await loadTheme()

    const style = getStorage<string>('viewColor')
    // The order and spelling are fixed. The main colour appears both as written and as rgba with
    // alphas 1, 0.1, 0.04, 0.8 and 0.2; the gradient and sub colours each fill two variables, the
    // light colour one.
    expect(style.split('\n')).toEqual([
      '--view-theme: rgba(255,51,51,1);',
      '--view-theme-16: #F33;',
      '--view-priceColor: #F33;',
      '--view-minorColor: #fe960f;',
      '--view-minorColorT: #fff0e5;',
      '--view-bntColor: #fe960f;',
      '--view-op-ten: rgba(255,51,51,0.1);',
      '--view-main-start: #FF7931;',
      '--view-main-over: #F33;',
      '--view-op-point-four: rgba(255,51,51,0.04);',
      '--view-op-point-eight: rgba(255,51,51,0.8);',
      '--view-linear: linear-gradient(180deg, rgba(255,51,51,0.2) 0%, rgba(255,255,255,0) 100%);',
      '--view-gradient: #FF7931;',
    ])
    // Listeners receive the very text that was stored, so they need not read storage again.
    expect(ok).toEqual([style])
    expect(getStorage('is_diy')).toBe(1)
    expect(diy).toEqual([1])
    expect(data).toMatchObject({ theme_color: '#F33' })
    expect(sent[0].url).toMatch(/\/api\/theme_info\/theme$/)
    expect(sent[0].data).toEqual({})
  })

  it('uses a colour name unchanged, lower-cased only where an rgba would be', async () => {
    answer = theme('Red')
    await loadTheme()
    const style = getStorage<string>('viewColor')
    expect(style).toContain('--view-theme: red;')
    expect(style).toContain('--view-theme-16: Red;')
    expect(style).toContain('--view-linear: linear-gradient(180deg, red 0%, rgba(255,255,255,0) 100%);')
  })

  // The main colour decides whether a style is written at all. The refused values are blank, could
  // end the declaration and start another, or could make the browser fetch a picture; letter case,
  // a vendor prefix, spaces before the bracket and nesting in `var()` make no difference.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['a declaration smuggled in', 'red; position: fixed'],
    ['a block', 'red}body{display:none'],
    ['a second line', 'red\n--x: 1'],
    ['a comment', 'red /*'],
    ['a picture', 'url(https://elsewhere.example/a.png)'],
    ['a picture set', 'image-set("https://elsewhere.example/a.png" 1x)'],
    ['a prefixed picture set, spaced and in capitals', '-WEBKIT-IMAGE-SET ( "//elsewhere.example/a.png" 1x )'],
    ['a picture in a var() fallback', 'var(--x,url(//elsewhere.example/a.png))'],
  ])('keeps the stored style when theme_color is %s', async (_name, color) => {
    setStorage('viewColor', '--view-theme: blue;')
    answer = theme(color)
    const ok = heard('ok')
    await loadTheme()
    expect(getStorage('viewColor')).toBe('--view-theme: blue;')
    // No style was written, so listeners must not be told of one.
    expect(ok).toEqual([])
    // the answer still counts as a theme answer
    expect(getStorage('is_diy')).toBe(1)
  })

  it('leaves out a secondary colour that is unsafe or missing rather than writing it', async () => {
    answer = theme('#e93323', { sub_color: 'red;top:0', light_color: undefined })
    await loadTheme()
    const style = getStorage<string>('viewColor')
    // The sub colour feeds both `minorColor` and `bntColor`, so both are gone; the missing light
    // colour takes `minorColorT` with it, which the first alternative also matches.
    expect(style).not.toMatch(/minorColor|bntColor|top:0/)
    expect(style).toContain('--view-main-start: #FF7931;')
  })

  it('writes no address that a secondary colour carries', async () => {
    answer = theme('#e93323', {
      gradient_color: 'image-set("//elsewhere.example/g.png" 1x)',
      sub_color: 'var(--x, url(//elsewhere.example/s.png))',
      light_color: '-webkit-image-set(url(//elsewhere.example/l.png) 1x)',
    })
    await loadTheme()
    const style = getStorage<string>('viewColor')
    // The pattern names `--view-gradient` in full, because `--view-linear` still holds a
    // `linear-gradient(` built from the main colour.
    expect(style).not.toMatch(/elsewhere|minorColor|main-start|--view-gradient/)
    expect(style).toContain('--view-theme: rgba(233,51,35,1);')
  })

  // An empty text is what storage gives when no preview is set, so it and null must ask for the
  // published theme by sending no id. A real id keeps its type.
  it.each([
    ['7', { theme_id: '7' }],
    [3, { theme_id: 3 }],
    ['', {}],
    [null, {}],
  ])('sends the preview id %j as %j', async (id, params) => {
    answer = theme('#e93323')
    await loadTheme(id)
    expect(sent[0].data).toEqual(params)
  })

  it('rejects with the client rejection and changes nothing when the request fails', async () => {
    setStorage('viewColor', '--view-theme: blue;')
    // The transport still answers with HTTP 200; the failure is in the body's own status, and the
    // rejection is the backend's message as plain text.
    answer = { status: 400, msg: '主题不存在', data: null }
    await expect(loadTheme()).rejects.toBe('主题不存在')
    expect(getStorage('viewColor')).toBe('--view-theme: blue;')
    // An empty text means the flag was never written, unlike an answer with an unusable colour,
    // which still sets it.
    expect(getStorage('is_diy')).toBe('')
  })
})

describe('style text', () => {
  it('keeps only theme variables with safe values from whatever storage holds', () => {
    const text = '--view-theme: red;\ncolor: blue;\n--a: x{y};--b:  #fff ;position:fixed\n--c:\n--d: image-set("//elsewhere.example/d.png" 1x)'
    // Two of the seven pieces survive. The others are ordinary properties, a value with braces, an
    // empty value and a picture; `--b` is kept with its spaces trimmed.
    expect(normalizeColorStyle(text)).toBe('--view-theme: red;\n--b: #fff;')
    expect(normalizeColorStyle(42)).toBe('')
  })

  // Cleaning must not alter what the app built itself, or a stored theme would change each time it
  // was read back.
  it('is stable: a built text normalises to itself', () => {
    const built = buildColorStyle({ theme_color: '#e93323', gradient_color: '#ff7931', sub_color: '#fe960f', light_color: '#fff0e5' })
    expect(normalizeColorStyle(built)).toBe(built)
  })
})

describe('the theme text colour', () => {
  const WHITE = parseColor('#ffffff')!
  // each theme's text colour reads at 4.5:1 on white and on the theme's 10 % tint
  it.each([
    ['the demo red, 4.2:1 on white, a shade darker', '#e93323', '#cd2d1f'],
    ['a light green far below, much darker', '#42CA4D', '#2a8131'],
    ['a blue that already reads, unchanged', '#1b5fd9', '#1b5fd9'],
    ['a bright yellow', '#ffc300', '#8f6d00'],
  ])('%s', (_case, theme, text) => {
    // A colour is darkened in proportion, which keeps its hue: `#42CA4D` is 66, 202, 77 and
    // `#2a8131` is 42, 129, 49, each about 0.64 of the original.
    expect(themeTextColor(theme)).toBe(text)
    const ink = parseColor(text)!
    const rgb = parseColor(theme)!
    expect(contrastRatio(ink, WHITE)).toBeGreaterThanOrEqual(4.5)
    // The stricter of the two checks: the tint is darker than white, so dark text has less
    // contrast on it.
    expect(contrastRatio(ink, blend(rgb, 0.1, WHITE))).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['a built theme gains the variable', buildColorStyle({ theme_color: '#e93323' }), '--view-theme-text: #cd2d1f;'],
    ['an rgba main colour is read', '--view-theme: rgba(66,202,77,1);', '--view-theme-text: #2a8131;'],
    ['a named colour it cannot read adds nothing', '--view-theme: red;', null],
    ['no main colour adds nothing', '--view-minorColor: #fe960f;', null],
    ['an empty text stays empty', '', null],
  ])('%s', (_case, text, added) => {
    const out = withThemeText(text)
    // The variable is appended as a last line and the given text stays as it was.
    // `rgba(66,202,77,1)` is the same green as `#42CA4D` and so leads to the same `#2a8131`.
    if (added) expect(out).toBe(`${text}\n${added}`)
    else expect(out).toBe(text)
  })

  // The text colour is derived from the main colour when needed, so a theme stored without it
  // still gains one.
  it('is not stored with the theme: the stored text keeps its thirteen variables', () => {
    expect(buildColorStyle({ theme_color: '#e93323', gradient_color: '#ff7931', sub_color: '#fe960f', light_color: '#fff0e5' })).not.toContain('--view-theme-text')
  })
})

