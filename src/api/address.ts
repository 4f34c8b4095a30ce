import request from '@/core/request'
import { asNumber, asRecord, asRecords, asText, isRecord } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { AddressBody, CityNode, ShippingAddress } from '@/types/user'
import { NO_AUTH, flag, reshape, savedId, seg, type PageQuery } from './path'

// Delivery addresses and the region tree: rows checked once here, so the pages read them as they come.

/** An address of the list or the form: ids as numbers, texts as texts, the default flag as a boolean. */
export function shippingAddress(data: unknown): ShippingAddress {
  const d = asRecord(data)
  return {
    ...d,
    id: asNumber(d.id),
    real_name: asText(d.real_name),
    phone: asText(d.phone),
    province: asText(d.province),
    city: asText(d.city),
    district: asText(d.district),
    city_id: asNumber(d.city_id),
    detail: asText(d.detail),
    is_default: flag(d.is_default),
  }
}

/** The region tree: only nodes with a name, each with its children (none when `c` is no list). */
export function cityTree(data: unknown): CityNode[] {
  return asRecords(data)
    .filter((node) => asText(node.n) !== '')
    .map((node) => ({ v: asNumber(node.v), n: asText(node.n), c: cityTree(node.c) }))
}

export const getAddressList = (data: PageQuery) => reshape(request.get('address/list', data), (rows) => asRecords(rows).map(shippingAddress))

/** The address, or null when the backend has none under that id (it answers an empty list). */
export const getAddressDetail = (id: string | number) =>
  reshape(request.get('address/detail/' + seg(id)), (data) => (isRecord(data) && Object.keys(data).length ? shippingAddress(data) : null))

/** The default address, or null when the shopper has none (an answer without an id). */
export const getDefaultAddress = () =>
  reshape(request.get('address/default'), (data) => (isRecord(data) && asNumber(data.id) > 0 ? shippingAddress(data) : null))

export const setDefaultAddress = (id: string | number) => request.post<NoData>('address/default/set', { id })

export const deleteAddress = (id: string | number) => request.post<NoData>('address/del', { id })

export const editAddress = (data: AddressBody) => reshape(request.post('address/edit', data), savedId)

export const getCityList = () => reshape(request.get('city_list', undefined, NO_AUTH), cityTree)
