// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing'

const t = useTestBackend()

/**
 * Reads the expected bytes from the picture folder `servePicture` also reads, so each answer is
 * compared with the file on disk.
 */
const fixture = (path: string) => readFileSync(new URL(`./fixtures/images/${path}`, import.meta.url))

// the backend serves its drawings narrower at the widths it offers, and says which on every answer
describe('pictures at the width they are drawn', () => {
  // Every fallback ends at the full drawing with a 200: 1080 is an offered width but has no copy
  // under `w1080/`, 200 is not in `PICTURE_WIDTHS`, and an empty `w` becomes `Number('')`, 0,
  // which is not offered either.
  it.each([
    ['an offered width with a narrower copy', 'product-mug.jpg?w=180', 'w180/product-mug.jpg', 'image/jpeg'],
    ['an offered width wider than the drawing', 'product-mug.jpg?w=1080', 'product-mug.jpg', 'image/jpeg'],
    ['a width not offered', 'product-mug.jpg?w=200', 'product-mug.jpg', 'image/jpeg'],
    ['no width at all', 'product-mug.jpg?w=', 'product-mug.jpg', 'image/jpeg'],
    ['a drawing with no raster copies', 'product-mug.svg?w=180', 'product-mug.svg', 'image/svg+xml'],
  ])('%s: %s', async (_name, path, served, type) => {
    const res = await fetch(`${t.url}/statics/images/${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // The narrow copy and the drawing are both JPEG, so only the bytes tell which one was served.
    expect(Buffer.from(await res.arrayBuffer()).equals(fixture(served))).toBe(true)
  })

  it('serves a copy smaller than the drawing, and never a copy by its own folder’s address', async () => {
    expect(fixture('w180/product-mug.jpg').length).toBeLessThan(fixture('product-mug.jpg').length)
    // `%2F` decodes to a slash, which `SAFE_NAME` refuses, so copies are reached through `?w=`
    // alone.
    expect((await fetch(`${t.url}/statics/images/w180%2Fproduct-mug.jpg`)).status).toBe(404)
  })

  it('names the widths it offers on its answers', async () => {
    const res = await fetch(`${t.url}/api/theme_info/home`)
    expect(res.headers.get('x-picture-widths')).toBe('180, 360, 720, 1080')
  })
})
