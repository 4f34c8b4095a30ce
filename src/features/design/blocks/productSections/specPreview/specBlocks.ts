import { asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import type { PreviewBlock } from '@/types/product'

// The spec preview's rules: which blocks show (a stay is chosen first), the stock texts, and the
// matrix block's units and available values.

/** A stay calendar is among the blocks. */
export const hasRange = (blocks: readonly PreviewBlock[]): boolean => blocks.some((b) => b.type === 'calendar' && asRecord(b.config).mode === 'range')

/** The blocks shown: while a stay is not complete only its calendars. */
export function shownBlocks(blocks: readonly PreviewBlock[], rangeComplete: boolean): PreviewBlock[] {
  return hasRange(blocks) && !rangeComplete ? blocks.filter((b) => b.type === 'calendar') : [...blocks]
}

/** The matrix's stock text of a unit. */
export function unitStockText(stock: unknown): string {
  const n = Number.parseInt(asText(stock), 10)
  if (!Number.isFinite(n) || n <= 0) return '已售罄'
  return n < 10 ? `仅剩 ${n} 件` : `库存 ${n} 件`
}

export const STOCK_COLOURS: Record<string, string> = { sufficient: '#52c41a', tight: '#ff7a00', sold_out: '#707070' }

/** The stock text of a ticket or a time slot. */
export function statusText(status: unknown, count: unknown): string {
  switch (status) {
    case 'sold_out':
      return '已售罄'
    case 'tight':
      return count === undefined || count === null ? '紧张' : `仅剩 ${asText(count)}`
    case 'sufficient':
      return '充足'
    default:
      return ''
  }
}

/** The matrix's units: a list, or a map's values in its order. */
export function matrixUnits(skus: unknown): Record<string, unknown>[] {
  if (Array.isArray(skus)) return asRecords(skus)
  return isRecord(skus) ? Object.values(skus).filter(isRecord) : []
}

/** A value no unit's `suk` contains is not to be had (a plain text search, as the backend joins them). */
export const valueAvailable = (units: readonly Record<string, unknown>[], value: string): boolean => units.some((u) => asText(u.suk).includes(value))

/** A time slot's key: its name and time. */
export const slotKey = (slot: Record<string, unknown>): string => `${asText(slot.name)}|${asText(slot.time)}`
