/*
 * Checks where `pageLoader` gets a page from: the tab loaders, the small start map or the large
 * page map. The page map is mocked with a single entry and a counter, so the tests can tell when
 * it is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { tabRoutes } from '@/core/routes'
import { START_PAGE_FILES, pageLoader, tabPageFiles } from './pages'
import { startPageModules } from './startPageMap'

const listPage = defineComponent({ name: 'ListPage', render: () => null })
const mapLoaded = vi.fn()
// The factory runs at the first import of the map and not when the mock is registered, so it can
// use the two constants above although Vitest hoists this call.
vi.mock('./pageMap', () => {
  mapLoaded()
  return { pageModules: { '/src/pages/goods/goods_list/index.vue': () => Promise.resolve({ default: listPage }) } }
})

describe('page loaders', () => {
  it('has every tab page among the loaders that come with the app', () => {
    expect(tabRoutes.length).toBeGreaterThan(0)
    expect(tabPageFiles).toEqual(expect.arrayContaining(tabRoutes.map((r) => '/src/' + r.meta.route + '.vue')))
  })

  it('finds a page beyond the tabs in the page map, fetched with the first such page', async () => {
    const loader = pageLoader('pages/goods/goods_list/index')
    // Asking for a loader fetches nothing; the map is imported when the loader is called.
    expect(mapLoaded).not.toHaveBeenCalled()
    await expect(loader?.()).resolves.toBe(listPage)
    expect(mapLoaded).toHaveBeenCalledTimes(1)
  })

  it('loads the pages with early requests from their own small map, not from the page map', async () => {
    expect(Object.keys(startPageModules).sort()).toEqual([...START_PAGE_FILES].sort())
    // The real map is needed here, because the mock's single entry would pass the exclusion check
    // whatever the globs say.
    const { pageModules } = await vi.importActual<typeof import('./pageMap')>('./pageMap')
    for (const file of START_PAGE_FILES) expect(Object.keys(pageModules)).not.toContain(file)
    // Drops the count left by the test before.
    mapLoaded.mockClear()
    const loader = pageLoader('pages/goods/order_list/index')
    await expect(loader?.()).resolves.toMatchObject({ __name: expect.any(String) })
    expect(mapLoaded).not.toHaveBeenCalled()
  })

  it('answers null for a table route whose page is not built, and has no loader for an unknown route', async () => {
    // The two nulls differ: a known route has a loader that resolves to null, an unknown route has
    // no loader.
    await expect(pageLoader('subpackage/diyComponents/pages/placeholder')?.()).resolves.toBeNull()
    expect(pageLoader('pages/no/such')).toBeNull()
  })
})
