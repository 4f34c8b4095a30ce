import { describe, expect, it } from 'vitest'
import { config } from '@/core/config'
import { normalizeImageSrc } from '@/utils/image'

describe('normalizeImageSrc', () => {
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
