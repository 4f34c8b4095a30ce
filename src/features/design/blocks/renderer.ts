import type { DiyBlockConfig, DiyPageData } from '@/types/diy'
import type { ProductDisplaySection, ProductPageContext } from '@/types/product'
import { slidesOf } from './carousel'
import { byTimestamp, entriesByKey, isHidden, isOn, num, type DesignEntry } from './design'

// What PageDesign draws for one design: the ordered blocks, the three header slots and the footer.

export type SlotName = 'homeComb' | 'headerSerch' | 'tabNav'

export interface BuiltPage {
  /** shown blocks in layout order, the slot and footer blocks among them */
  blocks: DesignEntry[]
  slots: Record<SlotName, DiyBlockConfig | null>
  /** the "pageFoot" block (hidden or not); none on a micro page */
  footer: DiyBlockConfig | null
  /** px from the top at which promotion lists stick: the combined header's height when it has a search */
  positionTop: number
  /**
   * px of the header pinned over the top of the screen, which a held tab strip stays below: from the
   * start (the search header), and once the page has scrolled (the combined header's search row too)
   */
  pinnedHeight: { always: number; scrolled: number }
}

export interface BuildOptions {
  microPage?: boolean
  /** status-bar height of the device, px */
  statusBarHeight?: number
}

/** The search row of both headers, px (the combined header with search is this high below the status bar). */
export const HEADER_ROW_PX = 43
/** The spacer above the combined header's search row, px (not the status bar). */
export const COMB_SPACER_PX = 10

/** The header slots above the block list, top first. */
export const SLOT_NAMES: readonly SlotName[] = ['homeComb', 'headerSerch', 'tabNav']
const isSlotName = (name: unknown): name is SlotName => SLOT_NAMES.includes(name as SlotName)

export function emptyPage(): BuiltPage {
  return { blocks: [], slots: { homeComb: null, headerSerch: null, tabNav: null }, footer: null, positionTop: 0, pinnedHeight: { always: 0, scrolled: 0 } }
}

export function buildPage(diyData: DiyPageData | null | undefined, opts: BuildOptions = {}): BuiltPage {
  const page = emptyPage()
  if (!diyData || typeof diyData !== 'object' || Object.keys(diyData).length === 0) return page
  const shown: DesignEntry[] = []
  // later keys win the slots, so look at them in key order
  for (const entry of entriesByKey(diyData.value)) {
    const { block } = entry
    if (block.name === 'pageFoot' && !opts.microPage) page.footer = block
    if (isHidden(block)) continue
    if (isSlotName(block.name)) {
      page.slots[block.name] = block
      if (block.name === 'homeComb' && isOn(block.searchConfig)) page.positionTop = num(opts.statusBarHeight) + HEADER_ROW_PX
    }
    shown.push(entry)
  }
  page.blocks = byTimestamp(shown)
  // both headers pin at the top of the screen; the search header from the start, the combined
  // header's search row (where it has one) once the page has scrolled
  const always = page.slots.headerSerch ? num(opts.statusBarHeight) + HEADER_ROW_PX : 0
  const comb = page.slots.homeComb && isOn(page.slots.homeComb.searchConfig) ? COMB_SPACER_PX + HEADER_ROW_PX : 0
  page.pinnedHeight = { always, scrolled: Math.max(always, comb) }
  return page
}

// carousels whose first slide is the biggest picture of the screen when they draw first
const CAROUSELS = new Set(['swipers', 'swiperBg'])

/**
 * The picture a design shows largest on its first screen: the combined header's first banner,
 * else the first slide of a carousel that is the first block; "" when the design starts otherwise.
 */
export function leadPicture(page: BuiltPage): string {
  const header = page.slots.homeComb
  if (header) return slidesOf(header.swiperConfig, 1)[0]?.src ?? ''
  const first = page.blocks.find((e) => !isSlotName(e.block.name) && e.block.name !== 'pageFoot')?.block
  return first && CAROUSELS.has(String(first.name)) ? (slidesOf(first.swiperConfig, 0)[0]?.src ?? '') : ''
}

/** The product page's context with every part it left out empty (what the home page has). */
export function productContext(given: Partial<ProductPageContext> = {}): ProductPageContext {
  const context: ProductPageContext = {
    productData: {},
    priceData: {},
    skuList: [],
    reply: [],
    replyCount: 0,
    replyChance: 0,
    productId: 0,
    couponList: [],
    activity: [],
    attr: {},
    attrTxt: '',
    attrValue: '',
    isShowPaidVip: false,
    displaySections: [],
    goodList: [],
  }
  // a part handed over as undefined counts as left out
  for (const key of Object.keys(given) as (keyof ProductPageContext)[]) {
    if (given[key] !== undefined) (context as unknown as Record<string, unknown>)[key] = given[key]
  }
  return context
}

const visibleSections = (sections: unknown): ProductDisplaySection[] =>
  Array.isArray(sections)
    ? sections.filter((s): s is ProductDisplaySection => typeof s === 'object' && s !== null && (s as ProductDisplaySection).visible !== false)
    : []

/** The visible sections of one card component, by `order`. */
export function cardSections(sections: unknown, component: string): ProductDisplaySection[] {
  const mine = visibleSections(sections).filter((s) => s.component === component)
  return mine
    .map((s, i) => ({ s, i, o: num(s.order) }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map((x) => x.s)
}

/** The first visible section with key "spec", or null. */
export function specSection(sections: unknown): ProductDisplaySection | null {
  return visibleSections(sections).find((s) => s.key === 'spec') ?? null
}
