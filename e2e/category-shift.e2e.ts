import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, layoutShift, LAYOUT_SHIFTS, phone } from './harness'

// The category tab on a slow catalogue: the banner that comes first pushes nothing down, as the
// loading view over the column takes no room (the layout shift stays at nothing).

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)


describe('the category tab’s first load', () => {
  it('draws its banner and then its catalogue, moving nothing', async () => {
    await freshPhone()
    await phone.context.addInitScript(LAYOUT_SHIFTS)
    await phone.backend.fault({ path: 'category', kind: 'delay', ms: 2500, once: true })
    await phone.open('pages/goods_cate/goods_cate')
    await top('.cate1__banner-picture').first().waitFor({ timeout: 10000 })
    await top('.cate1__loading').waitFor()
    await phone.screenshot('category-banner-before-catalogue')
    await top('.cate1__section').first().waitFor({ timeout: 10000 })
    expect(await top('.cate1__loading').count()).toBe(0)
    expect(await layoutShift(phone)).toBeLessThanOrEqual(0.02)
    await phone.screenshot('category-catalogue-in')
  })
})
