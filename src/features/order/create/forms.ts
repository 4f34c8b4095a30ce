import type { FieldRule } from 'vant'
import { asRecord, asText, isRecord } from '@/lib/guards'
import { t } from '@/platform/i18n'
import { optional, pattern, rulePasses } from '@/utils/rules'
import type { InvoiceTitle } from '@/types/user'

// The order page's form blocks as data: the purchase choices' rows, the order form's and the visitors' checks.

/** One field of the order's own form, as the backend defines it per preview. */
export interface OrderFormField {
  field: string
  label: string
  type: string
  required?: boolean
  options?: { label: string; value: unknown }[]
  [key: string]: unknown
}

export type FormValues = Record<string, unknown>

export interface VisitorRecord {
  name: string
  id_card: string
}

export interface BlockRow {
  label: string
  value: string
}

/** The rows of the purchase choices, one per entry that has a type (none for a nameless entry of another type). */
export function blockRows(blockData: unknown): BlockRow[] {
  if (!Array.isArray(blockData)) return []
  const rows: BlockRow[] = []
  for (const entry of blockData) {
    if (!isRecord(entry) || !entry.type) continue
    const item = asRecord(entry.item)
    const text = (k: string) => asText(item[k])
    const type = asText(entry.type)
    if (type === 'calendar') {
      if (text('check_in') && text('check_out')) rows.push({ label: '入住日期', value: text('check_in') + ' ~ ' + text('check_out') })
      else rows.push({ label: '日期', value: text('date') })
    } else if (type === 'time_slots') rows.push({ label: '时段', value: text('name') + (text('time') ? ' ' + text('time') : '') })
    else if (type === 'price_list') rows.push({ label: '类型', value: text('name') + (text('price_from') ? ' ¥' + text('price_from') : '') })
    else if (type === 'chips') rows.push({ label: '属性', value: text('name') || text('value') })
    else if (type === 'matrix') rows.push({ label: '规格', value: text('suk') || text('name') })
    else if (text('name')) rows.push({ label: '选项', value: text('name') })
  }
  return rows
}

/** Absent, false, 0, the empty text or blanks only. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || (typeof v === 'string' && v.trim() === '')
}

// the field types whose values must match a pattern (blanks around the value are trimmed first)
const PATTERNS: Record<string, RegExp> = {
  number: /^[+-]?\d+(\.\d+)?$/,
  email: /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/,
  phone: /^1[3-9]\d{9}$/,
  id: /^(\d{15}|\d{17}[\dXx])$/,
}

function patternRule(type: string): FieldRule | null {
  const re = PATTERNS[type]
  return re ? optional(pattern(re, '请输入正确的')) : null
}

/** The first problem of the order form as the toast text, or '' when every field passes. */
export function customFormProblem(fields: OrderFormField[], values: FormValues): string {
  for (const f of fields) {
    const v = values[f.field]
    if (f.required && isEmptyValue(v)) return t('请填写') + f.label
    const rule = patternRule(f.type)
    if (rule && !isEmptyValue(v) && !rulePasses(rule, String(v).trim())) return t('请输入正确的') + f.label
  }
  return ''
}

const VISITOR_ID = /^(\d{15}|\d{17}[\dX])$/

/** The first problem of the visitor list, naming the visitor's number, or ''. */
export function visitorProblem(visitors: VisitorRecord[]): string {
  for (const [i, v] of visitors.entries()) {
    const n = i + 1
    if (!asText(v.name).trim()) return t('请填写第') + n + t('位游客姓名')
    if (!asText(v.id_card).trim()) return t('请填写第') + n + t('位游客身份证号')
    // the stored text as typed: a trailing blank is a wrong number
    if (!rulePasses(pattern(VISITOR_ID, ''), v.id_card)) return t('第') + n + t('位游客身份证号格式不正确')
  }
  return ''
}

/** The visitor list for a quantity: at least one, typed entries kept, new ones empty. */
export function resizeVisitors(list: VisitorRecord[], quantity: unknown): VisitorRecord[] {
  const n = Math.max(1, Number.parseInt(String(quantity), 10) || 1)
  const kept = list.slice(0, n)
  while (kept.length < n) kept.push({ name: '', id_card: '' })
  return kept
}

type Title = Omit<InvoiceTitle, 'id'> & { id: string }

/** "个人普通发票" and the like for the chosen title (translated part by part), or '' when none is chosen. */
export function invoiceSummary(list: Title[], checked: string): string {
  const title = checked ? list.find((v) => String(v.id) === checked) : undefined
  if (!title) return ''
  return t(title.header_type === 1 ? '个人' : '企业') + t(title.type === 1 ? '普通' : '专用') + t('发票')
}

/** What a picker field shows: the chosen option's label, else the value as text. */
export function pickerText(f: OrderFormField, value: unknown): string {
  const option = (f.options ?? []).find((o) => o.value === value)
  if (option) return option.label
  return value === undefined || value === null ? '' : String(value)
}
