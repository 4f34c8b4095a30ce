/*
 * Checks which backend picture values become a usable source, the avatar's fallback, and the
 * quoting for CSS. `avatarSrc` builds on `normalizeImageSrc`: whatever that turns into the empty
 * text ends as the default picture, so a refused scheme and a missing avatar look the same to the
 * shopper.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/config'
import { avatarSrc, cssUrl, DEFAULT_AVATAR, normalizeImageSrc } from '@/utils/image'

describe('normalizeImageSrc', () => {
  // Site paths are expected under the configured address, so the table holds whatever that setting
  // is.
  const site = config.HTTP_REQUEST_URL
  it.each([
    ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a protocol-relative address', '//cdn.example/a.png', '//cdn.example/a.png'],
    ['an inline picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a local picture', 'blob:http://x/1', 'blob:http://x/1'],
    ['an app picture', '/static/images/line.jpg', '/static/images/line.jpg'],
    ['a site path', '/uploads/attach/a.jpg', site + '/uploads/attach/a.jpg'],
    ['a site path without its slash', 'uploads/a.jpg', site + '/uploads/a.jpg'],
    ['blanks around it', '  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['the empty text', '', ''],
    ['nothing', null, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['inline markup', 'data:text/html,<b>x</b>', ''],
  ])('%s', (_case, value, src) => {
    expect(normalizeImageSrc(value)).toBe(src)
  })
})

describe('avatarSrc', () => {
  it.each([
    ['a site avatar', '/uploads/a.jpg', config.HTTP_REQUEST_URL + '/uploads/a.jpg'],
    ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no avatar', '', DEFAULT_AVATAR],
    ['nothing', undefined, DEFAULT_AVATAR],
    ['a script address', 'javascript:alert(1)', DEFAULT_AVATAR],
  ])('%s', (_case, value, src) => {
    expect(avatarSrc(value)).toBe(src)
  })
})

describe('cssUrl', () => {
  it('quotes picture addresses so that nothing in them ends the value', () => {
    expect(cssUrl('https://a.example/p.png')).toBe('url("https://a.example/p.png")')
    // Holds a double quote, both brackets, single quotes and a newline, each of which could end or
    // break a CSS url(). They come out percent-encoded, the double quote as %22 and the newline as
    // %0A.
    const hostile = cssUrl('https://a.example/x") ;background:url(\'y\')\n')
    expect(hostile.startsWith('url("') && hostile.endsWith('")')).toBe(true)
    // The slice cuts off the opening `url("`, five characters, and the closing `")`, two, leaving
    // the address alone.
    expect(hostile.slice(5, -2)).not.toMatch(/["'()\\\n]/)
  })
})
