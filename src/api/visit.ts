/*
 * Fetches the browsing history a page at a time and deletes records by id, turning each answer
 * into typed rows before it is handed on.
 */
import request from '@/core/request'
import { asArray, asNumber, asRecord, asRecords, asText } from '@/lib/guards'
import type { NoData } from '@/types/api'
import type { VisitListData, VisitRecord } from '@/types/user'
import { reshape, type PageQuery } from './path'

// The browsing history.

function visitRecord(row: unknown): VisitRecord {
  const r = asRecord(row)
  return {
    id: asNumber(r.id),
    product_id: asNumber(r.product_id),
    time_key: asText(r.time_key),
    image: asText(r.image),
    product_price: asText(r.product_price),
    stock: asNumber(r.stock),
    is_show: !!r.is_show && r.is_show !== '0',
  }
}

/** A page of the history; records of a day the page does not name are dropped. */
export function visitList(data: unknown): VisitListData {
  const d = asRecord(data)
  // Blank day keys go; kept, one would match a record whose own time_key is missing.
  const time = asArray(d.time).map(asText).filter(Boolean)
  // count stays as answered, so it can exceed the kept rows: count '3' with one row left gives 3.
  return { count: asNumber(d.count), time, list: asRecords(d.list).map(visitRecord).filter((r) => time.includes(r.time_key)) }
}

export const getVisitList = (data: PageQuery) => reshape(request.get('user/visit_list', data), visitList)

export const deleteVisits = (ids: number[]) => request.delete<NoData>('user/visit', { ids })
