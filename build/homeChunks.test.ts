/*
 * Tries the module split on a small hand-made import graph instead of a real build. `homeModules`
 * is run with home alone and then with home and block as roots, and `pageModules` with home ahead
 * of cart, an order that decides which page holds money.
 */
import { describe, expect, it } from 'vitest'
import { homeModules, pageModules, type ModuleGraph } from './homeChunks'

// main ─ vue, shell; main ⇢ home, ⇢ cart; home ─ block, money, vue; block ⇢ popup; cart ─ money, list; popup ─ money
const edges: Record<string, { imports?: string[]; dynamic?: string[] }> = {
  main: { imports: ['vue', 'shell'], dynamic: ['home', 'cart'] },
  shell: { imports: ['vue'] },
  home: { imports: ['block', 'money', 'vue'] },
  block: { imports: ['vue'], dynamic: ['popup'] },
  cart: { imports: ['money', 'list'] },
  popup: { imports: ['money'] },
}
const graph: ModuleGraph = {
  // Ids without a row, such as vue, money and list, are leaves with no imports.
  imports: (id) => edges[id]?.imports ?? [],
  dynamicImports: (id) => edges[id]?.dynamic ?? [],
}
const ids = ['main', 'vue', 'shell', 'home', 'block', 'money', 'cart', 'list', 'popup']
const sorted = (s: Set<string>) => [...s].sort()

describe('the home chunks', () => {
  it('keeps the entry’s modules out, and splits home’s own modules from those another lazy chunk reaches', () => {
    const { entry, only, shared } = homeModules(graph, ids, ['main'], ['home'])
    expect(sorted(entry)).toEqual(['main', 'shell', 'vue'])
    expect(sorted(only)).toEqual(['block', 'home'])
    // The dynamic targets outside home's closure are cart and popup. Both import money, which home
    // reaches too, so money is shared, while neither reaches block.
    expect(sorted(shared)).toEqual(['money'])
  })

  it('takes no lazily loaded module of home’s own into either chunk', () => {
    const { only, shared } = homeModules(graph, ids, ['main'], ['home', 'block'])
    // popup is only block's dynamic import, and a closure follows static ones.
    expect([...only, ...shared]).not.toContain('popup')
    expect([...only, ...shared]).not.toContain('list')
  })

  it('leaves a later page the modules an earlier page’s chunks do not hold', () => {
    // cart: its own list, and money, which home's shared chunk already holds
    const { claims } = pageModules(graph, ids, ['main'], [['home'], ['cart']])
    expect(sorted(claims[0].shared)).toEqual(['money'])
    expect([...claims[1].only, ...claims[1].shared].sort()).toEqual(['cart', 'list'])
  })
})
