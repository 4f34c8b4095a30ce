// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The backend's modules import one another without circles (type imports count: a circle of types
// is one of modules that cannot be understood, or moved, alone).

const ROOT = resolve(__dirname)

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'fixtures' ? [] : modules(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The backend modules a module imports or re-exports. */
function importsOf(file: string, known: Set<string>): string[] {
  const source = readFileSync(file, 'utf8')
  return [...source.matchAll(/^(?:import|export)\s[^;]*?\sfrom\s+'(\.[^']+)'/gms)]
    .map((m) => resolve(dirname(file), m[1]).replace(/(\.ts)?$/, '.ts'))
    .filter((target) => known.has(target))
}

/** Each circle as the path that closes it, found by a depth-first walk. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const walk = (node: string, path: string[]) => {
    const at = path.indexOf(node)
    if (at >= 0) return void found.push([...path.slice(at), node])
    if (done.has(node)) return
    for (const next of graph.get(node) ?? []) walk(next, [...path, node])
    done.add(node)
  }
  for (const node of graph.keys()) walk(node, [])
  return found
}

describe('backend imports', () => {
  const files = modules(ROOT)
  const known = new Set(files)
  const graph = new Map(files.map((f) => [f, importsOf(f, known)]))

  it('reads the imports of the modules', () => {
    const of = (name: string) => (graph.get(join(ROOT, name)) ?? []).map((f) => relative(ROOT, f))
    expect(of('orderStore.ts')).toEqual(expect.arrayContaining(['catalogue.ts', 'giftOrders.ts', 'types.ts']))
    expect(of('routes/index.ts')).toContain('routes/login.ts')
  })

  it('form no circle', () => {
    expect(circles(graph).map((c) => c.map((f) => relative(ROOT, f)).join(' → '))).toEqual([])
  })

  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ])
    expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']])
  })
})
