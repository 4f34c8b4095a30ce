/*
 * Feeds `rewriteIconFontFace` a tiny style sheet and checks both halves of its result, the
 * rewritten sheet and the decoded font bytes, or null where there is no inline icon font to take
 * out.
 */
import { describe, expect, it } from 'vitest'
import { rewriteIconFontFace } from './iconFont'

/**
 * Any bytes will do: the function decodes the base64 without reading the font format.
 */
const font = Buffer.from('wOF2 fake font bytes')
const sheet = (face: string) => `.van-icon{font:14px/1 vant-icon}${face}.van-icon-cart:before{content:"\\e600"}`

describe('the icon font leaves the style sheet', () => {
  it('points the face at the file, shows with swap and drops the remote copy', () => {
    const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example.com/icons.woff?t=1) format("woff")}`
    const out = rewriteIconFontFace(sheet(face), '../.cache/vant-icon.woff2')!
    expect(out.font.equals(font)).toBe(true)
    // The brace right after the format shows that no second source follows.
    expect(out.css).toContain('src:url("../.cache/vant-icon.woff2") format("woff2")}')
    expect(out.css).toContain('font-display:swap')
    expect(out.css).not.toMatch(/base64|cdn\.example\.com/)
    // the icon rules around the face are kept as they were
    expect(out.css.startsWith('.van-icon{font:14px/1 vant-icon}@font-face')).toBe(true)
    expect(out.css.endsWith('.van-icon-cart:before{content:"\\e600"}')).toBe(true)
  })

  it.each([
    ['no font face', ''],
    ['a face that is already a file', '@font-face{font-family:vant-icon;src:url(/assets/x.woff2) format("woff2")}'],
    ['another family', `@font-face{font-family:other;src:url(data:font/woff2;base64,${font.toString('base64')})}`],
  ])('leaves a sheet with %s alone', (_name, face) => {
    // The first and third cases fail the face pattern; the second matches it but holds no data
    // URL.
    expect(rewriteIconFontFace(sheet(face), 'x.woff2')).toBeNull()
  })
})
