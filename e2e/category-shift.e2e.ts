import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, phone } from './harness'

// The category tab on a slow catalogue: the banner that comes first pushes nothing down, as the
// loading view over the column takes no room (the layout shift stays at nothing).

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

// the page's layout shifts from its start, summed
const SHIFTS = `
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
`

describe('the category tab’s first load', () => {
  it('draws its banner and then its catalogue, moving nothing', async () => {
    await freshPhone()
    await phone.context.addInitScript(SHIFTS)
    await phone.backend.fault({ path: 'category', kind: 'delay', ms: 2500, once: true })
    await phone.open('pages/goods_cate/goods_cate')
    await top('.cate1__banner-picture').first().waitFor({ timeout: 10000 })
    await top('.cate1__loading').waitFor()
    await phone.screenshot('category-banner-before-catalogue')
    await top('.cate1__section').first().waitFor({ timeout: 10000 })
    expect(await top('.cate1__loading').count()).toBe(0)
    expect(await phone.page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(0.02)
    await phone.screenshot('category-catalogue-in')
  })
})
