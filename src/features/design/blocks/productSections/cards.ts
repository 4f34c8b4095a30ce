import { findRoute } from '@/core/routes'
import { asArray, asNumber, asRecord, asText, isRecord } from '@/lib/guards'
import type { ProductDisplaySection } from '@/types/product'

// What the product's display cards show: info rows with their taps, a store with its distance,
// and periods with their state.

const dataOf = (section: ProductDisplaySection | undefined): Record<string, unknown> => asRecord(section?.data)

// ---- info card ----

// icon key → [icon font name, the glyph that draws it]
const ICONS: Readonly<Record<string, readonly [string, string]>> = {
  express: ['icon-kuaidi', 'send-gift-o'],
  clock: ['icon-shijian', 'clock-o'],
  truck: ['icon-huoche', 'logistics'],
  location: ['icon-dingwei', 'location-o'],
  qrcode: ['icon-erweima', 'qr'],
  info: ['icon-tishi', 'info-o'],
  phone: ['icon-dianhua', 'phone-o'],
}

export interface RowIcon {
  /** the icon font name */
  name: string
  glyph: string
}

/** A row's icon: unknown keys get the notice, no key none. */
export function rowIcon(key: unknown): RowIcon | null {
  const k = asText(key)
  if (!k) return null
  const [name, glyph] = Object.hasOwn(ICONS, k) ? ICONS[k] : ICONS.info
  return { name, glyph }
}

/** Where a row tap leads; null for a row that does nothing. */
export type RowTarget = { kind: 'map'; latitude: number; longitude: number; name: string } | { kind: 'link'; url: string }

export interface InfoRow {
  label: string
  value: string
  icon: RowIcon | null
  /** the row has an action (an arrow shows, even when the action lacks what it needs) */
  tappable: boolean
  target: RowTarget | null
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/**
 * A designed link the card may open: a page of the app (its route must exist) or an http(s)
 * address; anything else (another scheme, an unknown page) is no link.
 */
export function cardLink(url: unknown): string {
  const text = asText(url)
  if (!text) return ''
  if (/^https?:\/\//i.test(text)) return text
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return ''
  return findRoute(text) ? text : ''
}

function targetOf(action: unknown): RowTarget | null {
  if (!isRecord(action)) return null
  if (action.type === 'map' && hasValue(action.lat) && hasValue(action.lng)) {
    const latitude = asNumber(action.lat, NaN)
    const longitude = asNumber(action.lng, NaN)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    return { kind: 'map', latitude, longitude, name: asText(action.name) }
  }
  if (action.type === 'link') {
    const url = cardLink(action.url)
    return url ? { kind: 'link', url } : null
  }
  return null
}

/** The rows of an info section: its `items`, else its `list`. */
export function infoRows(section: ProductDisplaySection): InfoRow[] {
  const data = dataOf(section)
  const rows = Array.isArray(data.items) ? data.items : data.list
  return asArray(rows)
    .filter(isRecord)
    .map((row) => ({
      label: asText(row.label),
      value: asText(row.value),
      icon: rowIcon(row.icon),
      tappable: isRecord(row.action),
      target: targetOf(row.action),
    }))
}

// ---- store card ----

export interface Position {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_M = 6371000
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in whole metres (haversine). */
export function distanceMetres(from: Position, to: Position): number {
  const dLat = rad(to.latitude - from.latitude)
  const dLng = rad(to.longitude - from.longitude)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a)))
}

/** A distance as the tag shows it, after "距您": metres below 1000, else kilometres with one decimal. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`
}

export interface StoreView {
  name: string
  address: string
  /** only digits, "+" and "-": what a call may dial */
  phone: string
  /** null when the store has no usable position */
  position: Position | null
  /** the backend's distance text, shown as it stands */
  distance: string
  hours: string
  kind: string
}

/** The number a call dials: the phone text with only its digits, "+" and "-". */
export function dialable(phone: unknown): string {
  return asText(phone).replace(/[^0-9+-]/g, '')
}

export function storeView(section: ProductDisplaySection | undefined): StoreView {
  const d = dataOf(section)
  const lat = asNumber(d.lat, NaN)
  const lng = asNumber(d.lng, NaN)
  // a missing, empty or 0 coordinate is no position
  const placed = Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0
  return {
    name: asText(d.name),
    address: asText(d.address),
    phone: dialable(d.phone),
    position: placed ? { latitude: lat, longitude: lng } : null,
    distance: asText(d.distance),
    hours: asText(d.business_hours),
    kind: asText(d.store_type_label),
  }
}

/** The distance tag's figure: the backend's text, else one worked out from the shopper's position, else ''. */
export function storeDistance(store: StoreView, shopper: Position | null): string {
  if (store.distance) return store.distance
  if (!shopper || !store.position) return ''
  return distanceText(distanceMetres(shopper, store.position))
}

// ---- time card ----

export type PeriodState = 'active' | 'pending' | 'expired' | 'other'

export interface PeriodView {
  label: string
  time: string
  state: PeriodState
  statusText: string
}

const STATES: readonly PeriodState[] = ['active', 'pending', 'expired']

export function periods(section: ProductDisplaySection): PeriodView[] {
  return asArray(dataOf(section).periods)
    .filter(isRecord)
    .map((p) => {
      const status = asText(p.status) || 'pending'
      return {
        label: asText(p.label),
        time: asText(p.time),
        state: STATES.includes(status as PeriodState) ? (status as PeriodState) : 'other',
        statusText: asText(p.statusText),
      }
    })
}
