/*
 * Answers `store_list` from the store fixture. `position` turns the query into coordinates or
 * null, and `list` uses that result twice: to fill each row's `range` through `distanceKm` and to
 * decide whether to sort. Paging comes last, so page 1 holds the nearest stores overall and
 * `count` covers all of them.
 */
import { ok } from '../envelope'
import { asText, pageOf, paging } from '../helpers'
import type { ApiRequest, Router } from '../router'
import stores from '../fixtures/stores.json' with { type: 'json' }

// The shop's stores for pickup: nearest first, with the distance, when the shopper's position is given.

const EARTH_KM = 6371

/** Great-circle distance in kilometres. */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(h))
}

function position(query: Record<string, string>): { latitude: number; longitude: number } | null {
  // Number('') is 0, so without the NaN fallback one empty coordinate would pass as a point on the
  // equator or the prime meridian.
  const latitude = Number(asText(query.latitude) || NaN)
  const longitude = Number(asText(query.longitude) || NaN)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  // 0, 0 is what a client sends before it knows where it is
  if (latitude === 0 && longitude === 0) return null
  return { latitude, longitude }
}

function list(req: ApiRequest) {
  const at = position(req.query)
  const rows = stores.map((s) => {
    // A copy, because the imported fixture is shared by all requests and must not keep one
    // shopper's distance.
    const store = { ...s, range: '' }
    if (at) store.range = distanceKm(at, { latitude: Number(s.latitude), longitude: Number(s.longitude) }).toFixed(2)
    return store
  })
  // Compares the rounded distances; the sort is stable, so stores equal to two decimals stay in
  // fixture order.
  if (at) rows.sort((a, b) => Number(a.range) - Number(b.range))
  return ok({ list: { list: pageOf(rows, paging(req.query, { limit: 10 })), count: rows.length } })
}

export function registerStores(r: Router): void {
  r.get('store_list', list)
}
