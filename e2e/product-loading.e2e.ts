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
})
