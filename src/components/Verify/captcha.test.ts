/*
 * Checks the captcha arithmetic without mounting a view: block offsets, the drag track, tap
 * scaling, the piece's box and the sealed answer. Most cases use a picture 330 px wide against the
 * 310-unit reference, so scaling errors show. The last test covers how a raw picture answer is
 * normalised.
 */
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { captchaPicture } from '@/api/captcha'
import { blockLeftAt, pieceBox, pushTrack, sealAnswer, slidePointJson, startTrack, tapPointsJson } from './captcha'

// what the demo backend does with an enciphered answer
function decipher(text: string, key: string): string {
  // The key's length must suit AES-128, 16 bytes; with another length `createDecipheriv` throws.
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8')
}

describe('the slide', () => {
  // a 330 px bar starting at 20 px, a 50 px block (half 25)
  it.each([
    ['a move to the middle', 182, 137],
    ['a move less than half a block right of the start', 30, -15],
    ['a move onto the start', 20, 0],
    ['a move left of the bar', 5, 0],
    ['a move past the right end: kept off it', 400, 330 - 25 - 2 - 25],
    ['a fractional pointer, rounded up', 181.2, 137],
  ])('%s gives the block its left offset', (_name, pointerX, left) => {
    // The pointer's distance from the bar start, less half the block, is the offset: 182 − 20 − 25
    // = 137. At 400 the distance 380 is cut to 330 − 25 − 2 = 303, leaving 278. Rounding up comes
    // first, so 181.2 counts as 182.
    expect(blockLeftAt(pointerX, 20, 330, 25, '2')).toBe(left)
  })

  it('lets the block reach the right end when the bar checks nothing', () => {
    // Type '1' skips the cut at the right end, so the distance of 380 only loses the half block:
    // 355.
    expect(blockLeftAt(400, 20, 330, 25, '1')).toBe(355)
  })

  it.each<[string, number | null, string]>([
    ['137 px on a 330 px picture keeps its fraction', 137, '{"x":128.6969696969697,"y":5}'],
    ['no move since the refresh', null, '{"x":null,"y":5}'],
    ['the bar start', 0, '{"x":0,"y":5}'],
  ])('answers %s', (_name, left, json) => {
    // A null offset and an offset of 0 must stay distinct: 0 is a real position, null means
    // nothing was moved.
    expect(slidePointJson(left, '330px')).toBe(json)
  })

  it('records the track from its first entry up to 400 entries', () => {
    const track = startTrack()
    // Later moves are dropped, not earlier ones: after the starting entry the track holds moves 1
    // to 399.
    for (let i = 1; i <= 450; i++) pushTrack(track, i * 16, i)
    expect(track).toHaveLength(400)
    expect(track[0]).toEqual({ t: 0, x: 0, y: 5 })
    expect(track[399]).toEqual({ t: 399 * 16, x: 399, y: 5 })
  })

  it('places the piece by its top row for a 330 × 155 picture', () => {
    // At height 155 the vertical scale is 1, so the top stays 62; the width is 50.03 rounded down.
    expect(pieceBox('330px', '155px', 62)).toEqual({ width: 50, height: 155, top: 62 })
  })
})

describe('the taps', () => {
  it('scales the taps into reference units and rounds them', () => {
    // Unlike the slide, taps are sent as whole numbers: 310 × 329 / 330 = 309.06 becomes 309.
    expect(tapPointsJson([{ x: 33, y: 10 }, { x: 165, y: 77 }, { x: 329, y: 154 }], '330px', '155px')).toBe(
      '[{"x":31,"y":10},{"x":155,"y":77},{"x":309,"y":154}]',
    )
  })
})

describe('the answer', () => {
  const json = '{"x":128.6969696969697,"y":5}'

  it('goes out in plain text without a secret key: the token, "---" and the JSON', () => {
    expect(sealAnswer('tok', json, '')).toEqual({ pointJson: json, captchaVerification: 'tok---' + json })
  })

  it('is enciphered with a secret key so that the backend reads both parts back', () => {
    const key = 'Kq3vX9pL2mN7rT5w'
    const sealed = sealAnswer('tok', json, key)
    // The pattern admits only Base64 characters, so the plain JSON with its braces and quotes
    // would fail here.
    expect(sealed.pointJson).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decipher(sealed.pointJson, key)).toBe(json)
    expect(decipher(sealed.captchaVerification, key)).toBe('tok---' + json)
  })
})

describe('captchaPicture', () => {
  it('takes a picture answer and fills what is missing', () => {
    // Types are evened out too: `pointY` arrives as text and leaves as a number, while the word 2
    // becomes text.
    expect(captchaPicture({ originalImageBase64: 'A', token: 't', pointY: '40', wordList: ['1', 2] })).toEqual({
      original: 'A', jigsaw: '', token: 't', secretKey: '', pointY: 40, wordList: ['1', '2'], msg: '',
    })
    // An answer of null must still yield a picture object; otherwise reading `original` would
    // throw.
    expect(captchaPicture(null).original).toBe('')
  })
})
