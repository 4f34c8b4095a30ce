import { describe, expect, it } from 'vitest'
import { chunkClosure, preloadScript, routePreloads, withEarlyScript } from './preloadModules'

/**
 * The route is looked up as an exact key, so "pages/index/index2" finds nothing although a listed
 * route is its prefix.
 */
const PRELOADS = {
  'pages/index/index': [['/assets/home.js', 'm'], ['/assets/home.css', 's']] as [string, 'm' | 's'][],
  'pages/goods_details/index': [['/assets/goods_details.js', 'm']] as [string, 'm' | 's'][],
}

/** The links the inline script adds for an address hash. */
function linksFor(hash: string) {
  // Collects the links in the order the script appends them.
  const added: { rel: string; as?: string; href: string; crossOrigin: string | null }[] = []
  const document = {
    createElement: () => ({ rel: '', as: undefined, href: '', crossOrigin: null }),
    head: { appendChild: (l: (typeof added)[number]) => added.push(l) },
  }
  // `location` and `document` are parameters of the new function, so the script's free names
  // resolve to these two objects and it runs without a browser.
  new Function('location', 'document', preloadScript(PRELOADS, 'pages/index/index'))({ hash }, document)
  // A link without `as` gives "modulepreload /x.js", a style sheet "preload:style /x.css".
  return added.map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`)
}

describe('the early code of the opening page', () => {
  it.each([
    ['no address: the entry page', '', ['modulepreload /assets/home.js', 'preload:style /assets/home.css']],
    ['"#/"', '#/', ['modulepreload /assets/home.js', 'preload:style /assets/home.css']],
    ['the product page with its query', '#/pages/goods_details/index?id=1&spread=5', ['modulepreload /assets/goods_details.js']],
    ['a page without a list', '#/pages/goods_cate/goods_cate', []],
    ['a route that only starts like a listed one', '#/pages/index/index2', []],
  ])('%s', (_case, hash, links) => {
    expect(linksFor(hash)).toEqual(links)
  })

  it('lists a chunk’s own imports and styles once, the entry left out', () => {
    const css = (...names: string[]) => ({ importedCss: new Set(names) })
    const bundle = {
      'page.js': { type: 'chunk' as const, fileName: 'page.js', imports: ['index.js', 'a.js', 'b.js'], viteMetadata: css('page.css') },
      'a.js': { type: 'chunk' as const, fileName: 'a.js', imports: ['b.js'], viteMetadata: css('shared.css') },
      'b.js': { type: 'chunk' as const, fileName: 'b.js', imports: ['index.js'], viteMetadata: css('shared.css') },
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: [] },
    }
    // The walk is depth first: page.js, then a.js, then b.js through a.js. The second way to b.js
    // is skipped as seen, index.js is skipped as the entry, and shared.css, named by two chunks,
    // is kept once.
    expect(chunkClosure(bundle, ['page.js'])).toEqual({ scripts: ['page.js', 'a.js', 'b.js'], styles: ['page.css', 'shared.css'] })
  })

  it('lists the style sheets only of the routes named for them', () => {
    const bundle = {
      'home.js': { type: 'chunk' as const, fileName: 'home.js', moduleIds: ['/p/src/pages/index/index.vue'], imports: ['index.js'], viteMetadata: { importedCss: new Set(['home.css']) } },
      'product.js': { type: 'chunk' as const, fileName: 'product.js', moduleIds: ['/p/src/pages/goods_details/index.vue'], imports: ['index.js'], viteMetadata: { importedCss: new Set(['product.css']) } },
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: [] },
    }
    const routes = { 'pages/index/index': ['src/pages/index/index.vue'], 'pages/goods_details/index': ['src/pages/goods_details/index.vue'] }
    // Chunks are found by the end of their module ids. product.css belongs to the product chunk as
    // well, but its route is not in the third argument, so only the script is listed.
    expect(routePreloads(bundle, routes, ['pages/index/index'])).toEqual({
      'pages/index/index': [
        ['/home.js', 'm'],
        ['/home.css', 's'],
      ],
      'pages/goods_details/index': [['/product.js', 'm']],
    })
  })

  it.each([
    ['ahead of the first style sheet', '<head><script type="module" src="/i.js"></script><link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css"></head>', '<head><script type="module" src="/i.js"></script><script>X</script>\n    <link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css"></head>'],
    ['at the end of a head without sheets', '<head><meta charset="UTF-8"></head><body><link rel="stylesheet" href="/late.css"></body>', '<head><meta charset="UTF-8"><script>X</script>\n    </head><body><link rel="stylesheet" href="/late.css"></body>'],
  ])('puts the early script in the head %s', (_case, html, out) => {
    // In the second case the only sheet lies past the closing head tag, so the script goes right
    // before that tag instead of before the sheet.
    expect(withEarlyScript(html, 'X')).toBe(out)
  })
})
