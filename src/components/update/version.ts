import { t } from '@/platform/i18n'

// The rules of the update check that need no screen: version order, the once-a-day gate and the
// progress line.

const MAX_PARTS = 4

/**
 * Whether the release is newer than the installed version. Parts compare as numbers, but a part
 * written with more digits counts as newer ("08" after "9"); with equal shared parts a release
 * with more parts that starts with the installed text is newer ("1.2" → "1.2.1").
 */
export function isNewerVersion(installed: unknown, release: unknown): boolean {
  const have = typeof installed === 'string' ? installed : ''
  const offered = typeof release === 'string' ? release : ''
  if (!have || !offered) return false
  const a = have.split('.', MAX_PARTS)
  const b = offered.split('.', MAX_PARTS)
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const mine = parseInt(a[i], 10)
    const theirs = parseInt(b[i], 10)
    if (theirs > mine || b[i].length > a[i].length) return true
    if (theirs < mine) return false
  }
  return b.length > a.length && offered.startsWith(have)
}

export interface GateInput {
  /** the host asked for the check (its settings entry) */
  requested: boolean
  forced: boolean
  /** the stored date of the last automatic check, "" when none */
  last: string
  today: string
}

/** Whether a check goes on, and whether today is to be stored as the day of the automatic check. */
export function dailyGate({ requested, forced, last, today }: GateInput): { go: boolean; store: boolean } {
  const sameDay = last === today
  if (!requested) return sameDay ? { go: forced, store: false } : { go: true, store: true }
  return { go: sameDay || forced, store: false }
}

/** A release flag as the backend writes it: 1, "1", true. */
export function isForced(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  const n = Number(flag)
  return Number.isFinite(n) && n > 0
}

/** A package the app installs itself (a full package or a resource package); any other address is opened. */
export function isPackageUrl(url: string): boolean {
  return url.endsWith('.apk') || url.endsWith('.wgt')
}

const mb = (bytes: number) => ((Number(bytes) || 0) / 1024 / 1024).toFixed(2)

/** "下载进度:1.50M/10.00M" */
export function progressText(received: number, total: number): string {
  return `${t('下载进度')}:${mb(received)}M/${mb(total)}M`
}

/** Width of the progress bar ("15.00%"), "" while no total is known. */
export function progressWidth(received: number, total: number): string {
  if (!(total > 0)) return ''
  return (Math.min(1, Math.max(0, received / total)) * 100).toFixed(2) + '%'
}
