import { asText } from '@/lib/guards'

// The store list's position and distance texts.

/** Where the shopper's last known position is kept, for this page and the order pages. */
export const LATITUDE_KEY = 'user_latitude'
export const LONGITUDE_KEY = 'user_longitude'

/** A stored position counts only when both values are there and neither is 0. */
export function knownPosition(latitude: unknown, longitude: unknown): boolean {
  const usable = (v: unknown) => asText(v) !== '' && Number(v) !== 0
  return usable(latitude) && usable(longitude)
}

/** The distance as sent followed by "千米距离", or null when there is none (the map button reads "查看地图"). */
export function storeRange(range: unknown): string | null {
  const text = asText(range)
  return text && Number(text) !== 0 ? text : null
}
