export interface EmptyPageProps {
  /** the line under the picture; "暂无记录" when empty */
  title?: string
}

/** Backend picture of an empty list. */
export const EMPTY_PAGE_PICTURE = 'empty-box.png'
