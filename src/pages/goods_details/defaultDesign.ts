import type { DiyBlockConfig, DiyPageData } from '@/types/diy'
import { orderBlocks } from '@/features/design/blocks/design'

// The product page's sections in a standard layout, for a shop whose product-page design cannot be
// had (or names no section): the product is shown all the same.

const gap = { isAll: true, valList: [{ val: 10 }, { val: 10 }, { val: 0 }, { val: 10 }] }
const card = (name: string, timestamp: number, extra: DiyBlockConfig = {}): DiyBlockConfig => ({ name, timestamp, marginConfig: gap, fillet: { val: 8 }, ...extra })

export const DEFAULT_DETAIL_DESIGN: DiyPageData = {
  is_bg_color: 1,
  color_picker: '#f5f5f5',
  value: {
    1: { name: 'productInfo', timestamp: 1 },
    2: card('home_paid_vip', 2),
    3: card('productService', 3, { checkBoxConfig: { type: [0, 1, 2, 3] } }),
    4: card('infoCard', 4),
    5: card('timeCard', 5),
    6: card('storeCard', 6),
    7: card('reviews', 7, { checkBoxConfig: { type: [0, 1] } }),
    8: { name: 'productDesc', timestamp: 8, isShow: { tabVal: 0 }, marginConfig: gap },
  },
}

/** The design shows at least one block. */
export function hasBlocks(design: DiyPageData | null | undefined): boolean {
  return orderBlocks(design?.value).length > 0
}
