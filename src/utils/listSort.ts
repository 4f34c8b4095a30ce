// A list's sort bar: each sort turns through unsorted, ascending and descending, with its picture.

/** 0 none, 1 ascending, 2 descending */
export type SortState = 0 | 1 | 2

export const nextSort = (s: SortState): SortState => ((s + 1) % 3) as SortState
export const sortOrder = (s: SortState): '' | 'asc' | 'desc' => (s === 1 ? 'asc' : s === 2 ? 'desc' : '')
export const sortPicture = (s: SortState): string => (['/static/images/horn.png', '/static/images/up.png', '/static/images/down.png'] as const)[s]
