import { asText } from '@/lib/guards'
import { openLocation } from '@/platform/location'
import { makePhoneCall } from '@/platform/phone'
import type { PickupStore } from '@/types/product'

// Calling a pickup store and showing it on a map, for the order page and the store list.

/** The number as dialled: digits, "+" and "-" only, so nothing else the backend sent reaches the call. */
export function dialable(phone: unknown): string {
  return asText(phone).replace(/[^\d+-]/g, '')
}

/** The store's address for the map: the area, then "-" and the street when there is one. */
export function storeMapAddress(store: Pick<PickupStore, 'address' | 'detailed_address'>): string {
  const street = asText(store.detailed_address)
  return asText(store.address) + (street ? '-' + street : '')
}

/** Calls the store; nothing without a number, and a phone without a dialler shows nothing. */
export function callStore(store: Pick<PickupStore, 'phone'>): void {
  const number = dialable(store.phone)
  if (number) makePhoneCall(number).catch(() => {})
}

/** Opens the map at the store; nothing unless both coordinates are set. */
export function showStoreOnMap(store: PickupStore): void {
  if (!asText(store.latitude) || !asText(store.longitude)) return
  openLocation({ latitude: Number(store.latitude), longitude: Number(store.longitude), name: asText(store.name), address: storeMapAddress(store) }).catch(() => {})
}
