import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// `import { Icon } from 'vant'` names the library's index, which re-exports every component. The
// bundler drops what is unused, but a module graph read before that (the home chunks) would see
// the whole library. Each named import goes to the component's own module instead.

/** Export name → the component folder's module, read from the library's index and its folders. */
export function exportMap(indexFile: string): Map<string, string> {
  const root = dirname(indexFile)
  const map = new Map<string, string>()
  const index = readFileSync(indexFile, 'utf8')
  for (const [, folder] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const file = join(root, folder, 'index.mjs')
    const source = readFileSync(file, 'utf8')
    for (const [, list] of source.matchAll(/export\s*{([^}]*)}/g)) {
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default' && !map.has(name)) map.set(name, `vant/es/${folder}/index.mjs`)
      }
    }
  }
  return map
}

const IMPORT = /import\s*{([^}]*)}\s*from\s*["']vant["'];?/g

/** The code with each named import from the library's index split into imports of its own modules; null when nothing changed. */
export function splitLibraryImports(code: string, map: ReadonlyMap<string, string>): string | null {
  let changed = false
  const out = code.replace(IMPORT, (whole, list: string) => {
    const byFile = new Map<string, string[]>()
    for (const part of list.split(',')) {
      const spec = part.trim()
      if (!spec) continue
      const file = map.get(spec.split(/\s+as\s+/)[0])
      if (!file) return whole
      byFile.set(file, [...(byFile.get(file) ?? []), spec])
    }
    changed = true
    return [...byFile].map(([file, specs]) => `import { ${specs.join(', ')} } from "${file}";`).join('')
  })
  return changed ? out : null
}

export function libraryImports(): Plugin {
  let map: Map<string, string> | null = null
  return {
    name: 'orvia-library-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null
      map ??= exportMap(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
      const out = splitLibraryImports(code, map)
      return out === null ? null : { code: out, map: null }
    },
  }
}

/**
 * The store library's production build for the browser in place of its bundler build: the latter
 * keeps its devtools' file-download helper (some 2 kB) in the entry, as the bundler cannot prove
 * that code free of side effects. Same exports, built from the same source without the devtools.
 */
export function productionStore(): Plugin {
  let file: string | null = null
  return {
    name: 'orvia-production-store',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source !== 'pinia') return null
      file ??= join(dirname(createRequire(import.meta.url).resolve('pinia/package.json')), 'dist', 'pinia.esm-browser.prod.js')
      return file
    },
  }
}
