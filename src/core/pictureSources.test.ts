/*
 * Feeds width offers in through response headers and checks which sources a picture gets. The
 * offer is a module variable shared by the cases, so it is cleared before each one. The last case
 * goes through the HTTP client with a fake transport and does not note headers itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/core/config'
import { request } from '@/core/request'
import { setHttpTransport } from '@/platform/http'
import { drawnRpx, pictureSources } from './images'
import { notePictureWidths } from './pictureWidths'

// A picture asks for the backend's narrower copies only where the backend offers them: its own
// picture folder, after an answer named the widths.

const own = (name: string) => `${config.HTTP_REQUEST_URL}/statics/images/${name}`

// An empty value clears the offer, since Number('') is 0 and is filtered out. Leaving the header
// away would keep the previous case's widths.
beforeEach(() => notePictureWidths({ 'x-picture-widths': '' }))

describe('picture sources', () => {
  it('lists the offered widths of the backend’s own picture, with the width it is drawn at', () => {
    // "junk" is NaN, 0 is not positive and 99999 exceeds 4096, so they drop out, and the second
    // 180 is a duplicate. That leaves 180 and 360, of which the widest keeps the plain address.
    // 180 rpx is 180 / 7.5 = 24vw.
    notePictureWidths({ 'x-picture-widths': '360, 180,junk, 0, 180, 99999' })
    expect(pictureSources(own('mug.jpg'), drawnRpx(180))).toEqual({
      sizes: 'min(24vw, 115.2px)',
      srcset: `${own('mug.jpg')}?w=180 180w, ${own('mug.jpg')} 360w`,
      src: own('mug.jpg'),
    })
  })

  it.each([
    ['a backend that offers nothing', own('mug.jpg'), ''],
    ['another host’s picture', 'https://cdn.example.com/statics/images/mug.jpg', '180'],
    ['an address with a query of its own', own('mug.jpg?sign=abc'), '180'],
    ['the app’s own picture', '/static/images/stop.png', '180'],
    ['an address a srcset would split', own('mug, large 2x.jpg'), '180'],
  ])('keeps the one address for %s', (_name, src, widths) => {
    notePictureWidths({ 'x-picture-widths': widths })
    expect(pictureSources(src, drawnRpx(180))).toEqual({ src })
  })

  it('gives no address for no picture', () => {
    notePictureWidths({ 'x-picture-widths': '180' })
    expect(pictureSources('', drawnRpx(180))).toEqual({})
  })

  it('takes the offer from the answers the HTTP client gets; an answer without one leaves it', async () => {
    // One header set per request, taken from the front: first an offer, then none.
    const answers: Record<string, string>[] = [{ 'x-picture-widths': '240, 480' }, {}]
    setHttpTransport(async () => ({ statusCode: 200, header: answers.shift() ?? {}, data: { status: 200, msg: 'ok', data: {} } }))
    await request.get('a', {}, { noAuth: true })
    await request.get('b', {}, { noAuth: true })
    expect(pictureSources(own('mug.jpg'), '50vw').srcset).toBe(`${own('mug.jpg')}?w=240 240w, ${own('mug.jpg')} 480w`)
  })
})
