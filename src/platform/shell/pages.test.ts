import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { tabRoutes } from '@/core/routes'
import { pageLoader, tabPageFiles } from './pages'

const listPage = defineComponent({ name: 'ListPage', render: () => null })
const mapLoaded = vi.fn()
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
    expect(mapLoaded).not.toHaveBeenCalled()
    await expect(loader?.()).resolves.toBe(listPage)
    expect(mapLoaded).toHaveBeenCalledTimes(1)
  })

  it('answers null for a table route whose page is not built, and has no loader for an unknown route', async () => {
    await expect(pageLoader('subpackage/diyComponents/pages/placeholder')?.()).resolves.toBeNull()
    expect(pageLoader('pages/no/such')).toBeNull()
  })
})
