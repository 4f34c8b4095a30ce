export interface LoadingProps {
  /** the list has no more pages */
  loaded?: boolean
  /** a page is being loaded */
  loading?: boolean
}
