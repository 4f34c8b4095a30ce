import type { LangType } from '@/types/config'

// What the settings page shows of the runtime and the language list.

const UNITS: readonly [limit: number, divisor: number, unit: string][] = [
  [1024, 1, 'B'],
  [1024 ** 2, 1024, 'KB'],
  [1024 ** 3, 1024 ** 2, 'MB'],
]

/** The cache size for the shopper: whole bytes below 1 KB, else two decimals of KB, MB or GB. */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  for (const [limit, divisor, unit] of UNITS) {
    if (n < limit) return divisor === 1 ? `${n}B` : `${(n / divisor).toFixed(2)}${unit}`
  }
  return `${(n / 1024 ** 3).toFixed(2)}GB`
}

/** The entry of the current locale (the last one that matches), else the first. */
export function currentLangIndex(list: readonly LangType[], locale: string): number {
  const i = list.map((l) => l.value).lastIndexOf(locale)
  return i < 0 ? 0 : i
}
