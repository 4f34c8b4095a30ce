import { computed } from 'vue'
import { askDetailDesign } from '@/app/productStart'
import { isRecord } from '@/lib/guards'
import { onLoad } from '@/platform/pageHooks'
import type { DiyBlockConfig, DiyPageData } from '@/types/diy'
import { orderBlocks } from '@/features/design/blocks/design'
import { useDesignLoad } from './useDesignLoad'

// The product-page design as an activity product page draws it below its own head: asked on the
// page's load, beside the product, with the design's product head hidden (the page draws its own
// pictures, price and title). A design that cannot be had leaves that part empty, quietly.

/** The design with every "productInfo" item hidden. */
export function withoutProductHead(design: DiyPageData): DiyPageData {
  if (!isRecord(design.value)) return design
  const value: Record<string, DiyBlockConfig> = {}
  for (const [key, block] of Object.entries(design.value)) {
    value[key] = isRecord(block) && block.name === 'productInfo' ? { ...block, isHide: true } : block
  }
  return { ...design, value }
}

export function useActivityDesign() {
  const design = useDesignLoad({ page: 'detail', ownTitle: true, quietFailure: true })
  const diyData = computed(() => withoutProductHead(design.diyData.value))
  /** the names of the items the design draws; null while it is on its way */
  const drawn = computed(() => (design.loading.value ? null : orderBlocks(diyData.value.value).map((b) => String(b.name))))

  onLoad(() => void design.loadDesign(undefined, askDetailDesign()))

  return { diyData, drawn }
}
