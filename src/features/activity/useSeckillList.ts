import { computed, ref, shallowRef } from 'vue'
import { getSeckillIndex, getSeckillList } from '@/api/activity'
import { usePageLoad } from '@/composables/usePageLoad'
import { usePagedList } from '@/composables/usePagedList'
import type { SeckillRow, SeckillSlot } from '@/types/activity'
import { currentSlotIndex } from './seckillSlots'

// The flash-sale list: the day's slots, the one that opens, and the products of the current slot
// page by page. A slot switch starts its list afresh: an answer still out for the slot before is
// dropped, so rows of two slots never meet. Slots that do not come leave the failed view with a
// retry (never "no products", which the page did not read).

const PAGE_SIZE = 8

export function useSeckillList() {
  const slots = shallowRef<SeckillSlot[]>([])
  const index = ref(0)
  /** the day's slots: their first load, with its failed view */
  const day = usePageLoad(() => getSeckillIndex().then((r) => r.data), {
    // a day without slots is an answer: the list says it has nothing
    isEmpty: () => false,
    onLoaded: (data) => {
      slots.value = data.seckillTime
      index.value = currentSlotIndex(data.seckillTimeIndex, data.seckillTime)
      // the list pages on its own, with its own footer and retry
      if (slots.value.length) void rows.reload()
    },
  })
  const slot = computed<SeckillSlot | undefined>(() => slots.value[index.value])

  const rows = usePagedList<SeckillRow>(
    (q) => {
      const id = slot.value?.id
      // no slot to list: an empty page ends the list
      return id ? getSeckillList(id, q) : Promise.resolve({ data: [] })
    },
    { limit: PAGE_SIZE },
  )

  async function start(): Promise<void> {
    await day.load()
  }

  /** A slot of the strip becomes current: its list from the first page. */
  function choose(i: number): Promise<void> {
    if (!slots.value[i]) return Promise.resolve()
    index.value = i
    rows.list.value = []
    return rows.reload()
  }

  return { slots, index, slot, day, rows, start, choose }
}
