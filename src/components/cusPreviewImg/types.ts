/** One unit's picture in the preview. */
export interface PreviewSku {
  image: string
  /** the unit's key: its attribute values joined by "," */
  suk: string
  price: string | number
}

export interface CusPreviewImgProps {
  list?: PreviewSku[]
  /** swiping past the last picture continues at the first */
  circular?: boolean
  /** ms of the slide animation */
  duration?: number
}

/** What a host reaches through the component's ref. */
export interface CusPreviewImgExpose {
  open(suk: string): void
  close(): void
}
