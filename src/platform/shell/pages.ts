import type { Component } from 'vue'
import { findRoute } from '@/core/routes'

// Page components, one lazy chunk per page: route "x/y" is the file src/x/y.vue.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/subpackage/**/*.vue',
  '/src/pages-modules/**/*.vue',
  '!**/components/**',
  // the design renderer's blocks and host are no pages: their chunks are their own
  '!/src/subpackage/designedPage/*.vue',
  '!/src/subpackage/diyComponents/*.vue',
])

export type PageLoader = () => Promise<Component>

type Resolver = (route: string) => PageLoader | null | undefined

let resolver: Resolver | null = null

/** Test switch: supply page components by route (undefined falls back to the built pages). */
export function setPageResolver(r: Resolver | null): void {
  resolver = r
}

/** The loader of a route's page, or null when the route is unknown or its page is not built. */
export function pageLoader(route: string): PageLoader | null {
  const own = resolver?.(route)
  if (own !== undefined) return own
  if (!findRoute(route)) return null
  const mod = modules['/src/' + route + '.vue']
  return mod ? () => mod().then((m) => m.default) : null
}
