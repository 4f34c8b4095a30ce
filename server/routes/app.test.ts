// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import pkg from '../../package.json' with { type: 'json' }
import { useTestBackend } from '../testing'

const t = useTestBackend()

/**
 * Reads without an encoding, so the result is a Buffer and can be compared with the decoded answer
 * byte for byte.
 */
const fixture = (name: string) => readFileSync(new URL(`../fixtures/images/${name}`, import.meta.url))
/**
 * Base64 has no comma of its own, so the part after the first comma is the whole payload.
 */
const decode = (dataUrl: string) => Buffer.from(dataUrl.split(',')[1], 'base64')

describe('get_new_app', () => {
  it.each([
    ['1', 'android', /\.apk$/],
    ['2', 'ios', /^https:\/\//],
  ])('type %s offers the %s release of the built version', async (type, platform, url) => {
    const answer = await t.api(`get_new_app/${type}`)
    expect(answer.status).toBe(200)
    expect(answer.data).toMatchObject({ version: pkg.version, platform, is_force: 0 })
    expect(answer.data.url).toMatch(url)
    expect(answer.data.info).toContain('<li>')
  })

  it('answers an empty list for a platform it does not know', async () => {
    expect((await t.api('get_new_app/7')).data).toEqual([])
  })
})

describe('image_base64', () => {
  it('hands back the shop pictures named by image and code as inline data', async () => {
    // One address is absolute on this server's origin and the other starts at the root; both are
    // resolved against the request's origin, so both spellings must pass.
    const answer = await t.api('image_base64', {
      body: { image: `${t.url}/statics/images/product-mug.svg`, code: '/statics/images/open.gif' },
    })
    expect(answer.status).toBe(200)
    expect(answer.data.image).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(decode(answer.data.image).equals(fixture('product-mug.svg'))).toBe(true)
    expect(answer.data.code).toMatch(/^data:image\/gif;base64,/)
    expect(decode(answer.data.code).equals(fixture('open.gif'))).toBe(true)
  })

  it('leaves the code empty when none is asked for', async () => {
    // An empty code comes back as '' before any URL is parsed; only null, a refused address, turns
    // the whole answer into a 400.
    const answer = await t.api('image_base64', { body: { image: '/statics/images/logo.svg', code: '' } })
    expect(answer.data.code).toBe('')
  })

  it.each([
    ['another site', 'http://elsewhere.example/statics/images/product-mug.svg'],
    ['a path outside the pictures', '/api/user'],
    ['a walk out of the picture folder', '/statics/images/..%2F..%2Fsettings.ts'],
    ['a picture that does not exist', '/statics/images/none.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, image) => {
    // The cases fail at different steps: the foreign site and the script address on the host,
    // `/api/user` on the path prefix. The encoded slashes survive URL parsing, so that path still
    // has the prefix and only the picture lookup can refuse it.
    const answer = await t.api('image_base64', { body: { image } })
    expect(answer).toMatchObject({ status: 400, msg: '图片地址无效' })
  })

  it('asks for a picture address', async () => {
    // This message has its own check ahead of `inlinePicture`, which would take a missing address
    // for an empty one.
    expect(await t.api('image_base64', { body: {} })).toMatchObject({ status: 400, msg: '缺少图片地址' })
  })
})
