import { asRecord, asText } from '@/lib/guards'
import type { DeliveryMode, DoorService } from '@/types/checkout'

// How the order is fulfilled: the offered modes, the door service's dates and slots, and its record.

export type { DeliveryMode, DoorService } from '@/types/checkout'

export function deliveryTabs(express: boolean, pickup: boolean, door: boolean): { mode: DeliveryMode; label: string }[] {
  const tabs: { mode: DeliveryMode; label: string; on: boolean }[] = [
    { mode: 'delivery', label: '快递配送', on: express },
    { mode: 'pickup', label: '到店自提', on: pickup },
    { mode: 'door', label: '上门服务', on: door },
  ]
  return tabs.filter((tab) => tab.on).map(({ mode, label }) => ({ mode, label }))
}

export interface ServiceDate {
  /** YYYY-MM-DD */
  date: string
  /** the weekday's name key, Sunday first ("日" … "六"), shown after "周" */
  weekday: string
  /** MM/DD */
  day: string
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const two = (n: number) => String(n).padStart(2, '0')

/** The 30 days from `from` on, in local time. */
export function serviceDates(from: Date): ServiceDate[] {
  return Array.from({ length: 30 }, (_, i) => {
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)
    const [m, day] = [two(d.getMonth() + 1), two(d.getDate())]
    return { date: `${d.getFullYear()}-${m}-${day}`, weekday: WEEKDAYS[d.getDay()], day: `${m}/${day}` }
  })
}

/** One-hour slots from 08:00-09:00 to 19:00-20:00; the value is the start. */
export const SERVICE_SLOTS = Array.from({ length: 12 }, (_, i) => {
  const start = `${two(8 + i)}:00`
  return { label: `${start}-${two(9 + i)}:00`, value: start }
})

/** The chosen time as shown: date and slot, the date alone, or nothing. */
export function chosenTime(date: string, slot: string): string {
  if (date && slot) return date + ' ' + slot
  return date
}

export interface DoorForm {
  contact_name: string
  contact_phone: string
  address: string
  date: string
  slot: string
}

export function serviceRecord(f: DoorForm): DoorService {
  return {
    contact_name: f.contact_name,
    contact_phone: f.contact_phone,
    address: f.address,
    appointment_time: f.date && f.slot ? f.date + ' ' + f.slot : '',
  }
}

/** The host's record copied into the form: only what the record holds, an empty time leaves the chosen one. */
export function followServiceInfo(form: DoorForm, info: unknown): DoorForm {
  const r = asRecord(info)
  const next = { ...form }
  for (const k of ['contact_name', 'contact_phone', 'address'] as const) if (k in r) next[k] = String(r[k] ?? '')
  const time = asText(r.appointment_time)
  if (time) {
    const [date, slot = ''] = time.split(/ +/)
    next.date = date
    next.slot = slot
  }
  return next
}
