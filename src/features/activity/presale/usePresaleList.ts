import { ref } from 'vue'
import { getPresaleList } from '@/api/activity'
import { getColorChange } from '@/api/sign'
import { usePagedList } from '@/composables/usePagedList'
import type { PresaleRow } from '@/types/activity'
import { FALLBACK_SCHEME } from '@/utils/colorScheme'
import { ON_SALE, presaleHeader } from './presale'

// The presale list: the current tab's rows page by page (8 a page) and the header of the shop's
// colour scheme, asked side by side on load. A tab change starts its list afresh: an answer still
// out for the tab left behind is dropped, so one tab's rows never show under another.

const PAGE_SIZE = 8

export function usePresaleList() {
  /** the tab's `time_type`; the page opens on "抢购中" */
  const timeType = ref(ON_SALE)
  const header = ref('')
  const rows = usePagedList<PresaleRow>(
    (q) => {
      const type = timeType.value
      return getPresaleList({ ...q, time_type: type }).then((r) => ({ data: r.data.list }))
    },
    { limit: PAGE_SIZE },
  )

  async function loadHeader(): Promise<void> {
    try {
      header.value = presaleHeader((await getColorChange()).data.status)
    } catch {
      // no scheme to read: the red set
      header.value = presaleHeader(FALLBACK_SCHEME)
    }
  }

  function start(): void {
    void rows.reload()
    void loadHeader()
  }

  /** A tab (the current one too): its list from the first page. */
  function choose(key: number): Promise<void> {
    timeType.value = key
    rows.list.value = []
    return rows.reload()
  }

  return { timeType, header, rows, start, choose }
}
