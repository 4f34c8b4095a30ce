import type { Component } from 'vue'
import { findRoute } from '@/core/routes'

// Page components, one lazy chunk per page: route "x/y" is the file src/x/y.vue. The tab pages'
// loaders come with the app; those of the pages with early requests in a small chunk of their own
// (./startPageMap); every other page's come with the page map (./pageMap).
const tabPages = import.meta.glob<{ default: Component }>([
  '/src/pages/index/index.vue',
  '/src/pages/goods_cate/goods_cate.vue',
  '/src/pages/order_addcart/order_addcart.vue',
  '/src/pages/user/index.vue',
])

/** The page files whose loaders come with the app. */
export const tabPageFiles: readonly string[] = Object.keys(tabPages)

/** The page files whose loaders come in ./startPageMap. */
export const START_PAGE_FILES: ReadonlySet<string> = new Set(['/src/pages/goods_details/index.vue', '/src/pages/goods/order_list/index.vue'])

/** Loads a page's component; null when the route's page is not built. */
export type PageLoader = () => Promise<Component | null>

type Resolver = (route: string) => PageLoader | null | undefined

let resolver: Resolver | null = null

/** Test switch: supply page components by route (undefined falls back to the built pages). */
export function setPageResolver(r: Resolver | null): void {
  resolver = r
}

/** The loader of a route's page, or null when the route is unknown. */
export function pageLoader(route: string): PageLoader | null {
  const own = resolver?.(route)
  if (own !== undefined) return own
  if (!findRoute(route)) return null
  const file = '/src/' + route + '.vue'
  const tab = tabPages[file]
  if (tab) return () => tab().then((m) => m.default)
  if (START_PAGE_FILES.has(file)) return () => import('./startPageMap').then(({ startPageModules }) => startPageModules[file]().then((m) => m.default))
  return () =>
    import('./pageMap').then(({ pageModules }) => {
      const mod = pageModules[file]
      return mod ? mod().then((m) => m.default) : null
    })
}
