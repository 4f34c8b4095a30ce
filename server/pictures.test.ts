// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseMultipart } from './body'
import { useTestBackend } from './testing'

const t = useTestBackend()

// smallest valid PNG (1×1)
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Resolves to the parsed JSON envelope, not the Response, so `status` in the tests below is the
 * envelope's own field. No content type is set here: fetch derives it from the FormData, boundary
 * included, and a hand-written one would lack that boundary.
 */
function upload(file: Blob, name: string, token?: string) {
  const form = new FormData()
  form.append('file', file, name)
  return fetch(`${t.url}/api/upload/image`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  }).then((r) => r.json())
}

describe('backend pictures', () => {
  it('serves a fixture drawing with its type and length', async () => {
    const res = await fetch(`${t.url}/statics/images/product-mug.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const body = Buffer.from(await res.arrayBuffer())
    // `servePicture` writes pictures without compressing them, so the length header equals the
    // size of the body read.
    expect(res.headers.get('content-length')).toBe(String(body.length))
    expect(body.equals(readFileSync(new URL('./fixtures/images/product-mug.svg', import.meta.url)))).toBe(true)
  })

  // The first name passes the name check but has no file. The next four hold a slash once decoded,
  // so `SAFE_NAME` refuses them before the disk is touched. The last makes `decodeURIComponent`
  // throw, which leaves an empty name and the same 404.
  it.each([
    ['nothing-here.svg'],
    ['..%2Fsettings.ts'],
    ['..%2F..%2Fpackage.json'],
    ['%2Fetc%2Fpasswd'],
    ['sub/product-mug.svg'],
    ['%E0%A4%A'],
  ])('answers 404 for %s', async (name) => {
    expect((await fetch(`${t.url}/statics/images/${name}`)).status).toBe(404)
  })
})

describe('upload/image', () => {
  it('stores an uploaded picture and serves it at the answered address', async () => {
    const token = await t.login()
    const answer = await upload(new Blob([PNG], { type: 'image/png' }), 'me.png', token)
    expect(answer.status).toBe(200)
    // The stored name takes nothing from `me.png`: `storeUpload` builds it from 8 random bytes,
    // written as 16 hex digits, plus the extension of the picture type.
    expect(answer.data.url).toMatch(new RegExp(`^${t.url}/statics/images/upload_[0-9a-f]+\\.png$`))
    const res = await fetch(answer.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('content-length')).toBe(String(PNG.length))
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('needs a login', async () => {
    expect((await upload(new Blob([PNG]), 'me.png')).status).toBe(401)
  })

  // Each blob is declared as `image/png`, and two are named `.png` as well, so neither claim may
  // be enough. None starts with a signature `sniffPicture` knows, and the empty one fails its
  // length checks.
  it.each([
    ['an SVG, which could carry script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'x.svg'],
    ['HTML named like a picture', '<html><script>alert(1)</script></html>', 'x.png'],
    ['an empty file', '', 'x.png'],
  ])('refuses %s', async (_case, content, name) => {
    const token = await t.login()
    const answer = await upload(new Blob([content], { type: 'image/png' }), name, token)
    expect(answer.status).toBe(400)
    expect(answer.data.url).toBeUndefined()
  })
})

describe('parseMultipart', () => {
  it('reads text fields and files, with quoted names', () => {
    const b = 'XyZ'
    // The picture goes in as raw bytes, since passing it through a string would corrupt it. The
    // line break before the closing boundary belongs to the delimiter, so it must not show up in
    // the file's data.
    const raw = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="note"\r\n\r\n你好\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const parsed = parseMultipart(raw, `multipart/form-data; boundary=${b}`)
    expect(parsed.body).toEqual({ note: '你好' })
    expect(parsed.files).toHaveLength(1)
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: 'a "b".png', contentType: 'image/png' })
    expect(parsed.files[0].data.equals(PNG)).toBe(true)
  })

  // The second body has a boundary and a complete part header but never a closing `--x`, so a
  // cut-off upload is refused rather than read as a short value.
  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['an unterminated part', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
  ])('refuses a body with %s', (_case, type, body) => {
    expect(() => parseMultipart(Buffer.from(body), type)).toThrow('上传格式错误')
  })
})
