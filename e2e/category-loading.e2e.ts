import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// What the category tab fetches, and when: its version and design leave with the route, before the
// tab's code has arrived, and its first banner is in view.

appForFile()

describe('the category tab’s first load', () => {
  it('asks for its version and design before its code arrives', async () => {
    await freshPhone()
    const seen: string[] = []
    phone.page.on('request', (r) => seen.push(new URL(r.url()).pathname))
    await phone.open('pages/goods_cate/goods_cate')
    await phone.page.locator('.app-page--top .cate1__banner-picture').first().waitFor({ timeout: 15000 })
    const pageCode = seen.findIndex((p) => /\/assets\/goods_cate-[\w-]+\.js$/.test(p))
    expect(pageCode).toBeGreaterThanOrEqual(0)
    expect(seen.indexOf('/api/category_version')).toBeLessThan(pageCode)
    expect(seen.indexOf('/api/theme_info/category')).toBeLessThan(pageCode)
    expect(seen.indexOf('/api/category_version')).toBeGreaterThanOrEqual(0)
    await phone.screenshot('category-first-load')
  })
})
