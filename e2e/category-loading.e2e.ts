import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// What the category tab fetches, and when: its code is fetched beside the entry, its version and
// design leave before the app draws (before the launch's own requests), its tree and banners once
// the design is in, each once, and its first banner is in view.

appForFile()

describe('the category tab’s first load', () => {
  it('asks for its code beside the entry and its version and design before the app draws', async () => {
    await freshPhone()
    const seen: string[] = []
    phone.page.on('request', (r) => seen.push('ask ' + new URL(r.url()).pathname))
    phone.page.on('requestfinished', (r) => seen.push('got ' + new URL(r.url()).pathname))
    await phone.open('pages/goods_cate/goods_cate')
    await phone.page.locator('.app-page--top .cate1__banner-picture').first().waitFor({ timeout: 15000 })
    const pageCode = seen.findIndex((p) => /^ask \/assets\/goods_cate-[\w-]+\.js$/.test(p))
    const entryIn = seen.findIndex((p) => /^got \/assets\/index-[\w-]+\.js$/.test(p))
    expect(pageCode).toBeGreaterThanOrEqual(0)
    expect(pageCode).toBeLessThan(entryIn)
    const launch = seen.indexOf('ask /api/basic_config')
    expect(launch).toBeGreaterThanOrEqual(0)
    for (const path of ['/api/category_version', '/api/theme_info/category']) {
      expect(seen.indexOf('ask ' + path)).toBeGreaterThanOrEqual(0)
      expect(seen.indexOf('ask ' + path)).toBeLessThan(launch)
    }
    // the tree asked with the opening is the one drawn: a new version does not ask it again
    expect(seen.filter((p) => p === 'ask /api/category')).toHaveLength(1)
    expect(seen.filter((p) => p === 'ask /api/home_banner')).toHaveLength(1)
    await phone.screenshot('category-first-load')
  })
})
