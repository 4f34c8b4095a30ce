/*
 * Checks the bar a page gets before and after the separately loaded bars arrive, and when loading
 * them fails. Each case imports its own copy of the module, builds page entries by hand from the
 * route table, and reads them through navBarKnown and navBarView.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/router'
import { findRoute } from '@/core/routes'

// Each case gets the module afresh: whether the later bars have come is module state.
async function fresh() {
  // Without the reset the import would return the cached module, with the bars or the failure flag
  // an earlier case left in it.
  vi.resetModules()
  return import('./navBar')
}

const entry = (route: string, id = 1): PageEntry => ({ id, route, query: {}, fullPath: '/' + route, meta: findRoute(route)?.meta })

afterEach(() => {
  vi.doUnmock('@/core/pageBars')
})

describe('the bars of the pages beyond the tabs', () => {
  it('are known at once for the tab and entry pages and unknown routes; the others wait for the later bars', async () => {
    const bars = await fresh()
    const cart = entry('pages/order_addcart/order_addcart')
    const orders = entry('pages/goods/order_list/index', 2)
    expect([bars.navBarKnown(cart), bars.navBarKnown(entry('pages/guide/index')), bars.navBarKnown(entry('pages/no/such'))]).toEqual([true, true, true])
    expect(bars.navBarView(cart)).toMatchObject({ shown: true, title: '购物车' })
    expect(bars.navBarKnown(orders)).toBe(false)

    await bars.loadPageBars()
    expect(bars.navBarKnown(orders)).toBe(true)
    expect(bars.navBarView(orders)).toMatchObject({ shown: true, title: '我的订单', showBack: true })
    expect(bars.navBarView(entry('pages/goods_details/index', 3))).toMatchObject({ shown: false, transparent: true })
  })

  it('failing, let the page show the default bar, and the next page asks again', async () => {
    let offline = true
    vi.doMock('@/core/pageBars', async (original) => {
      // The flag is read when the factory runs, so the same mock first rejects the import and
      // later hands over the real bars.
      if (offline) throw new Error('offline')
      return original()
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bars = await fresh()
    const orders = entry('pages/goods/order_list/index')
    await bars.loadPageBars()
    expect(error).toHaveBeenCalled()
    expect(bars.navBarKnown(orders)).toBe(true)
    // With no bar settings for the route, the title falls through to the app-wide default.
    expect(bars.navBarView(orders)).toMatchObject({ shown: true, title: '加载中' })

    offline = false
    await bars.loadPageBars()
    expect(bars.navBarView(orders).title).toBe('我的订单')
  })
})
