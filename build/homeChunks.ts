import type { Plugin } from 'vite'

// The home page's code beyond the entry in two files instead of some thirty: what only home's
// modules use, and what home shares with other pages. Over HTTP/1.1 a phone fetches six files at
// a time, so each extra file before the first picture costs a round trip. The entry's own modules
// are a group too: left alone, the bundler would split those the home files use into a file each.

export interface ModuleGraph {
  /** static imports of a module */
  imports(id: string): readonly string[]
  /** dynamic imports of a module */
  dynamicImports(id: string): readonly string[]
}

function closure(graph: ModuleGraph, roots: Iterable<string>, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    queue.push(...graph.imports(id))
  }
  return seen
}

/**
 * Splits what `roots` import statically (the entry's own modules left out) into what no other
 * lazily loaded module reaches (`only`) and what one does (`shared`).
 */
export function homeModules(graph: ModuleGraph, ids: readonly string[], entries: readonly string[], roots: readonly string[]) {
  const entry = closure(graph, entries)
  const home = closure(graph, roots, entry)
  const others = new Set<string>()
  for (const id of ids) for (const target of graph.dynamicImports(id)) if (!home.has(target) && !entry.has(target)) others.add(target)
  const reached = closure(graph, others, entry)
  const only = new Set<string>()
  const shared = new Set<string>()
  for (const id of home) (reached.has(id) ? shared : only).add(id)
  return { entry, only, shared }
}

/** Groups the modules of `roots` (paths under the project root, e.g. "src/pages/index/index.vue") into the two chunks. */
export function homeChunks(roots: readonly string[]): Plugin {
  let entry = new Set<string>()
  let only = new Set<string>()
  let shared = new Set<string>()
  return {
    name: 'orvia-home-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'app', test: (id: string) => entry.has(id), priority: 3, includeDependenciesRecursively: false },
                  { name: 'home', test: (id: string) => only.has(id), priority: 2, includeDependenciesRecursively: false },
                  { name: 'homeShared', test: (id: string) => shared.has(id), priority: 1, includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id)
      const graph: ModuleGraph = {
        imports: (id) => info(id)?.importedIds ?? [],
        dynamicImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
      }
      const entries = ids.filter((id) => info(id)?.isEntry)
      const rootIds = ids.filter((id) => roots.some((r) => id.endsWith('/' + r)))
      ;({ entry, only, shared } = homeModules(graph, ids, entries, rootIds))
    },
  }
}
