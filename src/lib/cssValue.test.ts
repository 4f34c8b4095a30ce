/*
 * Pins both sides of the single pattern behind `isSafeCssValue`: ordinary colours, `var()` and
 * gradients must pass despite their brackets, while text that could end the declaration or fetch a
 * picture must fail.
 */
import { describe, expect, it } from 'vitest'
import { isSafeCssValue } from './cssValue'

describe('isSafeCssValue', () => {
  it.each(['#e93323', '#F33', 'rgba(233, 51, 35, 0.8)', 'hsl(10 80% 50%)', 'red', 'transparent', 'var(--view-theme)', 'linear-gradient(90deg, #fff 0%, #000 100%)'])(
    'takes the colour %j',
    (text) => expect(isSafeCssValue(text)).toBe(true),
  )

  // The pattern is unanchored and ignores case, so `-WebKit-Image-Set(` is caught by its
  // `image-set(` part and a `url(` deep in a fallback is found too. The escape row fails on its
  // backslash, since `u\72l(` never matches as `url(`.
  it.each([
    ['a picture', 'url(https://elsewhere.example/p.png)'],
    ['a picture in capitals with spacing', 'URL ( "//elsewhere.example/p.png" )'],
    ['a picture set', 'image-set("https://elsewhere.example/p.png" 1x)'],
    ['a prefixed picture set', '-webkit-image-set(url(p.png) 1x)'],
    ['a prefixed picture set of bare texts', '-WebKit-Image-Set( "p.png" 1x)'],
    ['a picture in a var() fallback', 'var(--x,url(//elsewhere.example/p.png))'],
    ['a picture in a var() fallback, spaced', 'var( --x , url( p.png ) )'],
    ['a picture function', 'image("p.png")'],
    ['a source function', 'src("p.png")'],
    ['a second declaration', 'red; background: blue'],
    ['a block', 'red } body { color: red'],
    ['a comment', 'red /* rest'],
    ['an escape', 'u\\72l(p.png)'],
    ['a line break', 'red\nbackground: blue'],
  ])('refuses %s', (_case, text) => expect(isSafeCssValue(text)).toBe(false))
})
