import type { DiyBlockConfig, DiyPageData } from '@/types/diy'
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
}

export interface BuildOptions {
  microPage?: boolean
  /** status-bar height of the device, px */
  statusBarHeight?: number
}

// the combined header with search below the status bar is this many px high
const HEADER_SEARCH_HEIGHT = 43

const SLOT_NAMES: readonly string[] = ['homeComb', 'headerSerch', 'tabNav']

export function emptyPage(): BuiltPage {
  return { blocks: [], slots: { homeComb: null, headerSerch: null, tabNav: null }, footer: null, positionTop: 0 }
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
    if (typeof block.name === 'string' && SLOT_NAMES.includes(block.name)) {
      page.slots[block.name as SlotName] = block
      if (block.name === 'homeComb' && isOn(block.searchConfig)) page.positionTop = num(opts.statusBarHeight) + HEADER_SEARCH_HEIGHT
    }
    shown.push(entry)
  }
  page.blocks = byTimestamp(shown)
  return page
}

/** One display section of the product page, as far as the renderer reads it. */
export interface DisplaySection {
  component?: string
  key?: string
  visible?: boolean
  order?: number
  [key: string]: unknown
}

const visibleSections = (sections: unknown): DisplaySection[] =>
  Array.isArray(sections)
    ? sections.filter((s): s is DisplaySection => typeof s === 'object' && s !== null && (s as DisplaySection).visible !== false)
    : []

/** The visible sections of one card component, by `order`. */
export function cardSections(sections: unknown, component: string): DisplaySection[] {
  const mine = visibleSections(sections).filter((s) => s.component === component)
  return mine
    .map((s, i) => ({ s, i, o: num(s.order) }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map((x) => x.s)
}

/** The first visible section with key "spec", or null. */
export function specSection(sections: unknown): DisplaySection | null {
  return visibleSections(sections).find((s) => s.key === 'spec') ?? null
}
