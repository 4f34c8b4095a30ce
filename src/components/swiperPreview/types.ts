export interface SwiperPreviewProps {
  /** picture addresses */
  list?: string[]
  /** swiping past the last picture continues at the first */
  circular?: boolean
  /** ms of the slide animation */
  duration?: number
}

/** What a host reaches through the component's ref. */
export interface SwiperPreviewExpose {
  open(index: number): void
  close(): void
}
