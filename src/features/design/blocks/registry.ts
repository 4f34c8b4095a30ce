import { defineAsyncComponent, defineComponent, type Component } from 'vue'
import type { ProductPageContext } from '@/types/product'
import { choiceOf } from './design'
import { SLOT_NAMES, cardSections, specSection, type BuiltPage, type SlotName } from './renderer'

// Which component draws a design block, what it gets besides its `dataConfig` and which of its
// events PageDesign passes up. Components load only when a design uses them. A name without a
// component draws an empty container.

/** What the renderer hands its blocks and header slots besides `dataConfig`. */
export interface BlockContext {
  isHome: boolean
  isPageVisible: boolean
  isScrolled: boolean
  /** the host lets the tab strip be pinned */
  isFixed: boolean
  belongIndex: number
  productVideoStatus: boolean
  /** px at which promotion lists stick */
  positionTop: number
  /** px of the header pinned over the top of the screen now */
  pinnedHeight: number
  product: ProductPageContext
}

export interface BlockEntry {
  component: Component | null
  props?: (ctx: BlockContext) => Record<string, unknown>
  /** events passed up unchanged, payload and all */
  events?: readonly string[]
}

type Loader = () => Promise<Component | { default: Component }>

// a block whose code cannot be loaded leaves its container empty instead of breaking the page
const NoBlock = defineComponent({ name: 'NoBlock', render: () => null })

export function lazyBlock(loader: Loader): Component {
  return defineAsyncComponent({
    loader,
    errorComponent: NoBlock,
    onError(_err, retry, fail, attempts) {
      if (attempts <= 1) retry()
      else fail()
    },
  })
}

function block(loader: Loader | null, extra: Omit<BlockEntry, 'component'> = {}): BlockEntry {
  return { component: loader ? lazyBlock(loader) : null, ...extra }
}

type Chunk = Record<string, Component>

/** A loader of one block of a chunk that holds several, so that they come in one request. */
function blockOf<M extends Chunk>(chunk: () => Promise<M>): (name: keyof M & string) => Loader {
  return (name) => () => chunk().then((blocks): Component => blocks[name])
}

// the blocks near the top of most designs (`commonBlocks.ts`), the lists that usually sit below the
// first screen (`laterBlocks.ts`) and the product page's sections (`productBlocks.ts`)
const commonBlock = blockOf(() => import('./commonBlocks'))
const laterBlock = blockOf(() => import('./laterBlocks'))
const productBlock = blockOf(() => import('./productBlocks'))

const goodListProps = (c: BlockContext) => ({ list: c.product.goodList, showToolbar: c.isHome })

export const blockTable: Readonly<Record<string, BlockEntry>> = {
  userInfor: block(() => import('./userInfor.vue'), { events: ['changeLogin'] }),
  member: block(() => import('./homeMember.vue'), { events: ['changeLogin'] }),
  newVip: block(() => import('./newVip.vue')),
  articleList: block(laterBlock('articleList')),
  bargain: block(() => import('./bargain.vue'), { events: ['changeBarg'] }),
  blankPage: block(commonBlock('blankPage')),
  combination: block(() => import('./combination.vue')),
  coupon: block(laterBlock('coupon'), { events: ['changeLogin'] }),
  customerService: block(commonBlock('customerService')),
  goodList: block(laterBlock('goodList'), { props: goodListProps }),
  goodRecommend: block(laterBlock('goodList'), { props: goodListProps }),
  guide: block(commonBlock('guide')),
  menus: block(commonBlock('menus')),
  news: block(commonBlock('news')),
  pictureCube: block(commonBlock('pictureCube')),
  promotionList: block(laterBlock('promotionList'), { props: (c) => ({ productVideoStatus: c.productVideoStatus, positionTop: c.positionTop }) }),
  seckill: block(() => import('./seckill.vue')),
  swiperBg: block(() => import('./swiperBg.vue')),
  swipers: block(() => import('./swiper.vue')),
  titles: block(commonBlock('titles')),
  presale: block(() => import('./presale.vue')),
  pointsMall: block(() => import('./pointsMall.vue')),
  signIn: block(() => import('./signIn.vue'), { props: (c) => ({ isPageVisible: c.isPageVisible }) }),
  hotspot: block(commonBlock('hotspot')),
  follow: block(() => import('./follow.vue')),
  productInfo: block(productBlock('productInfo'), {
    props: ({ product: p }) => ({ productData: p.productData, priceData: p.priceData, skuList: p.skuList, attrValue: p.attrValue }),
    events: ['changeSpec', 'showSpecModal', 'share', 'goActivity'],
  }),
  home_paid_vip: block(productBlock('homePaidVip'), { props: ({ product: p }) => ({ productData: p.productData, isShowPaidVip: p.isShowPaidVip, priceData: p.priceData }) }),
  productService: block(productBlock('productService'), {
    props: ({ product: p }) => ({ productData: p.productData, couponList: p.couponList, activity: p.activity, attr: p.attr, attrTxt: p.attrTxt, attrValue: p.attrValue }),
    events: ['showCoupon', 'showSpecModal', 'openModal', 'goActivity'],
  }),
  reviews: block(productBlock('reviews'), { props: ({ product: p }) => ({ reply: p.reply, replyCount: p.replyCount, replyChance: p.replyChance, productId: p.productId }) }),
  productDesc: block(productBlock('productDesc'), { props: ({ product: p }) => ({ productData: p.productData }) }),
  infoCard: block(productBlock('infoCard'), { props: ({ product: p }) => ({ sections: cardSections(p.displaySections, 'info_card') }) }),
  storeCard: block(productBlock('storeCard'), { props: ({ product: p }) => ({ sections: cardSections(p.displaySections, 'store_card') }) }),
  timeCard: block(productBlock('timeCard'), { props: ({ product: p }) => ({ sections: cardSections(p.displaySections, 'time_card') }) }),
  specPreview: block(productBlock('specPreview'), {
    props: ({ product: p }) => ({ section: specSection(p.displaySections), productData: p.productData, attr: p.attr, attrTxt: p.attrTxt, attrValue: p.attrValue }),
    events: ['changeSpec', 'showSpecModal', 'blockSelect'],
  }),
  customComponent: block(() => import('./customComponent.vue'), { events: ['changeLogin'] }),
}

