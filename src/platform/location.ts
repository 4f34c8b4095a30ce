import { openExternal } from '@/platform/external'
import { thrownFailure } from '@/platform/failed'

// The current position and showing a point on a map. Browser geolocation answers in WGS-84; it
// cannot convert to the mainland "gcj02" grid a phone map SDK offers, so the answer says which
// system its numbers are in (`type`) instead of claiming the one asked for.

export type CoordinateType = 'wgs84' | 'gcj02'

export interface GetLocationOptions {
  type?: CoordinateType
  /** milliseconds to wait for a fix (10000 by default) */
  timeout?: number
  /** ask for a high-accuracy fix */
  highAccuracy?: boolean
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** metres */
  accuracy: number
  /** the coordinate system of latitude and longitude */
  type: CoordinateType
}

export interface OpenLocationOptions {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

export interface LocationFailure {
  errMsg: string
}

/** The position source; a browser's navigator.geolocation has this shape. */
export interface PositionSource {
  getCurrentPosition(
    ok: (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
    fail: (e: { code: number; message?: string }) => void,
    opts?: PositionOptions,
  ): void
}

export const locationLog: ({ op: 'getLocation'; type: CoordinateType } | { op: 'openLocation'; url: string; name: string; address: string })[] = []

let source: PositionSource | 'unavailable' | null = null

/** Test switch: a scripted position source, 'unavailable', or null for the browser's. */
export function setPositionSource(s: PositionSource | 'unavailable' | null): void {
  source = s
}

function currentSource(): PositionSource | null {
  if (source === 'unavailable') return null
  if (source) return source
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

// GeolocationPositionError codes
const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

/** The device's position; a refusal rejects "getLocation:fail auth deny". */
export function getLocation(opts: GetLocationOptions = {}): Promise<LocationResult> {
  locationLog.push({ op: 'getLocation', type: opts.type ?? 'wgs84' })
  const src = currentSource()
  if (!src) return Promise.reject({ errMsg: 'getLocation:fail location not available in this browser' } satisfies LocationFailure)
  const timeout = opts.timeout ?? 10000
  return new Promise((resolve, reject) => {
    let settled = false
    // some browsers never answer when the permission prompt is ignored: give up on our own
    const guard = setTimeout(() => {
      if (settled) return
      settled = true
      reject({ errMsg: 'getLocation:fail timeout' } satisfies LocationFailure)
    }, timeout + 1000)
    try {
      src.getCurrentPosition(
        (p) => {
          if (settled) return
          settled = true
          clearTimeout(guard)
          const { latitude, longitude, accuracy } = p.coords
          resolve({ latitude, longitude, accuracy, type: 'wgs84' })
        },
        (e) => {
          if (settled) return
          settled = true
          clearTimeout(guard)
          reject({ errMsg: 'getLocation:fail ' + (REASONS[e?.code] ?? (e?.message || 'unknown error')) } satisfies LocationFailure)
        },
        { enableHighAccuracy: !!opts.highAccuracy, timeout, maximumAge: 60000 },
      )
    } catch (e) {
      settled = true
      clearTimeout(guard)
      reject(thrownFailure('getLocation', e))
    }
  })
}

function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * The map address that shows a point (https, every part encoded): a marker at the coordinates.
 * The name and address are not put in the address: a text search on the map site would move
 * the view away from the point whenever it found another place of that name.
 */
export function mapUrl(opts: OpenLocationOptions): string | null {
  const lat = coordinate(opts?.latitude, 90)
  const lon = coordinate(opts?.longitude, 180)
  if (lat === null || lon === null) return null
  const la = encodeURIComponent(String(lat))
  const lo = encodeURIComponent(String(lon))
  return `https://www.openstreetmap.org/?mlat=${la}&mlon=${lo}#map=17/${la}/${lo}`
}

/** Shows the point on a map in a new tab; rejects for coordinates that are not numbers in range. */
export function openLocation(opts: OpenLocationOptions): Promise<void> {
  const url = mapUrl(opts)
  if (!url) return Promise.reject({ errMsg: 'openLocation:fail invalid coordinates' } satisfies LocationFailure)
  locationLog.push({ op: 'openLocation', url, name: String(opts.name ?? ''), address: String(opts.address ?? '') })
  return openExternal(url, { op: 'openLocation' })
}
