import { describe, expect, it } from 'vitest'
import { layoutShift, LAYOUT_SHIFTS, phoneForFile, phone } from './harness'

// A paged list on a slow first page: its loading line takes no room under the tabs, and the rows
// that come push nothing down (the layout shift stays at nothing).

phoneForFile({ logIn: true })

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)


describe('a paged list’s first page', () => {
  it('draws its rows where the loading line was, moving nothing', async () => {
    await phone.context.addInitScript(LAYOUT_SHIFTS)
    await phone.backend.fault({ path: 'center/order/list', kind: 'delay', ms: 2500, once: true })
    await phone.open('pages/goods/order_list/index')

    const loading = top('.list-footer--roomless')
    await loading.waitFor({ state: 'attached', timeout: 10000 })
    const tabsBottom = await top('.order-list__tabs').evaluate((el) => el.getBoundingClientRect().bottom)
    expect(await top('.paged-list').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    await phone.screenshot('order-list-first-page-loading')

    await top('.order-row').first().waitFor({ timeout: 10000 })
    expect(await loading.count()).toBe(0)
    const firstRowTop = await top('.order-row').first().evaluate((el) => el.getBoundingClientRect().top)
    expect(firstRowTop).toBeGreaterThanOrEqual(tabsBottom)
    expect(await layoutShift(phone)).toBeLessThanOrEqual(0.02)
    await phone.screenshot('order-list-first-page-in')
  })
})
