import type { CascaderOption } from 'vant'
import type { CityNode, ShippingAddress } from '@/types/user'

// The three-level region picker over the backend's region tree, of the address form and of a
// prize's address. A picker value is the path of ids ("44/4403/440305"), so a district can never
// be taken for a province of the same id.

/** An address's region; its city id is the second level, never the district's. */
export type Region = Pick<ShippingAddress, 'province' | 'city' | 'district' | 'city_id'>

export const NO_REGION: Region = { province: '', city: '', district: '', city_id: 0 }

export interface RegionOption extends CascaderOption {
  text: string
  value: string
  v: number
  children?: RegionOption[]
}

/** Picker options of the tree; a node without children ends the choice there. */
export function regionOptions(tree: readonly CityNode[], parent = ''): RegionOption[] {
  return tree.map((node) => {
    const value = parent ? `${parent}/${node.v}` : String(node.v)
    const option: RegionOption = { text: node.n, value, v: node.v }
    if (node.c.length) option.children = regionOptions(node.c, value)
    return option
  })
}

/** The region of the options chosen, province first; missing levels stay empty. */
export function regionOf(selected: readonly (RegionOption | undefined)[]): Region {
  const [province, city, district] = selected
  return { province: province?.text ?? '', city: city?.text ?? '', district: district?.text ?? '', city_id: city?.v ?? 0 }
}

/** The picker value that opens at a stored region, found by its names; '' when the tree lacks it. */
export function regionValue(options: readonly RegionOption[], region: Region): string {
  let level: readonly RegionOption[] | undefined = options
  let found = ''
  for (const name of [region.province, region.city, region.district]) {
    if (!name) break
    const option: RegionOption | undefined = level?.find((o) => o.text === name)
    if (!option) return ''
    found = option.value
    level = option.children
  }
  return found
}

/** The region as the form shows it; '' until one is chosen. */
export function regionText(region: Region): string {
  return region.province ? [region.province, region.city, region.district].filter(Boolean).join('，') : ''
}