/** The header slots above the block list and the designed bottom navigation below it. */
export const slotComponents: Readonly<Record<SlotName | 'pageFooter', Component | null>> = {
  homeComb: lazyBlock(commonBlock('homeComb')),
  headerSerch: lazyBlock(() => import('./headerSerch.vue')),
  tabNav: lazyBlock(() => import('./tabNav.vue')),
  pageFooter: lazyBlock(commonBlock('pageFooter')),
}

export interface HeaderSlot {
  name: SlotName
  props: (ctx: BlockContext, slots: BuiltPage['slots']) => Record<string, unknown>
  /** events passed up unchanged, payload and all */
  events: readonly string[]
}

/** The header slots, top first: what each gets besides `dataConfig` and which events go up. */
export const headerSlots: readonly HeaderSlot[] = [
  {
    name: 'homeComb',
    props: (c) => ({ belongIndex: c.belongIndex, isScrolled: c.isScrolled }),
    events: ['bindSortId', 'storeTap'],
  },
  { name: 'headerSerch', props: (c) => ({ belongIndex: c.belongIndex }), events: ['storeTap'] },
  {
    name: 'tabNav',
    // pinned only where the host allows it and the strip's own sticky setting is 0
    props: (c, slots) => ({
      isFixed: c.isFixed && choiceOf(slots.tabNav?.stickyConfig) === 0,
      isFirst: !slots.homeComb && !slots.headerSerch,
      // held below the header pinned over the page, not under it
      pinTop: c.pinnedHeight,
    }),
    events: ['bindHeight', 'bindSortId'],
  },
]

const isSlotName = (name: unknown): name is keyof typeof slotComponents =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(slotComponents, name)

type AsyncBlock = { __asyncLoader?: () => Promise<unknown>; __asyncResolved?: unknown }

/**
 * Loads the code of a design's blocks through their own async wrappers, so that once it settles
 * they draw at once: a block drawn empty and filled a moment later would push the page below it
 * down. A block whose code fails draws empty, as it would anyway.
 */
export async function loadBlockCode(names: readonly unknown[]): Promise<void> {
  const pending = new Set<AsyncBlock>()
  for (const name of names) {
    const slot = name === 'pageFoot' ? 'pageFooter' : name
    const component = (isSlotName(slot) ? slotComponents[slot] : blockEntry(name)?.component) as AsyncBlock | null | undefined
    if (component?.__asyncLoader && !component.__asyncResolved) pending.add(component)
  }
  await Promise.allSettled([...pending].map((c) => c.__asyncLoader!()))
}

/** How many of a design's blocks draw in its first frame (the header slots and the bottom navigation besides). */
export const FIRST_FRAME_BLOCKS = 2

/** The names of the blocks a design's first frame draws: the header slots, the bottom navigation and the first few of the list. */
export function firstFrameNames(page: BuiltPage): unknown[] {
  return [
    ...SLOT_NAMES.filter((name) => page.slots[name]),
    ...(page.footer ? ['pageFoot'] : []),
    ...page.blocks.slice(0, FIRST_FRAME_BLOCKS).map((e) => e.block.name),
  ]
}

/** The entry for a block name; names the table does not list have none. */
export function blockEntry(name: unknown): BlockEntry | null {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(blockTable, name) ? blockTable[name] : null
}
