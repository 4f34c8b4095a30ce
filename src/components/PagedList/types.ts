import type { ListStatus } from '@/composables/usePagedList'

export interface ListFooterProps {
  status: ListStatus
  /** shown once the list has ended ("我也是有底线的", "没有更多内容啦~" …) */
  endText?: string
  /** beside the loading icon while a page is on the way */
  loadingText?: string
  /** no row shown yet: the loading line then takes no room, so the first rows move nothing */
  firstPage?: boolean
}

export interface PagedListProps extends ListFooterProps {
  /** the rows shown (only their count is read) */
  list: readonly unknown[]
  /** under the empty picture; "暂无记录" when empty */
  emptyTitle?: string
}

/** Footer texts besides the end text. */
export const MORE_TEXT = '加载更多'
export const FAILED_TEXT = '加载失败'
export const DEFAULT_END_TEXT = '我也是有底线的'
