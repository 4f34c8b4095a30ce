import type { Plugin } from 'vite'

// The chain to a page's first picture: the entry, then the page map, then the page's chunks, then
// its blocks' chunks. A small script in index.html reads the route from the address and lists that
// page's chunks for the browser to fetch beside the entry instead of one step after another; a
// page without a list fetches nothing early (home's code is for home alone).

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** The file names a chunk needs (itself and what it imports, the entry's own set left out), scripts and styles apart. */
export function chunkClosure(bundle: Record<string, ChunkLike>, roots: string[]): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles = new Set<string>()
  const seen = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (seen.has(file) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
    seen.add(file)
    scripts.push(file)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const root of roots) visit(root)
  return { scripts, styles: [...styles] }
}

/** Per route, its files: [address, "s" for a style sheet | "m" for a module]. */
export type RoutePreloads = Record<string, [string, 's' | 'm'][]>

/**
 * The inline script that adds the preload links of the route in the address ("#/pages/x/y?k=v";
 * an empty address is `entry`). Runs before the entry, while the page is parsed.
 */
export function preloadScript(preloads: RoutePreloads, entry: string): string {
  return (
    `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entry)};` +
    `var f=${JSON.stringify(preloads)}[r];if(!f)return;` +
    `for(var i=0;i<f.length;i++){var l=document.createElement('link');` +
    `if(f[i][1]==='s'){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=f[i][0];document.head.appendChild(l)}})()`
  )
}

/**
 * Per route, the files its modules (paths under the project root, e.g. "src/pages/index/index.vue")
 * need: their scripts, and their style sheets for the routes in `withStyles` alone. A style sheet
 * is asked at the highest priority: beside the entry, a page's several sheets take the browser's
 * six connections to the server and the entry waits for one. The others come as the page's code
 * asks for them, once the entry is in.
 */
export function routePreloads(bundle: Record<string, ChunkLike>, routes: Record<string, readonly string[]>, withStyles: readonly string[]): RoutePreloads {
  const preloads: RoutePreloads = {}
  for (const [route, modules] of Object.entries(routes)) {
    const roots = Object.values(bundle)
      .filter((c) => c.type === 'chunk' && (c.moduleIds ?? [c.facadeModuleId ?? '']).some((id) => modules.some((m) => id.endsWith('/' + m))))
      .map((c) => c.fileName)
    const { scripts, styles } = chunkClosure(bundle, roots)
    const sheets = withStyles.includes(route) ? styles : []
    // styles are fetched now and applied when the page's code asks for them
    preloads[route] = [...scripts.map((f): [string, 'm'] => ['/' + f, 'm']), ...sheets.map((f): [string, 's'] => ['/' + f, 's'])]
  }
  return preloads
}

/**
 * `html` with the inline script `code` in its head, ahead of the first style sheet link: a script
 * after a sheet still on its way waits for it, and the page's code would be asked one sheet later
 * (on a fast line, only once the entry itself is in).
 */
export function withEarlyScript(html: string, code: string): string {
  const tag = `<script>${code}</script>\n    `
  const sheet = /<link\b[^>]*\brel=["']?stylesheet\b[^>]*>/i.exec(html)
  const at = sheet && sheet.index < html.indexOf('</head>') ? sheet.index : html.indexOf('</head>')
  if (at < 0) throw new Error('index.html has no head to take the early code script')
  return html.slice(0, at) + tag + html.slice(at)
}

/**
 * Lists the early files of each route (`routePreloads`) for the inline script; `entry` is the
 * route an empty address opens.
 */
export function preloadModules(routes: Record<string, readonly string[]>, entry: string, { withStyles = [] as readonly string[] } = {}): Plugin {
  return {
    name: 'orvia-preload-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, ChunkLike>
        return withEarlyScript(html, preloadScript(routePreloads(bundle, routes, withStyles), entry))
      },
    },
  }
}
