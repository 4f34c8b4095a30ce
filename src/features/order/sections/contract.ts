import { asArray, asNumber, asRecord, asRecords, asText, isRecord, type AnyRecord } from '@/lib/guards'
import type { OrderButton, OrderSection } from '@/types/order'

// What every order section receives and the formats the sections share. A section is a pure view
// of its record: it reports what the shopper asks for as an event and the page acts on it.

/** The section context the page builds from the whole order and hands to every section. */
export interface SectionContext {
  payPrice: string
  payStatus: number
  isRefund: string | false
  sectionPropsMap: Record<string, AnyRecord>
  viewerRole: string
}

/** A section as a component gets it: the backend's record with the page's context. */
export interface SectionRecord extends OrderSection {
  _ctx?: Partial<SectionContext>
}

export interface SectionTimelineItem {
  title: string
  time: string
  desc: string
}

export interface SectionInfoRow {
  label: string
  value: string
}

/** Set: present and none of null, '', 0 and false ("0" and "0.00" are set). */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/** A set plain value as text; `fallback` for anything else (unset, a record or a list). */
export const setText = (v: unknown, fallback = ''): string => (isSet(v) && typeof v !== 'object' ? String(v) : fallback)

export const propsOf = (section: SectionRecord | null | undefined): AnyRecord => asRecord(section?.props)

export const moneyText = (amount: unknown): string => '¥' + asText(amount)

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds (number or numeric text) as local "YYYY-MM-DD HH:mm"; missing, zero or not a number: ''. */
export function formatSectionTime(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text)) return ''
  const seconds = Math.trunc(Number(text))
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Builds the context from every section (hidden ones too) and the order's extensions. */
export function buildSectionContext(sections: readonly OrderSection[], extensions: AnyRecord): SectionContext {
  const sectionPropsMap: Record<string, AnyRecord> = {}
  for (const s of sections) sectionPropsMap[asText(s.key)] = asRecord(s.props)
  const status = asRecord(sectionPropsMap.status)
  const code = asText(status.code)
  return {
    payPrice: asText(asRecord(sectionPropsMap.pricing).pay_price) || '0.00',
    payStatus: asNumber(status.pay_status),
    isRefund: code === 'refunding' || code === 'refunded' ? code : false,
    sectionPropsMap,
    viewerRole: asText(extensions.viewer_role),
  }
}

const orderOf = (s: OrderSection): number => asNumber(s.order) || 100

/** The sections drawn: only `visible` false hides; by `order` ascending, 0 or missing as 100, ties as sent. */
export function visibleSections(sections: readonly OrderSection[]): OrderSection[] {
  return sections
    .map((s, i) => ({ s, i }))
    .filter(({ s }) => s.visible !== false)
    .sort((a, b) => orderOf(a.s) - orderOf(b.s) || a.i - b.i)
    .map(({ s }) => s)
}

/** Timeline items: records with their texts, in the order sent. */
export const timelineItems = (value: unknown): SectionTimelineItem[] =>
  asRecords(value).map((r) => ({ title: asText(r.title), time: asText(r.time), desc: asText(r.desc) }))

const plain = (v: unknown) => v !== null && v !== undefined && v !== '' && typeof v !== 'object'

/** InfoList rows from `fields`: a list of {label, value}, or a record of plain values by key. */
export function infoRows(fields: unknown): SectionInfoRow[] {
  if (Array.isArray(fields)) {
    return fields
      .filter((f): f is AnyRecord => isRecord(f) && f.value !== null && f.value !== undefined && f.value !== '')
      .map((f) => ({ label: asText(f.label), value: String(f.value) }))
  }
  if (isRecord(fields)) {
    return Object.entries(fields)
      .filter(([, v]) => plain(v))
      .map(([label, v]) => ({ label, value: String(v) }))
  }
  return []
}

export interface Connector {
  left: number
  width: number
}

/** Where the connectors between progress nodes stand, in percent of the width. */
export function progressConnectors(count: number): Connector[] {
  if (count < 2) return []
  const step = 100 / count
  return Array.from({ length: count - 1 }, (_, i) => ({ left: round((i + 0.5) * step + 2), width: round(step - 4) }))
}

const round = (n: number) => Math.round(n * 1000) / 1000

/** The buttons of a ButtonGroup, split keeping their order: "more" into the pop-up, the rest in the bar. */
export function splitButtons(value: unknown): { main: OrderButton[]; more: OrderButton[] } {
  const all = asArray(value)
    .filter(isRecord)
    .map((b) => ({
      action: asText(b.action),
      text: asText(b.text),
      primary: b.primary === true,
      params: asRecord(b.params),
      placement: asText(b.placement),
    }))
  return { main: all.filter((b) => b.placement !== 'more'), more: all.filter((b) => b.placement === 'more') }
}
