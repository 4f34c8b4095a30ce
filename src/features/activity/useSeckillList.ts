import { computed, ref, shallowRef } from 'vue'
import { getSeckillIndex, getSeckillList } from '@/api/activity'
import { usePagedList } from '@/composables/usePagedList'
import { asMessage } from '@/lib/guards'
import { t } from '@/platform/i18n'
import type { SeckillRow, SeckillSlot } from '@/types/activity'
import { Tips } from '@/utils/toasts'
import { currentSlotIndex } from './seckillSlots'

// The flash-sale list: the day's slots, the one that opens, and the products of the current slot
// page by page. A slot switch starts its list afresh: an answer still out for the slot before is
// dropped, so rows of two slots never meet.

const PAGE_SIZE = 8
const FAILURE_MS = 2500

export function useSeckillList() {
  const slots = shallowRef<SeckillSlot[]>([])
  const index = ref(0)
  /** the slot list has been asked and answered (or refused) */
  const slotsIn = ref(false)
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
    try {
      const { data } = await getSeckillIndex()
      slots.value = data.seckillTime
      index.value = currentSlotIndex(data.seckillTimeIndex, data.seckillTime)
    } catch (reason) {
      Tips({ title: asMessage(reason) || t('请求失败'), duration: FAILURE_MS })
    }
    slotsIn.value = true
    if (slots.value.length) await rows.reload()
  }

  /** A slot of the strip becomes current: its list from the first page. */
  function choose(i: number): Promise<void> {
    if (!slots.value[i]) return Promise.resolve()
    index.value = i
    rows.list.value = []
    return rows.reload()
  }

  return { slots, index, slot, slotsIn, rows, start, choose }
}
