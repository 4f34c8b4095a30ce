import { onBeforeUnmount, onMounted } from 'vue'
import { asRecord, asText } from '@/lib/guards'
import { eventBus } from '@/platform/events'
import { ORDER_EVENTS } from '@/features/order/orderActions'
import { changeOrder, type OrderChange } from '@/features/order/orderChanges'

// The order events, taken up once however many order lists are open in the page stack: the change
// is sent by one handler, and on success every open list reloads (as after "order:list-refresh").

const refreshers = new Set<() => unknown>()

const change = (kind: OrderChange) => async (payload: unknown) => {
  if (await changeOrder(kind, asText(asRecord(payload).order_no))) eventBus.emit(ORDER_EVENTS.listRefresh)
}

const HANDLERS: readonly (readonly [string, (payload?: unknown) => unknown])[] = [
  [ORDER_EVENTS.cancel, change('cancel')],
  [ORDER_EVENTS.confirm, change('confirm')],
  [ORDER_EVENTS.delete, change('delete')],
  [ORDER_EVENTS.listRefresh, () => refreshers.forEach((refresh) => refresh())],
]

/** Keeps an order list in step with the order events while it is mounted. */
export function useOrderListEvents(refresh: () => unknown): void {
  onMounted(() => {
    if (!refreshers.size) for (const [name, handler] of HANDLERS) eventBus.on(name, handler)
    refreshers.add(refresh)
  })
  onBeforeUnmount(() => {
    refreshers.delete(refresh)
    if (!refreshers.size) for (const [name, handler] of HANDLERS) eventBus.off(name, handler)
  })
}
