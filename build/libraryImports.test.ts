/*
 * Runs the import rewriting against the export map of the installed component library, then loads
 * the store file the build plugin picks and compares its export names with the usual one's.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { exportMap, productionStore, splitLibraryImports } from './libraryImports'

/**
 * Built once from the real index, so a library that words its re-exports differently shows up here
 * as missing names.
 */
const map = exportMap(createRequire(import.meta.url).resolve('vant/es/index.mjs'))

describe('named imports of the component library', () => {
  it('finds each export’s own module in the installed library', () => {
    expect(['Icon', 'SwipeItem', 'showToast', 'closeDialog', 'PullRefresh'].map((name) => map.get(name))).toEqual([
      'vant/es/icon/index.mjs',
      'vant/es/swipe-item/index.mjs',
      'vant/es/toast/index.mjs',
      'vant/es/dialog/index.mjs',
      'vant/es/pull-refresh/index.mjs',
    ])
  })

  it.each([
    ['one name', `import { Icon } from "vant";`, `import { Icon } from "vant/es/icon/index.mjs";`],
    ['aliases, two modules', `import { Swipe as VanSwipe, Icon as VanIcon } from 'vant'`, `import { Swipe as VanSwipe } from "vant/es/swipe/index.mjs";import { Icon as VanIcon } from "vant/es/icon/index.mjs";`],
    ['two names of one module', `import { showToast, closeToast } from "vant";`, `import { showToast, closeToast } from "vant/es/toast/index.mjs";`],
  ])('%s', (_case, code, out) => {
    // Specifiers are grouped by module in order of first appearance and keep their aliases, so two
    // modules give two statements on one line.
    expect(splitLibraryImports(code, map)).toBe(out)
  })

  it.each([
    ['a name the library does not export', `import { Icon, NoSuchThing } from "vant";`],
    ['another library', `import { ref } from "vue";`],
    ['a style entry', `import "vant/es/icon/style";`],
  ])('leaves %s as it is', (_case, code) => {
    // One unknown name keeps the whole statement, so Icon is not moved either.
    expect(splitLibraryImports(code, map)).toBeNull()
  })
})

describe('the store library in the build', () => {
  it('takes a production file with every export of the one the bundler would, and leaves other imports alone', async () => {
    const plugin = productionStore()
    // The hook uses no plugin context, so it can be called as a plain function.
    const resolve = plugin.resolveId as (source: string) => string | null
    const file = resolve('pinia')
    expect(file).toMatch(/pinia\.esm-browser\.prod\.js$/)
    expect(resolve('vue')).toBeNull()
    const [chosen, usual] = await Promise.all([import(/* @vite-ignore */ file!), import(/* @vite-ignore */ createRequire(import.meta.url).resolve('pinia'))])
    expect(Object.keys(chosen).sort()).toEqual(Object.keys(usual).sort())
  })
})
