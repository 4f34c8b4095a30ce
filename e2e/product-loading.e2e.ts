import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// What the product page fetches, and when: its product leaves with the route, before the code of
// the page and its sections.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

/** Every request's path from now on, in the order they leave. */
function recordRequests(): string[] {
  const seen: string[] = []
  phone.page.on('request', (r) => seen.push(new URL(r.url()).pathname))
  return seen
}

describe('the product page’s first load', () => {
  it('asks for its product before its page and sections’ code arrive', async () => {
    await freshPhone()
    const seen = recordRequests()
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom').waitFor({ timeout: 15000 })
    const product = seen.indexOf('/api/product/detail/1')
    const pageCode = seen.findIndex((p) => /\/assets\/goods_details-[\w-]+\.js$/.test(p))
    const sections = seen.findIndex((p) => /\/assets\/productBlocks-[\w-]+\.js$/.test(p))
    expect(product).toBeGreaterThanOrEqual(0)
    expect(pageCode).toBeGreaterThan(product)
    expect(sections).toBeGreaterThan(product)
    await phone.screenshot('product-first-load')
  })

  it('fetches no share or poster code, nor the poster’s picture, until the share is opened', async () => {
    await freshPhone()
    const seen = recordRequests()
    await phone.open('pages/goods_details/index?id=1')
    await top('.product-bottom').waitFor({ timeout: 15000 })
    await top('.product-info').first().waitFor()
    const shareCode = (paths: string[]) => paths.filter((p) => /\/assets\/(sharePoster|QrCode|poster|qrcode|share)-[\w-]+\.js$/.test(p) || p === '/api/image_base64')
    expect(shareCode(seen)).toEqual([])

    await top('.product-bottom__share').tap()
    await top('.share-poster__panel--on').waitFor()
    await expect.poll(() => seen.includes('/api/image_base64')).toBe(true)
    expect(shareCode(seen).length).toBeGreaterThan(1)
    await top('.share-poster__make').tap()
    await top('.share-poster__image').waitFor({ timeout: 15000 })
    await phone.screenshot('product-poster-on-demand')
  })
})
