// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PICKUP_STORE } from '../orderStore'
import { useTestBackend } from '../testing'
import { distanceKm } from './stores'

const t = useTestBackend()

type Store = { id: number; name: string; range: string; image: string }
const stores = async (query: string) => {
  // The status is checked before unwrapping, so a refused call fails here and not on a missing
  // field. The payload's outer `list` holds one page of rows plus `count`; the inner one is the
  // rows.
  const answer = await t.api('store_list?' + query)
  expect(answer.status).toBe(200)
  return answer.data.list.list as Store[]
}

describe('store list', () => {
  it('sorts by distance from the shopper, nearest first, with the distance in km', async () => {
    // beside the Binjiang store
    const rows = await stores('latitude=30.21&longitude=120.21&page=1&limit=20')
    expect(rows[0].id).toBe(2)
    expect(Number(rows[0].range)).toBeLessThan(1)
    // `range` is text with two decimals, so both sides are turned into numbers: as text "10.00"
    // would sort before "9.00".
    expect(rows.map((s) => Number(s.range))).toEqual(rows.map((s) => Number(s.range)).sort((a, b) => a - b))
    expect(rows.at(-1)?.id).toBe(6)
  })

  // Each row makes `position` return null by another path: empty text turned into NaN, the pair 0,
  // 0, and text that is no number beside a valid longitude.
  it.each([['latitude=&longitude=&page=1&limit=20'], ['latitude=0&longitude=0'], ['latitude=abc&longitude=1']])('without a usable position (%s) keeps the shop order and gives no distance', async (query) => {
    const rows = await stores(query)
    expect(rows.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(rows.every((s) => s.range === '')).toBe(true)
  })

  it('pages by limit, and serves the store pictures', async () => {
    // Six stores in pages of 4 leave stores 5 and 6 for page 2.
    expect((await stores('page=2&limit=4')).map((s) => s.id)).toEqual([5, 6])
    const [first] = await stores('page=1&limit=1')
    const picture = await fetch(first.image)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg/)
  })

  it('the demo orders are picked up at the first store', () => {
    expect(PICKUP_STORE.name).toBe('Orvia 西湖旗舰店')
    // With equal longitudes only the latitude term counts: one degree is 6371 × π / 180 ≈ 111.19
    // km.
    expect(distanceKm({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 })).toBeCloseTo(111.19, 1)
  })
})
