// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import packs from './fixtures/lang.json' with { type: 'json' }

// Every text the app hands the translator (`t('…')`, `$t('…')` in scripts and templates) has its
// entry in each demo language pack, so a shopper who switches language sees no Chinese left over.
// The keys are the Chinese source texts; a key reaches the translator as a literal, as one branch
// of a choice (`t(done ? '完成' : '管理')`) or as a named text constant (`t(CLEARED)`).

const SRC = resolve(__dirname, '../src')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

const CJK = /[\u3400-\u9fff]/
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`$\\]*)`/g
const CONSTANT = /\bconst ([A-Z][A-Z0-9_]*)\s*=\s*'([^'\\\n]*)'/g
const CALL = /(?<![\w$.])\$?t\(/g

/** The argument text of each translator call, up to its closing parenthesis. */
function callArguments(source: string): string[] {
  const found: string[] = []
  for (const m of source.matchAll(CALL)) {
    const start = m.index + m[0].length
    let depth = 1
    let quote = ''
    let i = start
    for (; i < source.length && depth > 0; i++) {
      const c = source[i]
      if (quote) {
        if (c === '\\') i++
        else if (c === quote) quote = ''
      } else if (c === "'" || c === '"' || c === '`') quote = c
      else if (c === '(') depth++
      else if (c === ')') depth--
    }
    found.push(source.slice(start, i - 1))
  }
  return found
}

/** The translator keys of the sources, with a file each is used in; and the constants named that no source defines. */
export function translatorKeys(files: { path: string; source: string }[]) {
  const constants = new Map<string, string>()
  for (const { source } of files) for (const [, name, value] of source.matchAll(CONSTANT)) constants.set(name, value)
  const keys = new Map<string, string>()
  const unresolved: string[] = []
  for (const { path, source } of files) {
    for (const arg of callArguments(source)) {
      const texts = [...arg.matchAll(LITERAL)].map((m) => m[1] ?? m[2] ?? m[3])
      const name = /^\s*([A-Z][A-Z0-9_]*)\s*$/.exec(arg)?.[1]
      if (name) {
        const value = constants.get(name)
        if (value === undefined) unresolved.push(`${name} in ${path}`)
        else texts.push(value)
      }
      for (const text of texts) if (CJK.test(text) && !keys.has(text)) keys.set(text, path)
    }
  }
  return { keys, unresolved }
}

describe('demo language packs', () => {
  const files = sources(SRC).map((path) => ({ path: relative(SRC, path), source: readFileSync(path, 'utf8') }))
  const { keys, unresolved } = translatorKeys(files)

  it('reads literals, choices and named constants out of translator calls', () => {
    const sample = [
      { path: 'a.vue', source: `<b :title="$t('标题')">{{ t(open ? '收起' : "展开") }}</b> <i>{{ t(\`全部\`) }}</i>` },
      { path: 'b.ts', source: "export const CLEARED = '清除成功'\nToast(t(CLEARED)); format(t, '不算'); const at = 'x'; cart(t('购物车'), other('别的'))" },
      { path: 'c.ts', source: 'Toast(t(MISSING))' },
    ]
    const { keys, unresolved } = translatorKeys(sample)
    expect([...keys.keys()].sort()).toEqual(['全部', '收起', '展开', '标题', '清除成功', '购物车'].sort())
    expect(unresolved).toEqual(['MISSING in c.ts'])
  })

  it('finds the app’s keys and every constant they name', () => {
    // the paged lists' failure row names its text by a constant of another module
    expect(keys.get('加载失败')).toMatch(/PagedList/)
    expect(unresolved).toEqual([])
  })

  it.each(Object.keys(packs))('%s holds every key', (code) => {
    const pack = (packs as Record<string, Record<string, string>>)[code]
    const missing = [...keys].filter(([key]) => !pack[key]?.trim()).map(([key, path]) => `${key} (${path})`)
    expect(missing).toEqual([])
  })

  it('the traditional Chinese pack writes no simplified-only character', () => {
    const simplified = /[这们为说对时会还过开关该读书车东门问间从见买卖钱银货语让认请设输选进页]/
    expect(Object.values(packs['zh-TW']).filter((text) => simplified.test(text))).toEqual([])
  })
})
