import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'
import { isSecurePage } from '@/platform/device'
import { num } from './design'

// The size of a designed picture as the device reads it: the blocks whose height follows their
// first picture (the picture cube, the banners) ask here.

/** The address from which a picture's size is read: http upgraded to https unless https is already in it. */
export function secureAddress(src: unknown): string {
  const text = typeof src === 'string' ? src : src === null || src === undefined ? '' : String(src)
  return text.includes('https://') ? text : text.replace('http://', 'https://')
}

export interface PictureSize {
  width: number
  height: number
}

/**
 * The size of a picture. On a page served over https it is read from the picture's secure address
 * first, and a backend that serves no https gets a second try at the address as given; an http page
 * reads the address as given (an upgraded one would only fail there). null when none can be read.
 */
export async function readPictureSize(src: string): Promise<PictureSize | null> {
  const tries = [...new Set([isSecurePage() ? secureAddress(src) : '', src])].filter(Boolean)
  // the reader loads only for a picture whose size the design does not give
  const { getImageInfo } = await import('@/platform/pictures')
  for (const address of tries) {
    try {
      const info = await getImageInfo(address)
      return { width: num(info.width), height: num(info.height) }
    } catch {
      // next address, or no size
    }
  }
  return null
}

/**
 * The size of a block's first picture, read once when the block is first shown: undefined until
 * the answer (or while there is no picture at all), null when it cannot be read.
 */
export function useFirstPictureSize(first: () => string | undefined): ShallowRef<PictureSize | null | undefined> {
  const size = shallowRef<PictureSize | null | undefined>(undefined)
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  onMounted(async () => {
    const src = first()
    if (src === undefined) return
    const read = await readPictureSize(src)
    if (alive) size.value = read
  })
  return size
}
