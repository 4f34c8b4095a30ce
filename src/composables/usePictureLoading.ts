import { defineComponent, inject, provide, type InjectionKey, type PropType } from 'vue'

// Which pictures load at once. Blocks near the top of a designed page draw theirs eagerly, the first
// large one of the page with high fetch priority; every other picture is left to the browser's own
// lazy loading, which fetches it as it nears the window.

/** Drawn blocks from the top of a design whose pictures count as near the first screen. */
export const EAGER_BLOCKS = 8

/** One page's record of whether its high-priority picture is taken. */
export interface PictureClaims {
  highTaken: boolean
}

interface PictureOrder {
  eager: boolean
  claims: PictureClaims
}

const ORDER: InjectionKey<PictureOrder> = Symbol('picture order')

export function pictureClaims(): PictureClaims {
  return { highTaken: false }
}

/** Wraps one block of a design: its pictures learn how far down the page it sits. */
export const PictureOrderScope = defineComponent({
  name: 'PictureOrderScope',
  props: {
    index: { type: Number, required: true },
    claims: { type: Object as PropType<PictureClaims>, required: true },
  },
  setup(props, { slots }) {
    provide(ORDER, { eager: props.index < EAGER_BLOCKS, claims: props.claims })
    return () => slots.default?.()
  },
})

export interface PictureLoading {
  loading: 'eager' | 'lazy'
  fetchpriority: 'high' | 'auto'
}

/** How a picture loads; `large` marks a picture that may be the largest thing on the first screen. */
export function usePictureLoading(large = false): PictureLoading {
  const order = inject(ORDER, null)
  if (!order?.eager) return { loading: 'lazy', fetchpriority: 'auto' }
  const high = large && !order.claims.highTaken
  if (high) order.claims.highTaken = true
  return { loading: 'eager', fetchpriority: high ? 'high' : 'auto' }
}
