import type { Plugin } from 'vite'

// A page's code beyond the entry in two files instead of some thirty: what only its modules use,
// and what it shares with other pages. Over HTTP/1.1 a phone fetches six files at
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

/**
 * Each page's split (`roots` per page) as `homeModules` makes it, earlier pages first: a module an
 * earlier page claims is not a later one's.
 */
export function pageModules(graph: ModuleGraph, ids: readonly string[], entries: readonly string[], roots: readonly (readonly string[])[]) {
  let entry = new Set<string>()
  const claimed = new Set<string>()
  const claims = roots.map((pageRoots) => {
    const split = homeModules(graph, ids, entries, pageRoots)
    entry = split.entry
    const only = new Set([...split.only].filter((id) => !claimed.has(id)))
    const shared = new Set([...split.shared].filter((id) => !claimed.has(id)))
    for (const id of [...only, ...shared]) claimed.add(id)
    return { only, shared }
  })
  return { entry, claims }
}

/** A page whose code beyond the entry comes in two files: `name` and `name` + "Shared". */
export interface PageChunks {
  name: string
  /** its modules, paths under the project root (e.g. "src/pages/index/index.vue") */
  roots: readonly string[]
}

/**
 * Groups each page's modules into its two chunks, earlier pages first: a module an earlier page's
 * chunks hold stays there. Home's pair keeps home's first screen to two files; the product page's
 * pair turns its some thirty small files into two.
 */
export function pageChunks(pages: readonly PageChunks[]): Plugin {
  let entry = new Set<string>()
  let claims: { only: Set<string>; shared: Set<string> }[] = pages.map(() => ({ only: new Set(), shared: new Set() }))
  return {
    name: 'orvia-page-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'app', test: (id: string) => entry.has(id), priority: 2 * pages.length + 1, includeDependenciesRecursively: false },
                  ...pages.flatMap((page, i) => [
                    { name: page.name, test: (id: string) => claims[i].only.has(id), priority: 2 * (pages.length - i), includeDependenciesRecursively: false },
                    { name: page.name + 'Shared', test: (id: string) => claims[i].shared.has(id), priority: 2 * (pages.length - i) - 1, includeDependenciesRecursively: false },
                  ]),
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
      const roots = pages.map((page) => ids.filter((id) => page.roots.some((r) => id.endsWith('/' + r))))
      ;({ entry, claims } = pageModules(graph, ids, entries, roots))
    },
  }
}
