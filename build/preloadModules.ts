import type { Plugin } from 'vite'

// The chain to the home page's first picture: the entry, then the page's chunks, then the design,
// then the blocks' chunks. Listing the page's chunks and the common blocks' chunk in index.html
// lets the browser fetch them all beside the entry instead of one step after another.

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

/** Adds preload links for the chunks of the given modules (paths under the project root, e.g. "src/pages/index/index.vue"). */
export function preloadModules(modules: string[]): Plugin {
  return {
    name: 'orvia-preload-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, ChunkLike>
        const roots = Object.values(bundle)
          .filter((c) => c.type === 'chunk' && (c.moduleIds ?? [c.facadeModuleId ?? '']).some((id) => modules.some((m) => id.endsWith('/' + m))))
          .map((c) => c.fileName)
        const { scripts, styles } = chunkClosure(bundle, roots)
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file }, injectTo: 'head' as const })),
          // fetched now, applied when the page's code asks for them
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
